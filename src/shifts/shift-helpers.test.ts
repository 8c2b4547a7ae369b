import { fromJS, List, Map as ImmutableMap } from "immutable";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { SHIFTS_REG_ID } from "../api";
import { BreakRecord, ShiftRecord, TimeReportRecord } from "../data";
import { loadLanguagePack } from "../i18n";
import { inTimeZone } from "../testing";
import { setShiftHelperSources } from "./helper-sources";
import { recordTime } from "./record-helpers";
import {
  formatDuration,
  formatDurationLong,
  formatStartEnd,
  getBreakDuration,
  getColor,
  getDuration,
  groupedReportDurations,
  groupedShiftDurations,
  isShiftRFQ,
  reportDurations,
  shiftDurations,
  titlesFromPath,
} from "./shift-helpers";

inTimeZone("Europe/Stockholm");

const MINUTE = 60000;
const HOUR = 60 * MINUTE;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadLanguagePack("en");
});

afterEach(() => {
  setShiftHelperSources({ settings: null, fields: null, lookup: null, registry: null });
});

// Wednesday 3 June 2026.
const dayShift = ImmutableMap({ start: "2026-06-03T08:00", end: "2026-06-03T16:00" });
const nightShift = ImmutableMap({ start: "2026-06-03T22:00", end: "2026-06-04T06:00" });

function timesRead<T>(record: T): T {
  recordTime(record, "start");
  recordTime(record, "end");
  return record;
}

describe("formatStartEnd", () => {
  it.each([
    ["a day shift", dayShift, false, false, "Wed 3/6 08:00 - 16:00"],
    ["a day shift, times only", dayShift, true, false, "08:00 - 16:00"],
    ["a day shift, compact", dayShift, true, true, "08:00-16:00"],
    ["a night shift", nightShift, false, false, "Wed 3/6 22:00 - Thu 4/6 06:00"],
    ["a night shift, times only", nightShift, true, false, "22:00 - Thu 4/6 06:00"],
    [
      "a night shift whose times were read before",
      timesRead(ImmutableMap({ start: "2026-06-03T22:00", end: "2026-06-04T06:00" })),
      false,
      false,
      "Wed 3/6 22:00 - Thu 4/6 06:00",
    ],
    [
      "a night shift in milliseconds",
      ImmutableMap({
        start: new Date(2026, 5, 3, 22).getTime(),
        end: new Date(2026, 5, 4, 6).getTime(),
      }),
      true,
      false,
      "22:00 - Thu 4/6 06:00",
    ],
    [
      "a shift of unreadable times",
      ImmutableMap({ start: "08:00", end: null }),
      true,
      false,
      " - ",
    ],
  ])("%s", (_name, pair, timeOnly, compact, text) => {
    expect(formatStartEnd(pair, timeOnly, compact)).toBe(text);
  });

  const start = new Date(2026, 5, 3, 22, 0);
  const end = new Date(2026, 5, 4, 6, 0);
  it.each([
    ["a list of two dates", List([start, end])],
    ["an array of two dates", [start, end]],
    ["a plain object", { start, end }],
    ["a value record", new BreakRecord({ start, end })],
    [
      "a shift record built from texts",
      new ShiftRecord({ start: "2026-06-03T22:00", end: "2026-06-04T06:00" }),
    ],
    [
      "ISO texts with seconds and a zone suffix",
      ImmutableMap({ start: "2026-06-03T22:00:00.000Z", end: "2026-06-04T06:00:59" }),
    ],
  ])("reads %s like a map {start, end}", (_name, pair) => {
    expect(formatStartEnd(pair)).toBe(formatStartEnd(ImmutableMap({ start, end })));
  });

  it("prints an end it cannot read as nothing rather than failing", () => {
    expect(formatStartEnd(ImmutableMap({ start: "2026-06-03T08:00", end: "08:" }), true)).toBe(
      "08:00 - ",
    );
    expect(formatStartEnd(undefined)).toBe(" - ");
  });
});

describe("lengths", () => {
  const withBreak = fromJS({
    start: "2026-06-03T08:00",
    end: "2026-06-03T16:00",
    breaks: [{ start: "2026-06-03T12:00", end: "2026-06-03T12:30" }],
  });

  it("subtracts the breaks", () => {
    expect(getDuration(withBreak)).toBe(7.5 * HOUR);
    expect(getBreakDuration(withBreak)).toBe(30 * MINUTE);
    expect(formatDuration(withBreak)).toBe("07:30");
    expect(formatDurationLong(withBreak)).toBe("7 h 30 min");
  });

  it.each([
    ["a plain object", { start: "2026-06-03T08:00", end: "2026-06-03T16:00" }],
    ["a map without an end", ImmutableMap({ start: "2026-06-03T08:00" })],
    ["a list", List(["2026-06-03T08:00", "2026-06-03T16:00"])],
    ["nothing", undefined],
  ])("gives %s no length", (_name, record) => {
    expect(getDuration(record)).toBe(0);
    expect(formatDurationLong(record)).toBe("0 min");
  });

  it.each([
    [
      "breaks longer than the record",
      ["2026-06-03T12:00", "2026-06-03T13:00"],
      ["2026-06-03T12:00", "2026-06-03T13:30"],
      -30 * MINUTE,
    ],
    [
      "a night across the clocks going back",
      ["2026-10-24T22:00", "2026-10-25T06:00"],
      ["2026-10-25T01:00", "2026-10-25T01:30"],
      9 * HOUR - 30 * MINUTE,
    ],
  ])("counts real time: %s", (_name, [start, end], [breakStart, breakEnd], expected) => {
    const record = fromJS({ start, end, breaks: [{ start: breakStart, end: breakEnd }] });
    expect(getDuration(record)).toBe(expected);
  });

  it("is the same for a value record as for its map", () => {
    const report = new TimeReportRecord({
      start: "2026-06-03T08:00",
      end: "2026-06-03T16:00",
      breaks: [{ start: "2026-06-03T12:00", end: "2026-06-03T12:45" }],
    });
    expect(formatDurationLong(report)).toBe("7 h 15 min");
    expect(getBreakDuration(ImmutableMap({ breaks: List() }))).toBe(0);
    expect(getBreakDuration(ImmutableMap())).toBe(0);
  });
});

describe("shiftDurations and reportDurations", () => {
  const full = new ShiftRecord({ ...dayShift.toJS(), duplicity: 3, "booked-users": ["u1", "u2"] });

  it.each([
    ["planned for three, two booked", [full], false, { total: 24 * HOUR, booked: 16 * HOUR }],
    ["counted once per shift", [full], true, { total: 24 * HOUR, booked: 8 * HOUR }],
    ["no list", undefined, false, { total: 0, booked: 0 }],
    ["a map without a people count or bookings", [dayShift], false, { total: 8 * HOUR, booked: 0 }],
  ])("%s", (_name, shifts, single, totals) => {
    expect(shiftDurations(shifts, single)).toEqual(totals);
  });

  it("groups keep their keys", () => {
    const groups = ImmutableMap({ mon: List([full]), tue: List<ShiftRecord>() });
    expect(groupedShiftDurations(groups, true).toJS()).toEqual({
      mon: { total: 24 * HOUR, booked: 8 * HOUR },
      tue: { total: 0, booked: 0 },
    });
  });

  it("sums the records that pass the predicate", () => {
    const reports = List([dayShift, nightShift, ImmutableMap({ start: "2026-06-03T08:00" })]);
    expect(reportDurations(reports)).toBe(16 * HOUR);
    expect(reportDurations(reports, (r) => r === nightShift)).toBe(8 * HOUR);
    expect(groupedReportDurations(ImmutableMap({ a: reports })).get("a")).toBe(16 * HOUR);
  });
});

describe("getColor", () => {
  const exportData = (color?: string) =>
    fromJS({ generic: color === undefined ? {} : { "default-color": color } });

  it.each([
    [
      "the register's default colour, over the assignment",
      { "assignment-id": "a1", color: 4 },
      "abcdef",
      "abcdef",
    ],
    ["colour 9", { color: 9 }, undefined, "F77D19"],
    ["colour 0", { color: 0 }, undefined, "5bc0de"],
    ["no colour", {}, undefined, "5bc0de"],
    ["colour 15", { color: 15 }, undefined, "0a0a0a"],
    ["a colour number outside the palette", { color: 16 }, undefined, "5bc0de"],
    [
      "the assignment's colour over the shift's",
      { "assignment-id": "a1", color: 4 },
      undefined,
      "fb9fe5",
    ],
    [
      "an assignment the lookups do not hold",
      { "assignment-id": "zz", color: 4 },
      undefined,
      "5bc0de",
    ],
  ])("%s", (_name, fields, defaultColor, expected) => {
    setShiftHelperSources({
      lookup: { assignmentColor: (id) => (id === "a1" ? 5 : 1) },
    });
    expect(getColor(ImmutableMap(fields), exportData(defaultColor))).toBe(expected);
  });

  it("uses colour 1 for an assignment while no lookups are installed", () => {
    expect(getColor(ImmutableMap({ "assignment-id": "a1", color: 4 }), undefined)).toBe("5bc0de");
  });
});

describe("titlesFromPath", () => {
  const exportData = fromJS({
    "f-customer": "Acme",
    "f-site": " North ",
    path: [
      { title: "Acme", id: "r1", "registry-id": "customers" },
      { title: "North site", id: "r2", "registry-id": "sites" },
    ],
  });
  const settingsWith = (value: unknown) => ({
    get: (key: string) => (key === `${SHIFTS_REG_ID}/dynamic-title` ? value : undefined),
  });

  it("joins the path's titles with a comma without a setting", () => {
    expect(titlesFromPath(exportData)).toBe("Acme, North site");
    expect(titlesFromPath(exportData, "customers")).toBe("North site");
    expect(titlesFromPath(undefined)).toBe("");
    expect(titlesFromPath(ImmutableMap())).toBe("");
  });

  it("formats the fields the setting names, in its order and with its separator", () => {
    setShiftHelperSources({
      settings: settingsWith(
        fromJS({
          separator: " / ",
          fields: [
            { id: "f-site", formatId: "upper" },
            { id: "f-customer", formatId: "unknown" },
          ],
        }),
      ),
      fields: {
        getFormatter: (id) =>
          id === "upper" ? (v) => String(v).trim().toUpperCase() : (v) => String(v ?? ""),
      },
    });
    expect(titlesFromPath(exportData)).toBe("NORTH / Acme");
  });

  it("is made once: a later change of the setting shows after a reload", () => {
    let value: unknown = fromJS({ separator: " | " });
    setShiftHelperSources({ settings: { get: () => value } });
    expect(titlesFromPath(exportData)).toBe("Acme | North site");
    value = fromJS({ separator: " ; " });
    expect(titlesFromPath(exportData)).toBe("Acme | North site");
  });
});

describe("isShiftRFQ", () => {
  it.each([
    ["no relations", ImmutableMap(), false],
    ["empty relations", new ShiftRecord({}), false],
    ["empty ids", fromJS({ relations: { "outgoing-rfq-id": "", "incoming-rfq-id": null } }), false],
    ["an outgoing request", fromJS({ relations: { "outgoing-rfq-id": "q1" } }), true],
    ["an incoming request", new ShiftRecord({ relations: { "incoming-rfq-id": "q2" } }), true],
  ])("%s: %s", (_name, shift, expected) => {
    expect(isShiftRFQ(shift)).toBe(expected);
  });
});
