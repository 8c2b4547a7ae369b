import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redactUrl } from "./app.ts";
import { fixtureApp, type Fixture } from "./test-fixture.ts";

let f: Fixture;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "service-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>client</title>");
  f = await fixtureApp({ staticDir: dist });
});
afterAll(async () => {
  await f.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("the service's own addresses", () => {
  it("serves the built client at /", async () => {
    const res = await f.app.inject({ url: "/" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("<title>client</title>");
  });

  it.each(["/api/no/such/thing", "/nothing-here.js"])("answers %s with a JSON 404", async (url) => {
    const res = await f.app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toMatch(/no such address/);
  });

  it.each([
    [
      "/api/httpbus/v1/ws?channel_id=1&access_token=abc.def.ghi",
      "/api/httpbus/v1/ws?channel_id=1&access_token=[redacted]",
    ],
    ["/api/files/1/download?access_token=abc", "/api/files/1/download?access_token=[redacted]"],
    ["/?refresh_token=abc#x", "/?refresh_token=[redacted]"],
    ["/api/shifts?q=%7B%7D", "/api/shifts?q=%7B%7D"],
    ["/api/files/1/download?access%5Ftoken=abc", "/api/files/1/download?access%5Ftoken=[redacted]"],
    ["/api/x?a=1&access_token=abc&b=%E0", "/api/x?a=1&access_token=[redacted]&b=%E0"],
  ])("keeps tokens out of logged addresses: %s", (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
