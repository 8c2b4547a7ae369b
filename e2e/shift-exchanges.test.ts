/*
 * Plays both sides of a shift exchange, with service callers to find suitable demo data and
 * browser pages for the steps themselves. The first test searches for a shift that can be
 * exchanged, proposes it on Erik's page, and uses the id from the answer to find the same exchange
 * on Anna's page and in Erik's list. The second starts from a stored exchange that is still
 * pending. Pages come from signedIn and are handed to withPages, which closes them and adds their
 * logs to a failure.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import sv from "../src/i18n/table/sv";
import { openPage, type WatchedPage } from "./browser";
import { callerOf, type ServiceCaller } from "./service-api.fixture";
import { accountNamed, signIn, WAIT_MS } from "./sign-in.fixture";
import { useServiceAndBrowser, type Suite } from "./suite.fixture";

// Shift exchanges between Erik (English) and Anna (Swedish), each in a browser of their own:
// Erik proposes one of his shifts for one of hers, Anna accepts, and both lists follow; and the
// proposer withdraws a pending exchange.

interface Shift {
  id: string;
  start: string;
  end: string;
}

/**
 * Serves for exchanges the service merely prepares as well as for stored ones.
 */
interface Exchange {
  id: string;
  "sender-id": string;
  "recipient-id": string;
  "recipient-shift-id": string;
  "recipient-shift-start"?: string;
  /**
   * The tests meet "SENT" on a proposal still waiting for an answer and "CLOSED" on one that was
   * withdrawn.
   */
  status: string;
}

const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));
/**
 * The day in UTC, which near midnight can differ from the local one: 00:30 on 5 March at one hour
 * ahead of UTC gives 4 March.
 */
const utcDay = (date: Date) => date.toISOString().slice(0, 10);
const DAY = 86400000;

async function service(suite: Suite, username: string): Promise<ServiceCaller> {
  return callerOf(suite.server.url, username, accountNamed(suite, username).password);
}

async function ownId(caller: ServiceCaller): Promise<string> {
  return ((await caller.request("GET", "/session")).body as { user: { id: string } }).user.id;
}

/** A shift of Erik's after tomorrow for which the service prepares an exchange with Anna. */
async function exchangeableShift(erik: ServiceCaller, me: string, anna: string): Promise<Shift> {
  // Fetches only shifts Erik is booked on, since he can offer no others.
  const shifts = (await erik.request("GET", "/shifts" + q({ "booked-users": me }))).body as Shift[];
  const tomorrow = new Date();
  // Hour 24 rolls over to the next midnight: 5 March 14:30 becomes 6 March 00:00. A shift tomorrow
  // at 08:00 therefore passes, while the rest of today is left out.
  tomorrow.setHours(24, 0, 0, 0);
  for (const shift of shifts.filter((s) => new Date(s.start) > tomorrow)) {
    // The search reaches seven days to either side of the shift. One on 10 March from 08:00 to
    // 16:00 UTC asks for 3 to 17 March.
    const from = utcDay(new Date(new Date(shift.start).getTime() - 7 * DAY));
    const to = utcDay(new Date(new Date(shift.end).getTime() + 7 * DAY));
    const path = `/shifts/${shift.id}/prepared-exchanges?from=${from}&to=${to}`;
    const prepared = (await erik.request("GET", path)).body as Exchange[];
    // Anna's shift must lie in the future by the same measure as Erik's. A missing start makes an
    // invalid date, which compares as false, so such an entry is dropped.
    const withAnna = prepared.filter(
      (p) => p["recipient-id"] === anna && new Date(p["recipient-shift-start"]!) > tomorrow,
    );
    // The first shift that fits ends the search, so the service is asked about no more shifts than
    // needed.
    if (withAnna.length > 0) return shift;
  }
  throw new Error("the demo offers Erik no exchange with Anna");
}

/**
 * The page stays open when this returns; the caller passes it on to withPages to have it closed.
 */
async function signedIn(suite: Suite, username: string): Promise<WatchedPage> {
  const watched = await openPage(suite.browser, suite.server.url);
  await signIn(watched.page, username, accountNamed(suite, username).password);
  await watched.page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
  return watched;
}

/** Runs the test with the pages, then closes them, with their logs on failure. */
async function withPages(pages: WatchedPage[], test: () => Promise<void>): Promise<void> {
  // The check for page errors stands inside the try, so an error in a page fails a test whose own
  // steps passed, and it is reported with the logs of all the pages. The first error is kept as
  // the cause.
  try {
    await test();
    for (const w of pages) assert.deepEqual(w.pageErrors, [], w.report());
  } catch (error) {
    const reports = pages.map((w) => w.report()).join("\n");
    throw new Error(`${(error as Error).message}\n${reports}`, { cause: error });
  } finally {
    await Promise.all(pages.map((w) => w.page.close()));
  }
}

const go = (page: Page, hash: string) => page.evaluate((to) => (location.hash = to), hash);

/** An exchange's item on the own exchanges screen, its links and its answers together. */
const item = (page: Page, id: string) =>
  page.locator(".exchangeItem", {
    has: page.locator(`[aria-label="exchangeItem"][aria-labelledby="${id}"]`),
  });

describe("shift exchanges in a browser", () => {
  const suite = useServiceAndBrowser();

  it(
    "sends a proposal, which the colleague accepts and both sides then see waiting for staff",
    { timeout: 60000 },
    async () => {
      const erikService = await service(suite, "erik");
      const me = await ownId(erikService);
      const anna = await ownId(await service(suite, "anna"));
      const shift = await exchangeableShift(erikService, me, anna);
      // The browser pages are opened only after the search, so a demo without a fitting shift
      // fails before there is a page to close.
      const erikPage = await signedIn(suite, "erik");
      const annaPage = await signedIn(suite, "anna");
      await withPages([erikPage, annaPage], async () => {
        const erik = erikPage.page;
        await go(erik, `#shift/${shift.id}/exchange`);
        const rows = erik.locator('[aria-label="exchangeCandidateRow"]', { hasText: "Anna Dahl" });
        await rows.first().waitFor({ timeout: WAIT_MS });
        // A row whose proposal is not pending yet (the demo's own may be among them).
        const enabled = await rows.evaluateAll((all) =>
          all.findIndex((row) => !row.querySelector("button")?.disabled),
        );
        // findIndex gives -1 when every button is disabled, and this turns that into a readable
        // failure.
        assert.ok(enabled >= 0, "a colleague's shift can be proposed");
        // The row is held by its position, not by its enabled button, because the button becomes
        // disabled once the proposal is sent and the same row is checked again after that.
        const row = rows.nth(enabled);
        const sent = erik.waitForResponse(
          (answer) =>
            answer.request().method() === "POST" && answer.url().endsWith("/api/shift-exchanges"),
          { timeout: WAIT_MS },
        );
        await row.getByLabel("exchangeRequestButton").click();
        // The id from the answer singles out this exchange on both pages, whatever other exchanges
        // the demo lists there.
        const exchange = (await (await sent).json()) as Exchange;
        await row
          .getByLabel("exchangeState")
          .getByText("Waiting for acceptance...")
          .waitFor({ timeout: WAIT_MS });
        assert.equal(await row.getByLabel("exchangeRequestButton").isDisabled(), true);

        const annas = annaPage.page;
        await go(annas, "#my-shift-exchange");
        const incoming = item(annas, exchange.id);
        await incoming.locator('[aria-labelledby="accept"]').click();
        // Anna's page is in Swedish, so the expected words come from the app's own Swedish table.
        // Erik's page is checked with the English words.
        await incoming.getByText(sv["Pending confirmation"]).waitFor({ timeout: WAIT_MS });
        await incoming.getByText(sv.Close).waitFor({ timeout: WAIT_MS });
        // The unanswered item collapses away from its group: once it has gone, only the
        // withdrawal is left.
        await incoming.locator('[aria-labelledby="accept"]').waitFor({
          state: "detached",
          timeout: WAIT_MS,
        });
        assert.equal(await incoming.count(), 1);

        await go(erik, "#my-shift-exchange");
        // Erik is the sender, so his side of the exchange is looked for under "Outgoing".
        await erik.getByRole("button", { name: "Outgoing" }).click();
        const outgoing = item(erik, exchange.id);
        await outgoing.getByText("Pending confirmation").waitFor({ timeout: WAIT_MS });
      });
    },
  );

  it(
    "lets the proposer withdraw a pending exchange, which leaves the list",
    { timeout: 30000 },
    async () => {
      const erikService = await service(suite, "erik");
      const me = await ownId(erikService);
      // The service narrows the list to Erik's own proposals; the status is then picked here,
      // taking the first that is still pending.
      const mine = (
        (await erikService.request("GET", "/shift-exchanges" + q({ "sender-id": me })))
          .body as Exchange[]
      ).find((exchange) => exchange.status === "SENT");
      assert.ok(mine, "the demo has a pending exchange of Erik's");
      const erikPage = await signedIn(suite, "erik");
      await withPages([erikPage], async () => {
        const erik = erikPage.page;
        await go(erik, "#my-shift-exchange");
        await erik.getByRole("button", { name: "Outgoing" }).click();
        const outgoing = item(erik, mine.id);
        // This wait comes before the count below, which would also be zero if the list had not
        // been drawn yet.
        await outgoing.getByText("Waiting for acceptance").waitFor({ timeout: WAIT_MS });
        // The proposer is offered no answer to his own proposal, only the withdrawal.
        assert.equal(await outgoing.locator('[aria-labelledby="accept"]').count(), 0);
        await outgoing.locator('[aria-labelledby="close"]').click();
        await outgoing.waitFor({ state: "detached", timeout: WAIT_MS });
        // The exchange leaves the screen but not the service: it can still be fetched by its id,
        // now with the closed status.
        const stored = (await erikService.request("GET", `/shift-exchanges/${mine.id}`))
          .body as Exchange;
        assert.equal(stored.status, "CLOSED");
      });
    },
  );
});
