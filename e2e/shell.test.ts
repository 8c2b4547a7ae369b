/*
 * Drives the frame of the app in a browser against the service the suite provides. Tests sign in
 * with a demo account, take the menu button as the sign that the frame stands, and then look at
 * the sidebar, the window title, the address hash or the stored tokens. Expected menus come from
 * the table of roles, while the expected user and company names are asked from the service. Checks
 * that count elements follow a wait, because a count answers at once and does not wait for the
 * page to settle.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  accountOf,
  loginForm,
  freshPagesOf,
  signIn,
  signInAs,
  storedTokens,
  WAIT_MS,
  waitForHash,
} from "./sign-in.fixture";
import { callerOf } from "./service-api.fixture";
import { CLIENT_VERSION, useServiceAndBrowser } from "./suite.fixture";

// The frame around the screens for each role: header, sidebar and menu, the window title,
// the session across reloads and the way out.

const EVERY_STAFF_ITEM = ["#time-tracking", "#my-shift-exchange", "#inquiries/open", "#feed"];

/** The menu each demo role finds in the demo company, whose modules include absence and registers. */
const MENUS: readonly [role: string, paths: readonly string[], inquiriesLabel: string][] = [
  [
    "owner",
    [...EVERY_STAFF_ITEM, "#my-todos", "#todo", "#notifications", "#user-schedules", "#registers"],
    "Open shifts",
  ],
  [
    "manager",
    [...EVERY_STAFF_ITEM, "#my-todos", "#todo", "#notifications", "#user-schedules", "#registers"],
    "Open shifts",
  ],
  // Supervisors approve no applications; the demo supervisor reads Swedish.
  [
    "supervisor",
    [...EVERY_STAFF_ITEM, "#my-todos", "#notifications", "#user-schedules", "#registers"],
    "Lediga pass",
  ],
  ["user", [...EVERY_STAFF_ITEM, "#my-todos", "#notifications"], "Open shifts"],
  ["inactive", [...EVERY_STAFF_ITEM, "#my-todos", "#notifications"], "Inquiries"],
  ["client", [...EVERY_STAFF_ITEM, "#my-todos", "#notifications"], "Inquiries"],
];

/**
 * The sidebar slides in, so the click alone is not enough: the wait ends when its left edge is
 * exactly at 0. Links are read or clicked only after that, when the panel has stopped moving.
 */
async function openSidebar(page: Page) {
  await page.getByRole("button", { name: "menu" }).click();
  const sidebar = page.locator('nav[aria-label="Sidebar"]');
  await page.waitForFunction(
    () => document.querySelector('nav[aria-label="Sidebar"]')?.getBoundingClientRect().left === 0,
    undefined,
    { timeout: WAIT_MS },
  );
  return sidebar;
}

/**
 * Reads the href attribute as written, such as "#feed"; the href property of a link would give the
 * full address with the server in front. The paths come in document order.
 */
const menuPaths = (page: Page) =>
  page
    .locator('nav[aria-label="Sidebar"] ul[aria-label="Menu"] a')
    .evaluateAll((links) => links.map((link) => link.getAttribute("href")));

async function signedInHeader(page: Page) {
  await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
}

/**
 * Asks the service directly, with the same credentials the page uses, so the names to expect do
 * not come from the screen being tested.
 */
async function sessionOf(url: string, username: string, password: string) {
  const caller = await callerOf(url, username, password);
  return (await caller.request("GET", "/session")).body as {
    user: { name: string };
    "company-name": string;
  };
}

describe("the main layout in a browser", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  // Registers one test for each row of the table, so a wrong menu is reported under its role.
  for (const [role, paths, inquiriesLabel] of MENUS) {
    it(`shows the ${role} the menu of the role`, { timeout: 30000 }, () =>
      onFreshPage(async ({ page }) => {
        await signInAs(suite, page, role);
        await signedInHeader(page);
        await openSidebar(page);
        // The comparison covers order and length too, so an extra item fails the test just as a
        // missing or moved one does.
        assert.deepEqual(await menuPaths(page), paths);
        // The path is the same for all the roles and only the wording differs, so the label needs
        // a check of its own.
        const inquiries = page.locator('ul[aria-label="Menu"] a[href="#inquiries/open"]');
        assert.equal((await inquiries.innerText()).trim(), inquiriesLabel);
      }),
    );
  }

  it(
    "names the user and the company in the window title and the sidebar, and keeps the session over a reload",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        const { username, password } = accountOf(suite, "manager");
        const session = await sessionOf(suite.server.url, username, password);
        await signIn(page, username, password);
        await signedInHeader(page);
        const title = `${session.user.name} (${session["company-name"]}) - Rostavel Zereve ${CLIENT_VERSION}`;
        // The callback runs inside the page and cannot see variables of the test, which is why the
        // title is passed in as an argument.
        await page.waitForFunction((wanted) => document.title === wanted, title, {
          timeout: WAIT_MS,
        });
        const sidebar = await openSidebar(page);
        await sidebar.getByText(session.user.name).waitFor({ timeout: WAIT_MS });
        await sidebar.getByText(session["company-name"]).waitFor({ timeout: WAIT_MS });
        await sidebar.getByText(`Rostavel Zereve ${CLIENT_VERSION}`).waitFor({ timeout: WAIT_MS });

        // A menu item leads to its screen and closes the sidebar.
        await sidebar.locator('a[href="#notifications"]').first().click();
        await waitForHash(page, "#notifications");
        // It slides away to the left.
        await page.waitForFunction(
          () =>
            document.querySelector('nav[aria-label="Sidebar"]')!.getBoundingClientRect().left < 0,
          undefined,
          { timeout: WAIT_MS },
        );

        // Taken before the reload and compared as a whole afterwards: a reload that dropped or
        // replaced the tokens would fail the last assertion.
        const tokens = await storedTokens(page);
        await page.reload();
        await signedInHeader(page);
        await page.waitForFunction((wanted) => document.title === wanted, title, {
          timeout: WAIT_MS,
        });
        // The menu button has already appeared by now, so a count of zero means the login field is
        // absent beside the finished frame, not merely late.
        assert.equal(await page.locator("#login-email").count(), 0);
        assert.equal(await storedTokens(page), tokens);
      }),
  );

  it(
    "shows the not-found screen where a screen is not there, with the way back from below the top",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        await signInAs(suite, page, "user");
        await signedInHeader(page);
        // Setting the hash changes the screen without loading the page again. Waiting for the
        // schedule view makes this the known first step of the history that the back button walks
        // through later.
        await page.evaluate(() => (location.hash = "#time-tracking"));
        await page.locator('[aria-label="myScheduleView"]').waitFor({ timeout: WAIT_MS });
        // The first address has a shift id that does not exist, the second a screen that does not
        // exist. Their order matters, because the steps back below expect them in reverse.
        for (const hash of ["#shift/no-such-shift", "#no-such-screen"]) {
          await page.evaluate((next) => (location.hash = next), hash);
          await page
            .getByRole("heading", { name: "404! Content is gone!" })
            .waitFor({ timeout: WAIT_MS });
          // The header names the screen too, not the one before it.
          assert.equal(
            await page.locator("header .rvHeaderTitle").innerText(),
            "404! Content is gone!",
          );
        }
        // Below the top level the title leads back; at the top it has no chevron.
        await page.getByLabel("chevron").waitFor({ state: "attached", timeout: WAIT_MS });
        // From "#no-such-screen" the first step back lands on "#shift/no-such-shift" and the
        // second on "#time-tracking", where the chevron has to be gone.
        await page.getByRole("button", { name: "back" }).click();
        await waitForHash(page, "#shift/no-such-shift");
        await page.getByRole("button", { name: "back" }).click();
        await waitForHash(page, "#time-tracking");
        assert.equal(await page.getByLabel("chevron").count(), 0);
      }),
  );

  it(
    "signs out for good: the tokens are gone and a reload stays signed out",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        await signInAs(suite, page, "supervisor");
        await signedInHeader(page);
        // If nothing is stored, the text "null" parses to null, so the assertion below reports the
        // missing token.
        const tokens = JSON.parse((await storedTokens(page)) ?? "null") as {
          refresh_token?: string;
        } | null;
        // The refresh token has to be in hand before signing out, since the storage is empty
        // afterwards and the request at the end still needs it. The assertion also narrows the
        // type for that use.
        assert.ok(tokens?.refresh_token);
        await page.evaluate(() => (location.hash = "#logout"));
        await loginForm(page);
        assert.equal(await storedTokens(page), null);
        await page.reload();
        await loginForm(page);
        assert.equal(await page.getByRole("button", { name: "menu" }).count(), 0);
        // The service no longer takes the old refresh token either.
        const refused = await fetch(suite.server.url + "api/oauth2/v1/token", {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({
            grant_type: "refresh_token",
            refresh_token: tokens.refresh_token,
            client_id: "derorevo",
          }),
        });
        // Only success is ruled out; the test does not fix the status with which the service
        // refuses.
        assert.notEqual(refused.status, 200);
      }),
  );
});
