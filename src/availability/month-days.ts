/**
 * The month grid of the date selection: its days from the Monday on or before the first to the
 * Sunday on or after the last, and the months one may move to. Days are "yyyy-mm-dd" keys, so
 * that a day is the same day whichever date object names it.
 */
import { addDays, addMonths, getISODateString, lastDayOfMonth, toStartOfDay } from "../data";

export interface MonthDay {
  key: string;
  date: Date;
  inMonth: boolean;
}

/** Monday 0 to Sunday 6. */
const weekday = (date: Date) => (date.getDay() + 6) % 7;

export function monthDays(shown: Date): MonthDay[] {
  const first = new Date(shown.getFullYear(), shown.getMonth(), 1);
  const last = lastDayOfMonth(first);
  const days: MonthDay[] = [];
  for (let day = addDays(first, -weekday(first)); ; day = addDays(day, 1)) {
    days.push({
      key: getISODateString(day),
      date: day,
      inMonth: day.getMonth() === first.getMonth(),
    });
    if (day >= last && weekday(day) === 6) break;
  }
  return days;
}

/**
 * The shown date a month before, or none when that whole month lies before `min`; a month with
 * a day from `min` on is still worth showing.
 */
export function previousMonth(shown: Date, min?: Date | null): Date | undefined {
  const previous = addMonths(shown, -1);
  if (min && lastDayOfMonth(previous) < toStartOfDay(min)) return undefined;
  return previous;
}

/** The shown date a month later, or none when that month begins after `max`. */
export function nextMonth(shown: Date, max?: Date | null): Date | undefined {
  const next = addMonths(shown, 1);
  if (max && new Date(next.getFullYear(), next.getMonth(), 1) > max) return undefined;
  return next;
}

/** Whether a date lies in a month the grid may show. */
export function monthAllowed(date: Date, min?: Date | null, max?: Date | null): boolean {
  if (min && lastDayOfMonth(date) < toStartOfDay(min)) return false;
  return !(max && new Date(date.getFullYear(), date.getMonth(), 1) > max);
}
