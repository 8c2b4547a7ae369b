/**
 * What an absence report or a leave application is made of: the reasons of each type, the
 * texts that name it, the periods the form offers and the body it sends.
 */
import { firstDayOfWeek, lastDayOfWeek, toStartOfDay } from "../data";
import { readKey } from "../values";

export type TodoType = "absence-report" | "leave-application";

/**
 * The reasons of each type, in the order offered. They are words of the service's data (the
 * rebooking looks them up in the titles of the time codes), so they are never translated.
 */
export const ABSENCE_REASONS: Readonly<Record<TodoType, readonly string[]>> = {
  "absence-report": ["Sjuk", "VAB"],
  "leave-application": ["Semester", "Föräldraledig"],
};

/** The translation keys of each type: its title and the heading of its reasons. */
export const TODO_TYPE_TEXTS: Readonly<Record<TodoType, { title: string; reasons: string }>> = {
  "absence-report": { title: "absence_report", reasons: "type_of_absence" },
  "leave-application": { title: "leave_application", reasons: "type_of_leave" },
};

export function isTodoType(value: unknown): value is TodoType {
  return value === "absence-report" || value === "leave-application";
}

export type Period = [start: Date, end: Date];

const HOUR = 3600000;
const DAY = 86400000;
const EIGHT = 8 * HOUR;
const SEVENTEEN = 17 * HOUR;

export type QuickPeriodKey =
  "datebrowse_thisday" | "datebrowse_nextday" | "datebrowse_thisweek" | "datebrowse_nextweek";

export const QUICK_PERIOD_KEYS: readonly QuickPeriodKey[] = [
  "datebrowse_thisday",
  "datebrowse_nextday",
  "datebrowse_thisweek",
  "datebrowse_nextweek",
];

const at = (base: Date, ms: number) => new Date(base.getTime() + ms);

/**
 * The period of a quick button on the day of `now`. The week's Monday and Sunday are found by
 * calendar days; the other steps add fixed spans, so across a change of daylight-saving time
 * the clock times move by an hour, as the buttons have always done. On a Saturday or a Sunday
 * "this week" ends on the Friday just past, before it starts: the service judges that.
 */
export function quickPeriod(key: QuickPeriodKey, now: Date = new Date()): Period {
  const midnight = toStartOfDay(now);
  switch (key) {
    case "datebrowse_thisday":
      return [at(midnight, EIGHT), at(midnight, SEVENTEEN)];
    case "datebrowse_nextday":
      return [at(midnight, DAY + EIGHT), at(midnight, DAY + SEVENTEEN)];
    case "datebrowse_thisweek":
      return [at(midnight, EIGHT), at(lastDayOfWeek(midnight), -2 * DAY + SEVENTEEN)];
    case "datebrowse_nextweek": {
      const monday = firstDayOfWeek(midnight);
      return [at(monday, 7 * DAY + EIGHT), at(monday, 11 * DAY + SEVENTEEN)];
    }
  }
}

/** Today 08:00 to 17:00, on the local clock. */
export function defaultPeriod(now: Date = new Date()): Period {
  const midnight = toStartOfDay(now);
  const start = new Date(midnight);
  start.setHours(8);
  const end = new Date(midnight);
  end.setHours(17);
  return [start, end];
}

/** What the form sends; the service records the sender as the applicant. */
export interface AbsenceApplication {
  type: string;
  data: { type: string; start: string; end: string; message: string };
}

/** The body of an application; its period travels as UTC text, the standard JSON form. */
export function absenceApplication(
  type: string,
  reason: string,
  [start, end]: Period,
  message: string,
): AbsenceApplication {
  return {
    type,
    data: { type: reason, start: start.toJSON(), end: end.toJSON(), message: message ?? "" },
  };
}

const sameMoment = (a: unknown, b: string) => Date.parse(String(a)) === Date.parse(b);

/**
 * The stored todo, among those read, that is the application sent: same type, reason, period
 * and message. It tells whether an application whose answer was lost reached the service; one
 * the same in every respect stands for it as well, since sending it again would only repeat it.
 */
export function sentApplicationAmong(todos: unknown, sent: AbsenceApplication): unknown {
  const found =
    todos !== null && typeof todos === "object" && Symbol.iterator in todos
      ? [...(todos as Iterable<unknown>)]
      : [];
  return (
    found.find((todo) => {
      const data = readKey(todo, "data");
      return (
        readKey(todo, "type") === sent.type &&
        readKey(data, "type") === sent.data.type &&
        sameMoment(readKey(data, "start"), sent.data.start) &&
        sameMoment(readKey(data, "end"), sent.data.end) &&
        (readKey(data, "message") ?? "") === sent.data.message
      );
    }) ?? null
  );
}
