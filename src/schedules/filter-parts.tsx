import type { ReactNode } from "react";

import { t } from "../i18n";
import { Glyph } from "../ui";
import { CheckboxLink } from "../widgets";

/** The box shown for a list with nothing to show. */
export function ListEmpty() {
  return (
    <div className="scheduleEmpty">
      <Glyph icon="halflings halflings-info-sign" /> {t.list_empty}
    </div>
  );
}

/** One row of a filter's choices: its text and its tick box. */
export function ChoiceRow({
  label,
  checked,
  onChange,
}: {
  label: ReactNode;
  checked: boolean;
  onChange: () => void;
}) {
  return (
    <div className="filterRow filterChoice" style={{ height: 56 }} aria-label="filterChoice">
      <CheckboxLink checked={checked} label={label} onChange={onChange} />
    </div>
  );
}
