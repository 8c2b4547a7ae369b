/**
 * Availability times: templates keep clock times ("22:00:00.000"), an availability keeps local
 * date-times. A template laid on a date starts there at its start time and ends at the first
 * moment from then on with its end time, so a night runs into the next morning.
 */
import { firstTimeAfter, getISODateString, parseISODate } from "../data";
import { dateFormat, t } from "../i18n";
import { readKey } from "../values";

/** An availability template as "/availability-templates" answers it. */
export interface AvailabilityTemplate {
  id: string;
  title: string | null;
  available: boolean;
  /** A clock time of hours, minutes, seconds and milliseconds, such as "23:59:00.000". */
  "start-time": string;
  "end-time": string;
}

/** The date at a clock time; a text that does not read as one gives midnight. */
export function atClockTime(date: Date, clock: unknown): Date {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?/.exec(String(clock ?? ""));
  const [hours, minutes, seconds, ms] = match
    ? [match[1], match[2], match[3] ?? "0", (match[4] ?? "0").padEnd(3, "0")].map(Number)
    : [0, 0, 0, 0];
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes, seconds, ms);
}

/** The span of clock times laid on a date; an end before the start falls on the next day. */
export function spanOn(date: Date, startTime: unknown, endTime: unknown): [Date, Date] {
  const start = atClockTime(date, startTime);
  return [start, firstTimeAfter(atClockTime(date, endTime), start)];
}

/** The route's date at the start of its day; today when it is missing or no date. */
export function dateOfRoute(text: unknown): Date {
  const parsed = typeof text === "string" && text !== "" ? parseISODate(text) : null;
  return parsed && !Number.isNaN(parsed.getTime())
    ? parsed
    : (parseISODate(getISODateString(new Date())) as Date);
}

const text = (value: unknown) => String(value ?? "");

/** The templates of the new availability screen: available ones first, each by start and end. */
export function sortTemplates<T>(templates: T[]): T[] {
  const key = (template: T) =>
    (readKey(template, "available") ? "A:" : "Z:") +
    text(readKey(template, "start-time")) +
    ":" +
    text(readKey(template, "end-time"));
  return [...templates].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** A template's button text: its times on the local clock and its title in parentheses. */
export function templateLabel(template: unknown, date: Date = new Date()): string {
  const clock = (key: string) => dateFormat(atClockTime(date, readKey(template, key)), t.timefmt);
  return `${clock("start-time")} - ${clock("end-time")} (${text(readKey(template, "title"))})`;
}
