import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page, Request } from "playwright-core";
import { callerOf } from "./service-api.fixture";
import {
  accountOf,
  freshPagesOf,
  loginForm,
  signInAs,
  storedTokens,
  WAIT_MS,
  waitForHash,
} from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// Where a person lands whose session is missing or has ended: an address opened signed out
// leads through the sign-in form to that address, and a session the service has ended
// elsewhere ends on the sign-in form, with nothing of it left to try again.

const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));

/** The page's own access token, as its storage keeps it. */
async function pageAccessToken(page: Page): Promise<string> {
  const stored = await storedTokens(page);
  assert.ok(stored, "the page holds no tokens");
  return (JSON.parse(stored) as { access_token: string }).access_token;
}

describe("signed-out addresses and ended sessions in a browser", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  /** A shift that the demo user worked, by its id. */
  async function shiftOfUser(): Promise<string> {
    const { username, password } = accountOf(suite, "user");
    const service = await callerOf(suite.server.url, username, password);
    const me = ((await service.request("GET", "/session")).body as { user: { id: string } }).user
      .id;
    const reports = (await service.request("GET", "/timereports" + q({ "user-id": me }))).body as {
      "shift-id"?: string | null;
    }[];
    const shiftId = reports.find((report) => report["shift-id"])?.["shift-id"];
    assert.ok(shiftId, "the demo user has a reported shift");
    return shiftId;
  }

  it(
    "opens a shift's address signed out at the sign-in form, and the shift once signed in",
    {
      timeout: 30000,
    },
    () =>
      onFreshPage(async ({ page }) => {
        const shiftId = await shiftOfUser();
        await page.evaluate((hash) => {
          location.hash = hash;
          location.reload();
        }, "#shift/" + shiftId);
        await loginForm(page);
        assert.equal(await page.evaluate(() => location.hash), "#login;shift/" + shiftId);
        assert.equal(await page.getByText("404! Content is gone!").count(), 0);

        await signInAs(suite, page, "user");
        await waitForHash(page, "#shift/" + shiftId);
        await page.locator('[aria-label="shiftView"]').waitFor({ timeout: WAIT_MS });
      }),
  );

  it(
    "ends a session revoked elsewhere on the sign-in form, the tokens gone for good",
    {
      timeout: 30000,
    },
    () =>
      onFreshPage(async ({ page }) => {
        const shiftId = await shiftOfUser();
        await signInAs(suite, page, "user");
        await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });

        // Another device of the same person ends this page's session.
        const token = await pageAccessToken(page);
        const asPage = { authorization: "Bearer " + token };
        const described = await fetch(suite.server.url + "api/session", { headers: asPage });
        const sessionId = ((await described.json()) as { id: string }).id;
        const ended = await fetch(suite.server.url + "api/session/" + sessionId, {
          method: "DELETE",
          headers: asPage,
        });
        assert.equal(ended.status, 200);

        const refreshes: Request[] = [];
        page.on("request", (sent) => {
          if (sent.url().endsWith("/api/oauth2/v1/token")) refreshes.push(sent);
        });
        await page.evaluate((hash) => (location.hash = hash), "#shift/" + shiftId);
        await loginForm(page);
        await waitForHash(page, "#login;shift/" + shiftId);
        assert.equal(await storedTokens(page), null);
        assert.equal(refreshes.length, 1, "one refresh, refused");
        assert.equal(await page.getByText("404! Content is gone!").count(), 0);

        // A later start has nothing to try: no refresh, no request with the ended token.
        const withToken: string[] = [];
        page.on("request", (sent) => {
          const header = sent.headers()["authorization"] ?? "";
          if (header.includes(token) || sent.url().includes(token)) withToken.push(sent.url());
        });
        await page.reload();
        await loginForm(page);
        assert.equal(refreshes.length, 1);
        assert.deepEqual(withToken, []);
      }),
  );
});
