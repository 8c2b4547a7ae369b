import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { callerOf, type ServiceCaller } from "./service-api.fixture";
import { accountNamed, freshPagesOf, signInAs, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// The screen of one shift, opened by its address: what a booked user sees of it, publishing a
// withheld shift, messaging the colleagues, and an address that names no shift.

interface Doc {
  id: string;
  start: string;
  end: string;
  "booked-users"?: string[];
  "shift-id"?: string | null;
  "user-id"?: string;
  withhold?: boolean;
  [key: string]: unknown;
}

const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));

async function caller(suite: ReturnType<typeof useServiceAndBrowser>, username: string) {
  const { password } = accountNamed(suite, username);
  return callerOf(suite.server.url, username, password);
}

async function ownId(service: ServiceCaller): Promise<string> {
  return ((await service.request("GET", "/session")).body as { user: { id: string } }).user.id;
}

/** Signs in as the demo account of the role and opens the shift by its address. */
async function openShiftAs(
  suite: ReturnType<typeof useServiceAndBrowser>,
  page: Page,
  role: string,
  id: string,
): Promise<void> {
  await signInAs(suite, page, role);
  await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
  await page.evaluate((hash) => (location.hash = hash), "#shift/" + id);
}

describe("the shift view in a browser", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  it(
    "leads a booked user from the own schedule to the shift, its time, colleagues and own reports",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        const erik = await caller(suite, "erik");
        const me = await ownId(erik);
        const reports = (await erik.request("GET", "/timereports" + q({ "user-id": me })))
          .body as Doc[];
        // A reported shift that Erik works together with someone.
        let shift: Doc | undefined;
        let report: Doc | undefined;
        for (const candidate of reports.filter((r) => r["shift-id"])) {
          const found = (await erik.request("GET", `/shifts/${candidate["shift-id"]}`)).body as Doc;
          if ((found["booked-users"] ?? []).length > 1) {
            shift = found;
            report = candidate;
            break;
          }
        }
        assert.ok(shift && report, "the demo has a reported shift with two people");
        const colleagueId = shift["booked-users"]!.find((id) => id !== me)!;
        const colleague = (await erik.request("GET", `/users/${colleagueId}`)).body as Doc;

        // From the day of the shift on the own schedule.
        await signInAs(suite, page, "user");
        await waitForHash(page, "#time-tracking");
        await page.evaluate(
          (hash) => (location.hash = hash),
          "#time-tracking/" + shift.start.slice(0, 10),
        );
        await page
          .locator(`[aria-label="shiftItem"][aria-describedby="${shift.id}"] a`)
          .first()
          .click();
        await waitForHash(page, "#shift/" + shift.id);
        const view = page.locator('[aria-label="shiftView"]');
        await view.waitFor({ timeout: WAIT_MS });

        const card = view.locator('[aria-label="shiftHeaderCard"]');
        const clock = (text: string) => text.slice(11, 16);
        const times = await card.innerText();
        assert.match(times, new RegExp(`${clock(shift.start)} - ${clock(shift.end)}`));
        await page.waitForFunction(
          () => document.querySelector("header")?.textContent?.includes("Booking"),
          undefined,
          { timeout: WAIT_MS },
        );

        const colleagues = view.locator('[aria-label="colleagues"] [aria-label="userRow"]');
        assert.deepEqual(
          (await colleagues.allInnerTexts()).map((text) => text.trim()),
          [String(colleague.name)],
        );
        assert.equal(await colleagues.first().getAttribute("href"), `#users/${colleagueId}`);

        const own = view.locator(`[aria-label="reports"] a[aria-labelledby="${report.id}"]`);
        await own.waitFor({ timeout: WAIT_MS });
        assert.match(await own.innerText(), new RegExp(clock(report.start)));
        assert.equal(await own.getAttribute("href"), `#report/${report.id}`);
      }),
  );

  it("lets a manager publish a withheld shift, and the banner goes", { timeout: 30000 }, () =>
    onFreshPage(async ({ page }) => {
      const manager = await caller(suite, "manager");
      const shifts = (await manager.request("GET", "/shifts")).body as Doc[];
      const withheld = shifts.find((shift) => shift.withhold === true);
      assert.ok(withheld, "the demo has a withheld shift");

      await openShiftAs(suite, page, "manager", withheld.id);
      const banner = page.locator('[aria-label="publishBanner"]');
      await banner.waitFor({ timeout: WAIT_MS });

      const published = page.waitForRequest(
        (sent) => sent.method() === "PUT" && sent.url().endsWith(`/api/shifts/${withheld.id}`),
        { timeout: WAIT_MS },
      );
      await banner.getByRole("button").click();
      assert.equal((await published).postData(), '{"withhold":false}');
      // The screen closes itself: one step back, to where the manager came from.
      await page.waitForFunction((left) => location.hash !== left, "#shift/" + withheld.id, {
        timeout: WAIT_MS,
      });
      assert.equal(await banner.count(), 0);
      const stored = (await manager.request("GET", `/shifts/${withheld.id}`)).body as Doc;
      assert.equal(stored.withhold, false);
    }),
  );

  it("starts a conversation with the colleagues of a shift and opens it", { timeout: 30000 }, () =>
    onFreshPage(async ({ page }) => {
      const erik = await caller(suite, "erik");
      const me = await ownId(erik);
      const shifts = (await erik.request("GET", "/shifts" + q({ "booked-users": me })))
        .body as Doc[];
      const shared = shifts.find((shift) => (shift["booked-users"] ?? []).length > 1);
      assert.ok(shared, "Erik shares a shift with someone");
      const colleagueId = shared["booked-users"]!.find((id) => id !== me)!;

      await openShiftAs(suite, page, "user", shared.id);
      const composer = page.locator('[aria-label="colleagues"] form[aria-label="messageComposer"]');
      await composer.waitFor({ timeout: WAIT_MS });
      await composer.getByLabel("messageText").fill("  Can you cover my break?  ");
      const created = page.waitForResponse(
        (answer) =>
          answer.request().method() === "POST" && answer.url().endsWith("/api/conversations"),
        { timeout: WAIT_MS },
      );
      await composer.getByLabel("sendMessage").click();
      const answer = await created;
      assert.deepEqual(answer.request().postDataJSON(), {
        participants: { "group-ids": [], "user-ids": [colleagueId] },
        text: "Can you cover my break?",
      });
      const conversation = (await answer.json()) as { id: string };
      await waitForHash(page, "#conversations/" + conversation.id);
      const listed = (await erik.request("GET", `/conversations/${conversation.id}/messages`))
        .body as Doc[];
      assert.deepEqual(
        listed.map((message) => message.text),
        ["Can you cover my break?"],
      );
    }),
  );

  it(
    "shows the not-found screen for an address whose id is no shift id, asking nothing",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        const asked: string[] = [];
        page.on("request", (sent) => {
          if (sent.url().includes("/api/shifts/")) asked.push(sent.url());
        });
        await openShiftAs(suite, page, "user", "..%2Fusers");
        await page
          .getByRole("heading", { name: "404! Content is gone!" })
          .waitFor({ timeout: WAIT_MS });
        await page.evaluate(() => (location.hash = "#shift/5f0c9a7e1d2b3c4d5e6f7a8"));
        await page
          .getByRole("heading", { name: "404! Content is gone!" })
          .waitFor({ timeout: WAIT_MS });
        assert.deepEqual(asked, []);
      }),
  );
});
