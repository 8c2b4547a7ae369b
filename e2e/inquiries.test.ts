import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import { openPage } from "./browser";
import { callerOf, type ServiceCaller } from "./service-api.fixture";
import { accountNamed, freshPagesOf, signIn, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// Answering offers: open shifts and inquiries on the inquiries screen, an open shift and an
// exchange on their own screens, and an address that names no inquiry.

interface Doc {
  id: string;
  start: string;
  end: string;
  status?: string;
  response?: string | null;
  "shift-id"?: string;
  "user-id"?: string;
  "sender-id"?: string;
  "recipient-id"?: string;
  [key: string]: unknown;
}

type Suite = ReturnType<typeof useServiceAndBrowser>;

const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));

async function caller(suite: Suite, username: string): Promise<ServiceCaller> {
  const { password } = accountNamed(suite, username);
  return callerOf(suite.server.url, username, password);
}

async function ownId(service: ServiceCaller): Promise<string> {
  return ((await service.request("GET", "/session")).body as { user: { id: string } }).user.id;
}

const local = (date: Date) =>
  new Date(date.getTime() - date.getTimezoneOffset() * 60000).toISOString().slice(0, 23);

/** A shift nobody works yet, some days ahead, made by the manager. */
async function newOpenShift(suite: Suite, daysAhead: number): Promise<Doc> {
  const manager = await caller(suite, "manager");
  const start = new Date();
  start.setDate(start.getDate() + daysAhead);
  start.setHours(9, 0, 0, 0);
  const answer = await manager.request("POST", "/shifts", {
    start: local(start),
    end: local(new Date(start.getTime() + 6 * 3600000)),
    duplicity: 1,
    "booked-users": [],
    status: "active",
    values: {},
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as Doc;
}

async function signInNamed(suite: Suite, page: Page, username: string): Promise<void> {
  const { password } = accountNamed(suite, username);
  await signIn(page, username, password);
  await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
}

async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((wanted) => (location.hash = wanted), hash);
}

const card = (page: Page, id: string) =>
  page.locator(`[aria-label="inquiryItem"][aria-labelledby="${id}"]`);

/** A button by its text: the answer buttons carry a label of their look. */
const buttonOf = (within: Locator, text: string) =>
  within.locator("button", { hasText: new RegExp(`^${text}$`) });

/** Presses an answer button of a card and waits for the service's answer to it. */
async function answerOn(page: Page, id: string, button: string, path: RegExp): Promise<unknown> {
  const answered = page.waitForResponse((reply) => path.test(reply.url()), { timeout: WAIT_MS });
  await buttonOf(card(page, id), button).click();
  const reply = await answered;
  assert.equal(reply.status(), 200);
  return reply.json();
}

/** An unanswered inquiry of Erik's about a shift still to come. */
async function unansweredOf(erik: ServiceCaller, me: string): Promise<Doc> {
  const mine = (await erik.request("GET", "/vevoru/v1/inquiries" + q({ "user-id": me })))
    .body as Doc[];
  const now = Date.now();
  const found = mine
    .filter((i) => i.status === "open" && !i.response && new Date(i.start).getTime() > now)
    .sort((a, b) => a.start.localeCompare(b.start))[0];
  assert.ok(found, "Erik has an unanswered inquiry");
  return found;
}

describe("answering offers in a browser", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  it("answers an open shift and an inquiry on the inquiries screen", { timeout: 40000 }, () =>
    onFreshPage(async ({ page }) => {
      const erik = await caller(suite, "erik");
      const me = await ownId(erik);
      const shift = await newOpenShift(suite, 4);
      const asked = await unansweredOf(erik, me);

      await signInNamed(suite, page, "erik");
      await goTo(page, "#inquiries/open");
      await card(page, shift.id).waitFor({ timeout: WAIT_MS });
      const created = (await answerOn(page, shift.id, "Yes", /\/api\/inquiries\/interest$/)) as Doc;
      // Answered, the row leaves the open ones and stands among the answered.
      await card(page, created.id).waitFor({ state: "detached", timeout: WAIT_MS });
      await buttonOf(page.locator("body"), "Answered").click();
      await card(page, created.id).waitFor({ timeout: WAIT_MS });
      const stored = (await erik.request("GET", `/vevoru/v1/inquiries/${created.id}`)).body as Doc;
      assert.deepEqual([stored["shift-id"], stored.response], [shift.id, "yes"]);

      await buttonOf(page.locator("body"), "Open").click();
      await page.getByText("Unanswered inquiries").first().click();
      await waitForHash(page, "#inquiries/open-inquiries");
      await card(page, asked.id).waitFor({ timeout: WAIT_MS });
      await answerOn(page, asked.id, "No", new RegExp(`/api/vevoru/v1/inquiries/${asked.id}$`));
      const answered = (await erik.request("GET", `/vevoru/v1/inquiries/${asked.id}`)).body as Doc;
      assert.equal(answered.response, "no");
    }),
  );

  it(
    "lands on the new inquiry from an open shift's screen, and going back skips the offer",
    { timeout: 30000 },
    () =>
      onFreshPage(async ({ page }) => {
        const shift = await newOpenShift(suite, 5);
        await signInNamed(suite, page, "erik");
        await goTo(page, "#inquiries/open");
        await page.locator('[aria-label="openShiftsTab"]').waitFor({ timeout: WAIT_MS });
        await goTo(page, "#open-shift/" + shift.id);
        await card(page, shift.id).waitFor({ timeout: WAIT_MS });
        const created = (await answerOn(
          page,
          shift.id,
          "Yes",
          /\/api\/inquiries\/interest$/,
        )) as Doc;
        await waitForHash(page, "#inquiry/" + created.id);
        await page.locator('[aria-label="inquiryView"]').waitFor({ timeout: WAIT_MS });
        await page.goBack();
        await waitForHash(page, "#inquiries/open");
      }),
  );

  it("shows the offers of one day", { timeout: 30000 }, () =>
    onFreshPage(async ({ page }) => {
      const erik = await caller(suite, "erik");
      const asked = await unansweredOf(erik, await ownId(erik));
      await signInNamed(suite, page, "erik");
      await goTo(page, "#inquiries/on/" + asked.start.slice(0, 10));
      await card(page, asked.id).waitFor({ timeout: WAIT_MS });
      const heading = await page
        .locator('[aria-label="inquiriesView"] .inquiryHeading')
        .innerText();
      assert.match(heading, new RegExp(`\\b${Number(asked.start.slice(8, 10))}\\b`));
    }),
  );

  it(
    "lets anna accept erik's exchange, and erik sees it waiting without buttons",
    { timeout: 40000 },
    () =>
      onFreshPage(async ({ page }) => {
        const erik = await caller(suite, "erik");
        const me = await ownId(erik);
        const proposals = (await erik.request("GET", `/shift-exchanges?sender-id=${me}`))
          .body as Doc[];
        const exchange = proposals.find((each) => each.status === "SENT");
        assert.ok(exchange, "Erik has proposed an exchange");

        await signInNamed(suite, page, "anna");
        await goTo(page, "#exchange/" + exchange.id);
        const theirs = page.locator('[aria-label="inquiryItem"]').first();
        await buttonOf(theirs, "Acceptera").waitFor({ timeout: WAIT_MS });
        const reloaded = page.waitForEvent("load", { timeout: WAIT_MS });
        const accepted = page.waitForResponse((reply) => reply.url().endsWith("/accept"), {
          timeout: WAIT_MS,
        });
        await buttonOf(theirs, "Acceptera").click();
        assert.equal((await accepted).status(), 200);
        await reloaded;
        await page.getByText("Väntar på bekräftelse").waitFor({ timeout: WAIT_MS });

        const other = await openPage(suite.browser, suite.server.url);
        try {
          await signInNamed(suite, other.page, "erik");
          await goTo(other.page, "#exchange/" + exchange.id);
          const own = other.page.locator('[aria-label="inquiryItem"]').first();
          await own.getByText("Pending confirmation").waitFor({ timeout: WAIT_MS });
          assert.equal(await own.getByRole("button").count(), 0);
          assert.deepEqual(other.pageErrors, [], other.report());
        } finally {
          await other.page.close();
        }
      }),
  );

  it("shows the not-found screen for an inquiry address that is no id", { timeout: 30000 }, () =>
    onFreshPage(async ({ page }) => {
      await signInNamed(suite, page, "erik");
      await goTo(page, "#inquiry/123");
      await page
        .getByRole("heading", { name: "404! Content is gone!" })
        .waitFor({ timeout: WAIT_MS });
    }),
  );
});
