import { fromJS, is, isMap, List, Map as ImmutableMap } from "immutable";
import { describe, expect, it, vi } from "vitest";

import { inZoneAtNow } from "./records.fixture";
import {
  BreakRecord,
  convertDeep,
  convertListReusing,
  customRecord,
  formatDate,
  formatDates,
  normalizeParams,
  parseBreak,
  parseBreaks,
  parseDates,
  records,
  ShiftRecord,
  toDate,
  toRecord,
  UserRecord,
} from "./index";

vi.mock("../../session", () => ({ cancan: { hasModule: () => false } }));

// A zone away from UTC, so that reading or writing a wire time as UTC shows.
inZoneAtNow("Asia/Kolkata");

describe("toRecord", () => {
  it.each([null, undefined, false, 0, ""])("returns empty data %j unchanged", (data) => {
    expect(toRecord("shifts", data)).toBe(data);
  });

  it("gives an empty list for an empty array of a class", () => {
    expect(is(toRecord("shifts", []), List())).toBe(true);
  });

  it("gives one record per element, in order", () => {
    const list = toRecord("shifts", [{ id: "a" }, { id: "b" }]) as List<ShiftRecord>;
    expect(list.map((shift) => shift.get("id")).toArray()).toEqual(["a", "b"]);
    expect(list.first()).toBeInstanceOf(ShiftRecord);
  });

  it.each([
    { collection: "tags", data: { t1: { id: "t1" } } },
    { collection: "registers", data: { id: "r", fields: [1, 2] } },
    { collection: "registry-data", data: { id: "row", values: { a: 1 } } },
    // A name of the object prototype is not a class.
    { collection: "constructor", data: { id: "x" } },
  ])("converts $collection, which has no class, into a persistent map", ({ collection, data }) => {
    const result = toRecord(collection, data);
    expect(isMap(result)).toBe(true);
    expect((result as ImmutableMap<string, unknown>).toJS()).toEqual(data);
  });

  it("gives a list of maps for an array of a collection without a class", () => {
    const result = toRecord("registry-fields", [
      { id: "f1", settings: { a: 1 } },
      { id: "f2" },
    ]) as List<unknown>;
    expect(List.isList(result)).toBe(true);
    expect(result.every((item) => isMap(item))).toBe(true);
    expect(result.getIn([0, "settings", "a"])).toBe(1);
  });

  it("serves all 33 collections with a constructible class", () => {
    for (const [collection, RecordType] of Object.entries(records)) {
      expect(toRecord(collection, { id: "x" }), collection).toBeInstanceOf(RecordType);
    }
    expect(Object.keys(records)).toHaveLength(33);
  });
});

describe("date utilities", () => {
  it.each([
    {
      name: "a local text with seconds",
      value: "2021-03-05T08:30:45.123",
      expected: new Date(2021, 2, 5, 8, 30),
    },
    {
      name: "a text with a zone suffix",
      value: "2021-03-05T08:30:00+02:00",
      expected: new Date(2021, 2, 5, 8, 30),
    },
    { name: "a day", value: "2021-03-05", expected: new Date(2021, 2, 5) },
    {
      name: "a date",
      value: new Date(2021, 2, 5, 9, 15, 59, 999),
      expected: new Date(2021, 2, 5, 9, 15),
    },
  ])("toDate reads $name and clears seconds", ({ value, expected }) => {
    expect((toDate(value) as Date).getTime()).toBe(expected.getTime());
  });

  it.each([
    ["an unreadable text", "yesterday", null],
    ["an empty text", "", ""],
    ["null", null, null],
    ["a number", 5, 5],
  ])("toDate of %s", (_name, value, expected) => {
    expect(toDate(value)).toBe(expected);
  });

  it("toDate never changes the date it was given", () => {
    const date = new Date(2021, 2, 5, 9, 15, 59);
    toDate(date);
    expect(date.getSeconds()).toBe(59);
  });

  it.each([
    { value: new Date(2021, 2, 5, 23, 45), expected: "2021-03-05T23:45:00.000" },
    { value: "2021-03-05T07:05:09.010", expected: "2021-03-05T07:05:09.010" },
    { value: "2021-03-05", expected: "2021-03-05T00:00:00.000" },
    { value: null, expected: null },
    { value: "", expected: null },
    { value: new Date(NaN), expected: null },
    { value: "not a date", expected: null },
  ])("formatDate($value) is $expected", ({ value, expected }) => {
    expect(formatDate(value)).toBe(expected);
  });

  it("parseBreak keeps a missing time empty instead of inventing one", () => {
    const item = parseBreak({ start: "2021-03-05T12:00" });
    expect(item).toBeInstanceOf(BreakRecord);
    expect(item.get("end")).toBeNull();
  });

  it("parseBreaks keeps the shape it was given", () => {
    const json = [{ start: "2021-03-05T12:00", end: "2021-03-05T12:30" }];
    expect(Array.isArray(parseBreaks(json))).toBe(true);
    const list = parseBreaks(
      List([ImmutableMap({ start: "2021-03-05T12:00", end: "2021-03-05T12:30" })]),
    );
    expect(List.isList(list)).toBe(true);
    expect(list.first()).toBeInstanceOf(BreakRecord);
  });

  it("parseDates fills empty times with now and leaves a given list of breaks alone", () => {
    const breaks = List([ImmutableMap({ start: "x" })]);
    const object = parseDates({ start: null, end: "2021-03-05T16:00", breaks });
    expect((object.start as unknown as Date).getTime()).toBe(
      new Date(2021, 2, 10, 12, 34).getTime(),
    );
    expect((object.end as unknown as Date).getTime()).toBe(new Date(2021, 2, 5, 16, 0).getTime());
    expect(object.breaks).toBe(breaks);
  });

  it("formatDates writes the times of breaks given as a list", () => {
    const object = formatDates({
      start: new Date(2021, 2, 5, 8, 0),
      end: null,
      breaks: List([parseBreak({ start: "2021-03-05T12:00", end: "2021-03-05T12:30" })]),
    });
    expect(object).toEqual({
      start: "2021-03-05T08:00:00.000",
      end: null,
      breaks: [{ start: "2021-03-05T12:00:00.000", end: "2021-03-05T12:30:00.000" }],
    });
  });

  it("formatDates writes breaks that are no list as they are", () => {
    const breaks = ImmutableMap({ a: 1 });
    expect(formatDates({ start: null, end: null, breaks }).breaks).toBe(breaks);
  });

  it("a class without the date rule writes dates in the JSON writer's UTC form", () => {
    const user = new UserRecord({ start: new Date(Date.UTC(2021, 2, 5, 0, 0)) });
    expect(JSON.parse(JSON.stringify(user)).start).toBe("2021-03-05T00:00:00.000Z");
  });
});

describe("customRecord", () => {
  it("makes a fresh class of id and the template's keys", () => {
    const Custom = customRecord("Custom", { start: 1, values: 2, title: 3 });
    expect(customRecord("Custom", { title: 1 })).not.toBe(Custom);
    const record = new Custom({
      id: "c",
      start: "2021-03-05T08:30:10",
      values: { a: 1 },
      other: 1,
    });
    expect(record.get("id")).toBe("c");
    expect(record.get("title")).toBeNull();
    expect((record.get("start") as Date).getTime()).toBe(new Date(2021, 2, 5, 8, 30).getTime());
    expect(is(record.get("values"), ImmutableMap({ a: 1 }))).toBe(true);
    expect(record.toJSON()).not.toHaveProperty("other");
  });

  it("leaves dates and values alone when the input has none", () => {
    const Custom = customRecord("Custom", { start: 1, end: 1, values: 1 });
    const record = new Custom({ id: "c" });
    expect(record.get("start")).toBeNull();
    expect(record.get("values")).toBeNull();
  });
});

describe("normalizeParams", () => {
  it("gives a record of the class its plain form with dates kept", () => {
    const shift = new ShiftRecord({ id: "s", start: "2021-03-05T08:00", values: { a: 1 } });
    const plain = normalizeParams(ShiftRecord, shift) as { [key: string]: unknown };
    expect(plain.values).toEqual({ a: 1 });
    expect(plain.start).toBeInstanceOf(Date);
  });

  it.each([
    ["a record of another class", new UserRecord({ id: "u" })],
    ["a plain object", { id: "x" }],
    ["nothing", null],
  ])("returns %s unchanged", (_name, input) => {
    expect(normalizeParams(ShiftRecord, input)).toBe(input);
  });
});

describe("convertDeep", () => {
  const when = new Date(2031, 2, 3);
  const keys = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`key-${i}`, i]));
  const bare = Object.assign(Object.create(null) as object, { a: [1, { b: 2 }] });
  const reversed = Object.fromEntries(Object.entries(keys).reverse());
  it.each<[string, unknown]>([
    ["a nested answer", { id: "a", breaks: [{ start: "x" }], values: { n: null }, tags: [] }],
    ["an object of more keys than a small map holds", keys],
    ["an object without a prototype", bare],
    ["a list of lists", [[1, 2], [], [{ c: [3] }]]],
    [
      "a list of like objects, some of their keys in another order or missing",
      [keys, { ...keys, "key-3": "x" }, reversed, keys, { ...keys, extra: 1 }, { a: 1 }, { a: 2 }],
    ],
    ["a list of the same object twice", [keys, keys]],
    [
      "a list of like objects whose values repeat, change back or are not equal to themselves",
      [
        { ...keys, "key-0": NaN, "key-1": null, "key-2": [] },
        { ...keys, "key-0": NaN, "key-1": undefined, "key-2": [] },
        { ...keys, "key-0": 0, "key-1": null, "key-2": {} },
        { ...keys, "key-0": -0, "key-1": null, "key-2": [1] },
        keys,
      ],
    ],
    [
      "a list of small objects whose keys change order between equal values",
      [
        { a: 1, b: 2 },
        { b: 2, a: 1 },
        { a: 1, b: 2 },
        { a: 1, b: 3 },
        { a: 1, b: 2 },
      ],
    ],
    ["a date and a record inside JSON", { when, record: new BreakRecord({}) }],
    ["a set and a map of the language", { set: new Set([1, 2]), map: new Map([["k", { v: 1 }]]) }],
    ["a text", "text"],
    ["null", null],
  ])("%s: what fromJS gives, in the same order", (_name, value) => {
    const converted = convertDeep(value);
    const expected: unknown = fromJS(value);
    expect(is(converted, expected)).toBe(true);
    const orderOf = (map: unknown) => (isMap(map) ? [...map.keys()] : null);
    expect(orderOf(converted)).toEqual(orderOf(expected));
    if (List.isList(expected))
      expect([...(converted as List<unknown>)].map(orderOf)).toEqual([...expected].map(orderOf));
  });

  it("keeps dates and records as they are", () => {
    const record = new BreakRecord({});
    const converted = convertDeep({ when, record }) as ImmutableMap<string, unknown>;
    expect(converted.get("when")).toBe(when);
    expect(converted.get("record")).toBe(record);
  });
});

describe("convertListReusing", () => {
  const first = [
    { id: "a", values: { n: 1 }, tags: ["x"] },
    { id: "b", values: { n: 2 }, tags: [] },
    { id: 3, start: "s" },
    { id: "d", k1: 1, k2: 2 },
    { name: "no id" },
    "text",
  ];
  // Each case: the second answer, and which of its elements keep the value of the first.
  it.each<[string, unknown[], boolean[]]>([
    ["the same answer again", structuredClone(first), [true, true, true, true, false, false]],
    [
      "records changed deep inside, or of other keys",
      [
        { id: "a", values: { n: 9 }, tags: ["x"] },
        { id: "b", values: { n: 2 }, tags: [], more: 1 },
        { id: 3 },
        { id: "d", k2: 2, k1: 1 },
      ],
      [false, false, false, false],
    ],
    [
      "records in another order, one gone and one new",
      [{ id: "new" }, structuredClone(first[1]), structuredClone(first[0])],
      [false, true, true],
    ],
  ])("%s: the values of convertDeep, unchanged records keeping theirs", (_name, next, kept) => {
    const before = convertListReusing(first, undefined);
    expect(is(before.list, convertDeep(first))).toBe(true);
    const after = convertListReusing(next, before.kept);
    expect(is(after.list, convertDeep(next))).toBe(true);
    const earlier = (element: unknown) =>
      before.list.get(first.findIndex((old) => readId(old) === readId(element)));
    expect(next.map((element, i) => after.list.get(i) === earlier(element))).toEqual(kept);
  });
});

function readId(value: unknown): unknown {
  return value !== null && typeof value === "object" ? (value as { id?: unknown }).id : undefined;
}
