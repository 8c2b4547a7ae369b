import { memo, useMemo } from "react";

import { formatStartEnd, getISODateString, isValidDate, parseISODateTime } from "../data";
import { cancan } from "../session";
import { DateTimePicker } from "./DateTimePicker";
import { EditorFrame, withFieldLabel } from "./field-label";
import type { EditorProps } from "./editor-props";
import type { FieldDisplayProps } from "./field-props";
import { checkInterval, updateEnd, updateStart } from "./start-end";

export type StartEndEditProps = EditorProps & {
  /** One row with the start's date and both times. */
  hideEnd?: boolean;
  isBreak?: boolean;
  /** Bounds of both ends: dates or wire texts. */
  min?: unknown;
  max?: unknown;
};

/** A bound as a date; nothing where it does not read as one. */
export function boundOf(value: unknown): Date | null {
  const date = parseISODateTime(value);
  return date && isValidDate(date) ? date : null;
}

function StartEndEdit({
  value,
  onChange,
  multiday,
  hideEnd,
  isBreak,
  min,
  max,
  disabled,
  className,
  label,
  "aria-label": ariaLabel,
}: StartEndEditProps) {
  const interval = useMemo(() => checkInterval(value), [value]);
  const [start, end] = interval;
  const lower = useMemo(() => boundOf(min), [min]);
  const upper = useMemo(() => boundOf(max), [max]);
  const twoRows =
    multiday ||
    cancan.hasModule("multidayshifts") ||
    getISODateString(start) !== getISODateString(end);

  const changeStart = (moment: Date, keep?: string | boolean) =>
    onChange?.(updateStart(interval, moment, keep));
  const changeEnd = (moment: Date) => onChange?.(updateEnd(interval, moment));

  // Every picker keeps to the same bounds and moves the same end.
  const ends = { end, min: lower, max: upper, changeEnd, disabled };
  const oneRow = hideEnd || (!isBreak && !twoRows);
  return (
    <EditorFrame className={className} label={label} aria-label={ariaLabel}>
      {oneRow ? (
        <DateTimePicker
          {...ends}
          hideEnd
          start={start}
          isBreak={isBreak}
          onChange={changeStart}
          aria-labelledby="startEnd"
        />
      ) : (
        <>
          <DateTimePicker {...ends} start={start} onChange={changeStart} aria-labelledby="start" />
          <DateTimePicker {...ends} aria-labelledby="end" />
        </>
      )}
    </EditorFrame>
  );
}

export function IntervalDisplay({ value, label, className }: FieldDisplayProps) {
  return <>{withFieldLabel({ label, className }, formatStartEnd(value))}</>;
}

/** The "start-end" field: an interval edited as its two ends. */
export const StartEndField = {
  Edit: memo(StartEndEdit),
  Display: IntervalDisplay,
};
