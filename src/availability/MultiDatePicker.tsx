/*
 * Shows one month as a grid of day buttons and reports the marked days as a new set, which the
 * caller holds. The picker itself keeps just the month shown, which the navigation bar and the
 * swipes change through the same bounds. Days are compared by their text keys for marking and as
 * dates against the minimum.
 */
import { Set as ImmutableSet } from "immutable";
import { useState } from "react";
import { useSwipeable } from "react-swipeable";

import { toStartOfDay } from "../data";
import { t } from "../i18n";
import { DateNav } from "../widgets";
import { monthAllowed, monthDays, nextMonth, previousMonth } from "./month-days";

export interface MultiDatePickerProps {
  /** A date of the first month shown; now when absent. */
  date?: Date;
  /**
   * Limits both the months that can be reached and the single days that can be tapped.
   */
  min?: Date | null;
  /**
   * Limits the months alone; days are not checked against it.
   */
  max?: Date | null;
  /** The marked days, as "yyyy-mm-dd" keys. */
  value: ImmutableSet<string>;
  onChange: (value: ImmutableSet<string>) => void;
  className?: string;
}

/**
 * Sunday, number 0, comes last because the grid's weeks start on Monday.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 0].map((n) => `weekday${n}_abbr`);

/** A month of days to mark and unmark, from `min` on; swipes and the bar change the month. */
export function MultiDatePicker({
  date,
  min,
  max,
  value,
  onChange,
  className,
}: MultiDatePickerProps) {
  const [shown, setShown] = useState(() => date ?? new Date());
  const prev = previousMonth(shown, min);
  const next = nextMonth(shown, max);
  const swipe = useSwipeable({
    // Without a month to go to, the swipe does nothing.
    onSwipedLeft: () => next && setShown(next),
    onSwipedRight: () => prev && setShown(prev),
  });
  // Cut to midnight so that the minimum day itself stays tappable: with a minimum of 14:00, that
  // day's 00:00 would otherwise count as too early.
  const lowest = min ? toStartOfDay(min) : null;
  // Immutable's `add` and `delete` return another set, so the caller's value is left as it was.
  const toggle = (key: string) => onChange(value.has(key) ? value.delete(key) : value.add(key));

  return (
    <div aria-label="multiDatePicker" className={className}>
      <DateNav
        date={shown}
        interval="month"
        prevDate={prev}
        nextDate={next}
        format={t.datefmt_month_year}
        onChange={(chosen) => monthAllowed(chosen, min, max) && setShown(chosen)}
      />
      <div {...swipe} className="multiDateGrid">
        {WEEKDAYS.map((key) => (
          <div key={key} className="multiDateHead">
            {t[key]}
          </div>
        ))}
        {monthDays(shown).map(({ key, date: day, inMonth }) => {
          const classes = [
            "multiDateDay",
            inMonth ? "" : "multiDateOther",
            value.has(key) ? "multiDateSelected" : "",
          ];
          // The empty cell keeps the later days under their weekdays. It has no button, so a
          // marked day before the minimum can't be unmarked here.
          if (lowest && day < lowest) return <div key={key} className="multiDateDay" />;
          return (
            <button
              key={key}
              type="button"
              aria-label={key}
              aria-pressed={value.has(key)}
              className={classes.filter(Boolean).join(" ")}
              onClick={() => toggle(key)}
            >
              {String(day.getDate()).padStart(2, "0")}
            </button>
          );
        })}
      </div>
    </div>
  );
}
