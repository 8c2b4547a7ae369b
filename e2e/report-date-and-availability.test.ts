import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { listed, setFaults, signedInCaller, type ServiceCaller } from "./service-api.fixture";
import { accountNamed, onFreshPage, signIn, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser, type Suite } from "./suite.fixture";

// Time without a shift, the unreported shifts of a day and availability, each checked against
// what the service stored.

interface Doc {
  id: string;
  start: string;
  end: string;
  "shift-id"?: string | null;
  "assignment-id"?: string | null;
  "user-id"?: string;
}

const pad = (n: number) => String(n).padStart(2, "0");
const isoDate = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));

const account = (suite: Suite, username: string) =>
  signedInCaller(suite.server.url, username, accountNamed(suite, username).password);

const list = (caller: ServiceCaller, path: string) => listed<Doc>(caller, path);

/** Signs in and opens a route of the app, as a link to it would. */
async function open(page: Page, username: string, password: string, hash: string) {
  await signIn(page, username, password);
  await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
  await page.evaluate((next) => (location.hash = next), hash);
}

/** Each listed shift holds exactly one report of the user. */
async function reportedOnce(caller: ServiceCaller, userId: string, shifts: Doc[]) {
  for (const shift of shifts) {
    const reports = await list(
      caller,
      "/timereports" + q({ "shift-id": shift.id, "user-id": userId }),
    );
    assert.equal(reports.length, 1, `shift ${shift.id} holds ${reports.length} reports`);
  }
}

const unreportedList = (page: Page) => page.getByLabel("unreportedShifts");
const reportAll = (page: Page) => unreportedList(page).getByLabel("grayButton");

describe("time without a shift, unreported shifts and availability in a browser", () => {
  const suite = useServiceAndBrowser();

  it(
    "reports time for a date on an assignment and shows it on the own schedule",
    { timeout: 40000 },
    () =>
      onFreshPage(suite, async ({ page }) => {
        const { username, password, caller, userId } = await account(suite, "erik");
        // A day of its own, far from the demo schedule.
        const day = "2021-05-04";
        await open(page, username, password, `#time-tracking/${day};day`);
        await page.getByLabel("dateView").first().waitFor({ timeout: WAIT_MS });
        await page.evaluate((next) => (location.hash = next), `#time-list/${day}`);
        const row = page.getByLabel("assignmentRow").first();
        await row.waitFor({ timeout: WAIT_MS });
        const assignmentId = (await row.getAttribute("href"))!.split("/").pop()!;
        await row.click();
        await page.getByLabel("timeReportMain").waitFor({ timeout: WAIT_MS });
        await page.getByRole("button", { name: "Save" }).click();
        // The list gave way to the report, so going back lands on the schedule.
        await waitForHash(page, `#time-tracking/${day};day`);
        const stored = await list(
          caller,
          "/timereports" + q({ "user-id": userId, start: { _gte_: day, _lt_: "2021-05-05" } }),
        );
        assert.equal(stored.length, 1);
        assert.equal(stored[0]["assignment-id"], assignmentId);
        assert.deepEqual(
          [stored[0].start, stored[0].end],
          [`${day}T08:00:00.000`, `${day}T16:00:00.000`],
        );
        await page
          .locator(`[aria-label="reportItem"][aria-labelledby="${stored[0].id}"]`)
          .first()
          .waitFor({ timeout: WAIT_MS });
      }),
  );

  it(
    "reports all unreported shifts at once, and the list returns without them",
    { timeout: 40000 },
    () =>
      onFreshPage(suite, async ({ page }) => {
        const { username, password, caller, userId } = await account(suite, "erik");
        const before = await list(caller, "/vevoru/v1/unreported-shifts");
        assert.ok(before.length > 0, "the demo user has unreported shifts");
        await open(page, username, password, `#unreported-shifts/${isoDate(new Date())}`);
        await unreportedList(page).getByLabel("shiftItem").first().waitFor({ timeout: WAIT_MS });
        assert.equal(
          await unreportedList(page).getByLabel("unreportedShift").count(),
          before.length,
        );
        await reportAll(page).click();
        // The favourites keep the screen; the shifts and the button are gone.
        await unreportedList(page).getByLabel("AddButton").waitFor({ timeout: WAIT_MS });
        await page.waitForFunction(
          () => !document.querySelector('[aria-label="unreportedShift"]'),
          undefined,
          { timeout: WAIT_MS },
        );
        assert.equal(await reportAll(page).count(), 0);
        assert.deepEqual(await list(caller, "/vevoru/v1/unreported-shifts"), []);
        await reportedOnce(caller, userId, before);
      }),
  );

  it(
    "marks the shifts of a failed report-all and stores each once on the second press",
    { timeout: 40000 },
    () =>
      onFreshPage(suite, async ({ page }) => {
        const { username, password, caller, userId } = await account(suite, "jonas");
        const before = await list(caller, "/vevoru/v1/unreported-shifts");
        assert.ok(before.length > 0, "the demo user has unreported shifts");
        await setFaults(suite.server.url, {
          rules: [{ method: "POST", path: "/api/bulk/timereports", status: 500, times: 1 }],
        });
        try {
          await open(page, username, password, `#unreported-shifts/${isoDate(new Date())}`);
          // This user has a staff handbook to accept first.
          await page
            .getByLabel("TermsModal")
            .locator("button.orangeButton")
            .click({ timeout: WAIT_MS });
          await reportAll(page).click();
          await page.getByRole("alert").waitFor({ timeout: WAIT_MS });
          await unreportedList(page)
            .getByLabel("reportFailed")
            .first()
            .waitFor({ timeout: WAIT_MS });
          assert.equal(
            await unreportedList(page).getByLabel("reportFailed").count(),
            before.length,
          );
          await reportAll(page).click();
          await page.waitForFunction(
            () => !document.querySelector('[aria-label="reportFailed"]'),
            undefined,
            { timeout: WAIT_MS },
          );
        } finally {
          await setFaults(suite.server.url, {});
        }
        await reportedOnce(caller, userId, before);
      }),
  );

  it(
    "records availability from a template, shows it on the own schedule and deletes it",
    { timeout: 40000 },
    () =>
      onFreshPage(suite, async ({ page }) => {
        const { username, password, caller, userId } = await account(suite, "erik");
        const day = isoDate(new Date(Date.now() + 3 * 86400000));
        const mine = () =>
          list(
            caller,
            "/availabilities" +
              q({ "user-id": userId, start: { _gte_: `${day}T08:00`, _lt_: `${day}T08:01` } }),
          );
        await open(page, username, password, `#time-tracking/${day};day`);
        await page.getByLabel("dateView").first().waitFor({ timeout: WAIT_MS });
        await page.evaluate((next) => (location.hash = next), `#availability-new/${day}`);
        await page
          .locator('[aria-label="avCreate"] [aria-labelledby="Day"]')
          .click({ timeout: WAIT_MS });
        await waitForHash(page, `#time-tracking/${day};day`);
        const [stored] = await mine();
        assert.ok(stored, "the availability is stored");
        assert.equal(stored.end, `${day}T16:00:00.000`);
        const line = page
          .locator(`a[aria-label="availability"][href="#availability-edit/${stored.id}"]`)
          .first();
        await line.click({ timeout: WAIT_MS });
        await page.getByLabel("avEditor").getByLabel("deleteButton").click({ timeout: WAIT_MS });
        await waitForHash(page, `#time-tracking/${day};day`);
        await page.waitForFunction(
          (id) => !document.querySelector(`a[href="#availability-edit/${id}"]`),
          stored.id,
          { timeout: WAIT_MS },
        );
        assert.deepEqual(await mine(), []);
      }),
  );

  it("saves the same availability on two days in one request", { timeout: 40000 }, () =>
    onFreshPage(suite, async ({ page }) => {
      const { username, password, caller, userId } = await account(suite, "erik");
      const today = new Date();
      const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
      const second = isoDate(later);
      await open(page, username, password, `#availability-list/${isoDate(today)}`);
      await page.getByLabel("avTemplatePicker").waitFor({ timeout: WAIT_MS });
      // The grid opens on this month; a day of the next one is a swipe or a tap away.
      if (later.getMonth() !== today.getMonth()) await page.getByLabel("nextDate").click();
      await page.getByLabel(second, { exact: true }).click();
      const posts: string[] = [];
      page.on("request", (request) => {
        if (request.method() === "POST" && request.url().endsWith("/api/bulk/availabilities"))
          posts.push(request.postData() ?? "");
      });
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByLabel("selectedCount").getByText(/ 0$/).waitFor({ timeout: WAIT_MS });
      assert.equal(posts.length, 1);
      const days = [isoDate(today), second];
      assert.deepEqual(
        (JSON.parse(posts[0]) as Doc[]).map((a) => a.start),
        days.map((d) => `${d}T00:00:00.000`),
      );
      for (const d of days) {
        const stored = await list(
          caller,
          "/availabilities" + q({ "user-id": userId, start: `${d}T00:00:00.000` }),
        );
        assert.equal(stored.length, 1, `one availability on ${d}`);
      }
    }),
  );
});
