/*
 * Runs the settings routes against one fixture app that the whole suite shares, so the cases
 * depend on their order. The first case leaves ulla with the handle "ulla8", which a later row
 * then tries to take for ulf. Each of ulf's own writes is refused, so he still has no PIN stored
 * when the row without one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { as, fixtureApp, type Fixture } from "../company.fixture.ts";

describe("time-clock settings", () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await fixtureApp();
  });
  afterAll(() => f.app.close());

  const path = (id: string) => `/users/${id}/timestamp-settings`;
  const idOf = async (who: Awaited<ReturnType<typeof as>>) =>
    (await who.get("/session")).json()["user-id"] as string;

  it("keeps the PIN as a hash that no answer carries", async () => {
    const ulla = await as(f, "ulla");
    const id = await idOf(ulla);
    expect((await ulla.get(path(id))).json()).toEqual({ handle: "", "has-pin": false });
    // The blanks around the handle are deliberate: " ulla7 " must come back as "ulla7" in the read
    // below.
    const saved = await ulla.patch(path(id), { handle: " ulla7 ", pin: "4711" });
    expect(saved.statusCode).toBe(200);
    // The user record is read too, since the hash must not leak through that route either.
    for (const res of [saved, await ulla.get(path(id)), await ulla.get(`/users/${id}`)]) {
      expect(res.body).not.toContain("4711");
      expect(res.body).not.toContain("scrypt");
      expect(res.body).not.toContain("pin-hash");
    }
    expect((await ulla.get(path(id))).json()).toEqual({ handle: "ulla7", "has-pin": true });
    // Leaving the PIN out keeps it.
    expect((await ulla.patch(path(id), { handle: "ulla8" })).json()).toEqual({
      handle: "ulla8",
      "has-pin": true,
    });
  });

  // The last row is well formed and has a PIN, so only the clash with ulla's handle can refuse it,
  // hence 409 instead of 400.
  it.each<[string, Record<string, unknown>, number]>([
    ["a handle of one character", { handle: "u", pin: "1234" }, 400],
    ["a handle with a dash", { handle: "u-f", pin: "1234" }, 400],
    ["a PIN of three digits", { handle: "ulf1", pin: "123" }, 400],
    ["a PIN with a letter", { handle: "ulf1", pin: "12a4" }, 400],
    ["no PIN when none is stored", { handle: "ulf1" }, 400],
    ["a colleague's handle", { handle: "ulla8", pin: "1234" }, 409],
  ])("refuses %s", async (_name, body, status) => {
    const ulf = await as(f, "ulf");
    expect((await ulf.patch(path(await idOf(ulf)), body)).statusCode).toBe(status);
  });

  it("lets nobody read or write a colleague's settings", async () => {
    const ulla = await as(f, "ulla");
    const ulf = await as(f, "ulf");
    const id = await idOf(ulla);
    expect((await ulf.get(path(id))).statusCode).toBe(403);
    expect((await ulf.patch(path(id), { handle: "abc", pin: "1234" })).statusCode).toBe(403);
  });
});
