/**
 * The wire's date-times, read one way wherever they are read: by the client's date library, by
 * the mask formatter and by the stand-in service. The service writes local wall-clock times
 * without a zone, so a text is always read as local time:
 *
 * - "yyyy-mm-dd" alone is local midnight of that day;
 * - "yyyy-mm-ddTHH:MM", with optional ":ss" and a fraction of a second, is that local time;
 *   whatever follows it (a zone suffix such as "Z" or "+02:00", fraction digits past the
 *   milliseconds) changes nothing;
 * - a field out of its range (month 13, 30 February, hour 24, minute 60) makes the text
 *   unreadable rather than another day, so a wrong value is refused instead of shown or stored
 *   as a different time.
 *
 * Nothing else is a wire text: a blank instead of the "T", a time without minutes, blanks
 * around the text, a date without dashes.
 *
 * This file is read by the client and the service alike, so it uses neither page nor Node
 * globals.
 */

/** The calendar fields of a wire text; the month counts from 1. */
export interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?/;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const SHORT_MONTHS = new Set([4, 6, 9, 11]);

/** Days of a month (1 to 12) of a year, by the Gregorian rule. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return SHORT_MONTHS.has(month) ? 30 : 31;
}

const ZERO = 48;

/** The number written by `count` decimal digits at `at`, or -1 when one of them is no digit. */
function digitsAt(text: string, at: number, count: number): number {
  let number = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (!(digit >= 0 && digit <= 9)) return -1;
    number = number * 10 + digit;
  }
  return number;
}

/**
 * The fields of a text in the exact form the service writes, "yyyy-mm-ddTHH:MM:ss.sss", or
 * undefined for any other text, which the general reading then takes. Lists of hundreds of
 * records are read this way, without the regular expression and the arrays it makes.
 */
function readWireForm(text: string): LocalDateTime | undefined {
  if (
    text.length !== 23 ||
    text[4] !== "-" ||
    text[7] !== "-" ||
    text[10] !== "T" ||
    text[13] !== ":" ||
    text[16] !== ":" ||
    text[19] !== "."
  ) {
    return undefined;
  }
  const fields: LocalDateTime = {
    year: digitsAt(text, 0, 4),
    month: digitsAt(text, 5, 2),
    day: digitsAt(text, 8, 2),
    hours: digitsAt(text, 11, 2),
    minutes: digitsAt(text, 14, 2),
    seconds: digitsAt(text, 17, 2),
    milliseconds: digitsAt(text, 20, 3),
  };
  const { year, month, day, hours, minutes, seconds, milliseconds } = fields;
  return Math.min(year, month, day, hours, minutes, seconds, milliseconds) < 0 ? undefined : fields;
}

/** Whether the fields name a day of the calendar and a time of the clock. */
function existing(fields: LocalDateTime): boolean {
  return (
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hours <= 23 &&
    fields.minutes <= 59 &&
    fields.seconds <= 59
  );
}

/**
 * The fields of a wire text, or null when the value is no wire text or names a day or time that
 * does not exist on the calendar or the clock.
 */
export function readLocalDateTime(value: unknown): LocalDateTime | null {
  if (typeof value !== "string") return null;
  const wire = readWireForm(value);
  if (wire) return existing(wire) ? wire : null;
  const match = DATE_TIME.exec(value) ?? DATE_ONLY.exec(value);
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const fraction = match[7];
  const fields: LocalDateTime = {
    year: year as number,
    month: month as number,
    day: day as number,
    hours,
    minutes,
    seconds,
    milliseconds: fraction === undefined ? 0 : Number(fraction.padEnd(3, "0")),
  };
  return existing(fields) ? fields : null;
}

/**
 * The local date of calendar fields (month from 1). The constructor maps years 0-99 to
 * 1900-1999, so for those the fields are set one by one, starting from noon to keep the
 * intermediate value clear of a daylight-saving gap. A time inside such a gap is moved as the
 * platform moves it, either way.
 */
export function localDateOf(fields: LocalDateTime): Date {
  if (fields.year >= 100) {
    const { year, month, day, hours, minutes, seconds, milliseconds } = fields;
    return new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  }
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  date.setHours(fields.hours, fields.minutes, fields.seconds, fields.milliseconds);
  return date;
}

/** A wire text as a local date, or null when it is none. */
export function parseLocalDateTime(value: unknown): Date | null {
  const fields = readLocalDateTime(value);
  return fields ? localDateOf(fields) : null;
}

/** The weekday of a date's local calendar: 0 for Monday through 6 for Sunday. */
export function isoWeekday(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * The ISO week of a calendar day (month from 1): weeks run Monday to Sunday, and week 1 is the
 * one that holds the year's first Thursday, so a week's year can differ from the day's around
 * New Year. Counted on the calendar alone, whatever the zone.
 */
export function isoWeek(year: number, month: number, day: number): { week: number; year: number } {
  const thursday = new Date(0);
  thursday.setUTCFullYear(year, month - 1, day);
  const fromMonday = (thursday.getUTCDay() + 6) % 7;
  thursday.setUTCDate(thursday.getUTCDate() - fromMonday + 3);
  const weekYear = thursday.getUTCFullYear();
  const newYear = new Date(0);
  newYear.setUTCFullYear(weekYear, 0, 1);
  const dayOfYear = Math.round((thursday.getTime() - newYear.getTime()) / 86400000);
  return { week: Math.floor(dayOfYear / 7) + 1, year: weekYear };
}
