import { fromJS, is, List, Map as ImmutableMap, OrderedMap } from "immutable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { dataBuilderFactory } from "./data-builder";
import { FIELDS, fieldsOf, PROJECTS, ROWS, USERS } from "./data-builder.fixture";
import { setDataBuilder } from "./field-values";
import {
  defaultGroupFn,
  groupInOrder,
  groupingReducer,
  makeGroupBySelector,
  makeGroupedItemsSelector,
  setGrouping,
  SET_GROUPING_OVERRIDE,
  type GroupItems,
} from "./grouping";

beforeEach(() => setDataBuilder(dataBuilderFactory(fieldsOf(FIELDS), ROWS, USERS)));
afterEach(() => setDataBuilder(null));

/** Shifts by id, in the order given. */
function shifts(...records: object[]): GroupItems {
  return OrderedMap(records.map((record) => [(record as { id: string }).id, fromJS(record)]));
}

/** Group value to the ids of its members, in order. */
function groups(grouped: unknown): [unknown, unknown[]][] {
  return [...(grouped as OrderedMap<unknown, GroupItems>).entries()].map(([value, members]) => [
    value,
    [...members.keys()],
  ]);
}

describe("the default grouping", () => {
  it.each([
    [
      "by an own entry, the empty text and a missing one sharing the null group",
      shifts(
        { id: "a", "user-id": "u2" },
        { id: "b", "user-id": "" },
        { id: "c", "user-id": "u1" },
        { id: "d" },
        { id: "e", "user-id": "u2" },
      ),
      "user-id",
      [
        ["u2", ["a", "e"]],
        [null, ["b", "d"]],
        ["u1", ["c"]],
      ],
    ],
    [
      "by a custom value when the item has no own entry",
      shifts({ id: "a", values: { "f-shift-note": "x" } }, { id: "b", "f-shift-note": "y" }),
      "f-shift-note",
      [
        ["x", ["a"]],
        ["y", ["b"]],
      ],
    ],
    [
      "by the export data's value when neither has it",
      shifts(
        { id: "a", values: { "f-project": "p1" } },
        { id: "b", values: { "f-project": "p1" } },
        { id: "c" },
      ),
      "budget",
      [
        [1200, ["a", "b"]],
        [null, ["c"]],
      ],
    ],
    [
      "by a reference field's value in the export data, as standard text",
      shifts(
        { id: "a", values: { "f-project": " p1" } },
        { id: "b", values: { "f-project": "p1 " } },
      ),
      "f-project/registry-reference",
      [["p1", ["a", "b"]]],
    ],
    [
      "by a register's title, with the standard formatter though the key names none",
      shifts({ id: "a", values: { "f-project": "p1" } }, { id: "b" }),
      "title-" + PROJECTS,
      [
        ["Harbour", ["a"]],
        [null, ["b"]],
      ],
    ],
    [
      "by a formatter's text only, never the own entry",
      shifts({ id: "a", "user-id": "u1" }),
      "user-id/standard",
      [[null, ["a"]]],
    ],
  ])("groups %s", (_name, items, key, expected) => {
    expect(groups(defaultGroupFn(items, key))).toEqual(expected);
  });

  it("leaves the items ungrouped without a key", () => {
    const items = shifts({ id: "a" });
    expect(defaultGroupFn(items, "")).toBe(items);
    expect(defaultGroupFn(items, null)).toBe(items);
  });

  it("takes a screen's own grouping when it gives one, else its own", () => {
    const items = shifts({ id: "a", "user-id": "u1" });
    const custom = vi.fn(() => "custom");
    expect(defaultGroupFn(items, "user-id", custom)).toBe("custom");
    expect(custom).toHaveBeenCalledWith(items, "user-id");
    for (const nothing of [null, false, 0, ""]) {
      expect(groups(defaultGroupFn(items, "user-id", () => nothing))).toEqual([["u1", ["a"]]]);
    }
  });
});

describe("groupInOrder", () => {
  const day = (d: number) => new Date(2031, 2, d);
  // Each case: the items and the group of each; the grouping must equal persistent groupBy's.
  it.each([
    [
      "texts and numbers",
      List(["a", "b", "c", "d", "e"]),
      (v: unknown) => ({ a: 1, b: "1", c: 1, d: null, e: "1" })[v as string],
    ],
    [
      "nothing, zero and NaN",
      List([1, 2, 3, 4]),
      (v: unknown) => [null, 0, -0, Number.NaN][(v as number) - 1],
    ],
    ["dates equal by time", List([1, 2, 3]), (v: unknown) => day(v === 3 ? 4 : 3)],
    [
      "lists and maps equal by value",
      List([1, 2, 3, 4]),
      (v: unknown) => ((v as number) % 2 ? List([1, "x"]) : ImmutableMap({ k: 1 })),
    ],
    ["a keyed collection", OrderedMap({ x: 1, y: 2, z: 3 }), (v: unknown) => (v as number) % 2],
  ])("groups %s as groupBy does", (_name, items, groupOf) => {
    const fast = groupInOrder(items as GroupItems, groupOf);
    const slow = (items as GroupItems).groupBy(groupOf as (value: unknown) => string);
    expect(is(fast, slow)).toBe(true);
    expect([...fast.keys()]).toEqual([...slow.keys()]);
    expect(OrderedMap.isOrderedMap(fast)).toBe(true);
  });
});

describe("makeGroupBySelector", () => {
  it("groups again only when the items, the key or the screen's grouping change", () => {
    const groupFn = vi.fn(defaultGroupFn);
    const select = makeGroupBySelector(groupFn);
    const items = shifts({ id: "a", "user-id": "u1" });
    const first = select(items, "user-id");
    expect(select(items, "user-id")).toBe(first);
    select(items, "id");
    const custom = () => null;
    select(items, "id", custom);
    select(items, "id", custom);
    select(shifts({ id: "a", "user-id": "u1" }), "id", custom);
    expect(groupFn).toHaveBeenCalledTimes(4);
  });

  it("groups no items as an empty map", () => {
    const select = makeGroupBySelector();
    expect(select(undefined, "user-id")).toEqual(ImmutableMap());
  });
});

describe("makeGroupedItemsSelector", () => {
  const NS = "users-schedule";
  const items = shifts(
    { id: "a", "user-id": "u1", values: { "f-shift-note": "early" } },
    { id: "b", "user-id": "u1", values: { "f-shift-note": "late" } },
  );
  const props = { items, parentGroups: List(["user-id", "f-shift-note"]) };

  function state(...actions: { type: string }[]) {
    return actions.reduce(groupingReducer, groupingReducer(undefined, { type: "@@INIT" }));
  }

  it("groups by the default key at the group's depth, keeping the ungrouped items", () => {
    const select = makeGroupedItemsSelector(NS, null, props);
    const grouping = state(setGrouping(NS, ["user-id", "f-shift-note", "id"]));
    const result = select(grouping, props);
    expect(result.formatPath(["user-id", "f-shift-note"])).toEqual(["u1", "early"]);
    expect([result.groupedBy, result.canGroup, result.overridden]).toEqual(["id", true, false]);
    expect(groups(result.items)).toEqual([
      ["a", ["a"]],
      ["b", ["b"]],
    ]);
    expect(result.ungrouped).toBe(items);
  });

  it("follows the override of its own group, and cannot group inside an overridden one", () => {
    const own = {
      type: SET_GROUPING_OVERRIDE,
      payload: { namespace: NS, groupId: "u1 <,> early", value: "f-shift-note" },
    };
    const select = makeGroupedItemsSelector(NS, null, props);
    const result = select(state(setGrouping(NS, ["user-id", "x", "id"]), own), props);
    expect([result.groupedBy, result.overridden]).toEqual(["f-shift-note", true]);
    expect(groups(result.items)).toEqual([
      ["early", ["a"]],
      ["late", ["b"]],
    ]);

    const parent = { ...own, payload: { ...own.payload, groupId: "u1" } };
    const inside = select(state(setGrouping(NS, ["user-id", "x", "id"]), parent), props);
    expect([inside.groupedBy, inside.canGroup]).toEqual(["id", false]);
  });
});
