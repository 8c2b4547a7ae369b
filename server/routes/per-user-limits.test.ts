import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_DEVICES_PER_USER, MAX_PERSONAL_SETTINGS } from "../limits.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

describe("what one user keeps of settings and devices", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  type Request = [method: "PUT" | "POST", url: string, body: object];
  const kinds: [string, number, (n: number) => Request, (demo: Demo, who: string) => number][] = [
    [
      "personal settings",
      MAX_PERSONAL_SETTINGS,
      (n) => ["PUT", `/settings/v1/personal/kept-${n}`, { value: n }],
      (d, who) =>
        d
          .docs("settings")
          .filter((s) => s.scope === "personal" && s["user-id"] === d.as[who].userId).length,
    ],
    [
      "push devices",
      MAX_DEVICES_PER_USER,
      (n) => ["POST", "/device/android", { "registration-id": `token-${n}` }],
      (d, who) => d.docs("devices").filter((s) => s["user-id"] === d.as[who].userId).length,
    ],
  ];

  it.each(kinds)(
    "refuses %s past their limit with 400, and still changes those kept",
    async (_kind, limit, request, kept) => {
      const call = (who: string, [method, url, body]: Request) => demo.call(who, method, url, body);
      for (let n = 0; kept(demo, "anna") < limit; n += 1)
        expect((await call("anna", request(n))).statusCode).toBe(200);
      expect(kept(demo, "anna")).toBe(limit);

      const past = await call("anna", request(limit));
      expect(past.statusCode).toBe(400);
      expect(past.json().error).toContain(`at most ${limit}`);
      expect(kept(demo, "anna")).toBe(limit);

      expect((await call("anna", request(0))).statusCode).toBe(200);
      expect((await call("erik", request(limit))).statusCode).toBe(200);
      expect(kept(demo, "anna")).toBe(limit);
    },
  );
});
