/*
 * Checks the arithmetic that turns schedule items into rows and blocks: the line a block takes,
 * its left and width in percent, its style, the week's day columns, and the order of the groups,
 * plus the values offered for grouping. Items are immutable maps with local ISO texts, which
 * packing compares as text and geometry parses into dates. Most cases use round spans so that the
 * expected numbers can be worked out by hand. The groups shared by the row tests stay unchanged,
 * since adding rows or ordering gives a new map.
 */
import { fromJS, List, OrderedMap } from "immutable";
import { describe, expect, it } from "vitest";

import { setUpRenderTests } from "../testing/screen-tests.fixture";
import type { ScheduleItem } from "./user-schedule-items";
import {
  addRowsWithoutShifts,
  blockColour,
  blockGeometry,
  itemsOfDay,
  orderGroups,
  packProportionalRows,
  scheduleBlockStyle,
  scheduleEndDay,
} from "./user-schedule-layout";
import { groupingSections } from "./grouping-options";

setUpRenderTests();

const at = (time: string) => `2026-03-02T${time}`;
/**
 * The start text doubles as the id unless the extras replace it. Without a "user-id" among the
 * extras the item counts as unbooked.
 */
const item = (start: string, end: string, extra: Record<string, unknown> = {}) =>
  fromJS({ id: start, start, end, ...extra }) as ScheduleItem;

describe("packing a row's blocks onto lines", () => {
  it.each([
    [
      "overlaps go below, touching blocks share a line",
      [
        ["08:00", "12:00"],
        ["09:00", "10:00"],
        ["11:00", "13:00"],
        ["12:00", "14:00"],
      ],
      [0, 1, 1, 0],
    ],
    [
      "a block after one of no length at its time goes below",
      [
        ["10:00", "10:00"],
        ["10:00", "11:00"],
      ],
      [0, 1],
    ],
    [
      "a block starting as another ends stays on its line",
      [
        ["08:00", "10:00"],
        ["10:00", "11:00"],
      ],
      [0, 0],
    ],
    [
      "each block takes the lowest free line of the whole row",
      [
        ["08:00", "18:00"],
        ["09:00", "10:00"],
        ["10:30", "12:00"],
        ["10:45", "11:30"],
      ],
      [0, 1, 1, 2],
    ],
  ])("%s", (_name, spans, rows) => {
    const placed = packProportionalRows(spans.map(([start, end]) => item(at(start), at(end))));
    expect(placed.map(({ row }) => row)).toEqual(rows);
  });

  it("packs across days: a night block keeps the next morning's block off its line", () => {
    // The texts carry the date, so 05:00 on the 3rd compares as earlier than the night block's end
    // at 06:00 on the 3rd. Packing each day apart would miss nothing here on the 3rd, but a
    // block's line has to be the same in both of its columns.
    const placed = packProportionalRows([
      item("2026-03-02T22:00", "2026-03-03T06:00"),
      item("2026-03-03T05:00", "2026-03-03T09:00"),
    ]);
    expect(placed.map(({ row }) => row)).toEqual([0, 1]);
  });
});

describe("block geometry", () => {
  // Four of eight hours give 50 percent. In the cut case the start is raised from 06:00 to 08:00,
  // leaving two of eight hours, 25 percent. In the week case columns 3 to 4 make 48 hours: the
  // block starts 24 hours in, at 50 percent, and its 12 hours are 25 percent.
  it.each([
    [
      "a day spanning 08-16",
      { minDate: new Date(2026, 2, 2, 8), maxDate: new Date(2026, 2, 2, 16) },
      item(at("08:00"), at("12:00")),
      { left: 0, width: 50 },
    ],
    [
      "cut to the span",
      { minDate: new Date(2026, 2, 2, 8), maxDate: new Date(2026, 2, 2, 16) },
      item(at("06:00"), at("10:00")),
      { left: 0, width: 25 },
    ],
    [
      "a week of two day columns, relative to the row",
      {
        minDate: new Date(2026, 2, 4),
        maxDate: new Date(2026, 2, 6),
        startDay: 3,
        endDay: 4,
        interval: "week",
      },
      item("2026-03-05T00:00", "2026-03-05T12:00"),
      { left: 50, width: 25 },
    ],
  ])("%s", (_name, span, shift, expected) => {
    expect(blockGeometry(shift, span)).toEqual(expected);
  });
});

describe("block style", () => {
  const geometry = { left: 10, width: 20 };
  // The second stripe colour is a shade worked out elsewhere, so the booked, unpublished case
  // checks just the start of the gradient.
  it.each([
    ["booked, published", { "user-id": "u1" }, { background: "#000000", color: "#ffffff" }],
    [
      "booked, unpublished",
      { "user-id": "u1", withhold: true },
      {
        color: "#ffffff",
        background: expect.stringContaining("repeating-linear-gradient(45deg, #000000"),
      },
    ],
    [
      "unbooked",
      {},
      { border: "1px solid #aaa", borderLeft: "3px solid #000000", background: "#fff" },
    ],
    [
      "unbooked, unpublished",
      { withhold: true },
      { background: "repeating-linear-gradient(45deg, #fff, #fff 5px, #ccc 5px, #ccc 10px)" },
    ],
  ])("%s", (_name, extra, expected) => {
    // Row 2 at 40 pixels a line gives the top of 80px; the height of 38px leaves a gap of 2px to
    // the next line.
    const style = scheduleBlockStyle(item(at("08:00"), at("09:00"), extra), 2, geometry, "#000000");
    expect(style).toMatchObject({
      position: "absolute",
      left: "10%",
      width: "20%",
      top: "80px",
      height: "38px",
      ...expected,
    });
  });

  // The colour ends up in inline CSS, so the whole text must be six hex digits. A text that merely
  // starts with a colour name falls back as a whole instead of being cut down.
  it.each([
    ["six hex digits", "abcdef", "#abcdef"],
    ["anything else is the palette's first", "red;background:url(x)", "#5bc0de"],
  ])("takes a colour of %s", (_name, colour, expected) => {
    const data = fromJS({ generic: { "default-color": colour } });
    expect(blockColour(item(at("08:00"), at("09:00")), data)).toBe(expected);
  });
});

describe("the last day column of the week", () => {
  const monday = new Date(2026, 2, 2);
  // Monday the 9th at midnight lies in another week than the minimum, so it maps to 7 instead of
  // 1. Thursday the 5th is weekday 4; its midnight gives 3, while noon keeps 4. The Monday morning
  // shares the minimum's week and stays 1.
  it.each([
    ["the whole empty week ends on Sunday", new Date(2026, 2, 9), 7],
    ["a span ending Thursday midnight ends on Wednesday", new Date(2026, 2, 5), 3],
    ["a span ending Thursday noon ends on Thursday", new Date(2026, 2, 5, 12), 4],
    ["a span ending on a Monday morning of the same week", new Date(2026, 2, 2, 9), 1],
  ])("%s", (_name, max, expected) => {
    expect(scheduleEndDay(monday, max)).toBe(expected);
  });

  it("draws a night shift in the column of each of its days", () => {
    // One placed item serves both columns: its start text names day 02 and its end text day 03,
    // and neither names 04.
    const placed = packProportionalRows([item("2026-03-02T22:00", "2026-03-03T06:00")]);
    expect(itemsOfDay(placed, new Date(2026, 2, 2))).toHaveLength(1);
    expect(itemsOfDay(placed, new Date(2026, 2, 3))).toHaveLength(1);
    expect(itemsOfDay(placed, new Date(2026, 2, 4))).toHaveLength(0);
  });
});

describe("rows and their order", () => {
  // The null key is the row of free seats when grouping by "user-id".
  const groups = OrderedMap<unknown, List<ScheduleItem>>([
    ["b", List([item(at("08:00"), at("09:00"))])],
    [null, List([item(at("09:00"), at("10:00"))])],
  ]);
  const users = [{ id: "b" }, { id: "c" }];

  // User b already has a group, which must keep its items, so only c is added, with an empty list
  // at the end.
  it.each([
    ["rows without shifts are added behind", false, false, ["b", null, "c"]],
    ["not while rows without shifts are hidden", true, false, ["b", null]],
    ["not when grouped by a users field", false, true, ["b", null]],
  ])("%s", (_name, hideRows, usersField, keys) => {
    expect([...addRowsWithoutShifts(groups, users, hideRows, usersField).keys()]).toEqual(keys);
  });

  it("puts the free seats first and collapsed groups last, each in sort order", () => {
    // Sort texts are lower case; by plain code order "Beta" and "Gamma" would come before "alpha".
    // The collapsed keys are matched exactly as the groups hold them, capitals included.
    const byField = OrderedMap<unknown, List<ScheduleItem>>(
      ["Beta", "alpha", "Gamma", "delta"].map((key) => [key, List()]),
    );
    expect([...orderGroups(byField, "dept", ["alpha", "Gamma"]).keys()]).toEqual([
      "Beta",
      "delta",
      "alpha",
      "Gamma",
    ]);
    // A null key sorts as "-----", ahead of names made of letters, so it moves before b although
    // it was added second.
    expect([...orderGroups(groups, "user-id").keys()][0]).toBeNull();
  });
});

describe("the grouping choices", () => {
  const option = (id: string, formatId: string, section: string, extra = {}) =>
    fromJS({ id, formatId, section, title: `${id} ${formatId}`, nogroup: false, ...extra });
  it("gives a field of three formatters one plain and two formatted values, by section", () => {
    // The first formatter is expected to keep the bare field id as its value, and the others add
    // their format id; the key names both for each of the three. The "nogroup" field must leave no
    // option behind.
    const shifts = OrderedMap([
      [
        "date",
        List([
          option("date", "f1", "Shifts"),
          option("date", "f2", "Shifts"),
          option("date", "f3", "Shifts"),
        ]),
      ],
      ["hidden", List([option("hidden", "x", "Shifts", { nogroup: true })])],
    ]);
    // A field with a single formatter gets the bare id too, so "dept" appears without "standard".
    const people = OrderedMap([["dept", List([option("dept", "standard", "Users")])]]);
    const sections = groupingSections(shifts as never, people as never);
    expect(sections.map((s) => s.label)).toEqual(["Shifts", "Users"]);
    expect(sections[0].options.map((o) => [o.key, o.value])).toEqual([
      ["date/f1", "date"],
      ["date/f2", "date/f2"],
      ["date/f3", "date/f3"],
    ]);
    expect(sections[1].options.map((o) => o.value)).toEqual(["dept"]);
  });
});
