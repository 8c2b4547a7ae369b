import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../store-types.ts";
import { isoDateTime } from "./route-helpers.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

/** A day far from the seeded schedule. */
const at = (d: number, h: number, m = 0) => isoDateTime(new Date(2031, 2, d, h, m));

describe("unreported shifts, favourites and availability templates", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  it("lists the caller's booked shifts that began before now without a report of theirs, by start", async () => {
    const me = demo.as.erik.userId;
    const answer: Doc[] = (await demo.call("erik", "GET", "/vevoru/v1/unreported-shifts")).json();
    expect(answer.length).toBeGreaterThan(0);
    const now = Date.now();
    const reports = demo.docs("timereports").filter((r) => r["user-id"] === me && !r.archived);
    for (const shift of answer) {
      expect(shift["booked-users"]).toContain(me);
      expect(new Date(String(shift.start)).getTime()).toBeLessThan(now);
      expect(reports.some((r) => r["shift-id"] === shift.id)).toBe(false);
    }
    const starts = answer.map((s) => String(s.start));
    expect(starts).toEqual([...starts].sort());

    // Reporting one takes it off the list; the reports of a colleague do not.
    const [first] = answer;
    const bulk = await demo.call("erik", "POST", "/bulk/timereports", [
      { "shift-id": first.id, start: first.start, end: first.end, breaks: [], values: {} },
    ]);
    expect(bulk.statusCode).toBe(200);
    const after: Doc[] = (await demo.call("erik", "GET", "/vevoru/v1/unreported-shifts")).json();
    expect(after.map((s) => s.id)).toEqual(answer.slice(1).map((s) => s.id));
  });

  it.each(["erik", "manager"])("gives %s only the own favourite report templates", async (who) => {
    const answer: Doc[] = (await demo.call(who, "GET", "/favorites/timereports")).json();
    expect(answer.every((f) => f["user-id"] === demo.as[who].userId)).toBe(true);
    if (who === "erik") expect(answer).toHaveLength(2);
  });

  it("gives every demo user a day, an evening and a night on which they cannot work", async () => {
    const answer: Doc[] = (await demo.call("anna", "GET", "/availability-templates")).json();
    const seen = answer.map((t) => [t["start-time"], t["end-time"], t.available]);
    expect(seen).toEqual(
      expect.arrayContaining([
        ["08:00:00.000", "16:00:00.000", true],
        ["16:00:00.000", "22:00:00.000", true],
        ["22:00:00.000", "06:00:00.000", false],
      ]),
    );
  });
});

describe("availabilities", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const fine = { start: at(3, 22), end: at(4, 6), available: false, title: null };

  it.each<[string, Record<string, unknown>]>([
    ["a start that is no local time", { start: "tomorrow" }],
    ["an end before the start", { end: at(3, 21) }],
    ["an availability that is no boolean", { available: "yes" }],
    ["a missing availability", { available: undefined }],
    ["a title that is no text", { title: 5 }],
  ])("refuses %s with 400, one or in a bulk", async (_name, change) => {
    const body = { ...fine, ...change };
    const before = demo.docs("availabilities").length;
    expect((await demo.call("erik", "POST", "/availabilities", body)).statusCode).toBe(400);
    expect((await demo.call("erik", "POST", "/bulk/availabilities", [fine, body])).statusCode).toBe(
      400,
    );
    expect(demo.docs("availabilities").length).toBe(before);
  });

  it("stores an availability of length zero and a bulk for the caller", async () => {
    const zero = await demo.call("erik", "POST", "/availabilities", { ...fine, end: fine.start });
    expect(zero.statusCode).toBe(200);
    const bulk = await demo.call("erik", "POST", "/bulk/availabilities", [
      fine,
      { ...fine, start: at(5, 22), end: at(6, 6) },
    ]);
    expect(bulk.statusCode).toBe(200);
    expect((bulk.json() as Doc[]).map((a) => a["user-id"])).toEqual([
      demo.as.erik.userId,
      demo.as.erik.userId,
    ]);
    // Nobody records availability for a colleague.
    const other = await demo.call("erik", "POST", "/bulk/availabilities", [
      { ...fine, "user-id": demo.as.anna.userId },
    ]);
    expect(other.statusCode).toBe(403);
  });

  it("deletes by filter only what the caller may write", async () => {
    const everyone = { available: { _in_: [true, false] } };
    const before = demo.docs("availabilities");
    const others = before.filter((a) => a["user-id"] !== demo.as.anna.userId);
    const answer = await demo.call("anna", "DELETE", "/bulk/availabilities", everyone);
    expect(answer.statusCode).toBe(200);
    const after = demo.docs("availabilities");
    expect(after.map((a) => a.id).sort()).toEqual(others.map((a) => a.id).sort());
  });
});
