import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { listed, signedInCaller, type ServiceCaller } from "./service-api.fixture";
import { accountNamed, onFreshPage, signIn, WAIT_MS } from "./sign-in.fixture";
import { useServiceAndBrowser, type Suite } from "./suite.fixture";

// Reporting time: a new report of a past shift, an overlapping change, an approved report and a
// delete, each checked against what the service stored.

interface Doc {
  id: string;
  vid: number;
  start: string;
  end: string;
  breaks?: { start: string; end: string }[];
  "shift-id"?: string | null;
  "approved-id"?: string;
}

const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));

const demoUser = (suite: Suite) =>
  signedInCaller(suite.server.url, "erik", accountNamed(suite, "erik").password);

const list = (caller: ServiceCaller, path: string) => listed<Doc>(caller, path);

const overlaps = (a: Doc, b: Doc) => a.start < b.end && b.start < a.end;

/** A past shift of the user that none of the user's reports touches. */
async function unreportedPastShift(caller: ServiceCaller, userId: string): Promise<Doc> {
  const now = new Date().toISOString().slice(0, 10);
  const shifts = await list(caller, "/shifts" + q({ "booked-users": userId, end: { _lt_: now } }));
  const reports = await list(caller, "/timereports" + q({ "user-id": userId }));
  const free = shifts.find((shift) => !reports.some((report) => overlaps(shift, report)));
  assert.ok(free, "the demo user has an unreported past shift");
  return free;
}

/** Signs in and opens a route of the app, as a link to it would. */
async function open(page: Page, username: string, password: string, hash: string) {
  await signIn(page, username, password);
  await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
  await page.evaluate((next) => (location.hash = next), hash);
  await page.getByLabel("timeReportMain").waitFor({ timeout: WAIT_MS });
}

const clock = (text: string) => text.slice(0, 16);

/** The wire time an hour later, on the local clock. */
function oneHourLater(wire: string): string {
  const [date, time] = wire.split("T");
  const [y, mo, d] = date.split("-").map(Number);
  const [h, mi] = time.split(":").map(Number);
  const later = new Date(y, mo - 1, d, h + 1, mi);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())}T${pad(later.getHours())}:${pad(later.getMinutes())}`;
}

/** Types into an input of a field's editor and leaves it, as the editors take a value on leaving. */
async function type(page: Page, fieldId: string, label: string, text: string) {
  const input = page
    .locator(`[aria-label="field-${fieldId}"] input[aria-label="${label}"]`)
    .first();
  await input.fill(text);
  await input.blur();
}

const timeOf = (wire: string) => wire.slice(11, 16);
const dateOf = (wire: string) => wire.slice(0, 10);
const breakRows = (page: Page) =>
  page.locator('[aria-label="field-report-breaks"] [aria-label="deleteBreak"]').count();

async function saveAndLeave(page: Page, from: string) {
  await page.getByRole("button", { name: "Save" }).click();
  await page.waitForFunction((left) => location.hash !== left, from, { timeout: WAIT_MS });
}

describe("reporting time in a browser", () => {
  const suite = useServiceAndBrowser();

  it(
    "reports a past shift with a later end and a break, and the service stores it",
    { timeout: 40000 },
    () =>
      onFreshPage(suite, async ({ page }) => {
        const { username, password, caller, userId } = await demoUser(suite);
        const shift = await unreportedPastShift(caller, userId);
        // From the shift's card in the own schedule's week.
        const week = `#time-tracking/${shift.start.slice(0, 10)};week`;
        await signIn(page, username, password);
        await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
        await page.evaluate((next) => (location.hash = next), week);
        const card = page.locator(`[aria-label="shiftItem"][aria-describedby="${shift.id}"]`);
        await card.locator('[aria-labelledby="reportTime"]').click({ timeout: WAIT_MS });
        const hash = `#report-shift/${shift.id}`;
        await page.getByLabel("timeReportMain").waitFor({ timeout: WAIT_MS });
        assert.equal(await page.evaluate(() => location.hash), hash);
        // The shift's own break comes along.
        assert.equal(await breakRows(page), 1);
        const later = oneHourLater(shift.end);
        await type(page, "report-startend", "endTime", timeOf(later));
        await page.getByLabel("addBreak").click();
        assert.equal(await breakRows(page), 2);
        await saveAndLeave(page, hash);
        assert.equal(await page.evaluate(() => location.hash), week);

        const stored = await list(
          caller,
          "/timereports" + q({ "shift-id": shift.id, "user-id": userId }),
        );
        assert.equal(stored.length, 1);
        assert.equal(clock(stored[0].start), clock(shift.start));
        assert.equal(clock(stored[0].end), clock(later));
        assert.equal(stored[0].breaks?.length, 2);
        // The card tells of the report.
        await card
          .locator(`[aria-label="shiftReportItem"][aria-labelledby="${stored[0].id}"]`)
          .waitFor({ timeout: WAIT_MS });
        // Local texts of one form, without a zone.
        for (const text of [
          stored[0].start,
          stored[0].end,
          ...stored[0].breaks!.map((b) => b.start),
        ])
          assert.match(text, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      }),
  );

  it("tells of an overlap with another report and keeps what was typed", { timeout: 40000 }, () =>
    onFreshPage(suite, async ({ page }) => {
      const { username, password, caller, userId } = await demoUser(suite);
      const approvals = await list(caller, "/approvals");
      const reports = await list(caller, "/timereports" + q({ "user-id": userId }));
      const locked = new Set(approvals.map((a) => a["approved-id"]));
      const [mine, other] = reports.filter((r) => !locked.has(r.id));
      assert.ok(mine && other, "the demo user has two reports to change");
      const hash = `#report/${mine.id}`;
      await open(page, username, password, hash);
      await type(page, "report-startend", "startDate", dateOf(other.start));
      await type(page, "report-startend", "startTime", timeOf(other.start));
      await type(page, "report-startend", "endTime", timeOf(other.end));
      await page.getByRole("button", { name: "Save" }).click();
      const banner = page.getByRole("alert");
      await banner.getByText("There are overlapping time reports").waitFor({ timeout: WAIT_MS });
      assert.match(await banner.innerText(), /Check required fields\./);
      assert.equal(await page.evaluate(() => location.hash), hash);
      const shown = (label: string) =>
        page
          .locator(`[aria-label="field-report-startend"] input[aria-label="${label}"]`)
          .first()
          .inputValue();
      assert.deepEqual(
        [await shown("startDate"), await shown("startTime"), await shown("endTime")],
        [dateOf(other.start), timeOf(other.start), timeOf(other.end)],
      );
      const after = (await caller.request("GET", `/timereports/${mine.id}`)).body as Doc;
      assert.equal(after.start, mine.start);
    }),
  );

  it(
    "refuses a report whose break its new end leaves out, and frames the breaks",
    { timeout: 40000 },
    () =>
      onFreshPage(suite, async ({ page }) => {
        const { username, password, caller } = await demoUser(suite);
        // A day of its own, far from the demo schedule.
        const created = await caller.request("POST", "/timereports", {
          start: "2021-03-02T08:00:00.000",
          end: "2021-03-02T16:00:00.000",
          breaks: [{ start: "2021-03-02T12:00:00.000", end: "2021-03-02T12:30:00.000" }],
        });
        assert.equal(created.status, 200);
        const report = created.body as Doc;
        const hash = `#report/${report.id}`;
        await open(page, username, password, hash);
        await type(page, "report-startend", "endTime", "11:00");
        await page.getByRole("button", { name: "Save" }).click();
        const banner = page.getByRole("alert");
        await banner.getByText("Could not save!").waitFor({ timeout: WAIT_MS });
        assert.match(await banner.innerText(), /Not Available/);
        assert.equal(await page.evaluate(() => location.hash), hash);
        // The frame is what shows the person which field to mend.
        const frame = page.locator('[aria-label="field-report-breaks"] .baError').first();
        const border = await frame.evaluate((element) => getComputedStyle(element).borderTopStyle);
        assert.equal(border, "solid");
        const after = (await caller.request("GET", `/timereports/${report.id}`)).body as Doc;
        assert.equal(after.end, report.end);
      }),
  );

  it("opens an approved report read-only", { timeout: 40000 }, () =>
    onFreshPage(suite, async ({ page }) => {
      const { username, password, caller } = await demoUser(suite);
      const [approval] = await list(caller, "/approvals");
      assert.ok(approval, "the demo user has an approved report");
      await open(page, username, password, `#report/${approval["approved-id"]}`);
      const form = page.getByLabel("timeReportMain");
      await form.getByText("already approved", { exact: false }).waitFor({ timeout: WAIT_MS });
      assert.equal(await form.getByRole("button").count(), 0);
      assert.equal(await form.locator("input").count(), 0);
    }),
  );

  it("deletes a report", { timeout: 40000 }, () =>
    onFreshPage(suite, async ({ page }) => {
      const { username, password, caller } = await demoUser(suite);
      // A day of its own, far from the demo schedule.
      const created = await caller.request("POST", "/timereports", {
        start: "2021-03-01T08:00:00.000",
        end: "2021-03-01T12:00:00.000",
        breaks: [],
      });
      assert.equal(created.status, 200);
      const report = created.body as Doc;
      const hash = `#report/${report.id}`;
      await open(page, username, password, hash);
      await page.getByLabel("deleteButton").click();
      await page.waitForFunction((left) => location.hash !== left, hash, { timeout: WAIT_MS });
      assert.equal((await caller.request("GET", `/timereports/${report.id}`)).status, 404);
    }),
  );
});
