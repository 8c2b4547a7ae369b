import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { as, fixtureApp, signIn, type Fixture } from "./company.fixture.ts";

describe("changing the own password", () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await fixtureApp();
  });
  afterAll(() => f.app.close());

  const STRONG = "violet tundra marching 47 kites";

  it.each<[string, Record<string, string>, number]>([
    ["a wrong current password", { "current-password": "wrong", "new-password": STRONG }, 403],
    ["a new one easy to guess", { "current-password": "", "new-password": "password1" }, 400],
    ["no new one", { "current-password": "" }, 400],
  ])("refuses %s", async (_name, body, status) => {
    const ulla = await as(f, "ulla");
    const payload = { ...body };
    if (payload["current-password"] === "") payload["current-password"] = f.password("ulla");
    expect((await ulla.post("/change-password", payload)).statusCode).toBe(status);
    await signIn(f.app, "ulla", f.password("ulla"));
  });

  it("signs in with the new password afterwards, and no longer with the old", async () => {
    const ulf = await as(f, "ulf");
    const old = f.password("ulf");
    const res = await ulf.post("/change-password", {
      "current-password": old,
      "new-password": STRONG,
    });
    expect(res.statusCode).toBe(200);
    await signIn(f.app, "ulf", STRONG);
    await expect(signIn(f.app, "ulf", old)).rejects.toThrow(/401/);
  });

  it("needs a signed-in caller", async () => {
    const res = await f.app.inject({
      method: "POST",
      url: "/api/change-password",
      payload: { "current-password": "x", "new-password": STRONG },
    });
    expect(res.statusCode).toBe(401);
  });
});
