/*
 * Files applications and reports through the to-do route and compares the answers with what the
 * store holds. One fixture app serves all cases, and some of them store records, so a case that
 * expects nothing to be stored compares counts from before and after instead of a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { as, fixtureApp, type Fixture } from "../company.fixture.ts";

let f: Fixture;
beforeAll(async () => {
  f = await fixtureApp();
});
afterAll(() => f.app.close());

/**
 * Reads the store directly, so the count covers the whole company and not just what one caller may
 * see.
 */
const count = () => f.ctx.store.list(f.companyA, "todos").length;
const period = { start: "2030-01-07T07:00:00.000Z", end: "2030-01-11T16:00:00.000Z" };

describe("filing an application", () => {
  // The body names ulf under both keys, yet both must come back as ulla, who is signed in.
  it("records the caller as the applicant, whatever the body names", async () => {
    const res = await (
      await as(f, "ulla")
    ).post("/todos", {
      type: "leave-application",
      "user-id": f.ids.ulf,
      "created-by": f.ids.ulf,
      data: { type: "Semester", ...period, message: "" },
    });
    expect(res.statusCode).toBe(200);
    expect([res.json()["created-by"], res.json()["user-id"]]).toEqual([f.ids.ulla, f.ids.ulla]);
  });

  // The last row shows that the start must lie strictly before the end: a period of no length is
  // refused as well. The number is refused for its type, with a sound end beside it.
  it.each<[string, unknown]>([
    ["no period", { type: "Sjuk" }],
    ["a date without a time", { start: "2030-01-07", end: "2030-01-08T10:00:00.000" }],
    ["a number", { start: 1893999600000, end: period.end }],
    ["a text that is no time", { start: "next monday", end: period.end }],
    ["an end before the start", { start: period.end, end: period.start }],
    ["an end equal to the start", { start: period.start, end: period.start }],
  ])("refuses a period with %s and stores nothing", async (_name, data) => {
    const before = count();
    const res = await (await as(f, "ulla")).post("/todos", { type: "absence-report", data });
    expect(res.statusCode).toBe(400);
    expect(count()).toBe(before);
  });

  // These times carry no trailing Z, unlike the shared period.
  it("takes a local period as well as a UTC one", async () => {
    const res = await (
      await as(f, "ulla")
    ).post("/todos", {
      type: "absence-report",
      data: { type: "VAB", start: "2030-01-07T08:00:00.000", end: "2030-01-07T17:00:00.000" },
    });
    expect(res.statusCode).toBe(200);
  });

  it("keeps the applicant when a manager handles the application", async () => {
    const filed = (
      await (await as(f, "ulla")).post("/todos", { type: "leave-application", data: period })
    ).json();
    // The manager sends the whole record back with the version it was read at, but with his own id
    // as "user-id". The answer must still name ulla under both keys.
    const res = await (
      await as(f, "magnus")
    ).put(`/todos/${filed.id}?vid=${filed.vid}`, {
      ...filed,
      "user-id": f.ids.magnus,
      done: 1,
      data: { ...filed.data, status: "approved", response: "ok" },
    });
    expect(res.statusCode).toBe(200);
    expect([res.json()["user-id"], res.json()["created-by"]]).toEqual([f.ids.ulla, f.ids.ulla]);
  });
});
