/*
 * Takes a manager through the shift screens in a browser, with calls to the service around each
 * step. Those calls prepare shifts and user data, the page performs the action under test, and the
 * result is read back from the service or from the screen. Each test uses a start date of its own,
 * 40 to 44 days ahead, so the shifts it creates do not start on another test's day. Waits for a
 * request or response begin before the click that causes it, because one begun afterwards could
 * miss it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { callerOf, type ServiceCaller } from "./service-api.fixture";
import { accountNamed, freshPagesOf, signInAs, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// A manager's roads through a shift: making one on a date, editing and deleting it, booking
// people on it past the warnings, and asking people whether they want it.

interface Doc {
  id: string;
  vid: number;
  /**
   * Date and time without a zone. The tests send "T08:00:00" and read values back with
   * milliseconds, as in "T22:00:00.000".
   */
  start: string;
  end: string;
  /**
   * How many people the shift is for; the edit test changes it through the people count field.
   */
  duplicity?: number;
  "booked-users"?: string[];
  /**
   * Lets a test read further fields of an answer by name, but only as unknown.
   */
  [key: string]: unknown;
}

const DAY = 86400000;
const pad = (n: number) => String(n).padStart(2, "0");

/** The local date some days ahead, "yyyy-mm-dd", clear of the demo's own shifts. */
function dayAhead(days: number): string {
  // The parts are read in local time, and getMonth counts from zero: 5 March gives month 2, which
  // becomes "03" after adding one and padding.
  const date = new Date(Date.now() + days * DAY);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The filter travels as JSON in one query parameter, and its quotes and braces have to be encoded
 * to survive in an address.
 */
const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));

describe("making and booking shifts in a browser", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  async function caller(username: string): Promise<ServiceCaller> {
    const { password } = accountNamed(suite, username);
    return callerOf(suite.server.url, username, password);
  }

  // Each caller asks for its own session, so a user's id is found without searching the users by
  // name.
  async function idOf(service: ServiceCaller): Promise<string> {
    return ((await service.request("GET", "/session")).body as { user: { id: string } }).user.id;
  }

  // Creates a shift through the service, so a test can start from a known state. The extra fields
  // are spread last and win over the defaults: passing a duplicity of 1 replaces the 2. Both times
  // get the same date, so this helper does not make shifts that run past midnight.
  async function shiftOn(
    manager: ServiceCaller,
    date: string,
    [from, to]: [string, string],
    extra: Record<string, unknown> = {},
  ): Promise<Doc> {
    const answer = await manager.request("POST", "/shifts", {
      start: `${date}T${from}:00`,
      end: `${date}T${to}:00`,
      duplicity: 2,
      "booked-users": [],
      ...extra,
    });
    // The body serves as the failure message, which shows the service's reason beside the
    // unexpected status.
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as Doc;
  }

  /** Signs in as the manager and opens the address. */
  async function openAsManager(page: Page, hash: string): Promise<void> {
    // The address is changed only after the menu button has appeared, when the sign-in is
    // complete.
    await signInAs(suite, page, "manager");
    await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
    await page.evaluate((wanted) => (location.hash = wanted), hash);
  }

  // Matches the name as a part of the row's text, so it can find several rows; a caller that needs
  // just one has to narrow it, as the favourite below does with first().
  const rowOf = (page: Page, label: string, name: string) =>
    page.locator(`[aria-label="${label}"]`).filter({ hasText: name });

  it("creates a shift from a favourite and one from scratch for a user", { timeout: 40000 }, () =>
    onFreshPage(async ({ page }) => {
      const manager = await caller("manager");
      const erik = await idOf(await caller("erik"));
      const date = dayAhead(40);

      await openAsManager(page, `#book-date/${date}`);
      await rowOf(page, "shiftItem", "22:00").first().locator("a").first().click();
      const form = page.locator('[aria-label="shiftMain"]');
      await form.waitFor({ timeout: WAIT_MS });
      // The ending "/api/shifts" together with POST picks out the creation and leaves out calls
      // whose path goes on with an id.
      const created = page.waitForResponse(
        (answer) => answer.request().method() === "POST" && answer.url().endsWith("/api/shifts"),
        { timeout: WAIT_MS },
      );
      await page.getByRole("button", { name: "Save" }).click();
      const night = (await (await created).json()) as Doc;
      assert.equal(night.start, `${date}T22:00:00.000`);
      // Characters 11 to 15 hold hours and minutes. Only these are compared, because a shift from
      // 22:00 to 06:00 ends on the following date.
      assert.equal(night.end.slice(11, 16), "06:00");

      // With the user's id added to the date, the booking screen is opened for Erik, and the shift
      // made there is to be booked for him.
      await page.evaluate((hash) => (location.hash = hash), `#book-date/${date}/${erik}`);
      await page.locator('[aria-labelledby="Createcustombooking"]').click();
      await form.waitFor({ timeout: WAIT_MS });
      // Here the request is of interest rather than its answer: it must name Erik alone and carry
      // no conflict policy, as nothing has been confirmed past a warning.
      const booked = page.waitForRequest(
        (sent) => sent.method() === "PUT" && sent.url().endsWith("/api/booked-shifts"),
        { timeout: WAIT_MS },
      );
      await page.getByRole("button", { name: "Save" }).click();
      const body = (await booked).postDataJSON() as Record<string, unknown>;
      assert.deepEqual(body["booked-user-ids"], [erik]);
      assert.equal(body["conflict-policy"], undefined);

      // The filter looks at the start only, so the night shift counts for this day although it
      // ends on the next.
      const onDay = (
        await manager.request(
          "GET",
          "/shifts" + q({ start: { _gte_: `${date}T00:00:00`, _lt_: `${date}T23:59:59` } }),
        )
      ).body as Doc[];
      // Reduces each shift to its start time and booked users, then sorts by time so that the
      // order in the answer does not matter.
      const times = onDay
        .map((shift) => [shift.start.slice(11, 16), shift["booked-users"]])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
      assert.deepEqual(times, [
        ["08:00", [erik]],
        ["22:00", []],
      ]);
    }),
  );

  it("edits a shift's time and people count, and deletes it", { timeout: 40000 }, () =>
    onFreshPage(async ({ page }) => {
      const manager = await caller("manager");
      const date = dayAhead(41);
      // Starts with one person, so that the 3 stored later can only come from the edit.
      const shift = await shiftOn(manager, date, ["08:00", "16:00"], { duplicity: 1 });

      await openAsManager(page, `#shift-edit/${shift.id}`);
      const end = page.locator('[aria-label="field-shift-startend"] [aria-label="endTime"]');
      await end.waitFor({ timeout: WAIT_MS });
      // Both fields are left with a blur before saving, as they would be when a user moves on to
      // the next one.
      await end.fill("17:00");
      await end.blur();
      const count = page.locator('[aria-label="field-shift-duplicity"] input');
      await count.fill("3");
      await count.blur();
      const saved = page.waitForResponse(
        (answer) => answer.request().method() === "PUT" && answer.url().includes(shift.id),
        { timeout: WAIT_MS },
      );
      await page.getByRole("button", { name: "Save" }).click();
      assert.equal((await saved).status(), 200);
      // Reads the shift anew from the service, which shows that the edit was stored and not just
      // displayed.
      const stored = (await manager.request("GET", `/shifts/${shift.id}`)).body as Doc;
      assert.equal(stored.end, `${date}T17:00:00.000`);
      assert.equal(stored.duplicity, 3);

      await page.evaluate((hash) => (location.hash = hash), `#shift-edit/${shift.id}`);
      await page.locator('[aria-label="deleteButton"]').click();
      // Deleting leads to the day the shift was on. Once that address is reached, the service is
      // asked and must no longer find the shift.
      await waitForHash(page, `#time-tracking/${date}`);
      assert.equal((await manager.request("GET", `/shifts/${shift.id}`)).status, 404);
    }),
  );

  it(
    "books and unbooks a user, and warns of one booked on an overlapping shift",
    { timeout: 40000 },
    () =>
      onFreshPage(async ({ page }) => {
        const manager = await caller("manager");
        // Both ids are fetched at the same time; Promise.all keeps the order of the list, so jonas
        // and anna cannot be swapped.
        const [jonas, anna] = await Promise.all(
          [caller("jonas"), caller("anna")].map(async (c) => idOf(await c)),
        );
        const date = dayAhead(42);
        const shift = await shiftOn(manager, date, ["08:00", "16:00"]);
        // Anna's shift from 12:00 to 20:00 overlaps the first, 08:00 to 16:00, by four hours.
        // Jonas is on neither, so he can be booked without a warning.
        await shiftOn(manager, date, ["12:00", "20:00"], { "booked-users": [anna] });

        await openAsManager(page, `#shift/${shift.id}/book`);
        const row = rowOf(page, "userRow", "Jonas Ek");
        await row.locator('[aria-label="BookButton"]').click();
        // The opposite button appearing marks the change as done on the screen; only then is the
        // service asked for the booked users.
        await row.locator('[aria-label="unbookButton"]').waitFor({ timeout: WAIT_MS });
        let stored = (await manager.request("GET", `/shifts/${shift.id}`)).body as Doc;
        assert.deepEqual(stored["booked-users"], [jonas]);
        await row.locator('[aria-label="unbookButton"]').click();
        await row.locator('[aria-label="BookButton"]').waitFor({ timeout: WAIT_MS });
        stored = (await manager.request("GET", `/shifts/${shift.id}`)).body as Doc;
        assert.deepEqual(stored["booked-users"], []);

        const busy = rowOf(page, "userRow", "Anna Dahl");
        await busy.locator('[aria-label="warningButton"]').click();
        const panel = busy.locator('[aria-label="warningPanel"]');
        await panel.getByText("Overlapping bookings:").waitFor({ timeout: WAIT_MS });
        // The panel must show the shift Anna is already on, known by its 12:00 start, and not the
        // one being booked, which starts at 08:00.
        assert.match(await panel.locator('[aria-label="shiftItem"]').innerText(), /12:00/);
      }),
  );

  it("sends an inquiry and shows the answer yes among the accepted", { timeout: 40000 }, () =>
    onFreshPage(async ({ page }) => {
      const manager = await caller("manager");
      const jonas = await caller("jonas");
      const shift = await shiftOn(manager, dayAhead(43), ["08:00", "16:00"]);

      await openAsManager(page, `#shift/${shift.id}/book`);
      const sent = page.waitForResponse(
        (answer) =>
          answer.request().method() === "POST" && answer.url().endsWith("/api/bulk/inquiries"),
        { timeout: WAIT_MS },
      );
      await rowOf(page, "userRow", "Jonas Ek").locator('[aria-label="inquiryButton"]').click();
      assert.equal((await sent).status(), 200);
      // Jonas answers through the service, so the test needs a browser page for the manager only.
      const answered = await jonas.request("POST", "/inquiries/interest", {
        "shift-id": shift.id,
        response: "yes",
      });
      assert.equal(answered.status, 200, JSON.stringify(answered.body));

      await page.evaluate((hash) => (location.hash = hash), `#shift/${shift.id}/inquiries`);
      const accepted = page.locator('[aria-label="acceptedInq"]');
      // Both the name and the "yes" badge are looked for inside the accepted list, so an answer
      // shown elsewhere on the screen does not count.
      await accepted.getByText("Jonas Ek").waitFor({ timeout: WAIT_MS });
      await accepted
        .locator('[aria-label="InqBadge"][aria-labelledby="yes"]')
        .waitFor({ timeout: WAIT_MS });
    }),
  );

  it("lists a user who cannot be booked behind the strip", { timeout: 40000 }, () =>
    onFreshPage(async ({ page }) => {
      const manager = await caller("manager");
      const erik = await idOf(await caller("erik"));
      // An end date years before the shift makes Erik unbookable. It is set before the page opens
      // the booking screen and is not set back, which matters to a test placed after this one that
      // wants to book him.
      const ended = await manager.request("PUT", `/users/${erik}`, { end: "2020-01-31" });
      assert.equal(ended.status, 200, JSON.stringify(ended.body));
      const shift = await shiftOn(manager, dayAhead(44), ["08:00", "16:00"]);

      await openAsManager(page, `#shift/${shift.id}/book`);
      const strip = page.locator('[aria-label="unbookableStrip"]');
      await strip.waitFor({ timeout: WAIT_MS });
      assert.match(await strip.innerText(), /users can not be booked for this shift/);
      await strip.click();
      const row = rowOf(page, "userRow", "Erik Holm");
      await row.locator('[aria-label="blockedChip"]').waitFor({ timeout: WAIT_MS });
      // The chip has been waited for, so the row is already drawn when the missing book button is
      // checked.
      assert.equal(await row.locator('[aria-label="BookButton"]').count(), 0);
    }),
  );
});
