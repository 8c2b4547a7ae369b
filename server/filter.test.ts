import { describe, expect, it } from "vitest";
import { filterFromQuery, matches, parseFilter, validateFilter } from "./filter.ts";
import { StoreError, type Doc, type Filter } from "./store-types.ts";

const doc = (fields: Record<string, unknown>): Doc =>
  ({
    id: "a".repeat(24),
    vid: 1,
    created: "2024-03-01T00:00:00.000",
    changed: "2024-03-01T00:00:00.000",
    ...fields,
  }) as Doc;

const shift = doc({
  start: "2024-03-04T08:00:00.000",
  end: "2024-03-04T16:00:00.000",
  "booked-users": ["u1", "u2"],
  status: "active",
  duplicity: 2,
  withhold: false,
});

describe("matches", () => {
  it.each<[string, Filter, boolean]>([
    ["equality on a text", { status: "active" }, true],
    ["equality that differs", { status: "deleted" }, false],
    ["equality is strict about types", { duplicity: "2" }, false],
    ["a list field contains the value", { "booked-users": "u2" }, true],
    ["a list field lacks the value", { "booked-users": "u3" }, false],
    ["null matches a missing value", { archived: null }, true],
    ["null does not match a present value", { withhold: null }, false],
    ["false is not the same as missing", { archived: false }, false],
    ["_in_ on a scalar", { status: { _in_: ["active", "order-outgoing"] } }, true],
    ["_in_ without the value", { status: { _in_: ["order-outgoing"] } }, false],
    ["_in_ on a list field intersects", { "booked-users": { _in_: ["u9", "u1"] } }, true],
    ["_in_ with null matches missing", { archived: { _in_: [null, true] } }, true],
    ["_gte_ on ISO texts, a date before the day", { start: { _gte_: "2024-03-04" } }, true],
    ["_lt_ on ISO texts", { start: { _lt_: "2024-03-04" } }, false],
    [
      "_gt_ and _lt_ together form a range",
      { start: { _gt_: "2024-03-03", _lt_: "2024-03-05" } },
      true,
    ],
    ["_lte_ on the exact value", { end: { _lte_: "2024-03-04T16:00:00.000" } }, true],
    ["_lt_ on the exact value", { end: { _lt_: "2024-03-04T16:00:00.000" } }, false],
    ["numbers compare as numbers", { duplicity: { _gte_: 2, _lt_: 10 } }, true],
    ["a text never compares with a number", { duplicity: { _gte_: "1" } }, false],
    ["a missing field is neither before nor after", { missing: { _lt_: "9999" } }, false],
    [
      "_or_ with one branch true",
      { _or_: [{ end: { _gt_: "2024-03-05" } }, { start: { _gte_: "2024-03-04" } }] },
      true,
    ],
    ["_or_ with no branch true", { _or_: [{ status: "x" }, { duplicity: 5 }] }, false],
    ["_or_ and other keys must all hold", { status: "deleted", _or_: [{ duplicity: 2 }] }, false],
    ["id is a condition like any other", { id: { _in_: ["a".repeat(24)] } }, true],
    ["the empty filter matches everything", {}, true],
    ["a field named like an object member is missing", { constructor: null }, true],
    ["a field named like an object member never equals", { toString: { _in_: ["x"] } }, false],
  ])("%s", (_name, filter, expected) => {
    expect(matches(shift, validateFilter(filter))).toBe(expected);
  });

  it("keeps the interval a client sends for a week", () => {
    const week = parseFilter(
      JSON.stringify({
        start: { _lt_: "2024-03-11" },
        _or_: [{ end: { _gt_: "2024-03-04" } }, { start: { _gte_: "2024-03-04" } }],
        end: { _gt_: "2024-03-03" },
      }),
    );
    const at = (start: string, end: string) => matches(doc({ start, end }), week);
    expect(at("2024-03-04T08:00", "2024-03-04T16:00")).toBe(true);
    expect(at("2024-03-03T22:00", "2024-03-04T06:00")).toBe(true);
    expect(at("2024-03-10T22:00", "2024-03-11T06:00")).toBe(true);
    expect(at("2024-03-11T08:00", "2024-03-11T16:00")).toBe(false);
    expect(at("2024-03-02T08:00", "2024-03-02T16:00")).toBe(false);
  });
});

describe("parseFilter refuses bad input with a clear 400", () => {
  it.each<[string, string, RegExp]>([
    ["text that is not JSON", "{status:", /not valid JSON/],
    ["a JSON list", "[1,2]", /must be a JSON object/],
    ["a JSON text", '"active"', /must be a JSON object/],
    ["an unknown operator", '{"start":{"_ne_":"x"}}', /unknown operator "_ne_"/],
    ["an unknown top-level operator", '{"_and_":[{"a":1}]}', /unknown operator "_and_"/],
    [
      "a nested object that is no operator",
      '{"values":{"colour":"red"}}',
      /unknown operator "colour"/,
    ],
    ["_in_ without a list", '{"id":{"_in_":"abc"}}', /needs a list/],
    ["_in_ with objects", '{"id":{"_in_":[{"a":1}]}}', /must be a text, number, boolean or null/],
    ["_lt_ with a list", '{"start":{"_lt_":[1]}}', /needs a text or a number/],
    ["an empty condition", '{"start":{}}', /empty condition/],
    ["a bare list as a value", '{"id":["a","b"]}', /use \{"_in_"/],
    ["_or_ that is not a list", '{"_or_":{"a":1}}', /non-empty list/],
    ["an empty _or_", '{"_or_":[]}', /non-empty list/],
    ["_or_ nested in _or_", '{"_or_":[{"_or_":[{"a":1}]}]}', /only at the top level/],
    [
      "an _or_ of too many branches",
      JSON.stringify({ _or_: Array.from({ length: 101 }, (_, i) => ({ n: i })) }),
      /more than 100 branches/,
    ],
  ])("%s", (_name, text, message) => {
    let error: unknown;
    try {
      parseFilter(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).status).toBe(400);
    expect((error as StoreError).message).toMatch(message);
  });
});

describe("filterFromQuery", () => {
  it("joins q with plain parameters and skips the steering ones", () => {
    expect(
      filterFromQuery({
        q: '{"status":"active"}',
        "user-id": "u1",
        vid: "3",
        access_token: "t",
        seen: "false",
      }),
    ).toEqual({ status: "active", "user-id": "u1", seen: false });
  });

  it("takes a parameter named like an object member as a field", () => {
    expect({ ...filterFromQuery({ constructor: "x", toString: "null" }) }).toEqual({
      constructor: "x",
      toString: null,
    });
  });

  it.each([
    ["a parameter given twice", { "user-id": ["a", "b"] }],
    ["q given twice", { q: ["{}", "{}"] }],
    ["a key both in q and as a parameter", { q: '{"user-id":"a"}', "user-id": "b" }],
  ])("refuses %s", (_name, query) => {
    expect(() => filterFromQuery(query)).toThrow(StoreError);
  });
});
