import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { as, fixtureApp, type Fixture } from "./company.fixture.ts";

describe("the own user record and a colleague's mobile number", () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await fixtureApp();
  });
  afterAll(() => f.app.close());

  async function own(username: string) {
    const caller = await as(f, username);
    const id = (await caller.get("/session")).json()["user-id"] as string;
    return {
      caller,
      id,
      record: (await caller.get(`/users/${id}`)).json() as Record<string, unknown>,
    };
  }

  it.each<[string, unknown, boolean]>([
    ["not marked", {}, false],
    ["marked private", { vevoru: { public: false } }, false],
    ["marked public", { vevoru: { public: true } }, true],
  ])("a colleague's mobile number %s is shown: %s", async (_name, settings, shown) => {
    const ulf = await own("ulf");
    const saved = await ulf.caller.put(`/users/${ulf.id}`, {
      ...ulf.record,
      vevoru: "0701",
      "field-settings": settings,
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().vevoru).toBe("0701");
    const ulla = await as(f, "ulla");
    expect("vevoru" in (await ulla.get(`/users/${ulf.id}`)).json()).toBe(shown);
  });

  it.each(["start", "end", "role", "weekly-booking-limit"])(
    "refuses a change of the own %s and passes it unchanged",
    async (key) => {
      const ulla = await own("ulla");
      const changed = await ulla.caller.put(`/users/${ulla.id}`, {
        ...ulla.record,
        [key]: "2020-01-01",
      });
      expect(changed.statusCode).toBe(403);
      const same = await ulla.caller.put(`/users/${ulla.id}`, { ...ulla.record, name: "Ulla A" });
      expect(same.statusCode).toBe(200);
    },
  );
});
