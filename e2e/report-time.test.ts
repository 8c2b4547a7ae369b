import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { listed, signedInCaller, type ServiceCaller } from "./service-api.fixture";
import { accountNamed, onFreshPage, signIn, WAIT_MS } from "./sign-in.fixture";
import { useServiceAndBrowser, type Suite } from "./suite.fixture";

const REPORTS_REG_ID = "5e1d00000000000000000003";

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

/** Types into a text field's editor and leaves it. */
async function typeText(page: Page, fieldId: string, text: string) {
  const input = page.locator(`[aria-label="field-${fieldId}"] input`).first();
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

/** The time reports register's free-text field "Comment". */
async function commentField(caller: ServiceCaller): Promise<string> {
  const fields = (await caller.request("GET", "/registry-fields")).body as {
    id: string;
    title: string;
    "registry-id": string[];
  }[];
  const comment = fields.find(
    (field) => field.title === "Comment" && field["registry-id"].includes(REPORTS_REG_ID),
  );
  assert.ok(comment, "the time reports register has a comment field");
  return comment.id;
}

/**
 * Lets the first request of the method to the address reach the service, and drops its answer
 * as a broken connection would; every other request passes.
 */
async function dropFirstAnswer(page: Page, method: string, path: RegExp) {
  let dropped = false;
  await page.route(path, async (route) => {
    if (dropped || route.request().method() !== method) return route.continue();
    dropped = true;
    await route.fetch();
    await route.abort("connectionreset");
  });
  return () => dropped;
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
      const [mine, ...others] = reports.filter((r) => !locked.has(r.id));
      // Another report at the same hours, so that the moved report's breaks stay within it.
      const other = others.find((r) => timeOf(r.start) === timeOf(mine?.start ?? ""));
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
  // The service stores the first write, but its answer never arrives: the editor finds the
  // report stored and ends as after a success; a later change saves again.
  for (const [name, method] of [
    ["a new report's first POST", "POST"],
    ["an existing report's first PUT", "PUT"],
  ])
    it(`saves once when the answer of ${name} is lost`, { timeout: 60000 }, () =>
      onFreshPage(suite, async ({ page }) => {
        const { username, password, caller, userId } = await demoUser(suite);
        const fieldId = await commentField(caller);
        let hash: string;
        const find = async () => {
          if (method === "POST") {
            const shift = hash.slice("#report-shift/".length);
            return list(caller, "/timereports" + q({ "shift-id": shift, "user-id": userId }));
          }
          return [(await caller.request("GET", `/timereports/${hash.slice(8)}`)).body as Doc];
        };
        if (method === "POST") {
          hash = `#report-shift/${(await unreportedPastShift(caller, userId)).id}`;
        } else {
          // A day of its own, far from the demo schedule.
          const created = await caller.request("POST", "/timereports", {
            start: "2021-03-03T08:00:00.000",
            end: "2021-03-03T12:00:00.000",
            breaks: [],
          });
          hash = `#report/${(created.body as Doc).id}`;
        }
        const dropped = await dropFirstAnswer(
          page,
          method,
          /\/api\/timereports(\/[0-9a-f]+)?(\?.*)?$/,
        );
        await open(page, username, password, hash);
        await typeText(page, fieldId, "first words");
        await typeText(page, fieldId, "last words");
        await saveAndLeave(page, hash);
        assert.ok(dropped(), "the first write's answer was dropped");
        const stored = await find();
        assert.equal(stored.length, 1);
        const [saved] = stored as (Doc & { values: Record<string, unknown> })[];
        assert.equal(saved.values[fieldId], "last words");

        const again = `#report/${saved.id}`;
        await page.evaluate((next) => (location.hash = next), again);
        await page.getByLabel("timeReportMain").waitFor({ timeout: WAIT_MS });
        await typeText(page, fieldId, "changed later");
        await saveAndLeave(page, again);
        const later = (await caller.request("GET", `/timereports/${saved.id}`)).body as Doc & {
          values: Record<string, unknown>;
        };
        assert.equal(later.values[fieldId], "changed later");
        assert.equal(later.vid, saved.vid + 1);
      }),
    );

  it("shows the kept start again in a cleared start input", { timeout: 40000 }, () =>
    onFreshPage(suite, async ({ page }) => {
      const { username, password, caller } = await demoUser(suite);
      const created = await caller.request("POST", "/timereports", {
        start: "2021-03-04T08:00:00.000",
        end: "2021-03-04T12:00:00.000",
        breaks: [],
      });
      const report = created.body as Doc;
      await open(page, username, password, `#report/${report.id}`);
      for (const [label, kept] of [
        ["startTime", timeOf(report.start)],
        ["startDate", dateOf(report.start)],
      ]) {
        await type(page, "report-startend", label, "");
        const input = page.locator(
          `[aria-label="field-report-startend"] input[aria-label="${label}"]`,
        );
        assert.equal(await input.first().inputValue(), kept, label);
      }
    }),
  );

  it("opens one report from another with a clean form", { timeout: 40000 }, () =>
    onFreshPage(suite, async ({ page }) => {
      const { username, password, caller } = await demoUser(suite);
      const made = [];
      for (const day of ["2021-03-05", "2021-03-06"]) {
        const created = await caller.request("POST", "/timereports", {
          start: `${day}T08:00:00.000`,
          end: `${day}T16:00:00.000`,
          breaks: [{ start: `${day}T12:00:00.000`, end: `${day}T12:30:00.000` }],
        });
        made.push(created.body as Doc);
      }
      const [first, second] = made;
      await open(page, username, password, `#report/${first.id}`);
      // A refused save leaves its banner and a framed field.
      await type(page, "report-startend", "endTime", "11:00");
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByRole("alert").getByText("Could not save!").waitFor({ timeout: WAIT_MS });
      await page.evaluate((next) => (location.hash = next), `#report/${second.id}`);
      const shown = page.locator(
        '[aria-label="field-report-startend"] input[aria-label="startDate"]',
      );
      await page.waitForFunction(
        ([selector, wanted]) =>
          (document.querySelector(selector) as HTMLInputElement | null)?.value === wanted,
        [
          '[aria-label="field-report-startend"] input[aria-label="startDate"]',
          dateOf(second.start),
        ],
        { timeout: WAIT_MS },
      );
      assert.equal(await shown.first().inputValue(), dateOf(second.start));
      assert.equal(await page.getByRole("alert").count(), 0);
      assert.equal(await page.locator('[aria-label="timeReportMain"] .baError').count(), 0);
      const end = page.locator('[aria-label="field-report-startend"] input[aria-label="endTime"]');
      assert.equal(await end.first().inputValue(), timeOf(second.end));
    }),
  );
});
