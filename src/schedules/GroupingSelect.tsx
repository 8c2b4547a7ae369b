import type { ChangeEvent, ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";

import { dispatchSaveGrouping, selectGroupingKey, type StoreDispatch } from "../data";
import { t } from "../i18n";
import type { StoreState } from "../store";
import type { GroupingOption } from "./grouping-options";

export interface GroupingSelectProps {
  namespace: string;
  settingId: string;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
}

/** The grouping choice of a list; the empty choice groups by person again. */
export function GroupingSelect({
  namespace,
  settingId,
  disabled,
  className,
  children,
}: GroupingSelectProps) {
  const dispatch = useDispatch() as StoreDispatch;
  const selected = useSelector((state: StoreState) =>
    selectGroupingKey(state as Parameters<typeof selectGroupingKey>[0], namespace),
  );
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const value = event.target.value;
    dispatch(dispatchSaveGrouping(namespace, settingId, value === "" ? null : value));
  };
  return (
    <select
      className={className}
      style={{ width: 120 }}
      value={selected ?? ""}
      disabled={disabled}
      onChange={onChange}
      aria-label="grouping"
    >
      <option value="">{disabled ? "" : `- ${t.schedule_no_grouping ?? ""} -`}</option>
      {children}
    </select>
  );
}

export interface GroupingOptionGroupProps {
  label: string;
  options: readonly GroupingOption[];
}

/** The choices of one register in the grouping select. */
export function GroupingOptionGroup({ label, options }: GroupingOptionGroupProps) {
  return (
    <optgroup label={label}>
      {options.map((option) => (
        <option key={option.key} value={option.value}>
          {option.title}
        </option>
      ))}
    </optgroup>
  );
}
