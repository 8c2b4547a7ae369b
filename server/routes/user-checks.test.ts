/*
 * Covers both sides of a taken name or number: the live checks a form can ask, and the 409 when a
 * record is saved regardless. All cases share one fixture app, in which ulf is first given the
 * number E-17 that the rows below collide with.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { as, fixtureApp, type Fixture } from "../company.fixture.ts";

describe("the live checks and conflicts of user names and employee numbers", () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await fixtureApp();
    // Employee numbers are the company's to give.
    const olivia = await as(f, "olivia");
    // ulf signs in only to learn his id; olivia does the writing.
    const ulf = await as(f, "ulf");
    const id = (await ulf.get("/session")).json()["user-id"] as string;
    const record = (await olivia.get(`/users/${id}`)).json() as Record<string, unknown>;
    const saved = await olivia.put(`/users/${id}`, { ...record, "employee-no": "E-17" });
    // Checked here so that a failed set-up shows itself, instead of E-17 counting as free in the
    // rows below.
    expect(saved.statusCode).toBe(200);
  });
  afterAll(() => f.app.close());

  // "%20" reaches the route as a single blank and is trimmed to nothing, hence 400. ulla's own
  // name is free to her because the check skips the caller's record.
  it.each<[string, string, number]>([
    ["a free user name", "/username/somebody-new", 200],
    ["the own user name", "/username/ulla", 200],
    ["a colleague's user name", "/username/ulf", 409],
    ["an empty user name", "/username/%20", 400],
    ["a free employee number", "/validate-employee-number/E-99", 200],
    ["a colleague's employee number", "/validate-employee-number/E-17", 409],
  ])("answers %s", async (_name, path, status) => {
    const ulla = await as(f, "ulla");
    expect((await ulla.get(path)).statusCode).toBe(status);
  });

  // Both rows change ulla's record, but the writer differs: she may rename herself, while the
  // employee number is sent by olivia.
  it.each<[string, string, Record<string, unknown>, string]>([
    ["user name", "ulla", { username: "ulf" }, "Username already taken"],
    ["employee number", "olivia", { "employee-no": "E-17" }, "Employee number already taken"],
  ])("refuses a taken %s with a body naming it", async (_name, writer, change, message) => {
    const ulla = await as(f, "ulla");
    const caller = await as(f, writer);
    const id = (await ulla.get("/session")).json()["user-id"] as string;
    const record = (await caller.get(`/users/${id}`)).json() as Record<string, unknown>;
    // The change is spread last so that it replaces the value just read.
    const res = await caller.put(`/users/${id}`, { ...record, ...change });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ code: 409, message });
  });
});
