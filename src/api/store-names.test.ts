import { describe, expect, it } from "vitest";
import { STORE_NAMES, StoreName, isStoreName } from "./store-names";

describe("StoreName", () => {
  it("holds forty distinct names, each its own value", () => {
    expect(new Set(STORE_NAMES).size).toBe(40);
    expect(STORE_NAMES.every((name) => StoreName[name] === name)).toBe(true);
  });

  it.each<[unknown, boolean]>([
    ["registry-data", true],
    ["shiftExchanges", true],
    ["show-archived", true],
    ["registryData", false],
    ["Shifts", false],
    ["toString", false],
    [undefined, false],
  ])("isStoreName(%j) is %s", (value, expected) => {
    expect(isStoreName(value)).toBe(expected);
  });
});
