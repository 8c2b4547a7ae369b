import { isoWeek, parseLocalDateTime } from "../../shared/local-time";
import base from "./table/base";

/**
 * Our date formatter. It speaks the mask language of the common `dateformat` package and adds
 * the ISO week: V is the week number, W the same with a leading zero, G the year the week
 * belongs to (which differs from the calendar year around New Year).
 *
 * Tokens: d dd ddd dddd (day of month, short and full day name), m mm mmm mmmm (month),
 * yy yyyy, h hh (1-12), H HH (0-23), M MM (minutes), s ss, l (milliseconds, three digits),
 * L (centiseconds, two digits), t tt T TT (am/pm marker), Z (zone name), o (offset "+0100"),
 * S (English ordinal suffix), V W G. Text between single or double quotes is printed without
 * the quotes; anything else passes through. A mask that begins with "UTC:" formats in UTC.
 * A mask that names one of `dateFormat.masks` stands for that mask.
 */

export interface DateNames {
  /** Seven short names from Sunday, then seven full names from Sunday. */
  dayNames: readonly string[];
  /** Twelve short names from January, then twelve full names from January. */
  monthNames: readonly string[];
}

export type DateInput = Date | number | string;

export interface DateFormat {
  (date?: DateInput | null, mask?: string, utc?: boolean): string;
  /** Named masks; replaced whole when a language is loaded. */
  masks: Record<string, string>;
  /** Day and month names; replaced whole when a language is loaded. */
  i18n: DateNames;
}

/** The named masks, the same in every language. */
export const NAMED_MASKS: Readonly<Record<string, string>> = Object.freeze({
  default: "ddd mmm dd yyyy HH:MM:ss",
  shortDate: "m/d/yy",
  mediumDate: "mmm d, yyyy",
  longDate: "mmmm d, yyyy",
  fullDate: "dddd, mmmm d, yyyy",
  shortTime: "h:MM TT",
  mediumTime: "h:MM:ss TT",
  longTime: "h:MM:ss TT Z",
  isoDate: "yyyy-mm-dd",
  isoTime: "HH:MM:ss",
  // Local time without a zone: the form in which the service takes dates and times.
  isoDateTime: "yyyy-mm-dd'T'HH:MM:ss.l",
  isoUtcDateTime: "UTC:yyyy-mm-dd'T'HH:MM:ss'Z'",
});

const TOKEN = /d{1,4}|m{1,4}|yy(?:yy)?|([HhMsTt])\1?|[LloSZVWG]|"[^"]*"|'[^']*'/g;

// The zone names a Date prints ("Eastern Standard Time", "GMT+0100"); the letters of the
// last one found make the Z token.
const ZONE_NAME =
  /\b(?:[PMCEA][SDP]T|(?:Pacific|Mountain|Central|Eastern|Atlantic) (?:Standard|Daylight|Prevailing) Time|(?:GMT|UTC)(?:[-+]\d{4})?)\b/g;
const ZONE_CLIP = /[^-+\dA-Z]/g;

function pad(value: number, length = 2): string {
  return String(value).padStart(length, "0");
}

/** A text is a wire value, read as the service's local texts are read everywhere. */
function toDate(input: DateInput | null | undefined): Date {
  if (input === undefined || input === null) return new Date();
  if (typeof input === "string") return parseLocalDateTime(input) ?? new Date(Number.NaN);
  return new Date(input instanceof Date ? input.getTime() : input);
}

function zoneName(date: Date): string {
  const names = String(date).match(ZONE_NAME);
  const name = names ? names[names.length - 1] : "";
  return name.replace(ZONE_CLIP, "").replace(/^GMT\+0000$/, "UTC");
}

function ordinal(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return "th";
  return ["th", "st", "nd", "rd"][day % 10] ?? "th";
}

function format(input?: DateInput | null, mask?: string, utc = false): string {
  const date = toDate(input);
  if (Number.isNaN(date.getTime())) throw new TypeError("Invalid date");

  const masks = dateFormat.masks;
  let pattern = String(
    (mask && Object.hasOwn(masks, mask) ? masks[mask] : mask) || masks["default"] || "",
  );
  if (pattern.startsWith("UTC:")) {
    pattern = pattern.slice(4);
    utc = true;
  }

  const { dayNames, monthNames } = dateFormat.i18n;
  const parts: Parts = {
    date,
    utc,
    d: utc ? date.getUTCDate() : date.getDate(),
    D: utc ? date.getUTCDay() : date.getDay(),
    m: utc ? date.getUTCMonth() : date.getMonth(),
    y: utc ? date.getUTCFullYear() : date.getFullYear(),
    H: utc ? date.getUTCHours() : date.getHours(),
    M: utc ? date.getUTCMinutes() : date.getMinutes(),
    s: utc ? date.getUTCSeconds() : date.getSeconds(),
    L: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
    offset: utc ? 0 : date.getTimezoneOffset(),
    dayNames,
    monthNames,
    week: undefined,
  };

  return pattern.replace(TOKEN, (token) =>
    Object.hasOwn(TOKENS, token) ? TOKENS[token](parts) : token.slice(1, token.length - 1),
  );
}

/** The fields of the date being formatted, read once per call. */
interface Parts {
  date: Date;
  utc: boolean;
  d: number;
  D: number;
  m: number;
  y: number;
  H: number;
  M: number;
  s: number;
  L: number;
  offset: number;
  dayNames: readonly string[];
  monthNames: readonly string[];
  week: { week: number; year: number } | undefined;
}

const weekOf = (p: Parts) => (p.week ??= isoWeek(p.y, p.m + 1, p.d));

// One table for every call: the formatter runs for each card and header of a list.
const TOKENS: Record<string, (p: Parts) => string> = {
  d: (p) => String(p.d),
  dd: (p) => pad(p.d),
  ddd: (p) => p.dayNames[p.D] ?? "",
  dddd: (p) => p.dayNames[p.D + 7] ?? "",
  m: (p) => String(p.m + 1),
  mm: (p) => pad(p.m + 1),
  mmm: (p) => p.monthNames[p.m] ?? "",
  mmmm: (p) => p.monthNames[p.m + 12] ?? "",
  yy: (p) => pad(p.y % 100),
  yyyy: (p) => pad(p.y, 4),
  h: (p) => String(p.H % 12 || 12),
  hh: (p) => pad(p.H % 12 || 12),
  H: (p) => String(p.H),
  HH: (p) => pad(p.H),
  M: (p) => String(p.M),
  MM: (p) => pad(p.M),
  s: (p) => String(p.s),
  ss: (p) => pad(p.s),
  l: (p) => pad(p.L, 3),
  L: (p) => pad(Math.floor(p.L / 10)),
  t: (p) => (p.H < 12 ? "a" : "p"),
  tt: (p) => (p.H < 12 ? "am" : "pm"),
  T: (p) => (p.H < 12 ? "A" : "P"),
  TT: (p) => (p.H < 12 ? "AM" : "PM"),
  Z: (p) => (p.utc ? "UTC" : zoneName(p.date)),
  o: (p) =>
    (p.offset > 0 ? "-" : "+") +
    pad(Math.floor(Math.abs(p.offset) / 60) * 100 + (Math.abs(p.offset) % 60), 4),
  S: (p) => ordinal(p.d),
  V: (p) => String(weekOf(p).week),
  W: (p) => pad(weekOf(p).week),
  G: (p) => String(weekOf(p).year),
};

const DAYS = [0, 1, 2, 3, 4, 5, 6];
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * The day and month names in the formatter's order, read by key (`weekday0_abbr` ...
 * `weekday6`, `month1_abbr` ... `month12`) from a text table.
 */
export function dateNamesOf(text: (key: string) => string | undefined): DateNames {
  const name = (key: string) => text(key) ?? "";
  return {
    dayNames: [
      ...DAYS.map((i) => name(`weekday${i}_abbr`)),
      ...DAYS.map((i) => name(`weekday${i}`)),
    ],
    monthNames: [
      ...MONTHS.map((i) => name(`month${i}_abbr`)),
      ...MONTHS.map((i) => name(`month${i}`)),
    ],
  };
}

const englishRows: Readonly<Record<string, readonly string[]>> = base;

/**
 * Formats a date (a Date, a time stamp, or a wire text, read as local time) with a mask or the
 * name of a mask; no date means now. Throws a TypeError for a date that cannot be read, a text
 * that is no wire text among them. `utc` formats in UTC, as does a mask beginning with "UTC:".
 *
 * English names and the named masks are in place from the start, so dates can be formatted
 * before any language is loaded; loading a language replaces both.
 */
export const dateFormat: DateFormat = Object.assign(format, {
  masks: { ...NAMED_MASKS },
  i18n: dateNamesOf((key) => englishRows[key]?.[0]),
});
