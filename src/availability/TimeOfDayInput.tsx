/*
 * Edits a clock time held by the caller, in one of two ways chosen on each render by whether the
 * sources offer a native picker. Without one, a browser input passes its text straight on. With
 * one, a tap opens the picker and its promise leads to `onChange`, or to a warning in the console
 * if it fails.
 */
import type { MouseEvent } from "react";

import { dateFormat, t } from "../i18n";
import { availabilitySources } from "./availability-sources";
import { atClockTime } from "./availability-times";

export interface TimeOfDayInputProps {
  /** A clock time such as "08:30:00.000"; empty for none. */
  value?: string | null;
  /**
   * Callers have to take two forms: the browser's input gives "09:15", or an empty text when
   * cleared, while the native picker's path gives "07:05:00.000".
   */
  onChange: (value: string) => void;
  disabled?: boolean;
  className?: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * A time of day: on a phone the native time picker opens from a tappable text, elsewhere the
 * browser's own time input serves.
 */
export function TimeOfDayInput({ value, onChange, disabled, className }: TimeOfDayInputProps) {
  const sources = availabilitySources();
  if (!sources.hasTimePicker()) {
    return (
      <input
        type="time"
        className={"rvinput " + (className ?? "")}
        value={value ?? ""}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  }
  // Today's date merely carries the clock time, as the picker and the formatter both work on a
  // Date.
  const shownAt = value ? atClockTime(new Date(), value) : null;
  const open = (event: MouseEvent) => {
    // Keeps the "#" link from changing the page's address.
    event.preventDefault();
    // A link has no disabled state of its own; the class alone would not stop the tap.
    if (disabled) return;
    sources
      .pickTime({
        date: shownAt ?? atClockTime(new Date(), "00:00"),
        is24Hour: t.timepicker_12hour !== "TRUE",
        locale: t._fullLocale,
      })
      .then(
        (picked) => {
          // Without a picked time nothing is reported and the old value stays.
          if (picked) onChange(`${pad(picked.getHours())}:${pad(picked.getMinutes())}:00.000`);
        },
        (error: unknown) => console.warn("Error in datepicker: " + String(error)),
      );
  };
  return (
    <a
      href="#"
      role="button"
      aria-label="timeOfDay"
      className={["timeOfDay", className, disabled ? "disabled" : ""].filter(Boolean).join(" ")}
      onClick={open}
    >
      {shownAt ? dateFormat(shownAt, t.timefmt) : "--:--"}
    </a>
  );
}
