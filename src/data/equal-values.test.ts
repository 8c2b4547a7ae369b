import {
  fromJS,
  is,
  List,
  Map as ImmutableMap,
  OrderedMap,
  Record,
  Set as ImmutableSet,
} from "immutable";
import { describe, expect, it } from "vitest";

import { equalValues } from "./equal-values";

const Shift = Record({ id: "", breaks: List<unknown>(), values: ImmutableMap<string, unknown>() });
const Other = Record({ id: "", breaks: List<unknown>(), values: ImmutableMap<string, unknown>() });
const shift = (id: string, values: object = {}, breaks: unknown[] = []) =>
  new Shift({ id, values: fromJS(values) as ImmutableMap<string, unknown>, breaks: List(breaks) });

describe("equalValues", () => {
  // Each pair must come out as `is` tells, and as written here.
  it.each([
    ["equal records of one class", shift("a", { x: [1] }), shift("a", { x: [1] }), true],
    ["records differing deep inside", shift("a", { x: [1] }), shift("a", { x: [2] }), false],
    ["records differing in a list", shift("a", {}, [1, 2]), shift("a", {}, [1]), false],
    ["records of two classes with equal values", shift("a"), new Other({ id: "a" }), true],
    ["equal lists of maps", fromJS([{ a: 1 }, { b: [2] }]), fromJS([{ a: 1 }, { b: [2] }]), true],
    ["lists in another order", List([1, 2]), List([2, 1]), false],
    ["lists of other sizes", List([1]), List([1, 1]), false],
    [
      "maps with keys in another order",
      ImmutableMap({ a: 1, b: 2 }),
      ImmutableMap({ b: 2, a: 1 }),
      true,
    ],
    [
      "ordered maps in another order",
      OrderedMap({ a: 1, b: 2 }),
      OrderedMap({ b: 2, a: 1 }),
      false,
    ],
    ["a map and an ordered map", ImmutableMap({ a: 1 }), OrderedMap({ a: 1 }), false],
    ["sets", ImmutableSet([1, 2]), ImmutableSet([2, 1]), true],
    ["dates of one moment", new Date(5), new Date(5), true],
    ["dates in lists", List([new Date(5)]), List([new Date(6)]), false],
    ["NaN and NaN", Number.NaN, Number.NaN, true],
    ["zero and minus zero", 0, -0, true],
    ["a text and a number", "1", 1, false],
    ["nothing and null", undefined, null, false],
    ["a list and an array", List([1]), [1], false],
  ])("%s", (_name, a, b, equal) => {
    expect(equalValues(a, b)).toBe(equal);
    expect(equalValues(a, b)).toBe(is(a, b));
    expect(equalValues(b, a)).toBe(equal);
  });
});
