import { describe, expect, it } from "vitest";
import { getWeek, getWeekYear, parseISODate, parseISODateTime } from "../src/data";
import { dateFormat } from "../src/i18n";
import { inTimeZone } from "../src/testing";
import { parseLocal } from "../server/util.ts";
import { isoWeek, parseLocalDateTime } from "./local-time.ts";

// Away from UTC and with daylight saving, so a text read as UTC, or a gap in the local clock,
// shows up as another time.
inTimeZone("Europe/Stockholm");

type Fields = [
  year: number,
  month: number,
  day: number,
  h?: number,
  mi?: number,
  s?: number,
  ms?: number,
];

/** How each wire text reads: its local fields (month from 1), or null when it is refused. */
const WIRE_TEXTS: [name: string, text: string, reading: Fields | null][] = [
  ["a date alone is local midnight", "2026-02-10", [2026, 2, 10]],
  ["minutes without seconds", "2026-02-10T10:00", [2026, 2, 10, 10]],
  ["seconds and milliseconds", "2026-02-10T10:05:07.045", [2026, 2, 10, 10, 5, 7, 45]],
  ["a Z suffix changes nothing", "2026-02-10T10:00:00Z", [2026, 2, 10, 10]],
  ["an offset suffix changes nothing", "2026-02-10T10:00:00.000+02:00", [2026, 2, 10, 10]],
  ["a short fraction is a fraction", "2026-02-10T10:00:00.5", [2026, 2, 10, 10, 0, 0, 500]],
  ["digits past the milliseconds", "2026-02-10T10:00:00.123456", [2026, 2, 10, 10, 0, 0, 123]],
  ["29 February of a leap year", "2028-02-29", [2028, 2, 29]],
  ["a year below 100 as written", "0021-03-05T08:30", [21, 3, 5, 8, 30]],
  ["the last moment of a day", "2026-12-31T23:59:59.999", [2026, 12, 31, 23, 59, 59, 999]],
  // The local clock jumps from 02:00 to 03:00; the platform moves the time forward.
  ["a time in the spring gap", "2026-03-29T02:30", [2026, 3, 29, 2, 30]],
  // The service's own form, read without the general pattern, must read the same.
  ["the service's form in the spring gap", "2026-03-29T02:30:00.000", [2026, 3, 29, 2, 30]],
  [
    "the service's form in the autumn's doubled hour",
    "2026-10-25T02:30:00.000",
    [2026, 10, 25, 2, 30],
  ],
  ["the service's form, a year below 100", "0021-03-05T08:30:00.250", [21, 3, 5, 8, 30, 0, 250]],
  ["the service's length with a Z", "2026-02-10T10:00:00.00Z", [2026, 2, 10, 10]],
  ["the service's length with a comma", "2026-02-10T10:00:00,000", [2026, 2, 10, 10]],
  ["the service's form on 29 February of a common year", "2026-02-29T10:00:00.000", null],
  ["the service's form at hour 24", "2026-02-10T24:00:00.000", null],
  ["the service's form at second 60", "2026-02-10T10:00:60.000", null],
  ["the service's form with a sign in the month", "2026-+2-10T10:00:00.000", null],
  ["30 February", "2026-02-30", null],
  ["29 February of a common year", "2026-02-29T10:00", null],
  ["month 13", "2026-13-01", null],
  ["month 13 with a time", "2026-13-05T10:00", null],
  ["month 00", "2026-00-10", null],
  ["day 00", "2026-02-00", null],
  ["31 April", "2026-04-31T08:00", null],
  ["hour 24", "2026-02-10T24:00", null],
  ["minute 60", "2026-02-10T10:60", null],
  ["second 60", "2026-02-10T10:00:60", null],
  ["a blank instead of the T", "2026-02-10 10:00", null],
  ["an hour without minutes", "2026-02-10T10", null],
  ["text after a date alone", "2026-02-10x", null],
  ["a blank before the date", " 2026-02-10", null],
  ["a date without dashes", "20260210", null],
  ["an empty text", "", null],
];

function localDate([year, month, day, h = 0, mi = 0, s = 0, ms = 0]: Fields): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, mi, s, ms);
  return date;
}

describe.each(WIRE_TEXTS)("%s: %j", (_name, text, reading) => {
  const expected = reading ? localDate(reading) : null;

  it("is read so by the shared parser", () => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  it("is read so by the date library", () => {
    expect(parseISODateTime(text)).toEqual(expected);
  });

  it("is read so by the mask formatter", () => {
    if (expected) expect(dateFormat(text, "isoDateTime")).toBe(dateFormat(expected, "isoDateTime"));
    else expect(() => dateFormat(text, "isoDateTime")).toThrow(TypeError);
  });

  it("is read so by the service", () => {
    expect(parseLocal(text)).toBe(expected ? expected.getTime() : null);
  });
});

describe("a day's text with a time already in it", () => {
  it("keeps that time when read as a day", () => {
    expect(parseISODate("2026-02-10T08:30")).toEqual(localDate([2026, 2, 10, 8, 30]));
  });
});

/** Calendar day (month from 1) -> its ISO week and the year that week belongs to. */
const WEEKS: [day: Fields, week: number, year: number][] = [
  [[2021, 1, 1], 53, 2020],
  [[2021, 1, 4], 1, 2021],
  [[2021, 3, 7, 23], 9, 2021],
  [[2024, 12, 30], 1, 2025],
  [[2024, 12, 31, 23, 59], 1, 2025],
  [[2026, 1, 1], 1, 2026],
  [[2026, 12, 31], 53, 2026],
  [[2027, 1, 3], 53, 2026],
  [[2027, 1, 4], 1, 2027],
  [[2028, 2, 29], 9, 2028],
  // A Sunday in the autumn's doubled hour still ends its week.
  [[2026, 10, 25, 2, 30], 43, 2026],
];

describe.each(WEEKS)("the week of %j", (day, week, year) => {
  it("is the same for the shared function, the date library and the formatter", () => {
    const date = localDate(day);
    expect(isoWeek(day[0], day[1], day[2])).toEqual({ week, year });
    expect([getWeek(date), getWeekYear(date)]).toEqual([week, year]);
    expect(dateFormat(date, "V W G")).toBe(`${week} ${String(week).padStart(2, "0")} ${year}`);
  });
});
