import type { Set as ImmutableSet } from "immutable";
import { useState } from "react";

import { toStartOfDay } from "../data";
import { t } from "../i18n";
import { MultiDatePicker } from "./MultiDatePicker";

export interface AvailabilityDateSelectionProps {
  value: ImmutableSet<string>;
  onChange: (value: ImmutableSet<string>) => void;
  /** A date of the first month shown. */
  date?: Date;
  className?: string;
}

/** The days to set the availability on, from today on, and how many are marked. */
export function AvailabilityDateSelection({
  value,
  onChange,
  date,
  className,
}: AvailabilityDateSelectionProps) {
  // The start of today as the page opened; a day that passes meanwhile stays tappable.
  const [today] = useState(() => toStartOfDay(new Date()));
  return (
    <div className={className}>
      <h4>{t.availability_select_dates}</h4>
      <MultiDatePicker date={date} min={today} value={value} onChange={onChange} />
      <div aria-label="selectedCount">
        {t.availability_selected_count} {value.size}
      </div>
    </div>
  );
}
