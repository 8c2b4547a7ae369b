import { describe, expect, it } from "vitest";
import { ClientObjectId, objectIdSource } from "./object-id";

/** A random function that hands out the given fractions in turn (machine, pid, counter). */
function fixedRandom(...values: number[]): () => number {
  let index = 0;
  return () => values[index++];
}

describe("ClientObjectId", () => {
  it("writes each part padded to its width", () => {
    const id = new ClientObjectId({ timestamp: 0x1f, machine: 0xab, pid: 0x7, increment: 0x1 });
    expect(id.toString()).toBe("0000001f0000ab0007000001");
    expect(ClientObjectId.isValid(id.toString())).toBe(true);
  });

  it("gives the creation second as its date", () => {
    const next = objectIdSource(fixedRandom(0, 0, 0));
    const id = new ClientObjectId(next(1615000000999));
    expect(id.getDate()).toEqual(new Date(1615000000000));
  });

  it("makes ids in the same second that differ in the counter alone, by one", () => {
    const next = objectIdSource(fixedRandom(0.25, 0.5, 0.75));
    const first = new ClientObjectId(next(1615000000100)).toString();
    const second = new ClientObjectId(next(1615000000900)).toString();
    expect(second.slice(0, 18)).toBe(first.slice(0, 18));
    expect(parseInt(second.slice(18), 16)).toBe(parseInt(first.slice(18), 16) + 1);
  });

  it("starts the counter again at 0 once it has passed six hex digits", () => {
    const next = objectIdSource(fixedRandom(0, 0, 16777214.5 / 16777215));
    const increments = [next(0), next(0), next(0)].map((parts) => parts.increment);
    expect(increments).toEqual([16777214, 16777215, 0]);
  });

  it("makes distinct valid ids on the page", () => {
    const a = new ClientObjectId().toString();
    const b = new ClientObjectId().toString();
    expect(a).not.toBe(b);
    expect([a, b].every((id) => /^[0-9a-f]{24}$/.test(id))).toBe(true);
  });

  it.each<[unknown, boolean]>([
    ["553e2f063029e0478fc757f1", true],
    ["553E2F063029E0478FC757F1", true],
    ["553e2f063029e0478fc757f", false],
    ["553e2f063029e0478fc757f1a", false],
    ["553e2f063029e0478fc757g1", false],
    ["553e2f06/029e0478fc757f1", false],
    ["", false],
    [null, false],
    [undefined, false],
    [["553e2f063029e0478fc757f1"], false],
  ])("isValid(%j) is %s", (value, expected) => {
    expect(ClientObjectId.isValid(value)).toBe(expected);
  });
});
