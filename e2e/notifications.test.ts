import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { callerOf } from "./service-api.fixture";
import { accountNamed, freshPagesOf, signIn, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// The notification feed opens what a notification is about and marks it read; the settings a
// user ticks are the service's after a reload.

interface Note {
  id: string;
  type: string;
  date?: string;
  "not-read"?: boolean;
}

async function open(page: Page, username: string, password: string, hash: string) {
  await signIn(page, username, password);
  await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
  await page.evaluate((next) => (location.hash = next), hash);
}

describe("notifications", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  it("a booking notification opens the own schedule of its date and is read", () =>
    onFreshPage(async ({ page }) => {
      const { username, password } = accountNamed(suite, "erik");
      const caller = await callerOf(suite.server.url, username, password);
      const booking = () =>
        caller
          .request("GET", "/notifications")
          .then(({ body }) => (body as Note[]).find((n) => n.type === "booking"));
      const before = await booking();
      assert.ok(before?.["not-read"], "the demo booking notification is unread");

      await open(page, username, password, "#notifications");
      const row = page.locator('[aria-label="notificationRow"]', {
        hasText: "You have been booked",
      });
      await row.waitFor({ timeout: WAIT_MS });
      await row.click();
      await waitForHash(page, `#time-tracking/${before.date}`);
      await page.getByLabel("myScheduleView").waitFor({ timeout: WAIT_MS });
      for (let i = 0; i < 50 && (await booking())?.["not-read"]; i++)
        await page.waitForTimeout(100);
      assert.equal((await booking())?.["not-read"], false);
    }));

  it("a ticked settings box stays ticked after a reload", () =>
    onFreshPage(async ({ page }) => {
      const { username, password } = accountNamed(suite, "anna");
      await open(page, username, password, "#notification/settings");
      const box = page.locator('[aria-label="inquiry mail"] a');
      const tick = page.locator('[aria-label="inquiry mail"] .halflings-check');
      await box.waitFor({ timeout: WAIT_MS });
      assert.equal(await tick.count(), 0, "inquiries reach the mailbox only when chosen");
      const saved = page.waitForResponse(
        (answer) =>
          answer.url().includes("/api/notification-settings") &&
          answer.request().method() !== "GET",
      );
      await box.click();
      assert.equal((await saved).status(), 200);
      await page.reload();
      await tick.waitFor({ timeout: WAIT_MS });
    }));
});
