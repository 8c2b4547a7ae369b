/*
 * Edits a start and an end time for a caller that holds the range. A change to either input sends
 * up a new range with the other time kept.
 */
import { t } from "../i18n";
import { TimeOfDayInput } from "./TimeOfDayInput";

export interface TimeRange {
  "start-time": string;
  "end-time": string;
}

export interface CustomTimeRangeProps {
  value: TimeRange;
  onChange: (value: TimeRange) => void;
  className?: string;
}

/** The start and the end time of a custom availability, side by side. */
export function CustomTimeRange({ value, onChange, className }: CustomTimeRangeProps) {
  // The two times are not compared: changing 16:00 to 22:00 into 16:00 to 02:30 passes through as
  // it is.
  const column = (key: keyof TimeRange, label: string | undefined) => (
    <div className="customTimeColumn">
      <small>{label}:</small>
      <TimeOfDayInput value={value[key]} onChange={(time) => onChange({ ...value, [key]: time })} />
    </div>
  );
  return (
    <div aria-label="customTimeRange" className={"customTimeRange " + (className ?? "")}>
      {column("start-time", t.From)}
      {column("end-time", t.To)}
    </div>
  );
}
