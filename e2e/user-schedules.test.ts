import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { accountNamed, freshPagesOf, signIn, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// A manager looks at everyone's shifts: by day and week, as a list or a timeline, grouped and
// filtered; a plain user is kept out.

const pad = (n: number) => String(n).padStart(2, "0");
const isoDate = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

const USERS_REGISTER = "5e1d00000000000000000001";
const today = isoDate(new Date());

const rows = (page: Page) => page.locator('[aria-label="userRow"]');

/** The people whose rows are drawn, by user id; the free seats left out. */
const personRows = (page: Page) =>
  rows(page).evaluateAll((found) =>
    found.map((row) => row.getAttribute("aria-labelledby")).filter((id) => id !== "unbooked"),
  );

async function shiftsShown(page: Page) {
  await page.locator('[aria-label="userSchedulesView"] a[aria-label="shift"]').first().waitFor({
    timeout: WAIT_MS,
  });
}

async function openWeek(page: Page) {
  await page.evaluate((day) => (location.hash = `#user-schedules/${day};week`), today);
  await shiftsShown(page);
}

describe("the user schedules in a browser", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  async function signedInAs(page: Page, username: string) {
    const { password } = accountNamed(suite, username);
    await signIn(page, username, password);
    await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
  }

  it(
    "opens from the menu on today's address and shows the day, the week and the list",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        await signedInAs(page, "manager");
        await page.getByRole("button", { name: "menu" }).click();
        await page.locator('nav[aria-label="Sidebar"] a[href="#user-schedules"]').click();
        await waitForHash(page, `#user-schedules/${today};day`);
        await shiftsShown(page);
        assert.ok((await personRows(page)).length > 0, "the demo shifts have people on them");
        // A manager may start a shift on the day shown.
        assert.equal(
          await page.locator('a[aria-label="addShift"]').getAttribute("href"),
          `#book-date/${today}/`,
        );

        await page.locator('a[aria-labelledby="week"]').click();
        await waitForHash(page, `#user-schedules/${today};week`);
        await page.getByRole("button", { name: "proportional" }).click();
        await page.locator(".userScheduleWeekHeader").waitFor({ timeout: WAIT_MS });
        await page.locator(".userScheduleBlock").first().waitFor({ timeout: WAIT_MS });

        await page.getByRole("button", { name: "list" }).click();
        await page.locator(".userScheduleTextBooking").first().waitFor({ timeout: WAIT_MS });
        assert.equal(await page.locator(".userScheduleBlock").count(), 0);
        assert.equal(await page.locator(".userScheduleWeekHeader").count(), 0);
      }),
  );

  it(
    "keeps a grouping and a collapsed group when the screen is opened again",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        await signedInAs(page, "manager");
        await openWeek(page);
        const select = page.locator('select[aria-label="grouping"]');
        const choice = await select
          .locator("optgroup option")
          .first()
          .getAttribute("value", { timeout: WAIT_MS });
        assert.ok(choice, "the registers offer a grouping");
        await select.selectOption(choice);
        const header = page.locator('[aria-label="scheduleGroup"] [role="button"]').first();
        await header.waitFor({ timeout: WAIT_MS });
        const label = await header.textContent();
        await header.click();
        await page.waitForFunction(
          () =>
            document.querySelector('[aria-label="scheduleGroup"] [aria-expanded="false"]')
              ?.textContent != null,
          undefined,
          { timeout: WAIT_MS },
        );

        await page.reload();
        await page.locator('[aria-label="scheduleGroup"]').first().waitFor({ timeout: WAIT_MS });
        assert.equal(await page.locator('select[aria-label="grouping"]').inputValue(), choice);
        const collapsed = page.locator('[aria-label="scheduleGroup"] [aria-expanded="false"]');
        assert.equal(await collapsed.count(), 1);
        assert.equal(await collapsed.textContent(), label);
      }),
  );

  it(
    "narrows the rows to one chosen user, and restore brings everyone back",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        await signedInAs(page, "manager");
        await openWeek(page);
        const everyone = (await personRows(page)).length;
        assert.ok(everyone > 1, "several people work this week");

        await page.locator(".userScheduleFilter").click();
        await waitForHash(page, "#user-schedule/filter-settings");
        await page.getByText("Add register filter").click();
        await page
          .locator(
            `a.filterRowTitle[href="#user-schedule/filter-settings/registers/${USERS_REGISTER}"]`,
          )
          .click();
        await page
          .locator('[aria-label="filterChoice"]', { hasText: "Erik Holm" })
          .locator("a")
          .click();
        await page
          .locator('[aria-label="filterChoice"] .halflings-check')
          .waitFor({ state: "attached", timeout: WAIT_MS });

        await openWeek(page);
        assert.equal((await personRows(page)).length, 1);

        await page.locator(".userScheduleFilter").click();
        await page.locator('[aria-label="registerFilterCard"]').waitFor({ timeout: WAIT_MS });
        await page.getByText("Restore").click();
        await page
          .locator('[aria-label="registerFilterCard"]')
          .waitFor({ state: "detached", timeout: WAIT_MS });
        await openWeek(page);
        assert.equal((await personRows(page)).length, everyone);
      }),
  );

  it("keeps the rows of the people holding a chosen tag", { timeout: 30000 }, () =>
    onFreshPage(async ({ page }) => {
      await signedInAs(page, "manager");
      await page.evaluate(() => (location.hash = "#user-schedule/filter-settings/tags"));
      const forklift = page
        .locator('[aria-label="filterChoice"]')
        .filter({ has: page.getByRole("link", { name: "Forklift", exact: true }) });
      await forklift.locator("a").click();
      await forklift.locator(".halflings-check").waitFor({ state: "attached", timeout: WAIT_MS });
      // The tags the demo people hold and the one a combination names; the reserved tag that
      // admits nobody is not offered.
      assert.equal(await page.locator('[aria-label="filterChoice"]').count(), 3);
      assert.equal(await page.getByText("*rlPKXaaT9GiTFaNb5EDR*").count(), 0);

      await openWeek(page);
      const names = await page
        .locator('[aria-label="userRow"] img')
        .evaluateAll((images) => images.map((image) => image.getAttribute("alt")));
      assert.deepEqual([...names].sort(), ["Erik Holm", "Jonas Ek"]);
    }),
  );

  it("does not let a plain user in", { timeout: 30000 }, () =>
    onFreshPage(async ({ page }) => {
      await signedInAs(page, "anna");
      await page.evaluate(() => (location.hash = "#user-schedules"));
      await page.locator(".errorScreen").waitFor({ timeout: WAIT_MS });
      assert.equal(await page.locator('[aria-label="userSchedulesView"]').count(), 0);
    }),
  );
});
