/*
 * Measures the drawn pages in a browser: box sizes, texts and page width, read by functions that
 * run inside the page. Each test hands its body to onFreshPage together with a window size, and
 * signs in by role. Two tests also call the service as named users, to look up ids and prepare
 * data, and then open a screen by setting the hash. What those two change lives in the service and
 * would outlast the page, so they put it back in a finally.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { isDeepStrictEqual } from "node:util";
import type { Page } from "playwright-core";
import { callerOf, setFaults, type ServiceCaller } from "./service-api.fixture";
import { accountNamed, onFreshPage, signInAs, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser, type Suite } from "./suite.fixture";

// What a new user sees on the built screens: icons that are drawn and big enough to tap, the
// menu in the user's language on a wide window, long words kept inside a phone's window, and a
// slow screen that says it is loading.

interface Doc {
  /**
   * Only the id is typed. Other fields are unknown, so a test must cast them before it looks
   * inside.
   */
  id: string;
  [key: string]: unknown;
}

const PHONE = { width: 375, height: 667 };
const PHONE_WIDTHS = [375, 320];
const WIDE = { width: 1280, height: 800 };
/**
 * Has no space to wrap at, so it pushes its container wide unless the styles break inside words.
 */
const LONG_WORD = "W".repeat(300);
/**
 * Encodes the filter as JSON in the query: { "user-id": "7" } becomes
 * ?q=%7B%22user-id%22%3A%227%22%7D.
 */
const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));

/**
 * Takes the size first and the page later, which gives the function that the tests pass to
 * onFreshPage as its last argument.
 */
const sized = (size: { width: number; height: number }) => (page: Page) =>
  page.setViewportSize(size);

/**
 * Calls the service directly under a user name, apart from whoever is signed in on the page;
 * signedIn takes a role instead.
 */
async function caller(suite: Suite, username: string): Promise<ServiceCaller> {
  const { password } = accountNamed(suite, username);
  return callerOf(suite.server.url, username, password);
}

async function signedIn(suite: Suite, page: Page, role: string) {
  await signInAs(suite, page, role);
  await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
}

/**
 * Uses the local calendar day. toISOString would give the UTC day, which at 00:30 in a zone ahead
 * of UTC is still yesterday. Months count from 0, so March is 2 + 1, padded to "03".
 */
function isoDate(day: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The size of the control and of the icon drawn inside it, or null where it draws none. */
const iconBox = (page: Page, selector: string) =>
  page.locator(selector).evaluate((control) => {
    // Undefined where the control holds no svg. That case and an svg without area both end as null
    // below, so an icon that is in the markup but not laid out does not count as drawn.
    const icon = control.querySelector("svg")?.getBoundingClientRect();
    const box = control.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      icon: icon && icon.width > 0 && icon.height > 0 ? Math.round(icon.width) : null,
    };
  });

/** The controls outside the window's width, and how wide the page has grown. */
const outsideTheWindow = (page: Page) =>
  page.evaluate(() => {
    const width = window.innerWidth;
    // Skips controls under aria-hidden and those without width. The right edge has half a pixel of
    // tolerance for fractional layout: in a 320 px window 320.4 passes and 320.6 is listed. Only
    // the horizontal position is checked.
    const outside = [...document.querySelectorAll("button, a[href]")]
      .filter((control) => !control.closest('[aria-hidden="true"]'))
      .map((control) => ({
        label: control.getAttribute("aria-label") ?? control.textContent?.slice(0, 20),
        box: control.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width > 0 && (box.left < 0 || box.right > width + 0.5))
      .map(({ label, box }) => `${label} at ${Math.round(box.left)}..${Math.round(box.right)}`);
    // scrollWidth also grows when plain text overflows, which the list of controls would miss.
    return { pageWidth: document.documentElement.scrollWidth, width, outside };
  });

/** At each phone width, no control of the screen lies outside the window and the page is no wider. */
async function staysInside(page: Page) {
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height: PHONE.height });
    // The layout follows the window's width a frame or two after the resize.
    const wanted = { pageWidth: width, width, outside: [] };
    let seen = await outsideTheWindow(page);
    // Polls for about two seconds at most, 20 times 100 ms, and stops as soon as the layout fits.
    for (let tries = 0; tries < 20 && !isDeepStrictEqual(seen, wanted); tries++) {
      await page.waitForTimeout(100);
      seen = await outsideTheWindow(page);
    }
    // Compares once more so that a failure shows the last measured widths and the names of the
    // controls outside.
    assert.deepEqual(seen, wanted);
  }
}

describe("the first look at the screens in a browser", () => {
  const suite = useServiceAndBrowser();

  it(
    "draws the date bar's and the header's icons, each button at least 40 px square",
    {
      timeout: 30000,
    },
    () =>
      onFreshPage(
        suite,
        async ({ page }) => {
          await signedIn(suite, page, "user");
          await waitForHash(page, "#time-tracking");
          // Takes the first because waitFor throws when a locator matches several elements.
          await page.locator('[aria-label="dateNav"]').first().waitFor({ timeout: WAIT_MS });
          for (const selector of [
            'button[aria-label="prevDate"]',
            'button[aria-label="nextDate"]',
            'header a[aria-label="notifications"]',
            'header button[aria-label="refresh"]',
          ]) {
            const box = await iconBox(page, selector);
            assert.ok(box.icon !== null, `${selector} draws an icon`);
            assert.ok(
              box.width >= 40 && box.height >= 40,
              `${selector} is ${box.width}x${box.height}`,
            );
          }
        },
        sized(PHONE),
      ),
  );

  it(
    "shows the Swedish user the menu in Swedish on a wide window, where it stands open",
    {
      timeout: 30000,
    },
    () =>
      onFreshPage(
        suite,
        async ({ page }) => {
          await signedIn(suite, page, "supervisor");
          const entry = page.locator(
            'nav[aria-label="Sidebar"] ul[aria-label="Menu"] a[href="#inquiries/open"]',
          );
          // Waits for the text and not just for the link, so an entry first drawn with another
          // text has time to change.
          await page.waitForFunction(
            () =>
              document
                .querySelector('nav[aria-label="Sidebar"] a[href="#inquiries/open"]')
                ?.textContent?.trim() === "Lediga pass",
            undefined,
            { timeout: WAIT_MS },
          );
          // textContent can be read from hidden elements too, so the match above does not prove
          // that the menu is open.
          assert.ok(await entry.isVisible(), "the sidebar stands open");
          assert.ok(
            (await iconBox(page, `nav[aria-label="Sidebar"] a[href="#inquiries/open"]`)).icon,
          );
        },
        sized(WIDE),
      ),
  );

  it(
    "keeps a long word of a special date and of a shift inside a phone's window, 375 or 320 px wide",
    {
      timeout: 40000,
    },
    () =>
      onFreshPage(
        suite,
        async ({ page }) => {
          const manager = await caller(suite, "manager");
          const erik = await caller(suite, "erik");
          const me = ((await erik.request("GET", "/session")).body as { user: Doc }).user.id;
          const today = isoDate(new Date());
          // Dated today so that it falls in the week opened further down.
          const special = await manager.request("POST", "/special-dates", {
            title: LONG_WORD,
            tags: ["company"],
            dates: [today],
          });
          assert.equal(special.status, 200);

          // The shift's description, its instructions and the title of its project, all long.
          const shifts = (await erik.request("GET", "/shifts" + q({ "booked-users": me })))
            .body as Doc[];
          const fields = (await manager.request("GET", "/registry-fields")).body as Doc[];
          // A shift's values are keyed by field id, so the ids are looked up by the fields'
          // titles. A title that is not found throws here.
          const fieldId = (title: string) => fields.find((field) => field.title === title)!.id;
          // Both fields must be filled: the project's title and the instructions are two of the
          // texts made long below.
          const shift = shifts.find((candidate) => {
            const values = candidate.values as Record<string, unknown> | undefined;
            return values?.[fieldId("Project")] && values[fieldId("Instructions")];
          });
          assert.ok(shift, "the demo user has a shift of a project with instructions");
          const values = shift.values as Record<string, unknown>;
          const projectId = String(values[fieldId("Project")]);
          const project = (await manager.request("GET", `/registry-data/${projectId}`)).body as Doc;
          // Each PUT sends the whole record with only the long texts replaced. The spreads make
          // new objects, so shift and project keep the values needed to restore them.
          const changed = await Promise.all([
            manager.request("PUT", `/shifts/${shift.id}`, {
              ...shift,
              description: LONG_WORD,
              values: { ...values, [fieldId("Instructions")]: LONG_WORD },
            }),
            manager.request("PUT", `/registry-data/${projectId}`, { ...project, title: LONG_WORD }),
          ]);
          assert.deepEqual(
            changed.map((answer) => answer.status),
            [200, 200],
          );

          try {
            await signedIn(suite, page, "user");
            await page.evaluate((hash) => (location.hash = hash), `#time-tracking/${today};week`);
            await page
              .locator('[aria-label="weekView"] [aria-label="specialDate"]')
              .getByText(LONG_WORD)
              .waitFor({ timeout: WAIT_MS });
            await staysInside(page);

            await page.evaluate((hash) => (location.hash = hash), `#shift/${shift.id}`);
            const view = page.locator('[aria-label="shiftView"]');
            await view.getByText(LONG_WORD).first().waitFor({ timeout: WAIT_MS });
            // Splitting at a word that occurs twice gives three pieces, so more than two means at
            // least two of the long texts have arrived before measuring. The word is passed as an
            // argument because the function runs in the page and cannot see the test's constants.
            await page.waitForFunction(
              (word) =>
                document.querySelector('[aria-label="shiftView"]')!.textContent!.split(word)
                  .length > 2,
              LONG_WORD,
              { timeout: WAIT_MS },
            );
            await staysInside(page);
          } finally {
            // Sends back the records as first read and deletes the special date, also when a check
            // failed.
            await Promise.all([
              manager.request("PUT", `/shifts/${shift.id}`, shift),
              manager.request("PUT", `/registry-data/${projectId}`, project),
              manager.request("DELETE", `/special-dates/${(special.body as Doc).id}`),
            ]);
          }
        },
        sized(PHONE),
      ),
  );

  it("shows the spinner while a slow service sends the report to edit", { timeout: 30000 }, () =>
    onFreshPage(
      suite,
      async ({ page }) => {
        const erik = await caller(suite, "erik");
        const me = ((await erik.request("GET", "/session")).body as { user: Doc }).user.id;
        // Takes the first report of the list; an empty list leaves it undefined, which the
        // assertion catches.
        const [report] = (await erik.request("GET", "/timereports" + q({ "user-id": me })))
          .body as Doc[];
        assert.ok(report, "the demo user has a report");
        await signedIn(suite, page, "user");

        // Set after signing in, and for this one report only, so the rest of the screen loads at
        // its usual speed.
        await setFaults(suite.server.url, {
          rules: [{ method: "GET", path: `/api/timereports/${report.id}`, delay: 3000 }],
        });
        try {
          // Listens before the hash changes, since the request may go out at once. It resolves
          // when the request is sent, not when it is answered, so the checks that follow fall
          // within the delay.
          const asked = page.waitForRequest((request) =>
            request.url().includes(`/api/timereports/${report.id}`),
          );
          await page.evaluate((hash) => (location.hash = hash), `#report/${report.id}`);
          await asked;
          await page.locator(".rvSpinner").first().waitFor({ timeout: WAIT_MS });
          // Looks without waiting: the form must be absent while the answer is held back, and the
          // next line then gives it time to appear.
          assert.equal(await page.getByLabel("timeReportMain").count(), 0);
          await page.getByLabel("timeReportMain").waitFor({ timeout: WAIT_MS });
        } finally {
          // The rule is held by the service and not by the page, so closing the page would not end
          // the delay.
          await setFaults(suite.server.url, {});
        }
      },
      sized(PHONE),
    ),
  );
});
