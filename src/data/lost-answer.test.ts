import { afterEach, describe, expect, it, vi } from "vitest";

import { answerLost, writeOrFind } from "./lost-answer";

afterEach(() => vi.restoreAllMocks());

describe("answerLost", () => {
  it.each([
    [0, true],
    ["timeout", true],
    ["aborted", true],
    [200, true],
    [500, false],
    [409, false],
    [401, false],
  ])("counts a failure of %j as lost: %j", (reason, lost) => {
    expect(answerLost(reason)).toBe(lost);
  });
});

describe("writeOrFind", () => {
  const stored = { id: "5e1d00000000000000000042", vid: 2 };
  const cases: {
    name: string;
    write: () => Promise<unknown>;
    lookUp?: () => Promise<unknown>;
    answers?: unknown;
    fails?: unknown;
    asks: boolean;
  }[] = [
    { name: "an answered write", write: async () => "answer", answers: "answer", asks: false },
    {
      name: "a write the service refused",
      write: () => Promise.reject(409),
      fails: 409,
      asks: false,
    },
    {
      name: "a dropped answer to a stored write",
      write: () => Promise.reject(0),
      lookUp: async () => stored,
      answers: stored,
      asks: true,
    },
    {
      name: "an answer past the timeout to a stored write",
      write: () => Promise.reject("timeout"),
      lookUp: async () => stored,
      answers: stored,
      asks: true,
    },
    {
      name: "a malformed answer to a stored write",
      write: () => Promise.reject(200),
      lookUp: async () => stored,
      answers: stored,
      asks: true,
    },
    {
      name: "a dropped write the service does not hold",
      write: () => Promise.reject(0),
      lookUp: async () => null,
      fails: 0,
      asks: true,
    },
    {
      name: "a dropped write whose look-up fails too",
      write: () => Promise.reject("timeout"),
      lookUp: () => Promise.reject(0),
      fails: "timeout",
      asks: true,
    },
  ];
  it.each(cases)("ends $name as the service holds it", async (each) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const lookUp = vi.fn(each.lookUp ?? (async () => undefined));
    const ended = writeOrFind(each.write, lookUp);
    if ("fails" in each) await expect(ended).rejects.toBe(each.fails);
    else await expect(ended).resolves.toBe(each.answers);
    expect(lookUp).toHaveBeenCalledTimes(each.asks ? 1 : 0);
  });
});
