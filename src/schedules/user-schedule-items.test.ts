/*
 * Checks how shifts become items per booking and for free seats, which span the timeline gets, and
 * what the personal filters leave of items and users. Shifts are built as immutable maps,
 * expanded, and turned into short "id:user" texts, so one expectation shows both content and
 * order. The filter tests share one set of items and users, which works because filtering returns
 * new lists and leaves its input alone. They also depend on a replacement export-data builder,
 * installed before any test runs.
 */
import { fromJS, List, Map as ImmutableMap } from "immutable";
import { afterAll, describe, expect, it } from "vitest";

import { USERS_REG_ID } from "../api";
import { setDataBuilder } from "../data";
import { setUpRenderTests } from "../testing/screen-tests.fixture";
import {
  emptyWeekSpan,
  expandShiftsPerUser,
  filterSchedule,
  scheduleSpan,
  type ScheduleItem,
} from "./user-schedule-items";
import { DEFAULT_FILTER_SETTINGS } from "./user-schedule-settings";

setUpRenderTests();

/**
 * Without extras a shift has one seat and no booking, so it expands to a single free item. The
 * extras are spread last and so replace the defaults.
 */
const shift = (id: string, start: string, end: string, extra: Record<string, unknown> = {}) =>
  fromJS({
    id,
    start,
    end,
    "booked-users": [],
    duplicity: 1,
    values: {},
    ...extra,
  }) as ScheduleItem;

/**
 * The item for free seats is the shift itself, which has no "user-id"; it shows as "-" here.
 */
const described = (items: List<ScheduleItem>) =>
  items.toArray().map((item) => `${String(item.get("id"))}:${String(item.get("user-id") ?? "-")}`);

describe("one item per booked user and one for the free seats", () => {
  // The bookings are given as b, a to show that their order is kept, not sorted. With three seats
  // 2 < 3 adds one free item; with two, 2 < 2 is false and none follows.
  it.each([
    ["two booked of three seats", 3, ["s:b", "s:a", "s:-"]],
    ["two booked of two seats", 2, ["s:b", "s:a"]],
  ])("%s", (_name, duplicity, expected) => {
    const items = expandShiftsPerUser([
      shift("s", "2026-03-02T08:00", "2026-03-02T12:00", { "booked-users": ["b", "a"], duplicity }),
    ]);
    expect(described(items)).toEqual(expected);
  });

  it("gives nothing for a shift without seats or bookings, and sorts shifts by start", () => {
    // The shift without seats has 0 bookings for 0 seats, and 0 < 0 adds no free item. The late
    // shift is passed first, so the result also depends on the sort.
    const items = expandShiftsPerUser([
      shift("late", "2026-03-02T12:00", "2026-03-02T14:00"),
      shift("none", "2026-03-02T09:00", "2026-03-02T10:00", { duplicity: 0 }),
      shift("early", "2026-03-02T08:00", "2026-03-02T09:00"),
    ]);
    expect(described(items)).toEqual(["early:-", "late:-"]);
  });
});

describe("the span the layout draws", () => {
  const from = new Date(2026, 2, 2);
  const to = new Date(2026, 2, 3);
  // The night shift starts before the period, so its start is raised to `from`. With no shifts the
  // search keeps its starting values, earliest = `to` and latest = `from`, and these come back as
  // the reversed pair.
  it.each([
    [
      "from the first start to the last end",
      [
        shift("a", "2026-03-02T07:00", "2026-03-02T15:00"),
        shift("b", "2026-03-02T10:00", "2026-03-02T22:00"),
      ],
      new Date(2026, 2, 2, 7),
      new Date(2026, 2, 2, 22),
    ],
    [
      "a night shift from the evening before starts the span at midnight",
      [shift("n", "2026-03-01T22:00", "2026-03-02T06:00")],
      new Date(2026, 2, 2),
      new Date(2026, 2, 2, 6),
    ],
    ["no shifts give the period reversed", [], to, from],
  ])("%s", (_name, shifts, min, max) => {
    expect(scheduleSpan(shifts, from, to)).toEqual({ minDate: min, maxDate: max });
  });

  it("is the Monday-to-Monday week when nothing is left", () => {
    // 5 March 2026 is a Thursday: the 13:00 is dropped, the date goes back to Monday the 2nd, and
    // seven days on is the 9th, an exclusive end.
    expect(emptyWeekSpan(new Date(2026, 2, 5, 13))).toEqual({
      minDate: new Date(2026, 2, 2),
      maxDate: new Date(2026, 2, 9),
    });
  });
});

describe("the filters", () => {
  // Export data names the register entries of a shift; "values" holds them here.
  setDataBuilder((record) =>
    ImmutableMap((ImmutableMap.isMap(record) && record.get("values")) || {}),
  );
  // The builder is set while the describe body runs, before the tests, and is shared module state,
  // so it is reset once they are done.
  afterAll(() => setDataBuilder(null));
  const project = (id: string) => ({ id, title: id });
  // p2 books u2 before u1, so a check of the first booked user alone would fail the tag test
  // below. p3 has no booking and stands for free seats.
  const items = expandShiftsPerUser([
    shift("p1", "2026-03-02T08:00", "2026-03-02T09:00", {
      values: { proj: "P1", cust: "C1" },
      "booked-users": ["u1"],
    }),
    shift("p2", "2026-03-02T09:00", "2026-03-02T10:00", {
      values: { proj: "P2", cust: "C1" },
      "booked-users": ["u2", "u1"],
    }),
    shift("p3", "2026-03-02T10:00", "2026-03-02T11:00", { values: { proj: "P1", cust: "C2" } }),
  ]);
  const users = List([
    fromJS({ id: "u1", name: "One", permissions: ["night", "driver"] }),
    fromJS({ id: "u2", name: "Two", permissions: ["night"] }),
    fromJS({ id: "r1", name: "Remote" }),
  ]);
  // The default tag settings are active but empty, and an empty choice skips the tag filter, so
  // register cases are judged by registers alone.
  const withRegisters = (registers: Record<string, unknown>, tags?: unknown) =>
    fromJS({
      TAGS_SETTINGS: tags ?? { tags: [], active: true },
      REGISTER_SETTINGS: registers,
    }) as ImmutableMap<string, unknown>;
  const entry = (chosen: string[], extra: Record<string, unknown> = {}) => ({
    value: chosen.map(project),
    active: true,
    isUsers: false,
    ...extra,
  });

  // In the AND case P1 passes p1 and p3 while C1 passes p1 and p2, which leaves p1. The users
  // register decides per shift, so choosing u2 also keeps u1's item of p2.
  it.each([
    ["no settings show nothing", undefined, []],
    ["the defaults show everything", DEFAULT_FILTER_SETTINGS, ["p1:u1", "p2:u2", "p2:u1", "p3:-"]],
    [
      "one register, values OR",
      withRegisters({ r: entry(["P1", "P2"]) }),
      ["p1:u1", "p2:u2", "p2:u1", "p3:-"],
    ],
    ["two registers AND", withRegisters({ r: entry(["P1"]), c: entry(["C1"]) }), ["p1:u1"]],
    ["an active entry without values shows nothing", withRegisters({ r: entry([]) }), []],
    [
      "an inactive entry lets everything pass",
      withRegisters({ r: entry([], { active: false }) }),
      ["p1:u1", "p2:u2", "p2:u1", "p3:-"],
    ],
    [
      "the users register passes shifts booking a chosen user",
      withRegisters({ [USERS_REG_ID]: entry(["u2"], { isUsers: true }) }),
      ["p2:u2", "p2:u1"],
    ],
  ])("%s", (_name, settings, expected) => {
    expect(described(filterSchedule(items, users, settings).items)).toEqual(expected);
  });

  // An active users entry with an empty list matches no id and so empties the users, unlike an
  // empty tag choice. r1 has no "permissions", which reads as an empty list and fails both tags.
  it.each([
    [
      "a users-register choice keeps the chosen users",
      withRegisters({ [USERS_REG_ID]: entry(["u2"], { isUsers: true }) }),
      ["u2"],
    ],
    [
      "an empty users-register choice keeps nobody",
      withRegisters({ [USERS_REG_ID]: entry([], { isUsers: true }) }),
      [],
    ],
    [
      "two tags keep those holding both; remote staff hold none",
      withRegisters({}, { tags: ["night", "driver"], active: true }),
      ["u1"],
    ],
    [
      "inactive tags keep everyone",
      withRegisters({}, { tags: ["night", "driver"], active: false }),
      ["u1", "u2", "r1"],
    ],
  ])("%s", (_name, settings, expected) => {
    const kept = filterSchedule(items, users, settings).users;
    expect(kept.toArray().map((user) => (user as ImmutableMap<string, unknown>).get("id"))).toEqual(
      expected,
    );
  });

  it("keeps a shift's items when any of its booked users holds the tags, whatever their order", () => {
    // Only u1 holds both tags, yet u2's item of p2 stays because u1 is booked on the same shift.
    // p3 stays because a shift without bookings has nobody to test.
    const tags = withRegisters({}, { tags: ["night", "driver"], active: true });
    expect(described(filterSchedule(items, users, tags).items)).toEqual([
      "p1:u1",
      "p2:u2",
      "p2:u1",
      "p3:-",
    ]);
    const onlyTwo = withRegisters({}, { tags: ["night"], active: true });
    // The list still holds one user, u2, who has the "night" tag. p1 books just u1, who is not in
    // this list, and drops out although u1 holds the tag too.
    const noOne = List([users.get(1)]);
    expect(described(filterSchedule(items, noOne, onlyTwo).items)).toEqual([
      "p2:u2",
      "p2:u1",
      "p3:-",
    ]);
  });
});
