import { fromJS, List, Map as ImmutableMap, OrderedMap } from "immutable";
import { describe, expect, it } from "vitest";

import { REPORTS_REG_ID, SHIFTS_REG_ID } from "../api";
import {
  dataBuilderFactory,
  fieldRank,
  isEmptyValue,
  memoizedDataBuilderFactory,
} from "./data-builder";
import {
  FIELDS,
  fieldsOf,
  INVOICE_ARTICLES,
  PROJECTS,
  ROWS,
  SALARY_ARTICLES,
  SITES,
  TEAMS,
  USERS,
} from "./data-builder.fixture";
import { ShiftRecord, TimeReportRecord } from "./records";

const fields = fieldsOf(FIELDS);
const builder = () => dataBuilderFactory(fields, ROWS, USERS, INVOICE_ARTICLES, SALARY_ARTICLES);

function shift(values: object = {}, more: object = {}): ShiftRecord {
  return new ShiftRecord({
    id: "sh1",
    start: "2024-03-04T08:00",
    end: "2024-03-04T16:00",
    values,
    ...more,
  });
}

function built(record: unknown): ImmutableMap<unknown, unknown> {
  const map = builder()(record);
  if (!map) throw new Error("nothing built");
  return map;
}

const plain = (value: unknown) =>
  value !== null && typeof value === "object" && "toJS" in value
    ? (value as { toJS(): unknown }).toJS()
    : value;

describe("the order of fields", () => {
  it.each([
    ["an archived field", { weight: 3, archived: true, "registry-id": [SHIFTS_REG_ID] }, -9997],
    ["a report field", { weight: 3, "registry-id": [REPORTS_REG_ID] }, 10003],
    ["a shift field", { weight: 3, "registry-id": [SHIFTS_REG_ID] }, 1003],
    ["a field of another register", { weight: 3, "registry-id": [PROJECTS] }, 3],
    ["a field without a weight", { "registry-id": [PROJECTS] }, 0],
  ])("ranks %s", (_name, field, rank) => {
    expect(fieldRank(fromJS(field))).toBe(rank);
  });

  it("lets a report field's value win over a shift field's, and both over an archived one", () => {
    const record = new TimeReportRecord({
      id: "r1",
      values: { "f-report-note": "report", "f-shift-note": "shift", "f-old-note": "old" },
    });
    const map = built(record);
    expect(map.get("note")).toBe("report");
    expect([map.get("f-report-note"), map.get("f-shift-note"), map.get("f-old-note")]).toEqual([
      "report",
      "shift",
      "old",
    ]);
  });
});

describe("values, keys and defaults", () => {
  it("sets a sectioned field under its section, with the field id in the mapping", () => {
    const map = built(shift({ "f-billable": true }));
    expect(map.getIn(["invoice-head", "billable"])).toBe(true);
    expect(map.getIn(["_mapping", "invoice-head", "billable"])).toBe("f-billable");
    expect(map.has("billable")).toBe(false);
  });

  it("sets a default of 0 and leaves out an empty default; a record's value replaces a default", () => {
    const map = built(shift());
    expect([map.get("zero"), map.get("f-zero"), map.has("blank")]).toEqual([0, 0, false]);
    expect(built(shift({ "f-zero": 4 })).get("zero")).toBe(4);
  });

  it.each([
    ["nothing", undefined, true],
    ["the empty text", "", true],
    ["an empty list", List(), true],
    ["a list of empty values", List([null, ""]), true],
    ["a map marked empty", ImmutableMap({ isEmpty: true, city: "x" }), true],
    ["0", 0, false],
    ["false", false, false],
    ["a date", new Date(0), false],
    ["a list holding a value", List([null, "x"]), false],
  ])("tells whether %s counts as empty", (_name, value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });

  it("trims texts, also nested, and gives an address's missing parts as empty texts", () => {
    const record = shift({
      "f-shift-note": "  late ",
      "f-place": { address1: " Quay 1 ", city: null, zip: 21100 },
    });
    const map = built(record);
    expect(map.get("note")).toBe("late");
    expect(plain(map.get("place"))).toEqual({ address1: "Quay 1", city: "", zip: 21100 });
  });

  it("takes a shift's start and end for a start-end field, and a user's own entry", () => {
    const map = built(shift());
    expect(plain(map.get("when"))).toEqual([
      new Date(2024, 2, 4, 8, 0),
      new Date(2024, 2, 4, 16, 0),
    ]);
    const user = ImmutableMap({ id: "u9", role: "user", username: "x", "f-when": "own" });
    expect(built(user).get("when")).toBe("own");
  });

  it("replaces a field reference by the value of the field it names", () => {
    const map = built(shift({ "f-pick": "f-shift-note", "f-shift-note": "picked" }));
    expect(map.get("f-pick")).toBe("picked");
  });

  it("names the articles an article field refers to, with empty ids without articles", () => {
    const record = new TimeReportRecord({
      id: "r1",
      values: { "f-salary": "a-s", "f-invoice": "a-i" },
    });
    expect(plain(built(record).get("articles"))).toEqual({
      salary: { id: "a-s", code: "OT50" },
      invoice: { id: "a-i", sku: "HOUR" },
    });
    const withoutArticles = dataBuilderFactory(fields, ROWS, USERS)(record);
    expect(plain(withoutArticles?.get("articles"))).toEqual({
      salary: { id: null, code: null },
      invoice: { id: null, sku: null },
    });
  });

  it("keeps keys that are names of the object prototype as entries", () => {
    const odd = fieldsOf([
      { id: "__proto__", "field-id": "constructor", "registry-id": [SHIFTS_REG_ID] },
    ]);
    const map = dataBuilderFactory(odd, ROWS, USERS)(shift({ ["__proto__"]: "x" }));
    expect([map?.get("__proto__"), map?.get("constructor")]).toEqual(["x", "x"]);
  });
});

describe("references", () => {
  it("merges a referenced row and the row it refers to, the referring one first in the path", () => {
    const map = built(shift({ "f-project": "p1" }));
    expect(plain(map.get("path"))).toEqual([
      { title: " Harbour ", id: "p1", "registry-id": PROJECTS },
      { title: "North pier", id: "s1", "registry-id": SITES },
    ]);
    expect([map.get("budget"), map.get("city"), map.get("site")]).toEqual([1200, "Malmo", "s1"]);
    expect([map.get("title-" + PROJECTS), map.get("title-" + SITES)]).toEqual([
      " Harbour ",
      "North pier",
    ]);
    // The project has a customer number: its title is the invoice's customer name.
    expect(map.getIn(["invoice-head", "customer-name"])).toBe(" Harbour ");
  });

  it("builds rows that refer to each other once each, without looping", () => {
    const map = built(ImmutableMap({ id: "x", "f-partner": "t1", "registry-id": TEAMS }));
    expect(plain(map.get("path"))).toEqual([
      { title: "Reds", id: "t1", "registry-id": TEAMS },
      { title: "Blues", id: "t2", "registry-id": TEAMS },
    ]);
  });

  it("merges nothing for a row that is missing or empty", () => {
    for (const id of ["nowhere", "empty"]) {
      const map = built(shift({ "f-project": id }));
      expect([map.get("project"), map.has("path")]).toEqual([id, false]);
    }
  });

  it("lists the record's user first, then its booked users in order", () => {
    const record = ImmutableMap<string, unknown>({
      id: "x",
      "user-id": "u2",
      "booked-users": List(["u3", "u1"]),
    });
    expect(plain(built(record).get("users"))).toEqual([
      { name: "Bo", id: "u2" },
      { name: "Cy", id: "u3" },
      { name: "Ada", id: "u1" },
    ]);
  });

  it("merges a user that a field names, after the booked ones, with the user's own fields", () => {
    const record = shift({ "f-lead": "u1" }, { "booked-users": ["u3"] });
    const map = built(record);
    expect(plain(map.get("users"))).toEqual([
      { name: "Cy", id: "u3" },
      { name: "Ada", id: "u1" },
    ]);
    expect(map.get("phone")).toBe("555");
  });
});

describe("building again", () => {
  it("returns built export data unchanged", () => {
    const make = builder();
    const map = make(shift());
    expect(make(map)).toBe(map);
  });

  it("answers a record from the cache, builds it afresh with noCache and caches that", () => {
    const make = builder();
    const record = shift();
    const first = make(record);
    expect(make(record)).toBe(first);
    const fresh = make(record, true);
    expect(fresh).not.toBe(first);
    expect(fresh).toEqual(first);
    expect(make(record)).toBe(fresh);
  });

  it("answers the same value loaded again from the cache", () => {
    const make = builder();
    const first = make(shift({ "f-shift-note": "kept" }));
    expect(make(shift({ "f-shift-note": "kept" }))).toBe(first);
  });

  // The service's answers arrive as persistent maps, made anew at every load.
  const loaded = (more: object) => fromJS({ id: "sh2", start: "2024-03-04T08:00", ...more });
  const many = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`k${i}`, i]));
  it.each<[string, unknown, unknown, boolean]>([
    ["the same answer", loaded({ values: { a: "x" } }), loaded({ values: { a: "x" } }), true],
    [
      "its keys in another order",
      loaded({ a: 1, b: 2 }),
      fromJS({ b: 2, a: 1, ...loaded({}).toJS() }),
      true,
    ],
    [
      "many keys in another order",
      loaded(many),
      loaded(Object.fromEntries(Object.entries(many).reverse())),
      true,
    ],
    [
      "a nested value changed",
      loaded({ values: { a: "x" } }),
      loaded({ values: { a: "y" } }),
      false,
    ],
    [
      "a list grown",
      loaded({ "booked-users": ["u1"] }),
      loaded({ "booked-users": ["u1", "u2"] }),
      false,
    ],
    ["a key more", loaded({}), loaded({ extra: null }), false],
    ["a key missing", loaded({ a: null }), loaded({}), false],
    [
      "a value not equal to itself, a zero of the other sign",
      loaded({ n: NaN, z: 0 }),
      loaded({ n: NaN, z: -0 }),
      true,
    ],
    [
      "an equal date",
      loaded({ d: new Date(2024, 2, 4) }),
      loaded({ d: new Date(2024, 2, 4) }),
      true,
    ],
    [
      "an ordered map of the same entries",
      loaded({}),
      OrderedMap(loaded({}) as ImmutableMap<unknown, unknown>),
      false,
    ],
    ["a value record", shift({ a: "x" }), shift({ a: "x" }), true],
    ["a value record, one field changed", shift(), shift({}, { end: "2024-03-04T17:00" }), false],
    ["a value record, a nested value changed", shift({ a: "x" }), shift({ a: "y" }), false],
    ["a map of a value record's fields", shift(), fromJS(shift().toJS()), false],
  ])("loaded again, %s, is answered from the cache or not", (_name, first, again, cached) => {
    const make = builder();
    const one = make(first);
    expect(make(again) === one).toBe(cached);
  });

  it("builds a record without an id afresh every time", () => {
    const make = builder();
    const record = shift({}, { id: null });
    expect(make(record)).not.toBe(make(record));
  });

  it("builds a changed record afresh although its id is the same", () => {
    const make = builder();
    const record = shift({ "f-shift-note": "before" });
    expect(make(record)?.get("note")).toBe("before");
    expect(make(record.setIn(["values", "f-shift-note"], "after"))?.get("note")).toBe("after");
  });

  it("yields null for what is neither a map nor a record", () => {
    expect(builder()({ id: "x" })).toBeNull();
  });
});

describe("memoizedDataBuilderFactory", () => {
  it("gives the same builder for the same values, a new one when one of them changes", () => {
    const users = OrderedMap(USERS);
    const first = memoizedDataBuilderFactory(fields, ROWS, users);
    expect(memoizedDataBuilderFactory(fields, ROWS, users)).toBe(first);
    expect(memoizedDataBuilderFactory(fields, ROWS, users, undefined, undefined)).toBe(first);
    const changed = users.set("u4", ImmutableMap({ id: "u4" }));
    expect(memoizedDataBuilderFactory(fields, ROWS, changed)).not.toBe(first);
  });

  it("empties the field data of the builder before it", () => {
    const first = dataBuilderFactory(fields, ROWS, USERS);
    const record = shift({ "f-project": "p1" });
    const map = first(record);
    dataBuilderFactory(fields, ROWS, USERS);
    expect(first(record)).not.toBe(map);
  });
});
