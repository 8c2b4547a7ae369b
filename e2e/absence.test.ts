import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { openPage, type WatchedPage } from "./browser";
import { callerOf, setFaults, type ServiceCaller } from "./service-api.fixture";
import { accountNamed, accountOf, signIn, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser, type Suite } from "./suite.fixture";

// Leave next week, applied for east of UTC and confirmed by a manager in another browser: the
// applicant's shifts of the period move to one-person copies carrying the "Semester" time code,
// and a confirmation whose copy fails leaves every shift as it was.

const ZONE = "Asia/Tokyo";

interface Shift {
  id: string;
  start: string;
  end: string;
  "booked-users"?: string[];
  duplicity?: number;
  values?: Record<string, unknown>;
}

interface Todo {
  id: string;
  "created-by": string;
  done?: number;
  data: { start: string; end: string; status?: string; response?: string };
}

const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));

/** A moment as the local wire text of the browser's zone. */
function tokyoText(iso: string): string {
  const parts = new Intl.DateTimeFormat("sv-SE", {
    timeZone: ZONE,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hour12: false,
  }).format(new Date(iso));
  return parts.replace(" ", "T") + ".000";
}

async function get<T>(caller: ServiceCaller, path: string): Promise<T> {
  const answer = await caller.request("GET", path);
  assert.equal(answer.status, 200, `GET ${path} answered ${answer.status}`);
  return answer.body as T;
}

async function person(suite: Suite, username: string) {
  const { password } = accountNamed(suite, username);
  const caller = await callerOf(suite.server.url, username, password);
  const session = await get<{ user: { id: string } }>(caller, "/session");
  return { username, password, caller, id: session.user.id };
}

/** A user reads only the shifts booked on them; what became of the others a manager reads. */
async function managerCaller(suite: Suite): Promise<ServiceCaller> {
  const { username, password } = accountOf(suite, "manager");
  return callerOf(suite.server.url, username, password);
}

/** The shifts of a todo's period that overlap it, as the browser's clock reads the period. */
function shiftsOf(caller: ServiceCaller, todo: Todo, userId: string) {
  const from = tokyoText(todo.data.start);
  const to = tokyoText(todo.data.end);
  return get<Shift[]>(
    caller,
    "/shifts" + q({ end: { _gt_: from }, start: { _lt_: to }, "booked-users": userId }),
  );
}

/** A page in its own browser context east of UTC, signed in and at the hash. */
async function openSignedIn(suite: Suite, username: string, password: string, hash: string) {
  const context = await suite.browser.newContext({ timezoneId: ZONE });
  const watched = await openPage(
    { newPage: () => context.newPage() } as unknown as Suite["browser"],
    suite.server.url,
  );
  await signIn(watched.page, username, password);
  await watched.page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
  await go(watched.page, hash);
  return { ...watched, close: () => context.close() };
}

const go = (page: Page, hash: string) => page.evaluate((next) => (location.hash = next), hash);

/** The manager's card of the applicant, opened. */
async function openCard(page: Page, name: string) {
  const card = page.locator('[aria-label="todoCard"]', { hasText: name }).first();
  await card.waitFor({ timeout: WAIT_MS });
  await card.click();
  await card.getByRole("button", { name: "Confirm" }).waitFor({ timeout: WAIT_MS });
  return card;
}

async function withPages(
  pages: { close(): Promise<void> } & WatchedPage,
  test: () => Promise<void>,
) {
  try {
    await test();
    assert.deepEqual(pages.pageErrors, [], pages.report());
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${pages.report()}`, { cause: error });
  } finally {
    await pages.close();
  }
}

/** Each original shift lost the applicant; each has one "Semester" copy booked on them. */
async function assertRebooked(
  caller: ServiceCaller,
  originals: Shift[],
  userId: string,
  todo: Todo,
) {
  const [semester] = await get<{ id: string }[]>(
    caller,
    "/registry-data" + q({ title: "Semester" }),
  );
  for (const original of originals) {
    const now = await get<Shift>(caller, `/shifts/${original.id}`);
    assert.ok(!now["booked-users"]?.includes(userId), `shift ${original.id} still books them`);
  }
  const after = await shiftsOf(caller, todo, userId);
  for (const original of originals) {
    const copies = after.filter((s) => s.start === original.start && s.end === original.end);
    assert.equal(copies.length, 1, `one copy of ${original.start}`);
    assert.deepEqual(copies[0]["booked-users"], [userId]);
    assert.equal(copies[0].duplicity, 1);
    assert.ok(Object.values(copies[0].values ?? {}).includes(semester.id), "the copy has the code");
  }
}

describe("absence and leave", () => {
  const suite = useServiceAndBrowser();

  it("a leave application next week is confirmed by a manager and rebooks the shifts", async () => {
    const erik = await person(suite, "erik");
    const manager = accountOf(suite, "manager");
    const applicant = await openSignedIn(
      suite,
      erik.username,
      erik.password,
      "#absence/leave-application",
    );
    await withPages(applicant, async () => {
      const page = applicant.page;
      await page.getByText("Next week").click();
      await page.getByRole("button", { name: "Send" }).click();
      await waitForHash(page, "#my-todos");
      await page.locator('[aria-label="todoCard"]').first().waitFor({ timeout: WAIT_MS });

      const [todo] = (
        await get<Todo[]>(erik.caller, "/todos" + q({ "created-by": erik.id }))
      ).filter((t) => !t.done);
      assert.equal(tokyoText(todo.data.start).slice(11, 16), "08:00");
      const originals = await shiftsOf(erik.caller, todo, erik.id);
      assert.ok(originals.length > 0, "the demo user works next week");

      const handler = await openSignedIn(suite, manager.username, manager.password, "#todo");
      await withPages(handler, async () => {
        const card = await openCard(handler.page, "Erik Holm");
        await card.getByText(`Affected shifts (${originals.length})`).waitFor({ timeout: WAIT_MS });
        await card.locator("textarea").fill("Enjoy the week");
        await card.getByRole("button", { name: "Confirm" }).click();
        await card.waitFor({ state: "detached", timeout: WAIT_MS });
      });

      await assertRebooked(await managerCaller(suite), originals, erik.id, todo);
      await page.reload();
      await page
        .locator('[aria-label="leaveStatus"]', { hasText: "Approved" })
        .first()
        .waitFor({ timeout: WAIT_MS });
      assert.equal(
        await page.locator('[aria-label="leaveResponse"]').first().textContent(),
        "Enjoy the week",
      );
    });
  });

  it("a confirmation whose copy fails leaves the shifts as they were, and a second one succeeds", async () => {
    const anna = await person(suite, "anna");
    const manager = accountOf(suite, "manager");
    const monday = new Date();
    monday.setUTCDate(monday.getUTCDate() + ((8 - monday.getUTCDay()) % 7 || 7));
    const day = monday.toISOString().slice(0, 10);
    const filed = await anna.caller.request("POST", "/todos", {
      type: "leave-application",
      // Monday to Friday of next week, 08:00 to 17:00 in Tokyo.
      data: {
        type: "Semester",
        start: `${day}T08:00:00.000+09:00`,
        end: new Date(Date.parse(`${day}T17:00:00.000+09:00`) + 4 * 86400000).toISOString(),
        message: "",
      },
    });
    assert.equal(filed.status, 200);
    const todo = filed.body as Todo;
    const originals = await shiftsOf(anna.caller, todo, anna.id);
    assert.ok(originals.length > 0, "the demo user works next week");

    const handler = await openSignedIn(suite, manager.username, manager.password, "#todo");
    await withPages(handler, async () => {
      const card = await openCard(handler.page, "Anna Dahl");
      await setFaults(suite.server.url, {
        rules: [{ method: "POST", path: "/api/shifts", status: 500, times: 1 }],
      });
      try {
        await card.getByRole("button", { name: "Confirm" }).click();
        await card.getByText("Failed to confirm Leave application").waitFor({ timeout: WAIT_MS });
      } finally {
        await setFaults(suite.server.url, {});
      }
      const after = await shiftsOf(anna.caller, todo, anna.id);
      const bookings = (shifts: Shift[]) =>
        shifts.map((s) => [s.id, [...(s["booked-users"] ?? [])].sort()]);
      assert.deepEqual(bookings(after), bookings(originals));
      await card.getByRole("button", { name: "Confirm" }).click();
      await card.waitFor({ state: "detached", timeout: WAIT_MS });
    });
    await assertRebooked(await managerCaller(suite), originals, anna.id, todo);
  });
});
