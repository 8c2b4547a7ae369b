/*
 * Checks where the client leads a person when a session is missing, revoked or refused, and how it
 * recovers from a failed code download or an address opened from outside. Plain requests to the
 * same service prepare or disturb things beside the page, while the page itself is steered mostly
 * by setting location.hash. The hash is also what shows the outcome: an address that waits for a
 * sign-in stands behind `#login;`. The tests share the service held by `suite`, so what one of
 * them does to an account there can reach the others.
 */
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
    // Signs in beside the page with a token of its own, so it works while the page is signed out
    // and leaves the page's stored tokens alone.
    const { username, password } = accountOf(suite, "user");
    const service = await callerOf(suite.server.url, username, password);
    const me = ((await service.request("GET", "/session")).body as { user: { id: string } }).user
      .id;
    const reports = (await service.request("GET", "/timereports" + q({ "user-id": me }))).body as {
      "shift-id"?: string | null;
    }[];
    // Reports whose shift id is absent or null are passed over; the first one that names a shift
    // decides.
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
        // Setting the hash does not load the document again, so the reload is what makes the
        // client start at this address while signed out.
        await page.evaluate((hash) => {
          location.hash = hash;
          location.reload();
        }, "#shift/" + shiftId);
        await loginForm(page);
        // The wanted address is kept behind the form's own: for a shift with id 42, `#shift/42`
        // becomes `#login;shift/42`, and the sign-in below must lead back to `#shift/42`.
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
        // The page's own token is used, so the session described and then deleted is the page's
        // and not one opened by shiftOfUser.
        const asPage = { authorization: "Bearer " + token };
        const described = await fetch(suite.server.url + "api/session", { headers: asPage });
        const sessionId = ((await described.json()) as { id: string }).id;
        const ended = await fetch(suite.server.url + "api/session/" + sessionId, {
          method: "DELETE",
          headers: asPage,
        });
        assert.equal(ended.status, 200);

        // Listening starts after the sign-in, whose own request to the token address would
        // otherwise be counted. The listener stays on through the reload below, so an unchanged
        // count of 1 there means that no further refresh was tried.
        const refreshes: Request[] = [];
        page.on("request", (sent) => {
          if (sent.url().endsWith("/api/oauth2/v1/token")) refreshes.push(sent);
        });
        // Only the hash changes, so the running client still holds its tokens and has to find out
        // from the service that they no longer count.
        await page.evaluate((hash) => (location.hash = hash), "#shift/" + shiftId);
        await loginForm(page);
        await waitForHash(page, "#login;shift/" + shiftId);
        assert.equal(await storedTokens(page), null);
        assert.equal(refreshes.length, 1, "one refresh, refused");
        assert.equal(await page.getByText("404! Content is gone!").count(), 0);

        // A later start has nothing to try: no refresh, no request with the ended token.
        const withToken: string[] = [];
        // Both places are searched because a token can travel in the address as well as in the
        // header, as it does for the live-update socket.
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

  it("says how long to wait when the service slows down sign-ins", { timeout: 30000 }, () =>
    onFreshPage(async ({ page }) => {
      // A name of its own, so that the account slowed here is no other test's.
      const name = "slowed-" + Date.now();
      const form = await loginForm(page);
      await form.name.fill(name);
      await form.password.fill("not-the-password");
      const attempt = () =>
        fetch(suite.server.url + "api/oauth2/v1/token", {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ grant_type: "password", username: name, password: "wrong" }),
        });
      // The stand-in lets an account fail five times before it slows it down.
      for (let n = 0; n < 5; n++) assert.equal((await attempt()).status, 401);

      // The wait is set up before the click so that a quick answer is not missed. The five direct
      // attempts above each got 401, which makes this click the sixth failure for the name and the
      // first to be slowed down.
      const answered = page.waitForResponse((answer) =>
        answer.url().endsWith("/api/oauth2/v1/token"),
      );
      await page.getByRole("button", { name: "Login" }).click();
      const answer = await answered;
      assert.equal(answer.status(), 429);
      const wait = answer.headers()["retry-after"];
      // Retry-After may also hold a date in HTTP; the message needs whole seconds. A header of
      // "30" must show up as "Please try again in 30 s."
      assert.match(wait ?? "", /^\d+$/);
      await page
        .getByText(`Too many attempts. Please try again in ${wait} s.`)
        .waitFor({ timeout: WAIT_MS });
      assert.equal(await page.getByText("Cannot connect to server", { exact: false }).count(), 0);
    }),
  );

  it("loads a screen whose code failed once at the next visit", { timeout: 30000 }, () =>
    onFreshPage(async ({ page }) => {
      const shiftId = await shiftOfUser();
      await signInAs(suite, page, "user");
      await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });

      // The first visit to the report editor gets none of the code it still needs.
      let cut = true;
      const blocked: string[] = [];
      // The handler reads `cut` at each request, so clearing the flag later lets the code through
      // without removing the route.
      await page.route("**/assets/*.js", (route) => {
        if (!cut) return route.continue();
        blocked.push(route.request().url());
        return route.abort();
      });
      await page.evaluate((hash) => (location.hash = hash), "#report-shift/" + shiftId);
      await page
        .getByText("Cannot connect to server", { exact: false })
        .waitFor({ timeout: WAIT_MS });
      assert.ok(blocked.length > 0, "the editor's code was fetched on its first visit");
      cut = false;

      // Setting the hash to the value it already has fires no hashchange, so the client must go to
      // another screen before the editor can be visited a second time.
      await page.evaluate(() => (location.hash = "#time-tracking"));
      await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
      await page.evaluate((hash) => (location.hash = hash), "#report-shift/" + shiftId);
      await page.getByLabel("timeReportMain").waitFor({ timeout: WAIT_MS });
      assert.equal(await page.evaluate(() => location.hash), "#report-shift/" + shiftId);
    }),
  );

  it(
    "keeps the back arrow inside the app when a link opened it in a tab with history",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        const shiftId = await shiftOfUser();
        await signInAs(suite, page, "user");
        await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
        // A page of someone else's before ours in the tab, then the link.
        await page.goto("about:blank");
        // Coming from about:blank, this loads the client anew. From the client's own page, an
        // address that differs only in its hash would not.
        await page.goto(suite.server.url + "#shift/" + shiftId);
        await page.locator('[aria-label="shiftView"]').waitFor({ timeout: WAIT_MS });

        // The history entry before the link is about:blank, so a plain step back would leave the
        // app; the arrow has to lead to `#time-tracking` instead.
        await page.getByRole("button", { name: "back" }).click();
        await waitForHash(page, "#time-tracking");
        assert.ok(page.url().startsWith(suite.server.url), "still in the app: " + page.url());
      }),
  );
});
