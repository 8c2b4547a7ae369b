import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../store-types.ts";
import { isoDateTime } from "./route-helpers.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

/** A day far from the seeded schedule, so that only the reports of a test can overlap. */
const day = new Date(2030, 5, 3);
const at = (h: number, m = 0) =>
  isoDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m));

describe("time reports", () => {
  let demo: Demo;
  let first: Doc;
  beforeAll(async () => {
    demo = await startDemo();
    const res = await demo.call("erik", "POST", "/timereports", {
      start: at(8),
      end: at(12),
      breaks: [],
      values: {},
    });
    expect(res.statusCode).toBe(200);
    first = res.json();
  });
  afterAll(() => demo.close());

  const count = () => demo.docs("timereports").length;

  it("stores a report for the caller and answers the stored record", () => {
    expect(first).toMatchObject({
      "user-id": demo.as.erik.userId,
      start: at(8),
      end: at(12),
      vid: 1,
    });
  });

  it.each<[string, string, string]>([
    ["starts inside it", at(11), at(13)],
    ["ends inside it", at(7), at(9)],
    ["covers it", at(7), at(13)],
    ["lies within it", at(9), at(10)],
  ])("refuses with 409 a report that %s", async (_name, start, end) => {
    const before = count();
    const res = await demo.call("erik", "POST", "/timereports", { start, end });
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toMatch(/overlap/);
    expect(count()).toBe(before);
  });

  it("accepts a report that touches another one, and one of a colleague at the same time", async () => {
    expect(
      (await demo.call("erik", "POST", "/timereports", { start: at(12), end: at(13) })).statusCode,
    ).toBe(200);
    expect(
      (await demo.call("anna", "POST", "/timereports", { start: at(8), end: at(12) })).statusCode,
    ).toBe(200);
  });

  it("refuses an update that would overlap, and a stale version", async () => {
    const second = (
      await demo.call("erik", "POST", "/timereports", { start: at(15), end: at(16) })
    ).json();
    const overlap = await demo.call("erik", "PUT", `/timereports/${second.id}`, {
      vid: second.vid,
      start: at(11),
    });
    expect(overlap.statusCode).toBe(409);
    const moved = await demo.call("erik", "PUT", `/timereports/${second.id}`, {
      vid: second.vid,
      end: at(17),
    });
    expect(moved.json()).toMatchObject({ end: at(17), vid: second.vid + 1 });
    const stale = await demo.call("erik", "PUT", `/timereports/${second.id}`, {
      vid: second.vid,
      end: at(18),
    });
    expect(stale.statusCode).toBe(412);
  });

  it("stores a bulk report whole or not at all", async () => {
    const before = count();
    const clash = [
      { start: at(19), end: at(20) },
      { start: at(19, 30), end: at(21) },
    ];
    expect((await demo.call("erik", "POST", "/bulk/timereports", clash)).statusCode).toBe(409);
    expect(count()).toBe(before);
    const fine = await demo.call("erik", "POST", "/bulk/timereports", [
      clash[0],
      { start: at(21), end: at(22) },
    ]);
    expect(fine.statusCode).toBe(200);
    expect(fine.json()).toHaveLength(2);
    expect((await demo.call("erik", "POST", "/bulk/timereports", [])).json()).toEqual([]);
  });

  it("keeps a protected value from the user who reports, in the answer and in the store", async () => {
    const field = demo.docs("registry-fields").find((f) => f.title === "Approved by")!;
    const report = (
      await demo.call("erik", "POST", "/timereports", { start: at(4), end: at(5) })
    ).json() as Doc;
    const approved = await demo.call("manager", "PUT", `/timereports/${report.id}`, {
      values: { [field.id]: "Max" },
    });
    expect(approved.json().values[field.id]).toBe("Max");
    const edited = await demo.call("erik", "PUT", `/timereports/${report.id}`, {
      end: at(5, 30),
      values: {},
    });
    expect(edited.statusCode).toBe(200);
    expect(edited.json().values).not.toHaveProperty(field.id);
    const stored = demo.docs("timereports").find((r) => r.id === report.id)!;
    expect((stored.values as Record<string, unknown>)[field.id]).toBe("Max");
  });

  it("keeps a user to the own reports", async () => {
    const colleagues = demo.docs("timereports").find((r) => r["user-id"] === demo.as.anna.userId)!;
    const list = (await demo.call("erik", "GET", "/timereports")).json() as Doc[];
    expect(list.every((r) => r["user-id"] === demo.as.erik.userId)).toBe(true);
    expect((await demo.call("erik", "GET", `/timereports/${colleagues.id}`)).statusCode).toBe(404);
    expect(
      (await demo.call("erik", "PUT", `/timereports/${colleagues.id}`, { end: at(23) })).statusCode,
    ).toBe(404);
    const forAnna = { "user-id": demo.as.anna.userId, start: at(5), end: at(6) };
    expect((await demo.call("erik", "POST", "/timereports", forAnna)).statusCode).toBe(403);
    expect((await demo.call("manager", "POST", "/timereports", forAnna)).statusCode).toBe(200);
    expect(
      (await demo.call("clara", "POST", "/timereports", { start: at(1), end: at(2) })).statusCode,
    ).toBe(403);
  });

  it("keeps the store's own keys and the author out of the caller's hands", async () => {
    const forged = {
      created: "2000-01-01T00:00:00.000",
      changed: "2000-01-01T00:00:00.000",
      archived: true,
      "created-by": demo.as.anna.userId,
    };
    const made = await demo.call("erik", "POST", "/timereports", {
      ...forged,
      id: "0123456789abcdef01234567",
      vid: 7,
      start: at(0),
      end: at(0, 30),
    });
    expect(made.statusCode).toBe(200);
    const [bulkMade] = (
      await demo.call("erik", "POST", "/bulk/timereports", [
        { ...forged, vid: 7, start: at(23), end: at(23, 30) },
      ])
    ).json() as Doc[];
    const changed = await demo.call("erik", "PUT", `/timereports/${bulkMade.id}`, {
      ...forged,
      id: bulkMade.id,
      vid: bulkMade.vid,
      end: at(23, 45),
    });
    expect(changed.statusCode).toBe(200);
    for (const answer of [made.json() as Doc, bulkMade, changed.json() as Doc]) {
      const stored = demo.docs("timereports").find((r) => r.id === answer.id)!;
      for (const doc of [answer, stored]) {
        expect(doc.id).not.toBe("0123456789abcdef01234567");
        expect(doc.created).not.toBe(forged.created);
        expect(doc.changed).not.toBe(forged.changed);
        expect(doc.archived).toBeUndefined();
        expect(doc["created-by"]).toBe(demo.as.erik.userId);
      }
    }
    expect(made.json().vid).toBe(1);
    expect(changed.json().vid).toBe(bulkMade.vid + 1);
  });

  it.each<[string, object]>([
    ["an end before the start", { start: at(3), end: at(2) }],
    ["a start that is no time", { start: "tomorrow", end: at(2) }],
    ["a break without an end", { start: at(1), end: at(2), breaks: [{ start: at(1) }] }],
    ["a shift id that is not 24 hex", { start: at(1), end: at(2), "shift-id": "123" }],
  ])("refuses %s with 400", async (_name, body) => {
    const res = await demo.call("erik", "POST", "/timereports", body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe("time reports on the plain routes", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const on = (date: number, h: number, m = 0) => isoDateTime(new Date(2030, 6, date, h, m));
  const report = async (date: number, from: number, to: number) => {
    const res = await demo.call("erik", "POST", "/timereports", {
      start: on(date, from),
      end: on(date, to),
    });
    expect(res.statusCode).toBe(200);
    return res.json() as Doc;
  };
  const stored = (id: string) => demo.docs("timereports").find((r) => r.id === id)!;
  // Each case reports on a day of its own, so that no case meets another's reports.
  let date = 0;

  it.each<[string, (other: Doc) => object, number, RegExp]>([
    ["an end before the start", (other) => ({ end: other.start }), 400, /end must lie after/],
    ["breaks that are not a list", () => ({ breaks: "none" }), 400, /breaks must be a list/],
    ["an unknown shift", () => ({ "shift-id": "a".repeat(24) }), 400, /does not exist/],
    [
      "an overlap with another report",
      (other) => ({ start: other.start, end: other.end }),
      409,
      /overlaps/,
    ],
    ["a key no report has", () => ({ note: "x" }), 400, /no "note"/],
  ])("refuses a bulk update to %s and changes nothing", async (_n, change, status, said) => {
    date += 1;
    const other = await report(date, 6, 7);
    const mine = await report(date, 8, 10);
    const res = await demo.call("erik", "PUT", "/bulk/timereports", [
      { id: mine.id, vid: mine.vid, ...change(other) },
    ]);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(said);
    expect(stored(mine.id)).toEqual(mine);
  });

  it.each([
    ["/restore/timereports/", ""],
    ["/timereports/", "/archive"],
  ])("refuses to restore a report over one made in its place (%s)", async (before, after) => {
    date += 1;
    const first = await report(date, 8, 12);
    expect((await demo.call("erik", "PUT", `/archive/timereports/${first.id}`)).statusCode).toBe(
      200,
    );
    const second = await report(date, 9, 11);
    const res = await demo.call(
      "erik",
      "PUT",
      `${before}${first.id}${after}`,
      after ? { archive: false } : undefined,
    );
    expect(res.statusCode).toBe(409);
    expect(stored(first.id).archived).toBe(true);
    expect(stored(second.id).archived).toBeUndefined();
  });

  it.each<[string, (id: string, vid: number) => [string, string, unknown]]>([
    ["one report", (id) => ["PUT", `/timereports/${id}`, { values: null }]],
    ["a bulk update", (id, vid) => ["PUT", "/bulk/timereports", [{ id, vid, values: null }]]],
  ])("keeps protected values when %s sends no values", async (_n, request) => {
    const field = demo.docs("registry-fields").find((f) => f.title === "Approved by")!;
    date += 1;
    const mine = await report(date, 8, 9);
    await demo.call("manager", "PUT", `/timereports/${mine.id}`, { values: { [field.id]: "Max" } });
    const [method, url, body] = request(mine.id, stored(mine.id).vid);
    const res = await demo.call("erik", method as "PUT", url, body);
    expect(res.statusCode).toBe(200);
    expect(stored(mine.id).values).toEqual({ [field.id]: "Max" });
  });
});

describe("a report's own rules on every path that writes it", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  // Each case reports on a day of its own, so that no case meets another's reports.
  let date = 0;
  const on = (h: number, m = 0) => isoDateTime(new Date(2031, 2, date, h, m));
  const fresh = async () => {
    date += 1;
    const res = await demo.call("erik", "POST", "/timereports", { start: on(8), end: on(12) });
    expect(res.statusCode).toBe(200);
    return res.json() as Doc;
  };
  const stored = (id: string) => demo.docs("timereports").find((r) => r.id === id)!;
  const count = () => demo.docs("timereports").length;

  type Write = (mine: Doc, change: object) => [string, string, unknown];
  // A new report lies 14 to 18, beside the day's report of 8 to 12 that a change is made to;
  // the hours by which its times lie later follow each path.
  const paths: [string, Write, number][] = [
    [
      "a new report",
      (_m, change) => ["POST", "/timereports", { start: on(14), end: on(18), ...change }],
      6,
    ],
    [
      "a change",
      (mine, change) => ["PUT", `/timereports/${mine.id}`, { vid: mine.vid, ...change }],
      0,
    ],
    [
      "a bulk of new reports",
      (_m, change) => ["POST", "/bulk/timereports", [{ start: on(14), end: on(18), ...change }]],
      6,
    ],
    [
      "a bulk change",
      (mine, change) => ["PUT", "/bulk/timereports", [{ id: mine.id, vid: mine.vid, ...change }]],
      0,
    ],
  ];
  const send = async (write: Write, change: object, said: RegExp) => {
    const mine = await fresh();
    const before = count();
    const [method, url, body] = write(mine, change);
    const res = await demo.call("erik", method as "POST", url, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(said);
    expect(count()).toBe(before);
    expect(stored(mine.id)).toEqual(mine);
  };

  const breaksOutside: [string, (h: typeof on) => object][] = [
    ["begins before the report", (h) => ({ breaks: [{ start: h(7, 30), end: h(8, 30) }] })],
    ["ends after the report", (h) => ({ breaks: [{ start: h(11, 30), end: h(12, 30) }] })],
    ["lies wholly outside it", (h) => ({ breaks: [{ start: h(20), end: h(21) }] })],
  ];
  it.each(
    paths.flatMap(([path, write, later]) =>
      breaksOutside.map(([name, breaks]) => [path, name, write, later, breaks] as const),
    ),
  )("refuses %s whose break %s, and stores nothing", async (_p, _n, write, later, breaks) => {
    await send(
      write,
      breaks((h, m) => on(h + later, m)),
      /break.*within the report/,
    );
  });

  it("accepts breaks that touch the report's start and end", async () => {
    const mine = await fresh();
    const breaks = [
      { start: on(8), end: on(8, 15) },
      { start: on(11, 45), end: on(12) },
    ];
    const res = await demo.call("erik", "PUT", `/timereports/${mine.id}`, {
      vid: mine.vid,
      breaks,
    });
    expect(res.statusCode).toBe(200);
  });

  it.each<[string, Write]>([
    ["an empty change", (mine) => ["PUT", `/timereports/${mine.id}`, {}]],
    [
      "a change of only the id and version",
      (mine) => ["PUT", `/timereports/${mine.id}`, { id: mine.id, vid: mine.vid }],
    ],
    [
      "an empty bulk change",
      (mine) => ["PUT", "/bulk/timereports", [{ id: mine.id, vid: mine.vid }]],
    ],
  ])("refuses %s with 400 and keeps the version", async (_n, write) => {
    const mine = await fresh();
    const [method, url, body] = write(mine, {});
    const res = await demo.call("erik", method as "PUT", url, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/nothing to change/);
    expect(stored(mine.id).vid).toBe(mine.vid);
  });

  it.each(
    paths.flatMap(([path, write]) =>
      ["not-an-id", 42, "A".repeat(24)].map((userId) => [path, userId, write] as const),
    ),
  )("refuses %s for a malformed user id %j with 400 naming it", async (_p, userId, write) => {
    await send(write, { "user-id": userId }, /user-id/);
  });
});
