import { t } from "../i18n";

/** The largest integer a double holds exactly: the meter's marker for "beyond counting". */
export const MAX_CRACK_SECONDS = Number.MAX_SAFE_INTEGER;

const YEAR = 31536000;
const WEEK = 604800;
const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

/** The time needed to guess a password, in words: the largest unit that fits, whole. */
export function formatCrackTime(s: number): string {
  if (s < 1) return "0 " + t.seconds;
  if (s >= MAX_CRACK_SECONDS) return MAX_CRACK_SECONDS + "+ " + t.years;
  const rows: [number, number, string, string][] = [
    [YEAR, 2 * YEAR, t.year, t.years],
    [WEEK, 2 * WEEK, t.week, t.weeks],
    [DAY, 2 * DAY, t.day, t.days],
    [HOUR, 2 * HOUR, t.hour, t.hours],
    [MINUTE, 2 * MINUTE, t.minute, t.minutes],
  ];
  for (const [unit, plural, one, many] of rows) {
    if (s >= plural) return Math.floor(s / unit) + " " + many;
    if (s >= unit) return Math.floor(s / unit) + " " + one;
  }
  return Math.floor(s) + " " + (s >= 2 ? t.seconds : t.second);
}

/** The crack time the meter shows: at least one second, and "1000+" past a thousand units. */
export function crackTimeText(seconds: unknown): string {
  const s = typeof seconds === "number" && seconds >= 1 ? seconds : 1;
  const text = formatCrackTime(s);
  const blank = text.indexOf(" ");
  const number = text.slice(0, blank);
  if (Number(number) > 1000 || number === MAX_CRACK_SECONDS + "+") {
    return "1000+ " + text.slice(blank + 1).split(" ")[0];
  }
  return text;
}
