/*
 * Runs the client in a browser against a started service and checks what it shows, sends and
 * stores when requests fail, tokens end, sockets drop or stored text is hostile. Most groups turn
 * the records of a table into tests: the page signs in, the case is brought about, and the page is
 * compared with what the service holds. The tests share one suite, so faults set on the service
 * last until the hook after each test clears them, and records that a test creates stay unless its
 * undo or finally block removes them. Listeners are attached before the action they watch, as
 * events that fired earlier are lost. The socket group differs: three pages stay open through one
 * test and its subtests.
 */
import assert from "node:assert/strict";
import { after, afterEach, describe, it } from "node:test";
import type { Page, Request, WebSocket } from "playwright-core";
import { AWAY_MS, choosePin, overlay, requirePin, unlockWith } from "./app-lock.fixture";
import { openPage, type WatchedPage } from "./browser";
import { fieldOf, firstRowOf, registerOf, uploadNamed } from "./hostile-text.fixture";
import { waitForStoredShift, watchStoresAndSockets } from "./page-store.fixture";
import { endHeld, hastenTimeouts, pastTimeout } from "./request-timeout.fixture";
import { callerOf, setFaults, type ServiceCaller } from "./service-api.fixture";
import {
  accountNamed,
  accountOf,
  loginForm,
  onFreshPage,
  signIn,
  storedTokens,
  WAIT_MS,
  waitForHash,
} from "./sign-in.fixture";
import { useServiceAndBrowser, type Suite } from "./suite.fixture";
import {
  buildTrackedClient,
  serveTrackedClient,
  TRACKED_ORIGIN,
  type TrackedBuild,
} from "./tracked-client.fixture";

// The client when the network, the service and other people misbehave: tokens that run out or
// are refused with many requests under way, a dropped live-update socket, failing answers on
// the main roads, hostile text from colleagues, tokens where they must not be, and a device
// whose clock is off. Each group is a table of roads, so that a screen adds its own.

const TOKEN_PATH = "/api/oauth2/v1/token";
/**
 * Pads to two digits: 7 becomes "07", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Takes the local calendar parts instead of toISOString, which gives the UTC day and so could name
 * the neighbouring day around midnight. getMonth counts from 0, hence the + 1: March gives 2 and
 * is written "03".
 */
const isoDate = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * No offset follows the time, so it is a wall-clock time in the zone of the test process. The
 * seconds are written as 00 whatever the date holds: 9:05:42 ends in "T09:05:00".
 */
const localIso = (date: Date) =>
  `${isoDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
/**
 * Changing the hash switches the screen without loading the document again, so the page's memory
 * and its moved clock survive. It resolves once the hash is set, not once the screen is drawn, so
 * callers wait for something on the screen. Setting the hash that is already there fires no event.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => (location.hash = to), hash);
/**
 * Two weeks ahead, 14 days of 86400000 ms each, worked out at the moment of the call.
 */
const WEEK = () => `#time-tracking/${isoDate(new Date(Date.now() + 14 * 86400000))};week`;
/**
 * Dated by the clock of the test process, not the page's, which several tests set 16 minutes
 * ahead.
 */
const MONTH = () => `#time-tracking/${isoDate(new Date())};month`;

/**
 * Only the id has a type. The other keys are unknown and need a cast or a conversion where they
 * are read, as in Number(body.vid) or String(shift.start).
 */
interface Doc {
  id: string;
  [key: string]: unknown;
}

/**
 * Takes the password from the suite's accounts, so tests name people by username alone. Every call
 * asks callerOf anew; nothing is kept here between calls.
 */
async function callerNamed(suite: Suite, username: string): Promise<ServiceCaller> {
  return callerOf(suite.server.url, username, accountNamed(suite, username).password);
}

/**
 * Reads the id from the service's answer about the caller's own session, so no test has to write a
 * user id down. The cast checks nothing: an answer without a user ends in a TypeError here.
 */
async function ownId(caller: ServiceCaller): Promise<string> {
  return ((await caller.request("GET", "/session")).body as { user: { id: string } }).user.id;
}

/**
 * The menu button marks the end of the sign-in. Without that wait a test could change the hash
 * while the form is still up. An undefined username counts as erik, which the hostile-text loop
 * uses for roads that name no viewer.
 */
async function signedIn(suite: Suite, page: Page, username = "erik"): Promise<void> {
  await signIn(page, username, accountNamed(suite, username).password);
  await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
}

/** Every token request the page sends, as refreshes or sign-ins. */
function watchTokenRequests(page: Page): { refreshes: Request[] } {
  // Handed out while still empty and filled by the listener, so refreshes.length read later gives
  // the count up to that moment. Requests sent before the call are not in it.
  const refreshes: Request[] = [];
  page.on("request", (sent) => {
    if (!sent.url().endsWith(TOKEN_PATH)) return;
    // Sign-ins go to the same path, so the grant type in the body tells the two apart. A request
    // without a body gives null here and is passed over.
    const body = sent.postDataJSON() as { grant_type?: string } | null;
    if (body?.grant_type === "refresh_token") refreshes.push(sent);
  });
  return { refreshes };
}

/** How the page's requests to the service went: each address with the statuses it got. */
function watchAnswers(page: Page): Map<string, number[]> {
  // The key is the whole address with its query, so probe=3 and probe=4 are two entries, while a
  // repeat of one load adds a status to the entry it already has.
  const answers = new Map<string, number[]>();
  // This event comes for any complete answer, a 401 or a 500 included. A request that breaks off
  // on the network fires requestfailed instead and leaves no trace in the map.
  page.on("requestfinished", async (sent) => {
    // Token requests are left out, since a sign-in or a refresh would otherwise look like a load
    // of the screen.
    if (!sent.url().includes("/api/") || sent.url().endsWith(TOKEN_PATH)) return;
    // A request without a response is noted as 0, a status that the test's check does not allow.
    const status = (await sent.response())?.status() ?? 0;
    // The old list is read only after the await, so two requests to one address that finish close
    // together both end up in it. A refused load that was sent again gives [401, 200].
    answers.set(sent.url(), [...(answers.get(sent.url()) ?? []), status]);
  });
  return answers;
}

/** The month of the own schedule with its bars drawn. */
async function monthShown(page: Page): Promise<void> {
  // The bar comes first, the spinner second: just after a change of the hash there may be no
  // spinner yet, and the second wait alone would pass before the month was drawn.
  await page.locator('[aria-label="dayBar"]').first().waitFor({ timeout: WAIT_MS });
  await page.waitForFunction(() => !document.querySelector(".rvSpinner"), undefined, {
    timeout: WAIT_MS,
  });
}

/**
 * Sends many requests from the page at once through its own request object, as the screens'
 * loads do; answers each one's statuses as the page saw them.
 */
function sendProbes(page: Page, count: number): Promise<number[][]> {
  // The function runs inside the page, so it can use only its argument and the page's own globals.
  // The promise resolves when the last probe is done, with one list of statuses for each; a count
  // of 0 gives an empty array.
  return page.evaluate(
    (n) =>
      Promise.all(
        Array.from(
          { length: n },
          (_, i) =>
            new Promise<number[]>((done) => {
              // A list and not a single value, so that a request whose load event fires twice
              // shows up as two entries, such as [200, 200].
              const seen: number[] = [];
              const request = new XMLHttpRequest();
              // The address is relative to the page, and the number makes each one different, so
              // that watchAnswers keeps a separate entry for each probe.
              request.open("GET", "api/session?probe=" + i);
              request.addEventListener("load", () => seen.push(request.status));
              // A network error has no status. The 0 stands for it and fails the test's demand for
              // a single 200.
              request.addEventListener("error", () => seen.push(0));
              // Resolves 200 ms after the request ended, so that a second load event in that time
              // still gets into the list. Resolving at once would miss it.
              request.addEventListener("loadend", () => setTimeout(() => done(seen), 200));
              request.send();
            }),
        ),
      ),
    count,
  );
}

describe("the client under faults in a browser", () => {
  // The tables below read suite.server and the accounts only inside functions. The tables are
  // built while the tests are being registered, before any hook has run, so reading them directly
  // at that point would come too early.
  const suite = useServiceAndBrowser();
  // Runs after a failed test too, so that a clock skew, an unused rule or a dropped socket does
  // not carry over into the next test.
  afterEach(() => setFaults(suite.server.url, {}));

  describe("an access token that runs out with many requests under way", () => {
    const roads: {
      name: string;
      /** Makes the page's access token useless once it is signed in. */
      expire: (page: Page) => Promise<void>;
      /**
       * How many requests the test adds to the month's own loads. With 0, those loads alone show
       * how the client deals with the ended token.
       */
      probes: number;
    }[] = [
      {
        name: "on the device's clock",
        // Moves only the page's clock, 16 minutes past now, so the client finds the token too old
        // by itself. The clock must be installed beforehand, which the last argument of
        // onFreshPage does.
        expire: (page) => page.clock.setSystemTime(Date.now() + 16 * 60000),
        probes: 100,
      },
      {
        // The service's clock jumps past the token's end: it refuses tokens the client holds
        // as valid, and each refused request waits for the one refresh.
        name: "on the service's clock",
        // Here the page's clock stays put. A load may be refused first and repeated after the
        // refresh, so [401, 200] is an allowed entry in the answers.
        expire: () => setFaults(suite.server.url, { "clock-skew": 16 * 60000 }),
        probes: 0,
      },
    ];
    for (const road of roads)
      it(
        `sends one refresh and answers every request once when it runs out ${road.name}`,
        { timeout: 40000 },
        () =>
          onFreshPage(
            suite,
            async ({ page }) => {
              await signedIn(suite, page);
              // The landing screen's own loads end first, so that each address below is the month's.
              await page.waitForLoadState("networkidle");
              // Both watchers start after the landing screen has gone quiet, so that what they
              // record belongs to the time after the token ended.
              const { refreshes } = watchTokenRequests(page);
              const answers = watchAnswers(page);
              // The token has to be useless before the next request leaves. Otherwise some of the
              // loads would still go out under a good one and need no refresh.
              await road.expire(page);
              // Not awaited here: the probes must be under way while the hash changes, so that
              // they and the month's loads meet the ended token together. Their results are
              // collected further down.
              const probes = sendProbes(page, road.probes);
              await go(page, MONTH());
              await monthShown(page);
              const probed = await probes;
              // A client that refreshed once for each waiting request would send up to a hundred
              // here on the device's-clock road.
              assert.equal(refreshes.length, 1, "one refresh for all the requests");
              // Keeps just the probes that broke the rule, so a failure lists their statuses.
              // [200] is fine; [200, 200] was answered twice, [0] met a network error and [] saw
              // neither event.
              assert.deepEqual(
                probed.filter((seen) => seen.length !== 1 || seen[0] !== 200),
                [],
                "every probe answered once, with 200",
              );
              // Each address needs exactly one 200, and beside it nothing but 401s. [200] and
              // [401, 200] pass, while [401], [200, 200] and [500, 200] are kept as wrong.
              const wrong = [...answers].filter(
                ([, statuses]) =>
                  statuses.filter((status) => status === 200).length !== 1 ||
                  statuses.some((status) => status !== 200 && status !== 401),
              );
              assert.deepEqual(wrong, [], "every load reached the service once");
              // The probes are entries of the map as well, so 100 of them call for at least 101
              // addresses, and none for at least one. Without this an empty map would pass the
              // check above.
              assert.ok(answers.size > road.probes, "the month loaded through the service");
            },
            (page) => page.clock.install(),
          ),
      );
  });

  describe("a refresh token that the service refuses", () => {
    const roads: { name: string; refuse: (page: Page) => Promise<void> }[] = [
      {
        name: "ended on another device",
        refuse: async (page) => {
          // Takes the token the page itself holds, so that the session ended below is the page's
          // own and not that of some other sign-in of the same user.
          const stored = JSON.parse((await storedTokens(page)) ?? "{}") as { access_token: string };
          const asPage = { authorization: "Bearer " + stored.access_token };
          // Both requests go out from the test process and not from the page, so the page's
          // listeners do not see them. The first one names the session, whose id the second one
          // needs.
          const described = await fetch(suite.server.url + "api/session", { headers: asPage });
          const { id } = (await described.json()) as { id: string };
          const ended = await fetch(suite.server.url + "api/session/" + id, {
            method: "DELETE",
            headers: asPage,
          });
          // Checked on the spot: with a session still alive the refresh would succeed, and the
          // test would fail far from the cause.
          assert.equal(ended.status, 200);
          // The access token has run out too, so the next loads need the refused refresh.
          await page.clock.setSystemTime(Date.now() + 16 * 60000);
        },
      },
    ];
    for (const road of roads)
      it(
        `lands on the sign-in form with the address kept when the session was ${road.name}`,
        { timeout: 40000 },
        () =>
          onFreshPage(
            suite,
            async ({ page }) => {
              await signedIn(suite, page);
              // Copied before the refusal, because the client has to drop both tokens. The copies
              // are what the requests after the reload are searched for.
              const old = JSON.parse((await storedTokens(page)) ?? "{}") as Record<string, string>;
              const { refreshes } = watchTokenRequests(page);
              await road.refuse(page);
              // Worked out once, so that the address asked for and the one compared are the same
              // even when midnight falls between them.
              const target = MONTH();
              await go(page, target);
              await loginForm(page);
              // slice(1) takes the "#" off, so an address "#time-tracking/...;month" is expected
              // behind "#login;" as "#login;time-tracking/...;month".
              await waitForHash(page, "#login;" + target.slice(1));
              assert.equal(await storedTokens(page), null);
              assert.equal(refreshes.length, 1, "one refresh, refused");

              // Filled from here on only. The refused refresh before this point carried the old
              // refresh token by right and must not count.
              const withOld: string[] = [];
              page.on("request", (sent) => {
                // Headers, address and body are joined into one text, since a token could travel
                // in any of the three. A request without a body just adds the word "null".
                const seen = (sent.headers()["authorization"] ?? "") + sent.url() + sent.postData();
                if (seen.includes(old.access_token) || seen.includes(old.refresh_token))
                  withOld.push(sent.url());
              });
              // The reload throws away what the client had in memory, so whatever it sends now
              // rests on what the browser kept.
              await page.reload();
              await loginForm(page);
              // The listener outlives the reload, so the number is still that of the one refused
              // refresh, and a new attempt would have made it 2.
              assert.equal(refreshes.length, 1, "nothing tried again after a reload");
              assert.deepEqual(withOld, []);
            },
            (page) => page.clock.install(),
          ),
      );
  });

  /**
   * A request held past the client's timeout: a read the service never sees, and a write the
   * service stores whose answer comes too late, which counts as a lost answer.
   */
  const pastTimeoutFaults = () => {
    // One variable for both faults below. Each start replaces it through held, so waitPast and
    // verify read what the current page met. This relies on the tests running one after the other.
    let asked: () => Promise<number[]> = async () => [];
    const held = async (page: Page, road: { method: string; path: string }) => {
      // Keeps the function, not a result, because the timeouts are only known once the page has
      // sent its request; they are asked for later.
      asked = await hastenTimeouts(page, road.method, road.path);
    };
    // Hands on the longest timeout the page reported, but at least 30000. An empty list gives
    // 30000, and [10000, 60000] gives 60000.
    const waitPast = async () => pastTimeout(Math.max(30000, ...(await asked())));
    const verify = async () => {
      const timeouts = await asked();
      // Checks the fault itself: had the request no timeout, the wait would have been a slow
      // answer and nothing more. every is true for an empty list, so the length is checked as
      // well.
      assert.ok(timeouts.length > 0 && timeouts.every((ms) => ms > 0), "the request had a timeout");
    };
    // These records have the shape of a Fault and are spread into the faults table further down.
    // The names under `on` must equal the names of the roads letter for letter, since the loop
    // compares them as they are.
    return [
      {
        name: "a delay past the timeout",
        on: ["own schedule", "shift view"],
        verify,
        // held runs before the route is set, and both before the road acts, so everything is in
        // place when the request leaves.
        start: async (page: Page, road: { method: string; path: string }) => {
          await held(page, road);
          await onceRouted(page, road, async (route) => {
            await waitPast();
            await endHeld(() => route.abort("timedout"));
          });
        },
      },
      {
        name: "a stored write answered past the timeout",
        writesOnly: true,
        on: [
          "message send",
          "booking",
          "inquiry answer",
          "absence application",
          "register row save",
        ],
        verify,
        start: async (page: Page, road: { method: string; path: string }) => {
          await held(page, road);
          // The fetch comes before the wait, so the write is stored while the client still
          // believes its request is open. The page then gets the service's true answer, only too
          // late.
          await onceRouted(page, road, async (route) => {
            const answer = await route.fetch();
            await waitPast();
            await endHeld(() => route.fulfill({ response: answer }));
          });
        },
      },
    ];
  };

  /** Routes the first request of the road's method and path through `answer`. */
  const onceRouted = (
    page: Page,
    road: { method: string; path: string },
    answer: (route: import("playwright-core").Route) => Promise<void>,
  ) => {
    // One flag for each call, so the fault strikes a single request. The route stays on the page
    // afterwards, but a retry passes through it to the service.
    let used = false;
    return page.route(
      (url) => url.pathname.startsWith(road.path),
      async (route) => {
        // A request the page gave up on, or a page closed at the test's end, takes no more
        // handling; that is no fault of the road's.
        const gone = (error: unknown) => {
          // Lets pass only errors whose text says that the route was already handled or that
          // something was closed. Any other error is thrown on.
          if (!/already handled|closed/i.test(String(error))) throw error;
        };
        if (used || route.request().method() !== road.method) {
          return route.continue().catch(gone);
        }
        // Set before the await, since a second matching request can arrive while the first is
        // still held and would be caught as well.
        used = true;
        await answer(route).catch(gone);
      },
    );
  };

  describe("failing answers on the main roads", () => {
    /** How a request of a road goes wrong; `undo` ends it, where the page holds it. */
    interface Fault {
      name: string;
      /** Only for writes: the service stores it, but its answer never arrives. */
      writesOnly?: boolean;
      /** The roads it runs on, by name, where not on all. */
      on?: string[];
      /**
       * Awaited before the road acts, so it must resolve once the fault is in place, not once it
       * has struck.
       */
      start: (page: Page, road: Road) => Promise<unknown>;
      /** What the fault must have met in the page, once the road's request ended. */
      verify?: () => Promise<void>;
    }
    // The steps of a test run in the order ready, act, and then either done alone, for a write the
    // service has stored, or the check of the failure, retry and done. They share one page, which
    // starts signed out.
    interface Road {
      name: string;
      method: string;
      /** The start of the address path the road's request goes to. */
      path: string;
      /** Opens the page up to the request; answers what the later steps need. */
      ready: (page: Page) => Promise<unknown>;
      /** What the person does that sends the request. */
      act: (page: Page) => Promise<unknown>;
      /**
       * What the person sees of a failure: a message, or the screen left for the one before (a
       * screen that cannot stand without its data), or nothing but the form enabled again (the
       * composer keeps the text and tells nothing, so that one tap tries again).
       */
      failure: "message" | "leaves" | "quiet";
      /** The start of the address of a screen that a failure leaves. */
      screen?: string;
      /** Where the message stands, when not in a text of its own. */
      messageIn?: string;
      /** The typed input that must stay after a failure. */
      typed?: (page: Page) => Promise<string>;
      /** What the person does to try again. */
      retry: (page: Page) => Promise<unknown>;
      /** The road's result, once the request went through. */
      done: (page: Page) => Promise<void>;
      /** Faults the road does not hold yet, by name, with what fails. */
      todo?: Record<string, string>;
      /** How many times the service stored the write; once after any fault. */
      stored?: () => Promise<number>;
      /** The typed input is emptied once sent (the form stays for the next one). */
      emptiedWhenSent?: boolean;
    }
    const once = onceRouted;
    /** Resolves once the road's request has failed or been answered. */
    const roadRequestEnded = (page: Page, road: Road) => {
      // The same test as in onceRouted, method and start of the path, so that the event waited for
      // belongs to the request that the fault strikes.
      const ours = (sent: Request) =>
        sent.method() === road.method && new URL(sent.url()).pathname.startsWith(road.path);
      // A failed request and an answered one fire different events, and the fault decides which
      // one comes, so the first of the two counts. The other wait runs on to its timeout, but its
      // rejection is already taken in by the race.
      return Promise.race([
        page.waitForEvent("requestfailed", { predicate: ours, timeout: WAIT_MS }),
        page.waitForEvent("requestfinished", { predicate: ours, timeout: WAIT_MS }),
      ]);
    };
    // Either text counts where a road names no place of its own. A locator looks the page up anew
    // at each use, so this serves both to wait for a message and to count that there is none.
    const messageOf = (page: Page, road: Road) =>
      road.messageIn
        ? page.locator(road.messageIn)
        : page.getByText(/Cannot connect to server|Oops, something went wrong/);
    // Waits for the sign that the road's failure names. "quiet" has no branch here, since the
    // checks after this call, on the busy marks and the typed input, cover it.
    const failureSeen = async (page: Page, road: Road, from: string) => {
      // A function, so that the page's text is read when the check has failed and not when it
      // starts.
      const shows = async () => `the page shows:\n${await page.locator("body").innerText()}`;
      if (road.failure === "message") {
        const message = messageOf(page, road);
        await message
          .first()
          .waitFor({ timeout: WAIT_MS })
          .catch(async (error: unknown) => {
            // The first error travels along as the cause, so the timeout stays visible beside what
            // the page showed.
            throw new Error(`no message; ${await shows()}`, { cause: error });
          });
      } else if (road.failure === "leaves") {
        // Waits until the address no longer begins with the road's screen: with "#shift/" the
        // address "#shift/abc" means it stayed, and "#time-tracking" that it was left.
        await page
          .waitForFunction((left) => !location.hash.startsWith(left), road.screen ?? from, {
            timeout: WAIT_MS,
          })
          .catch(async (error: unknown) => {
            throw new Error(`the screen stayed; ${await shows()}`, { cause: error });
          });
      }
    };
    // Each fault strikes once. The rule's times: 1 and the flag in onceRouted both let the second
    // request through, and that is what gives the retry a chance to succeed.
    const faults: Fault[] = [
      {
        name: "a 500",
        // Made by the service through a rule, whereas the other faults are made in the page
        // through a route. So the page is not needed here.
        start: (_, road) =>
          setFaults(suite.server.url, {
            rules: [{ path: road.path, method: road.method, status: 500, times: 1 }],
          }),
      },
      {
        // Cut in the page: Chromium sends a request again by itself when the service closes a
        // reused connection without an answer, so the client would never see the drop.
        name: "a dropped connection",
        start: (page, road) => once(page, road, (route) => route.abort("connectionreset")),
      },
      {
        name: "malformed JSON",
        // The status and the type promise good JSON, but the body breaks off inside a string, so
        // the fault shows only when the client parses it. The request never reaches the service,
        // so nothing is stored.
        start: (page, road) =>
          once(page, road, (route) =>
            route.fulfill({ status: 200, contentType: "application/json", body: '{"id": "5e1d' }),
          ),
      },
      {
        name: "a lost answer to a stored write",
        writesOnly: true,
        start: (page, road) =>
          once(page, road, async (route) => {
            // Carries the write to the service and lets its answer fall. The abort after it shows
            // the page a lost connection; the other way round nothing would be stored.
            await route.fetch();
            await route.abort("connectionreset");
          }),
      },
      ...pastTimeoutFaults(),
    ];

    const erikPassword = () => accountNamed(suite, "erik").password;
    // Empty until the ready step of the message road has looked the conversation up. threadTexts
    // builds its address from it and so may run only after that step.
    let thread = "";
    const threadTexts = async () => {
      const messages = (
        await (await callerNamed(suite, "erik")).request("GET", `/conversations/${thread}/messages`)
      ).body;
      // The messages become one JSON text, in which the road counts how often its own text occurs.
      return JSON.stringify(messages);
    };
    // The time makes the text differ from what the thread already holds. All tests of the road
    // send this same text, so counts are compared with the one taken before, not with a fixed 1.
    const sent = "Sent through a fault " + Date.now();
    let shiftOfErik = "";

    /** A shift nobody works yet, on a day of its own far ahead, so that no booking collides. */
    let daysAhead = 120;
    const openShift = async () => {
      const boss = await callerNamed(suite, accountOf(suite, "manager").username);
      // The counter is raised by 2 before it is used, so the first shift lies 122 days ahead, the
      // next 124, and no two share a day.
      const start = new Date(Date.now() + (daysAhead += 2) * 86400000);
      // The hour is set after the days were added, so the shift starts at 9:00 local time whatever
      // the hour of the run.
      start.setHours(9, 0, 0, 0);
      const created = await boss.request("POST", "/shifts", {
        start: localIso(start),
        end: localIso(new Date(start.getTime() + 4 * 3600000)),
        duplicity: 2,
        "booked-users": [],
        status: "active",
      });
      assert.equal(created.status, 200, JSON.stringify(created.body));
      // The manager's caller goes back with the shift, so that the shift can be read later by the
      // one who made it.
      return { boss, shift: created.body as Doc };
    };
    /** How many times the service wrote the record: its version, counted from the first. */
    const versionOf = async (caller: ServiceCaller, path: string) => {
      const read = await caller.request("GET", path);
      // A failed read stops the test here with its path, before an error's body is taken for a
      // record.
      assert.equal(read.status, 200, `GET ${path} answered ${read.status}`);
      // The version serves as the count of writes: if it reads 1 beforehand, one stored write
      // leaves 2, and a write sent twice leaves 3.
      return Number((read.body as Doc).vid);
    };
    // Takes a role and looks up the account that has it, where signedIn takes a username.
    const signedInAs = (page: Page, role: string) =>
      signedIn(suite, page, accountOf(suite, role).username);

    /** The roads of offers, applications and register rows: each a write of its own. */
    const roadsOfOffersAndRecords = (): Road[] => {
      // Set by ready and read by stored, which the loop calls after it; before that the caller is
      // null, hence the ! where it is used. The variables below pass state between the steps of
      // their roads in the same way.
      let booking = { boss: null as ServiceCaller | null, shift: "" };
      // Looks the row up anew at each use, so it still finds Jonas after the list has been drawn
      // again.
      const jonasRow = (page: Page) =>
        page.locator('[aria-label="userRow"]').filter({ hasText: "Jonas Ek" });
      let inquiry = { caller: null as ServiceCaller | null, id: "" };
      // The answer buttons carry a label of their look, so they are found by their text.
      const yes = (page: Page) =>
        page.locator('[aria-label="inquiryItem"] button', { hasText: /^Yes$/ });
      let away = "";
      let typedNotes = "";
      let row = { caller: null as ServiceCaller | null, path: "", hash: "" };
      // Goes from the field's visible label to its editor and takes the first one, whether the
      // form draws an input or a textarea.
      const notes = (page: Page) =>
        page
          .locator('[aria-label="fieldComponent"]')
          .filter({ hasText: "Internal notes" })
          .locator("input, textarea")
          .first();
      return [
        {
          name: "booking",
          failure: "message",
          messageIn: '[aria-label="userRow"] .bookingFailure',
          method: "PUT",
          path: "/api/booked-shifts",
          ready: async (page) => {
            // Each test books on a new shift, so the booking of one test cannot leave the next
            // without a button to press.
            const { boss, shift } = await openShift();
            booking = { boss, shift: shift.id };
            await signedInAs(page, "manager");
            await go(page, `#shift/${shift.id}/book`);
            await jonasRow(page).locator('[aria-label="BookButton"]').waitFor({ timeout: WAIT_MS });
          },
          act: (page) => jonasRow(page).locator('[aria-label="BookButton"]').click(),
          retry: (page) => jonasRow(page).locator('[aria-label="BookButton"]').click(),
          done: (page) =>
            jonasRow(page).locator('[aria-label="unbookButton"]').waitFor({ timeout: WAIT_MS }),
          // Reads the shift, not a record of the booking: booking a person counts as one write of
          // the shift and raises its version by one.
          stored: () => versionOf(booking.boss!, `/shifts/${booking.shift}`),
        },
        {
          name: "inquiry answer",
          failure: "message",
          method: "PUT",
          path: "/api/vevoru/v1/inquiries/",
          ready: async (page) => {
            const { boss, shift } = await openShift();
            const erik = await callerNamed(suite, "erik");
            const asked = await boss.request("POST", "/bulk/inquiries", [
              { "shift-id": shift.id, "shift-vid": shift.vid, "user-id": await ownId(erik) },
            ]);
            assert.equal(asked.status, 200, JSON.stringify(asked.body));
            // One inquiry was asked for, so the first of the list is the one. Erik's caller is
            // kept with it, since the answer is read back as him.
            inquiry = { caller: erik, id: (asked.body as Doc[])[0].id };
            await signedIn(suite, page);
            await go(page, "#inquiry/" + inquiry.id);
            await yes(page).waitFor({ timeout: WAIT_MS });
          },
          act: (page) => yes(page).click(),
          retry: (page) => yes(page).click(),
          done: async (page) => {
            // A card that still carries the saving class does not match, so the wait ends only
            // when the card shows the answer without that class.
            await page
              .locator('[aria-label="inquiryItem"]:not(.inquiryCardSaving)', {
                hasText: "Your answer",
              })
              .waitFor({ timeout: WAIT_MS });
            // The card tells only what the page believes, so the stored answer is read from the
            // service as well.
            const stored = await inquiry.caller!.request(
              "GET",
              `/vevoru/v1/inquiries/${inquiry.id}`,
            );
            assert.equal((stored.body as Doc).response, "yes");
          },
          stored: () => versionOf(inquiry.caller!, `/vevoru/v1/inquiries/${inquiry.id}`),
        },
        {
          name: "absence application",
          failure: "message",
          method: "POST",
          path: "/api/todos",
          ready: async (page) => {
            await signedIn(suite, page);
            await go(page, "#absence/leave-application");
            // A new text for each test, so stored gives 0 before the request and 1 after a single
            // write.
            away = "Away through a fault " + Date.now();
            await page.locator("#absenceMessage").fill(away);
          },
          act: (page) => page.getByRole("button", { name: "Send" }).click(),
          typed: async (page) => {
            const message = page.locator("#absenceMessage");
            // After a successful send the form may be gone, and inputValue would wait for a field
            // that does not come back. A count of 0 answers with an empty text instead.
            return (await message.count()) ? message.inputValue() : "";
          },
          retry: (page) => page.getByRole("button", { name: "Send" }).click(),
          done: (page) => waitForHash(page, "#my-todos"),
          stored: async () => {
            const todos = (await (await callerNamed(suite, "erik")).request("GET", "/todos"))
              .body as { data?: { message?: string } }[];
            return todos.filter((todo) => todo.data?.message === away).length;
          },
        },
        {
          name: "register row save",
          failure: "message",
          method: "PUT",
          path: "/api/registry-data/",
          ready: async (page) => {
            // The row is looked up once and edited by each later test of the road. That works
            // because its version is compared with the one read just before, not with a fixed
            // number.
            if (!row.caller) {
              const boss = await callerNamed(suite, accountOf(suite, "manager").username);
              const found = (
                await boss.request(
                  "GET",
                  "/registry-data?q=" +
                    encodeURIComponent(JSON.stringify({ title: "Depot inventory" })),
                )
              ).body as Doc[];
              // The key "registry-id" is no valid variable name, so it is unpacked under the name
              // register.
              const { id, "registry-id": register } = found[0] as Doc & { "registry-id": string };
              row = {
                caller: boss,
                path: `/registry-data/${id}`,
                hash: `#registers/${register}/${id}/edit`,
              };
            }
            await signedInAs(page, "manager");
            await go(page, row.hash);
            // Kept outside the step, because done compares the form with it after the save.
            typedNotes = "Counted through a fault " + Date.now();
            await notes(page).fill(typedNotes);
          },
          act: (page) => page.getByRole("button", { name: "Save" }).click(),
          typed: (page) => notes(page).inputValue(),
          retry: (page) => page.getByRole("button", { name: "Save" }).click(),
          done: async (page) => {
            // The save is over when its button has left the document. Only then is the field
            // compared with what was typed.
            await page
              .getByRole("button", { name: "Save" })
              .waitFor({ state: "detached", timeout: WAIT_MS });
            assert.equal(
              await notes(page).inputValue(),
              typedNotes,
              "the form shows what it saved",
            );
          },
          stored: () => versionOf(row.caller!, row.path),
        },
      ];
    };

    // A road without stored gets none of the faults marked writesOnly, which is the case for the
    // sign-in, the own schedule and the shift view.
    const roads: Road[] = [
      {
        name: "sign-in",
        failure: "message",
        method: "POST",
        path: TOKEN_PATH,
        ready: async (page) => {
          const form = await loginForm(page);
          await form.name.fill("erik");
          await form.password.fill(erikPassword());
        },
        act: (page) => page.getByRole("button", { name: "Login" }).click(),
        // Asking for the form again also shows that it is still there after the failure. The name
        // is compared, not the password.
        typed: async (page) => (await loginForm(page)).name.inputValue(),
        retry: (page) => page.getByRole("button", { name: "Login" }).click(),
        done: (page) => page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS }),
      },
      {
        name: "own schedule",
        failure: "message",
        // Its bar names a lost connection only "Error", in the person's language.
        messageIn: '[aria-label="errorBar"]',
        method: "GET",
        path: "/api/shifts",
        ready: async (page) => {
          await signedIn(suite, page);
          // The landing screen's requests must be over first. A late one under /api/shifts could
          // take the fault that is meant for the week's load.
          await page.waitForLoadState("networkidle");
        },
        act: (page) => go(page, WEEK()),
        // A reload keeps the week's address, so the same period is asked for again.
        retry: (page) => page.reload(),
        done: (page) => page.locator('[aria-label="weekTotals"]').waitFor({ timeout: WAIT_MS }),
      },
      {
        name: "shift view",
        failure: "leaves",
        screen: "#shift/",
        method: "GET",
        path: "/api/shifts/",
        ready: async (page) => {
          // Looked up once and reused. Any shift that Erik is booked on will do, so the first one
          // is taken; an empty list would end in a TypeError at its id.
          if (!shiftOfErik) {
            const erik = await callerNamed(suite, "erik");
            const shifts = (
              await erik.request(
                "GET",
                "/shifts" +
                  "?q=" +
                  encodeURIComponent(JSON.stringify({ "booked-users": await ownId(erik) })),
              )
            ).body as Doc[];
            shiftOfErik = shifts[0].id;
          }
          await signedIn(suite, page);
        },
        act: (page) => go(page, "#shift/" + shiftOfErik),
        // Goes by way of another screen, because setting the hash that is already there changes
        // nothing. That way the second step counts as a move to the shift in any case.
        retry: async (page) => {
          await go(page, "#time-tracking");
          await go(page, "#shift/" + shiftOfErik);
        },
        done: (page) => page.locator('[aria-label="shiftView"]').waitFor({ timeout: WAIT_MS }),
      },
      {
        name: "message send",
        failure: "quiet",
        method: "POST",
        path: "/api/conversations/",
        ready: async (page) => {
          if (!thread) {
            const listed = (
              await (await callerNamed(suite, "erik")).request("GET", "/conversations")
            ).body as Doc[];
            // Found by its title, so the order of the list does not matter.
            thread = listed.find((conversation) => conversation.title === "Weekend planning")!.id;
          }
          await signedIn(suite, page);
          await go(page, "#conversations/" + thread);
          // Typed in ready and not in act, so that the loop can read the input before the request
          // leaves and compare it after the failure.
          await page.getByLabel("messageText").fill(sent);
        },
        act: (page) => page.getByLabel("sendMessage").click(),
        typed: (page) => page.getByLabel("messageText").inputValue(),
        retry: (page) => page.getByLabel("sendMessage").click(),
        done: async (page) => {
          await page
            .locator('[aria-label="ownMessage"]', { hasText: sent })
            .first()
            .waitFor({ timeout: WAIT_MS });
        },
        // Splitting at a text gives one piece more than the text occurs: no match gives 1 - 1 = 0,
        // two give 3 - 1 = 2. The text is looked for in its JSON form, quotes included, because
        // the messages were turned into JSON too.
        stored: async () => (await threadTexts()).split(JSON.stringify(sent)).length - 1,
        emptiedWhenSent: true,
      },
      ...roadsOfOffersAndRecords(),
    ];

    // Every road meets every fault that fits it. The own schedule, for instance, gets four tests:
    // the 500, the dropped connection, the malformed JSON and the delay. The faults for stored
    // writes fall away, as the road has no count of writes.
    for (const road of roads)
      for (const fault of faults.filter(
        (f) => (!f.writesOnly || road.stored) && (!f.on || f.on.includes(road.name)),
      ))
        it(
          fault.writesOnly
            ? `${road.name} under ${fault.name}: stored once, ending as stored`
            : `${road.name} under ${fault.name}: a message, the input kept, a working retry`,
          { timeout: 40000, todo: road.todo?.[fault.name] },
          () =>
            onFreshPage(suite, async ({ page }) => {
              await road.ready(page);
              // Counted after ready, which may itself write, as it does when it creates the shift
              // to book. Roads without a count give 0.
              const before = (await road.stored?.()) ?? 0;
              const typed = await road.typed?.(page);
              await fault.start(page, road);
              // Starts to listen before the act and is awaited after it, since a request that
              // fails at once would be over before a later listener was attached.
              const ended = roadRequestEnded(page, road);
              await road.act(page);
              const from = await page.evaluate(() => location.hash);
              await ended;
              // The faults that hold a request past its timeout have such a check; for the others
              // nothing happens here.
              await fault.verify?.();
              if (fault.writesOnly) {
                // The service holds the write: the client finds it there and ends as stored,
                // without a second write.
                await road.done(page);
                // The client must have come to rest before the writes are counted, so that a
                // second attempt still under way is not overlooked.
                await page.waitForFunction(() => !document.querySelector(".rvSpinner, .sending"));
                // This concerns forms that stay on the page after sending, such as the composer:
                // its text must be gone, or the next tap would send it again.
                if (road.typed && road.emptiedWhenSent)
                  assert.equal(await road.typed(page), "", "ends as sent");
                // One more than before rules out both a write that was lost and a second one from
                // a client that simply sent it again.
                assert.equal(await road.stored?.(), before + 1, "stored once");
                if (road.failure === "message")
                  assert.equal(await messageOf(page, road).count(), 0, "no failure is told");
                return;
              }
              await failureSeen(page, road, from);
              // A mark of work still showing after the failure would mean that the form is not
              // ready for another try.
              await page.waitForFunction(
                () => !document.querySelector(".rvSpinner, .sending"),
                undefined,
                {
                  timeout: WAIT_MS,
                },
              );
              // Compared with the value read before the request left, so a form that was emptied
              // or reset fails here.
              if (road.typed) assert.equal(await road.typed(page), typed, "the typed input stays");
              // The service's rule is meant for one request. Clearing the faults makes sure the
              // retry meets none, even if the rule was not used up.
              await setFaults(suite.server.url, {});
              await road.retry(page);
              await road.done(page);
              // The failed attempt must have stored nothing, so the retry is the one write that
              // counts.
              if (road.stored) assert.equal(await road.stored(), before + 1, "stored once");
            }),
        );
  });

  describe("hostile text from colleagues", () => {
    // Every kind of text that could run, open a harmful link or break a narrow layout.
    const HOSTILE = [
      "<script>window.hacked = 1</script>",
      '<img src=x onerror="window.hacked = 1">',
      "javascript:window.hacked=1",
      "data:text/html,<script>window.hacked=1</script>",
      "[tap](javascript:window.hacked=1)",
      "W".repeat(300),
      "\u202Eevil\u202C",
      "https://example.com/fine mailto:someone@example.com",
      // A right-to-left override that is never closed turns whatever follows it around.
      "\u202Eopen",
    ].join(" ");

    /** What the page shows of the hostile text: nothing ran, only safe links, a whole layout. */
    async function assertHarmless(page: Page): Promise<void> {
      // One evaluate gathers all findings, so they describe the same moment of the page and a
      // failure shows them side by side. The scripts in the hostile text set window.hacked to 1,
      // so a 0 under `ran` means that none of them had run by then.
      const found = await page.evaluate(() => ({
        ran: (window as unknown as { hacked?: number }).hacked ?? 0,
        links: [...document.querySelectorAll("a[href]")]
          .map((a) => a.getAttribute("href") ?? "")
          // The app's own addresses, and the only schemes a link may have.
          .filter((href) => !/^(#|\/(?!\/)|https?:|mailto:)/i.test(href)),
        handlers: [...document.querySelectorAll("body *")]
          .flatMap((element) => [...element.attributes].map((attribute) => attribute.name))
          .filter((name) => name.startsWith("on")),
        tooWide: document.documentElement.scrollWidth - window.innerWidth,
        // A long word that runs past the window's edge inside a box that clips or scrolls it
        // widens nothing, yet the person cannot read it: each line of the text stays inside,
        // or is cut with an ellipsis by a box that stays inside.
        outside: [...document.querySelectorAll("body *")].flatMap((parent) => {
          // Only inline functions: the test runner's naming helper does not exist in the page.
          const width = window.innerWidth;
          // Only the text nodes directly under an element are taken, so a piece of text is
          // reported once and not again for each element around it.
          const lines = [...parent.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .filter((node) => /W{20}|\u202E/.test(node.textContent ?? ""))
            .flatMap((node) => {
              const range = document.createRange();
              range.selectNodeContents(node);
              // Gives a rectangle for each line as drawn, where the element's own box would hide a
              // line that runs out of it. The filter below allows one pixel for rounding: at a
              // width of 360, a right edge at 361 passes and one at 362 does not.
              return [...range.getClientRects()].map((line) => ({ line, node }));
            })
            .filter(({ line }) => line.width > 0 && (line.left < -1 || line.right > width + 1));
          // Text in an element that is not visible is no loss to the reader and is left out.
          if (lines.length === 0 || !parent.checkVisibility()) return [];
          let clip: Element | null = parent;
          // Climbs from the text's own element to the nearest one whose overflow is not visible,
          // since that is the box that cuts or scrolls the text. Without such a box it stops at
          // the body.
          while (clip && clip !== document.body && getComputedStyle(clip).overflowX === "visible")
            clip = clip.parentElement;
          const box = clip?.getBoundingClientRect();
          // A line past the window's edge is accepted when the box that cuts it draws an ellipsis
          // and itself lies within the window: the reader then sees that the text goes on.
          if (
            clip &&
            box &&
            getComputedStyle(clip).textOverflow === "ellipsis" &&
            box.left >= -1 &&
            box.right <= width + 1
          )
            return [];
          // Each finding names the element, the first 12 characters and the two edges of the line,
          // as in "title WWWWWWWWWWWW: 16..2400".
          return lines.map(
            ({ line, node }) =>
              `${parent.className || parent.tagName} ${(node.textContent ?? "").slice(0, 12)}: ` +
              `${Math.round(line.left)}..${Math.round(line.right)}`,
          );
        }),
        // The page's own texts read as written: an override left open in a colleague's text
        // reaches no text of the page after it.
        turned: [...document.querySelectorAll("body *")].flatMap((parent) =>
          [...parent.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .flatMap((node) => {
              const text = node.textContent ?? "";
              // Counts the marks that open an embedding, an override or an isolate; the next line
              // counts those that close one. The hostile text has two of the first kind and one of
              // the second, so it counts as open.
              const opened = text.match(/[\u202A\u202B\u202D\u202E\u2066-\u2068]/g)?.length ?? 0;
              const closed = text.match(/[\u202C\u2069]/g)?.length ?? 0;
              if (opened <= closed || !parent.checkVisibility()) return [];
              // The override holds up to the end of its paragraph: to a line break, or to the end
              // of the box or the isolated run it stands in; a box inside ends it too.
              let holder: Element = parent;
              // Climbs out of the inline elements with normal direction handling up to the element
              // where the override's reach ends. For a text in a plain span inside a div, that is
              // the div.
              while (holder.parentElement) {
                const style = getComputedStyle(holder);
                if (style.display !== "inline" || style.unicodeBidi !== "normal") break;
                holder = holder.parentElement;
              }
              const walker = document.createTreeWalker(holder, NodeFilter.SHOW_ALL);
              // The walk begins at the text node and is bounded by the holder, so nextNode visits
              // what follows the text within the override's reach, in document order, and gives
              // null at its end.
              walker.currentNode = node;
              for (let next = walker.nextNode(); next; next = walker.nextNode()) {
                if (next instanceof Element) {
                  const style = getComputedStyle(next);
                  // A line break or a box that is not inline comes before any further text, so the
                  // open override turns nothing.
                  if (next.tagName === "BR" || style.display !== "inline") return [];
                } else if (next.nodeType === Node.TEXT_NODE && next.textContent?.trim()) {
                  // The first text that is more than blanks would be turned around by the
                  // override, so it is reported with the element that left the override open.
                  return [`${parent.className || parent.tagName}: "${next.textContent.trim()}"`];
                }
              }
              return [];
            }),
        ),
      }));
      // The width difference must be exactly 0: a document 372 pixels wide in a window of 360
      // gives 12 and fails.
      assert.deepEqual(found, {
        ran: 0,
        links: [],
        handlers: [],
        tooWide: 0,
        outside: [],
        turned: [],
      });
    }

    // A file name keeps no slashes or quotes, and a name without a dot is shown whole.
    const HOSTILE_NAME = [
      "<img src=x onerror=window.hacked=1>",
      "javascript:window.hacked=1",
      "W".repeat(150),
      "\u202Eevil\u202C",
      "\u202Eopen",
    ].join(" ");
    // The ids of two registers that must exist in the service's data. fieldOf looks up fields by
    // title in them, such as Project in this one and Comment in the next.
    const SHIFTS_REG_ID = "5e1d00000000000000000002";
    const REPORTS_REG_ID = "5e1d00000000000000000003";
    const manager = () => callerNamed(suite, accountOf(suite, "manager").username);

    /** A shift of the manager's, some days ahead, with the body's keys. */
    async function newShift(daysAhead: number, body: Record<string, unknown>): Promise<Doc> {
      const start = new Date(Date.now() + daysAhead * 86400000);
      start.setHours(9, 0, 0, 0);
      // The body is spread last, so its keys win over the start, end and status given here. The
      // shift runs from 9:00 to 12:00 unless the body says otherwise.
      const created = await (
        await manager()
      ).request("POST", "/shifts", {
        start: localIso(start),
        end: localIso(new Date(start.getTime() + 3 * 3600000)),
        status: "active",
        ...body,
      });
      assert.equal(created.status, 200, JSON.stringify(created.body));
      return created.body as Doc;
    }

    /** A new row of the projects register, its title marked so that a test finds it. */
    async function newProject(text: string, notes = ""): Promise<Doc & { mark: string }> {
      const boss = await manager();
      const projects = await registerOf(boss, "Projects");
      const customers = await registerOf(boss, "Customers");
      // The time in digits gives a plain text to look the row up by, while the rest of its title
      // may be hostile.
      const mark = String(Date.now());
      // The row gets the first customer there is as its Customer value. Internal notes go along
      // only when the caller passed some.
      const created = await boss.request("POST", "/registry-data", {
        "registry-id": projects,
        title: `Project ${mark} ${text}`,
        values: {
          [await fieldOf(boss, projects, "Customer")]: await firstRowOf(boss, customers),
          ...(notes ? { [await fieldOf(boss, projects, "Internal notes")]: notes } : {}),
        },
      });
      assert.equal(created.status, 200, JSON.stringify(created.body));
      return { ...(created.body as Doc), mark };
    }

    /** Waits until the page shows the text, as text or in a field's editor. */
    const textOnPage = (page: Page, text: string) =>
      page.waitForFunction(
        (wanted) =>
          document.body.innerText.includes(wanted) ||
          [...document.querySelectorAll("input, textarea")].some((editor) =>
            (editor as HTMLInputElement).value.includes(wanted),
          ),
        text,
        { timeout: WAIT_MS },
      );

    /** A shift of Erik's some days ahead that names a new project with the text in its title. */
    async function projectShift(text: string, daysAhead: number) {
      const project = await newProject(text);
      const shift = await newShift(daysAhead, {
        "booked-users": [await ownId(await callerNamed(suite, "erik"))],
        values: { [await fieldOf(await manager(), SHIFTS_REG_ID, "Project")]: project.id },
      });
      // The day is cut from the start that the service answered, so the address names it as
      // stored: the first 10 characters of a start are its date.
      return { shift, day: String(shift.start).slice(0, 10) };
    }

    /** Gives the account's user the name; answers what names the user as before. */
    async function renamed(username: string, name: string): Promise<() => Promise<void>> {
      const owner = await callerNamed(suite, accountOf(suite, "owner").username);
      // The id is asked for with the user's own caller, while the owner's caller makes the change.
      const id = await ownId(await callerNamed(suite, username));
      // Read before the change, so that the function returned can put back whatever name stood
      // there.
      const before = ((await owner.request("GET", `/users/${id}`)).body as Doc).name;
      const changed = await owner.request("PUT", `/users/${id}`, { name });
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      return async () => {
        await owner.request("PUT", `/users/${id}`, { name: before });
      };
    }

    /** Anna under the name, with a new message of hers in her thread with Erik. */
    async function annaNamed(name: string, message: string) {
      // The new name is in place before the message goes out, so the message is announced and
      // drawn under that name.
      const undo = await renamed("anna", name);
      const anna = await callerNamed(suite, "anna");
      const listed = (await anna.request("GET", "/conversations")).body as Doc[];
      const thread = listed.find((c) => c.title === "Weekend planning")!.id;
      const sent = await anna.request("POST", `/conversations/${thread}/messages`, {
        text: message,
      });
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      return { thread, undo };
    }

    let leaveDay = 200;
    /** A leave application of Erik's, on a day of its own far ahead, with the message. */
    async function newLeave(message: string): Promise<Doc> {
      // The counter is used first and raised afterwards, so the applications lie 200, 201, 202
      // days ahead and no two share a day.
      const start = new Date(Date.now() + leaveDay++ * 86400000);
      start.setHours(8, 0, 0, 0);
      const filed = await (
        await callerNamed(suite, "erik")
      ).request("POST", "/todos", {
        type: "leave-application",
        data: {
          type: "Semester",
          start: localIso(start),
          end: localIso(new Date(start.getTime() + 9 * 3600000)),
          message,
        },
      });
      assert.equal(filed.status, 200, JSON.stringify(filed.body));
      return filed.body as Doc;
    }

    /** Opens the cards of the person's todos in turn until one shows the text in the part. */
    async function openTodoWith(page: Page, name: string, part: string): Promise<void> {
      const cards = page.locator('[aria-label="todoCard"]', { hasText: name });
      await cards.first().waitFor({ timeout: WAIT_MS });
      // all() takes the cards that are there at this moment and does not wait, which is why the
      // first card is waited for above.
      for (const card of await cards.all()) {
        // Opens the card and waits for the part before reading it. So every card of this person's
        // that is tried must have the part, even when its text is another one.
        await card.click();
        const shown = card.locator(part);
        await shown.waitFor({ timeout: WAIT_MS });
        // The script tag read back as characters is the sign of the hostile text. Had the page
        // taken it for markup, innerText would not hold it and the loop would run out of cards.
        if ((await shown.innerText()).includes("<script>")) return;
      }
      throw new Error(`no card of ${name}'s shows the text`);
    }

    let reportDay = 5;
    /** A report of the caller's on a day of its own, long past, with the register values. */
    async function newReport(caller: ServiceCaller, values: Record<string, unknown>) {
      // The days run upwards from the 5th of a fixed month, one for each report, so no two
      // overlap. The month has 30 days, which is the limit for the counter.
      const day = `2021-04-${pad(reportDay++)}`;
      const created = await caller.request("POST", "/timereports", {
        start: `${day}T08:00:00.000`,
        end: `${day}T12:00:00.000`,
        breaks: [],
        values,
      });
      assert.equal(created.status, 200, JSON.stringify(created.body));
      return created.body as Doc;
    }

    const roads: {
      name: string;
      /** Puts the text where the page shows it; answers the address and what shows it. */
      place: (text: string) => Promise<{
        hash: string;
        /**
         * Used twice on its first match: to wait until it shows, and to read its text.
         */
        shown: string;
        /**
         * Called after the test, also a failed one, as soon as place has answered.
         */
        undo?: () => Promise<void>;
        /** Who looks at it, when not Erik. */
        viewer?: string;
        /** What the viewer does at the address before the text shows. */
        open?: (page: Page) => Promise<void>;
        /** What of the text shows, when the field keeps less than all of it. */
        shows?: RegExp;
      }>;
    }[] = [
      {
        name: "a colleague's name among the shift's colleagues",
        place: async (text) => {
          const owner = await callerNamed(suite, accountOf(suite, "owner").username);
          const boss = await callerNamed(suite, accountOf(suite, "manager").username);
          const erik = await ownId(await callerNamed(suite, "erik"));
          const anna = await ownId(await callerNamed(suite, "anna"));
          // The answer of the request, which hides the function of the same name within this road.
          const renamed = await owner.request("PUT", `/users/${anna}`, { name: text });
          assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
          const start = new Date(Date.now() + 80 * 86400000);
          start.setHours(8, 0, 0, 0);
          // Both are booked, so that Erik opens a shift of his own and finds Anna among its
          // colleagues.
          const created = await boss.request("POST", "/shifts", {
            start: localIso(start),
            end: localIso(new Date(start.getTime() + 3600000)),
            "booked-users": [erik, anna],
          });
          assert.equal(created.status, 200, JSON.stringify(created.body));
          return {
            hash: "#shift/" + (created.body as Doc).id,
            shown: '[aria-label="colleagues"] [aria-label="userRow"]',
            // Writes the known name back as it stands here, where the roads that use the helper
            // put back the name they read beforehand.
            undo: async () => {
              await owner.request("PUT", `/users/${anna}`, { name: "Anna Dahl" });
            },
          };
        },
      },
      {
        name: "a colleague's message in the thread",
        place: async (text) => {
          // Anna sends it herself, so for Erik, who looks at the page, it is another person's
          // message and not one of his own.
          const anna = await callerNamed(suite, "anna");
          const listed = (await anna.request("GET", "/conversations")).body as Doc[];
          const thread = listed.find((c) => c.title === "Weekend planning")!.id;
          const sent = await anna.request("POST", `/conversations/${thread}/messages`, { text });
          assert.equal(sent.status, 200, JSON.stringify(sent.body));
          return {
            hash: "#conversations/" + thread,
            shown: '[aria-label="message"] >> text=/tap/',
          };
        },
      },
      {
        name: "a colleague's name on her message in the thread",
        place: async (text) => {
          // Only the name is hostile here and the message is plain, so the text can come from
          // nowhere but the byline.
          const { thread, undo } = await annaNamed(text, "Named by " + Date.now());
          return {
            hash: "#conversations/" + thread,
            shown: '[aria-label="message"] .messageByline:has-text("window.hacked")',
            undo,
          };
        },
      },
      {
        name: "a colleague's name on her message in the list of conversations",
        place: async (text) => {
          // The list names people by their first word: the override opens that word here.
          const { thread, undo } = await annaNamed("\u202E" + text, "Named by " + Date.now());
          // The text expected is its first word alone, up to the blank before the equals sign.
          return {
            hash: "#feed",
            shown: `[aria-label="conversationRow"][aria-labelledby="${thread}"]`,
            undo,
            shows: /<script>window\.hacked/,
          };
        },
      },
      {
        // With registers, the shift view shows the shift's register fields, not its description.
        name: "a shift's text field in the shift view",
        place: async (text) => {
          const erik = await ownId(await callerNamed(suite, "erik"));
          // Turns the field's title into the key under which the shift's values hold the text.
          const instructions = await fieldOf(await manager(), SHIFTS_REG_ID, "Instructions");
          const shift = await newShift(82, {
            "booked-users": [erik],
            values: { [instructions]: text },
          });
          return { hash: "#shift/" + shift.id, shown: '[aria-label="shiftView"]' };
        },
      },
      {
        name: "an open shift's description among the open shifts",
        place: async (text) => {
          // Nobody is booked, which keeps the shift among the open ones. On this card the text
          // sits in the description and not in a register field.
          const shift = await newShift(6, { description: text, duplicity: 1, "booked-users": [] });
          return {
            hash: "#inquiries/open",
            shown: `[aria-label="inquiryItem"][aria-labelledby="${shift.id}"] .inquiryCardMessage`,
          };
        },
      },
      {
        name: "an inquiry's message in the inquiry",
        place: async (text) => {
          const erik = await ownId(await callerNamed(suite, "erik"));
          // The text goes into the shift's description. The request for the inquiry carries none
          // of its own, so the inquiry has to show the one of its shift.
          const shift = await newShift(7, { description: text, duplicity: 1, "booked-users": [] });
          const asked = await (
            await manager()
          ).request("POST", "/bulk/inquiries", [{ "shift-id": shift.id, "user-id": erik }]);
          assert.equal(asked.status, 200, JSON.stringify(asked.body));
          return {
            hash: "#inquiry/" + (asked.body as Doc[])[0].id,
            shown: '[aria-label="inquiryView"] .inquiryCardMessage',
          };
        },
      },
      {
        name: "the name of the manager who sent an inquiry, on its card",
        place: async (text) => {
          const boss = await manager();
          const erik = await ownId(await callerNamed(suite, "erik"));
          const shift = await newShift(8, { duplicity: 1, "booked-users": [] });
          const asked = await boss.request("POST", "/bulk/inquiries", [
            { "shift-id": shift.id, "user-id": erik },
          ]);
          assert.equal(asked.status, 200, JSON.stringify(asked.body));
          // The renaming comes after the inquiry was sent, so the card has to show the sender's
          // present name.
          const named = await renamed(accountOf(suite, "manager").username, text);
          const id = (asked.body as Doc[])[0].id;
          return {
            hash: "#inquiries/open-inquiries",
            shown: `[aria-label="inquiryItem"][aria-labelledby="${id}"] .inquiryCardSender`,
            // Puts the name back and then takes the inquiry away, so that it does not stay in
            // Erik's list for the tests that follow.
            undo: async () => {
              await named();
              await boss.request("DELETE", `/vevoru/v1/inquiries/${id}`);
            },
          };
        },
      },
      {
        name: "the name of the manager who wrote to Erik, among his notifications",
        place: async (text) => {
          // Creates no notification. It relies on one from the manager being there already, which
          // has to show his name of the moment.
          const undo = await renamed(accountOf(suite, "manager").username, text);
          return {
            hash: "#notifications",
            shown: '[aria-label="notificationRow"]:has-text("window.hacked")',
            undo,
          };
        },
      },
      {
        name: "a project's title on a shift in the user schedules' rows",
        place: async (text) => {
          // The roads that place a project's shift use 2, 3, 4 and 5 days ahead, one each, so
          // Erik's shifts from them do not overlap one another.
          const { shift, day } = await projectShift(text, 2);
          return {
            hash: `#user-schedules/${day};week`,
            shown: `[aria-label="shift"][aria-labelledby="${shift.id}"] .userScheduleBlockTitles`,
            viewer: accountOf(suite, "manager").username,
          };
        },
      },
      {
        name: "a project's title on a shift in the user schedules' day",
        place: async (text) => {
          const { shift, day } = await projectShift(text, 3);
          return {
            hash: `#user-schedules/${day};day`,
            shown: `[aria-label="shift"][aria-labelledby="${shift.id}"] .userScheduleBlockTitles`,
            viewer: accountOf(suite, "manager").username,
          };
        },
      },
      {
        name: "a project's title on a shift's card in the own week",
        place: async (text) => {
          const { shift, day } = await projectShift(text, 4);
          return {
            hash: `#time-tracking/${day};week`,
            shown: `[aria-label="shiftItem"][aria-describedby="${shift.id}"]`,
          };
        },
      },
      {
        name: "a project's title on an overlapping shift in a booking list's warning",
        place: async (text) => {
          const { shift } = await projectShift(text, 5);
          // Lies on the same day and in the same hours as Erik's shift, 9:00 to 12:00, so that
          // booking him on it would overlap. That is what brings the warning up.
          const other = await newShift(5, { duplicity: 2, "booked-users": [] });
          const erik = await ownId(await callerNamed(suite, "erik"));
          return {
            hash: `#shift/${other.id}/book`,
            shown: `[aria-label="warningPanel"] [aria-label="shiftItem"][aria-describedby="${shift.id}"]`,
            viewer: accountOf(suite, "manager").username,
            // The overlapping shift is looked for after a click on the warning button in Erik's
            // row, which is found by his id.
            open: async (page) => {
              const row = page.locator(`[aria-label="userRow"][aria-labelledby="${erik}"]`);
              await row.locator('[aria-label="warningButton"]').click({ timeout: WAIT_MS });
            },
          };
        },
      },
      {
        name: "a register row's title in its register's list",
        place: async (text) => {
          // The mark in the title lets the selector find the row without matching any of the
          // hostile text.
          const project = await newProject(text);
          return {
            hash: "#registers/" + project["registry-id"],
            shown: `.filterRow >> text=/Project ${project.mark}/`,
            viewer: accountOf(suite, "manager").username,
          };
        },
      },
      {
        name: "a register row's text field on the row's screen",
        place: async (text) => {
          // Here the title is plain, and the second argument carries the text into the notes.
          const project = await newProject("Notes " + Date.now(), text);
          return {
            hash: `#registers/${project["registry-id"]}/${project.id}`,
            shown: 'div:has-text("Internal notes:")',
            viewer: accountOf(suite, "manager").username,
          };
        },
      },
      {
        name: "a leave application's message as a manager sees it",
        place: async (text) => {
          const filed = await newLeave(text);
          return {
            hash: "#todo",
            shown: '[aria-label="todoCard"] .todoMessage:has-text("window.hacked")',
            viewer: accountOf(suite, "manager").username,
            // The manager may see several applications of Erik's, so the cards are opened one by
            // one until the text turns up.
            open: (page) => openTodoWith(page, "Erik Holm", ".todoMessage"),
            undo: async () => {
              await (await callerNamed(suite, "erik")).request("DELETE", "/todos/" + filed.id);
            },
          };
        },
      },
      {
        name: "a manager's answer to a leave application as the applicant sees it",
        place: async (text) => {
          const todo = await newLeave("Back soon");
          const answered = await (
            await manager()
          ).request("PUT", "/todos/" + todo.id, {
            ...todo,
            done: localIso(new Date()),
            data: { ...(todo.data as object), status: "rejected", response: text },
          });
          assert.equal(answered.status, 200, JSON.stringify(answered.body));
          return {
            hash: "#my-todos",
            shown: '[aria-label="leaveResponse"]:has-text("window.hacked")',
            open: (page) => openTodoWith(page, "Erik Holm", '[aria-label="leaveResponse"]'),
            undo: async () => {
              await (await callerNamed(suite, "erik")).request("DELETE", "/todos/" + todo.id);
            },
          };
        },
      },
      {
        name: "a report's comment and file, once approved, as a manager sees it",
        place: async (text) => {
          const erik = await callerNamed(suite, "erik");
          // The file has to exist before the report, whose Receipt field takes what the upload
          // answered.
          const file = await uploadNamed(
            suite.server.url,
            "erik",
            accountNamed(suite, "erik").password,
            HOSTILE_NAME,
          );
          const report = await newReport(erik, {
            [await fieldOf(erik, REPORTS_REG_ID, "Comment")]: text,
            [await fieldOf(erik, REPORTS_REG_ID, "Receipt")]: file,
          });
          // Names the id and the version from the answer above, so that the approval is for the
          // report just as it was filed.
          const approved = await (
            await manager()
          ).request("POST", "/approvals", {
            "approved-id": report.id,
            "approved-vid": report.vid,
            "user-id": await ownId(erik),
          });
          assert.equal(approved.status, 200, JSON.stringify(approved.body));
          return {
            hash: "#report/" + report.id,
            shown: '[aria-label="timeReportMain"]',
            viewer: accountOf(suite, "manager").username,
            // The file's name has no quotes after onerror and the comment has them, so this text
            // can come only from the file. The comment is checked by the loop, so both are seen.
            open: (page) => textOnPage(page, "onerror=window.hacked=1>"),
          };
        },
      },
      {
        name: "a report's comment as a manager sees it",
        place: async (text) => {
          const erik = await callerNamed(suite, "erik");
          const report = await newReport(erik, {
            [await fieldOf(erik, REPORTS_REG_ID, "Comment")]: text,
          });
          // innerText leaves out the value typed into an editor, so the loop looks just for the
          // label, while the open step has already found the text inside the field.
          return {
            hash: "#report/" + report.id,
            shown: '[aria-label="timeReportMain"]',
            viewer: accountOf(suite, "manager").username,
            // A manager who may change the report finds the comment in its editor.
            open: (page) => textOnPage(page, "<script>"),
            shows: /Comment/,
          };
        },
      },
      {
        name: "a file's name on a report as a manager sees it",
        // Takes no text, since a file name cannot hold all of it. The fixed name is uploaded
        // instead, and `shows` looks for it as it is written there.
        place: async () => {
          const erik = await callerNamed(suite, "erik");
          const file = await uploadNamed(
            suite.server.url,
            "erik",
            accountNamed(suite, "erik").password,
            HOSTILE_NAME,
          );
          const report = await newReport(erik, {
            [await fieldOf(erik, REPORTS_REG_ID, "Receipt")]: file,
          });
          return {
            hash: "#report/" + report.id,
            shown: '[aria-label="timeReportMain"] >> text=/onerror/',
            viewer: accountOf(suite, "manager").username,
            shows: /<img src=x onerror=window\.hacked=1>/,
          };
        },
      },
    ];

    // A list for the undo steps, which hides the hook of the same name from node:test within this
    // group. A road without an undo adds undefined, which is skipped.
    const after: (undefined | (() => Promise<void>))[] = [];
    afterEach(async () => {
      // splice(0) empties the list while it hands the entries over, so an undo that throws is not
      // run again after the next test.
      for (const undo of after.splice(0)) await undo?.();
    });
    for (const road of roads)
      it(`shows ${road.name} as text`, { timeout: 30000 }, () =>
        onFreshPage(suite, async ({ page }) => {
          // The data is in place before the page signs in, so the text comes with the screen's
          // first load and needs no live update.
          const { hash, shown, undo, viewer, open, shows } = await road.place(HOSTILE);
          // Noted before the page does anything that can fail, so the change is undone in that
          // case too.
          after.push(undo);
          // A narrow window, set before the sign-in so that the screens are laid out at this
          // width. The checks for texts that run too wide measure against it.
          await page.setViewportSize({ width: 360, height: 740 });
          await signedIn(suite, page, viewer);
          await go(page, hash);
          // Comes before the wait, since it may be the very step that brings the text to the
          // screen.
          await open?.(page);
          await page
            .locator(shown)
            .first()
            .waitFor({ timeout: WAIT_MS })
            .catch(async (error: unknown) => {
              // The address tells a text that is absent from its screen apart from a viewer who
              // was sent to another screen.
              const at = await page.evaluate(() => location.hash);
              throw new Error(`not shown at ${at}: ${await page.locator("body").innerText()}`, {
                cause: error,
              });
            });
          // The check that follows would pass on an empty page too, so the text must first be seen
          // as written, tags included.
          assert.match(
            await page.locator(shown).first().innerText(),
            shows ?? /<script>window\.hacked = 1<\/script>/,
          );
          await assertHarmless(page);
        }),
      );
  });

  describe("tokens and PINs", () => {
    // Built once, by the first road that needs it.
    let build: Promise<TrackedBuild> | undefined;
    // Keeps the promise and not its result, so that a second call during the build shares it
    // instead of starting another.
    const trackedBuild = () => (build ??= buildTrackedClient());
    // If no road asked for the build, there is nothing to wait for and nothing to remove.
    after(async () => (await build)?.remove());

    const roads: {
      name: string;
      /** Opens the client; answers the reports its error tracker sends, where it has one. */
      open: (page: Page) => Promise<{ reports: string[] } | null>;
    }[] = [
      { name: "on the service's own page", open: async () => null },
      {
        name: "with the error tracker installed, after an error",
        open: async (page) => {
          // The serving is set up before the page goes to the address, so that its first request
          // is already answered by it. The reports come back with the object returned.
          const served = await serveTrackedClient(page, await trackedBuild(), suite.server.url);
          await page.goto(TRACKED_ORIGIN + "/");
          return served;
        },
      },
    ];
    for (const road of roads)
      it(
        `keeps every token out of addresses, console lines, error reports and storage beyond the one session ${road.name}`,
        { timeout: 60000 },
        () =>
          onFreshPage(suite, async ({ page, consoleLines, pageErrors }) => {
            // A set, because a refreshed token can be added twice: by the listener below and by
            // the walk itself.
            const tokens = new Set<string>();
            // Attached before the sign-in, so that its tokens are caught along with those of the
            // refresh.
            page.on("response", async (answer) => {
              if (!answer.url().endsWith(TOKEN_PATH) || answer.status() !== 200) return;
              const body = (await answer.json()) as Record<string, string>;
              for (const key of ["access_token", "refresh_token"])
                if (body[key]) tokens.add(body[key]);
            });
            const addresses: string[] = [];
            // A change of the hash fires this event as well, so each step of the walk leaves its
            // full address here.
            page.on("framenavigated", (frame) => addresses.push(frame.url()));
            // Makes the page's time movable. The walk sets it 16 minutes ahead to bring a refresh
            // about.
            await page.clock.install();
            const tracker = await road.open(page);
            await signedIn(suite, page);
            // The tracker's code comes once the first screen is shown; the walk is its trail.
            if (tracker)
              await page.waitForFunction(() => "__SENTRY__" in window, undefined, {
                timeout: WAIT_MS,
              });
            // Works outside the page, only to find a shift and a conversation that exist, so that
            // the walk leads to filled screens.
            const erik = await callerNamed(suite, "erik");
            const shifts = (
              await erik.request(
                "GET",
                "/shifts?q=" +
                  encodeURIComponent(JSON.stringify({ "booked-users": await ownId(erik) })),
              )
            ).body as Doc[];
            const conversations = (await erik.request("GET", "/conversations")).body as Doc[];
            // A walk through the screens, with a refresh on the way.
            const walk = [
              MONTH(),
              WEEK(),
              "#shift/" + shifts[0].id,
              "#conversations/" + conversations[0].id,
              "#feed",
            ];
            for (const [step, hash] of walk.entries()) {
              // At the third step, index 2, the wait for the token's answer is set up before the
              // clock moves and the hash changes, or a quick refresh would be missed. At the other
              // steps this is false.
              const refreshed =
                step === 2 && page.waitForResponse((answer) => answer.url().endsWith(TOKEN_PATH));
              if (refreshed) await page.clock.setSystemTime(Date.now() + 16 * 60000);
              await go(page, hash);
              // The listener reads the bodies in its own time, so the new access token is added
              // here as well, before the search begins.
              if (refreshed) {
                const body = (await (await refreshed).json()) as Record<string, string>;
                tokens.add(body.access_token);
              }
              // Lets the screen's loads come to an end, so that what they log belongs to the walk
              // and the next step does not cut them off.
              await page.waitForLoadState("networkidle");
            }
            addresses.push(page.url());
            // The sign-in gives two tokens and the refresh at least a new access token, so three
            // is the least. With fewer the search below would prove little.
            assert.ok(tokens.size >= 3, "the sign-in and one refresh gave their tokens");

            const reports = tracker?.reports ?? [];
            if (tracker) {
              // An error nobody catches: the tracker reports it with the trail of the walk.
              const raised = "Raised at the end of the walk";
              // Out of a microtask: the page's timers are the test's clock, which keeps their errors.
              await page.evaluate((text) => {
                queueMicrotask(() => {
                  throw new Error(text);
                });
              }, raised);
              // Functions, because both lists go on filling while the loop below looks at them.
              const reported = () => reports.some((report) => report.includes(raised));
              const thrown = () => pageErrors.findIndex((error) => error.message === raised);
              // Measured by the clock of the test process, as the page's has been moved. When time
              // runs out the loop just ends, and the checks after it tell whether the report or
              // the error did not come.
              const deadline = Date.now() + WAIT_MS;
              while ((!reported() || thrown() < 0) && Date.now() < deadline)
                await page.waitForTimeout(100);
              assert.ok(reported(), `the tracker reported the error; it sent:\n${reports}`);
              // Shows that the trail was recorded at all. Without the walk's requests in it, a
              // report that holds no token would say nothing.
              assert.ok(
                reports.some((report) => report.includes('"category":"xhr"')),
                "the report carries the walk's requests in its trail",
              );
              assert.ok(thrown() >= 0, "the page threw the error");
              // The test raised this error on purpose, so it is taken out of the page's list. The
              // check above matters here: at an index of -1, splice would remove the last entry
              // instead.
              pageErrors.splice(thrown(), 1);
            }

            const stored = await page.evaluate(() =>
              Object.fromEntries(
                Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ""]),
              ),
            );
            const steps = await page.evaluate(() => window.history.length);
            // Looks for each token in each place. A hit gives the name of the place and not the
            // token, so a failure prints none. The entry rv_session is left out, as it is the one
            // allowed to hold them.
            const leaks = [...tokens].flatMap((token) => [
              ...addresses.filter((address) => address.includes(token)).map(() => "an address"),
              ...consoleLines.filter((line) => line.includes(token)).map(() => "a console line"),
              ...reports.filter((report) => report.includes(token)).map(() => "an error report"),
              ...Object.entries(stored)
                .filter(([key, value]) => key !== "rv_session" && value.includes(token))
                .map(([key]) => "storage key " + key),
            ]);
            assert.deepEqual(leaks, []);
            // The history grows with each new address, so fewer entries than steps would mean that
            // the walk did not really move.
            assert.ok(steps >= walk.length, "the walk went through the history");
          }),
      );

    /**
     * Every text the page keeps in its local and session storage and in its databases. Given
     * as text: the test's compiler would name the helper functions with its own helper, which
     * the page lacks.
     */
    const keptTexts = (page: Page): Promise<string[]> =>
      page.evaluate(`(async () => {
        const texts = [];
        for (const storage of [localStorage, sessionStorage])
          for (const key of Object.keys(storage)) texts.push(key, storage.getItem(key) ?? "");
        const done = (request) =>
          new Promise((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        for (const { name } of await indexedDB.databases()) {
          if (!name) continue;
          texts.push(name);
          const database = await done(indexedDB.open(name));
          for (const store of [...database.objectStoreNames]) {
            const read = () => database.transaction(store).objectStore(store);
            texts.push(store, JSON.stringify(await done(read().getAllKeys())));
            texts.push(JSON.stringify(await done(read().getAll())));
          }
          database.close();
        }
        return texts;
      })()`);

    it(
      "keeps a chosen PIN and a wrong one out of storage, console lines, addresses and requests",
      { timeout: 60000 },
      async () => {
        // Long enough that no digest, salt or time stamp holds either by chance.
        const pin = "80461357";
        const wrong = "97531086";
        // The requirement is set on the suite that the other tests share, so it is taken back in
        // the finally block, even when a step in between throws.
        const restore = await requirePin(suite);
        try {
          await onFreshPage(
            suite,
            async ({ page, consoleLines }) => {
              // Address and body of a request are kept as one text, and the sockets add their
              // addresses. Both listeners start before the sign-in, so the password's own request
              // is in the list too.
              const sent: string[] = [];
              page.on("request", (request) =>
                sent.push(request.url() + " " + (request.postData() ?? "")),
              );
              page.on("websocket", (socket) => sent.push(socket.url()));
              const addresses: string[] = [];
              page.on("framenavigated", (frame) => addresses.push(frame.url()));
              const { username, password } = accountNamed(suite, "erik");
              await signIn(page, username, password);
              await overlay(page).waitFor({ timeout: WAIT_MS });
              // No PIN has been chosen yet, so the first unlock takes the password. The form for
              // choosing one comes after it.
              await unlockWith(page, password);
              await choosePin(page).locator("#login-password").fill(pin);
              await choosePin(page).getByRole("button", { name: "Save" }).click();
              // Waits until the form is gone before the clock moves, so that the new PIN has been
              // taken over when the lock comes down.
              await choosePin(page).waitFor({ state: "detached", timeout: WAIT_MS });

              // The first beat after the unlock clears the lock; then away too long.
              await page.clock.runFor(10000);
              // A jump and not a run: timers that fall due on the way fire at most once, as on a
              // device that slept.
              await page.clock.fastForward(AWAY_MS);
              await overlay(page).waitFor({ timeout: WAIT_MS });
              // The wrong PIN comes first, while the lock is up, so that the way of a refusal is
              // searched for traces as well as that of an unlock.
              await unlockWith(page, wrong);
              await overlay(page).getByText("Incorrect PIN code").waitFor({ timeout: WAIT_MS });
              await unlockWith(page, pin);
              await overlay(page).waitFor({ state: "detached", timeout: WAIT_MS });
              // Loads a screen after the unlock, so that the requests sent from then on are
              // searched too.
              await go(page, MONTH());
              await monthShown(page);
              addresses.push(page.url());

              const kept = await keptTexts(page);
              // Shows that the search reached the place where the PIN's digest is kept. Without
              // it, a reading of the storage that found nothing would pass.
              assert.ok(
                kept.some((text) => text.includes("pbkdf2")),
                "the PIN is kept as a digest",
              );
              const places = {
                storage: kept,
                "console lines": consoleLines,
                addresses,
                // The password goes in the sign-in's body; the PIN goes nowhere.
                requests: sent,
              };
              // A finding carries its place and the whole text that held the digits, so that a
              // failure shows where they came from.
              const leaks = Object.entries(places).flatMap(([where, texts]) =>
                texts
                  .filter((text) => text.includes(pin) || text.includes(wrong))
                  .map((text) => `${where}: ${text}`),
              );
              assert.deepEqual(leaks, []);
            },
            (page) => page.clock.install(),
          );
        } finally {
          await restore();
        }
      },
    );
  });

  describe("a device clock off the service's", () => {
    // Ten minutes each way, as a client that held the service's time against its own clock would
    // err in opposite directions in the two cases.
    for (const skew of [10 * 60000, -10 * 60000])
      it(
        `refreshes in time and shows today when the service runs ${skew / 60000} minutes off`,
        { timeout: 40000 },
        () =>
          onFreshPage(suite, async ({ page }) => {
            // Tokens that want a refresh a few seconds after the sign-in.
            await setFaults(suite.server.url, { "clock-skew": skew, "access-token-lifetime": 125 });
            // Attached before the sign-in, which is not counted as a refresh, so that a refresh
            // sent too early right after it is noticed.
            const { refreshes } = watchTokenRequests(page);
            // A 401 from any address means that a token was used past its end instead of being
            // renewed in time.
            const refused: string[] = [];
            page.on("response", (answer) => {
              if (answer.status() === 401) refused.push(answer.url());
            });
            await signedIn(suite, page);
            // The page should show the date of the device, which is the date of the test process.
            // The 7th of March is looked for as "07/03" and the year.
            const today = new Date();
            await page
              .getByText(
                `${pad(today.getDate())}/${pad(today.getMonth() + 1)} ${today.getFullYear()}`,
              )
              .first()
              .waitFor({ timeout: WAIT_MS });
            assert.equal(refreshes.length, 0, "no refresh while the token has time left");
            // No clock is installed in this test, so these six seconds really pass. They bring the
            // token to the point where the client wants a new one.
            await page.waitForTimeout(6000);
            await go(page, MONTH());
            await monthShown(page);
            // The month needs several answers at once and must still cause a single refresh.
            // Together with the 0 above this places the refresh within the time between.
            assert.equal(refreshes.length, 1, "one refresh once the token neared its end");
            assert.deepEqual(refused, []);
          }),
      );
  });

  describe("a dropped live-update socket", () => {
    interface AfterTheDrop {
      /** A plain user's page, whose store the test reads. */
      erik: WatchedPage;
      anna: WatchedPage;
      /** A manager's page, for the screens of everyone's shifts and the registers. */
      boss: WatchedPage;
      /** The demo conversation of Erik's and Anna's. */
      thread: Doc;
    }
    /** A colleague's change through the service, announced on the colleague's own socket. */
    const colleague = async (username: string) => {
      const caller = await callerNamed(suite, username);
      // Whoever asks for the bus has to close it. The screens that use this do so in their finally
      // blocks.
      return { caller, bus: await caller.openBus() };
    };
    const shiftIn = (days: number, hour: number) => {
      // The shift lasts one hour from the full hour given: shiftIn(90, 9) runs from 9:00 to 10:00,
      // 90 days ahead.
      const start = new Date(Date.now() + days * 86400000);
      start.setHours(hour, 0, 0, 0);
      return { start: localIso(start), end: localIso(new Date(start.getTime() + 3600000)) };
    };
    /** Whether a request of the page reads the shifts of a period (not the refetch of a few ids). */
    const periodLoad = (sent: Request) => {
      const url = new URL(sent.url());
      // q is parsed before the path is looked at, so it must be JSON on any request passed in.
      // Without q the query is empty and the answer false; a query with an id is the fetch of
      // announced shifts and gives false too.
      const query = JSON.parse(url.searchParams.get("q") ?? "{}") as Record<string, unknown>;
      return url.pathname.endsWith("/api/shifts") && "status" in query && !("id" in query);
    };

    // Run in this order as subtests on the same three pages, so each one finds the pages where the
    // one before left them and goes to its own address first.
    const screens: { name: string; follow: (pages: AfterTheDrop) => Promise<void> }[] = [
      {
        name: "the conversation thread",
        follow: async ({ erik, anna, thread }) => {
          await go(erik.page, "#conversations/" + thread.id);
          // Erik's thread is open before Anna writes, so her message has to arrive while he looks
          // at it and not with the load of the thread.
          await erik.page.locator('[aria-label="conversationView"]').waitFor({ timeout: WAIT_MS });
          await go(anna.page, "#conversations/" + thread.id);
          const composer = anna.page.locator('form[aria-label="messageComposer"]');
          await composer.getByLabel("messageText").fill("After the drop");
          await composer.getByLabel("sendMessage").click();
          await erik.page
            .locator('[aria-label="message"]', { hasText: "After the drop" })
            .waitFor({ timeout: WAIT_MS });
        },
      },
      {
        // A manager changes, books and deletes a shift of Erik's, and announces each.
        name: "the shifts in the store",
        follow: async ({ erik }) => {
          const boss = await callerNamed(suite, accountOf(suite, "manager").username);
          const me = await ownId(await callerNamed(suite, "erik"));
          const annaId = await ownId(await callerNamed(suite, "anna"));
          const bus = await boss.openBus();
          try {
            const created = await boss.request("POST", "/shifts", {
              ...shiftIn(75, 7),
              description: "after the drop",
              "booked-users": [me],
            });
            assert.equal(created.status, 200, JSON.stringify(created.body));
            const id = (created.body as Doc).id;
            // Each step has a name, the change itself, and the description the store must hold
            // afterwards, or null when the shift must be gone. The shift is created above, as the
            // later steps need its id, so the first step only announces it.
            const steps: [what: string, change: () => Promise<unknown>, stored: string | null][] = [
              ["created", async () => null, "after the drop"],
              [
                "changed",
                () => boss.request("PUT", `/shifts/${id}`, { description: "moved" }),
                "moved",
              ],
              [
                "booked",
                () => boss.request("PUT", `/shifts/${id}`, { "booked-users": [me, annaId] }),
                "moved",
              ],
              ["deleted", () => boss.request("DELETE", `/shifts/${id}`), null],
            ];
            for (const [what, change, stored] of steps) {
              const answer = (await change()) as { status: number } | null;
              // The first step answers null and passes. For the others a status of 300 or more
              // stops the test here, before a wait that could not succeed.
              assert.ok(!answer || answer.status < 300, `${what}: ${answer?.status}`);
              // The action follows from the row of the table: null as the stored value means
              // delete, the step "created" means create, and the other steps are updates.
              bus.announce({
                action: stored === null ? "delete" : what === "created" ? "create" : "update",
                ids: [id],
                type: "shifts",
              });
              // Waits before the next change is made, so that each one is judged against the store
              // before another is announced.
              await waitForStoredShift(erik.page, id, stored);
            }
          } finally {
            bus.close();
          }
        },
      },
      {
        // The rows list and the row view read the store: a colleague's new, renamed and
        // deleted rows show while they are open.
        name: "the registers",
        follow: async ({ boss }) => {
          const { caller: owner, bus } = await colleague(accountOf(suite, "owner").username);
          // Empty as long as there is nothing to put back. The finally block looks at both
          // variables, so a test that fails early undoes only what it did.
          let rowId = "";
          let renamed = "";
          try {
            const registers = (await owner.request("GET", "/registry")).body as Doc[];
            const projects = registers.find((register) => register.title === "Projects")!.id;
            await go(boss.page, "#registers/" + projects);
            // hasText matches part of the text and ignores case, so "Ladder after the drop" would
            // also match the row once it is called "Step ladder after the drop". The later waits
            // therefore ask for the newer, longer titles.
            const row = (title: string) => boss.page.locator(".filterRow", { hasText: title });
            // A row that was there before shows that the list has loaded, so the new row has to
            // come through the announcement.
            await row("Warehouse move").waitFor({ timeout: WAIT_MS });

            const created = await owner.request("POST", "/registry-data", {
              "registry-id": projects,
              title: "Ladder after the drop",
              values: {},
            });
            assert.equal(created.status, 200, JSON.stringify(created.body));
            rowId = (created.body as Doc).id;
            // Reads rowId at the moment of the call, so it may be called only after the row was
            // created and before the variable is emptied.
            const announce = (action: string) =>
              bus.announce({ action, ids: [rowId], type: "registry-data" });
            const rename = async (title: string) => {
              // The answer of the request. It hides the outer variable of the same name, which
              // holds the id of a renamed user.
              const renamed = await owner.request("PUT", `/registry-data/${rowId}`, { title });
              assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
              announce("update");
            };
            announce("create");
            await row("Ladder after the drop").waitFor({ timeout: WAIT_MS });
            await rename("Step ladder after the drop");
            await row("Step ladder after the drop").waitFor({ timeout: WAIT_MS });

            // Goes to the row's own screen by its link, so that the next renaming is tested there
            // and not in the list.
            await row("Step ladder after the drop").locator("a").first().click();
            await waitForHash(boss.page, `#registers/${projects}/${rowId}`);
            const heading = boss.page.getByText("Step ladder after the drop");
            await heading.first().waitFor({ timeout: WAIT_MS });
            await rename("Folding ladder after the drop");
            await boss.page.getByText("Folding ladder after the drop").first().waitFor({
              timeout: WAIT_MS,
            });

            // Back on the list, whose own load has ended before the row goes.
            const listed = boss.page.waitForResponse(
              (answer) =>
                new URL(answer.url()).pathname.endsWith("/api/registry-data") &&
                decodeURIComponent(answer.url()).includes(projects),
              { timeout: WAIT_MS },
            );
            await go(boss.page, "#registers/" + projects);
            // This wait was set up before the address changed; started only now, it could miss a
            // quick answer.
            await listed;
            await row("Folding ladder after the drop").waitFor({ timeout: WAIT_MS });
            const deleted = await owner.request("DELETE", `/registry-data/${rowId}`);
            assert.equal(deleted.status, 200, JSON.stringify(deleted.body));
            announce("delete");
            // Emptied after the announcement, which still needs the id, so that the finally block
            // does not delete the row a second time.
            rowId = "";
            await row("Folding ladder after the drop").waitFor({
              state: "detached",
              timeout: WAIT_MS,
            });
            // Another row that still stands shows that the one row went and not the whole list.
            await row("Warehouse move").waitFor({ timeout: WAIT_MS });

            // The users register lists the people: a colleague's new name shows there too.
            const users = registers.find((register) => register.title === "Users")!.id;
            await go(boss.page, "#registers/" + users);
            await row("Anna Dahl").waitFor({ timeout: WAIT_MS });
            // Noted before the renaming is sent, so that the name is put back even if the check of
            // the answer throws.
            renamed = await ownId(await callerNamed(suite, "anna"));
            const named = await owner.request("PUT", `/users/${renamed}`, {
              name: "Anna Dahl-Berg",
            });
            assert.equal(named.status, 200, JSON.stringify(named.body));
            bus.announce({ action: "update", ids: [renamed], type: "users" });
            await row("Anna Dahl-Berg").waitFor({ timeout: WAIT_MS });
          } finally {
            if (rowId) await owner.request("DELETE", `/registry-data/${rowId}`);
            if (renamed) await owner.request("PUT", `/users/${renamed}`, { name: "Anna Dahl" });
            bus.close();
          }
        },
      },
      {
        // Everyone's shifts come from the shifts' AJAX store, which gets no live updates: the
        // screen draws a colleague's new shift when it loads its period again, as on a change
        // of the week, in the same page.
        name: "the user schedules, on its own loads",
        follow: async ({ boss }) => {
          const { caller: owner, bus } = await colleague(accountOf(suite, "owner").username);
          let id = "";
          try {
            const times = shiftIn(90, 9);
            const day = times.start.slice(0, 10);
            const week = `#user-schedules/${day};week`;
            // Each call waits for one answer still to come, so it is called before the address
            // changes and awaited afterwards.
            const loaded = () =>
              boss.page.waitForResponse((answer) => periodLoad(answer.request()), {
                timeout: WAIT_MS,
              });
            const first = loaded();
            await go(boss.page, week);
            await first;
            await boss.page.locator('[aria-label="userSchedulesView"]').waitFor({
              timeout: WAIT_MS,
            });

            const anna = await ownId(await callerNamed(suite, "anna"));
            const created = await owner.request("POST", "/shifts", {
              ...times,
              description: "scheduled after the drop",
              "booked-users": [anna],
            });
            assert.equal(created.status, 200, JSON.stringify(created.body));
            id = (created.body as Doc).id;
            const loads: string[] = [];
            // Kept in a variable, because off removes a listener only when it is given the same
            // function. void drops the result of the expression.
            const countLoads = (sent: Request) => void (periodLoad(sent) && loads.push(sent.url()));
            // Attached after the first load of the week, so that the list shows only what the
            // announcement sets off.
            boss.page.on("request", countLoads);
            // The page hears the announcement: its store fetches the announced shift.
            const heard = boss.page.waitForResponse(
              (answer) =>
                new URL(answer.url()).pathname.endsWith("/api/shifts") &&
                decodeURIComponent(answer.url()).includes(id),
              { timeout: WAIT_MS },
            );
            bus.announce({ action: "create", ids: [id], type: "shifts" });
            await heard;
            // Gives the screen a moment to draw after the store has its answer. count() below
            // reads at once and would otherwise find nothing simply because it came too early.
            await boss.page.waitForTimeout(300);
            const drawn = boss.page.locator(
              `[aria-label="userSchedulesView"] a[aria-label="shift"][href="#shift/${id}"]`,
            );
            assert.equal(await drawn.count(), 0, "a live update does not reach the screen");
            assert.deepEqual(loads, [], "and loads no period");
            // Taken off before the steps below, whose loads of a period are wanted.
            boss.page.off("request", countLoads);

            // 97 days against the 90 of the first, so exactly one week later and never within the
            // same week.
            const next = shiftIn(97, 9).start.slice(0, 10);
            const away = loaded();
            // Setting the address of the same week would change nothing, so the page goes to
            // another week and back to make it load the period again. The wait for that load keeps
            // the two moves apart.
            await go(boss.page, `#user-schedules/${next};week`);
            await away;
            await go(boss.page, week);
            await drawn.first().waitFor({ timeout: WAIT_MS });
          } finally {
            if (id) await owner.request("DELETE", `/shifts/${id}`);
            bus.close();
          }
        },
      },
    ];

    it(
      "reconnects, and later changes reach the thread, the store, the registers and the user schedules",
      { timeout: 90000 },
      async (t) => {
        // Filled by the watcher on Erik's page alone, so the drop must bring it to 2. For all
        // three pages the openings are counted by their console lines.
        const sockets: WebSocket[] = [];
        const erik = await openPage(suite.browser, suite.server.url, (page) =>
          watchStoresAndSockets(page, sockets),
        );
        const anna = await openPage(suite.browser, suite.server.url);
        const boss = await openPage(suite.browser, suite.server.url);
        const pages = [erik, anna, boss];
        try {
          const thread = (
            (await (await callerNamed(suite, "erik")).request("GET", "/conversations"))
              .body as Doc[]
          ).find((conversation) => conversation.title === "Weekend planning");
          // Also narrows the type, so that the screens get a conversation and not a possible
          // undefined.
          assert.ok(thread, "the demo has a conversation of Erik's and Anna's");
          await signedIn(suite, erik.page, "erik");
          await signedIn(suite, anna.page, "anna");
          await signedIn(suite, boss.page, accountOf(suite, "manager").username);
          const open = "BusLane is open";
          // All three sockets must be open before the drop. One that opened later would not be
          // closed by it and would not reach two openings.
          await Promise.all(pages.map((watched) => watched.waitForLine((line) => line === open)));

          await setFaults(suite.server.url, { "drop-sockets": true });
          await Promise.all(
            pages.map((watched) => watched.waitForLine((line) => line === "BusLane closed")),
          );
          // The back-off waits a moment before the next socket.
          const opened = (watched: WatchedPage) =>
            watched.consoleLines.filter((line) => line === open).length;
          // The line of the first opening stays in the list, so the second one is known by the
          // count reaching 2, within 20 seconds at most.
          const deadline = Date.now() + 20000;
          // The loop ends without an error when time is up, and the check after it then shows the
          // counts, for instance [2, 1, 2] when Anna's page did not come back.
          while (pages.some((watched) => opened(watched) < 2) && Date.now() < deadline)
            await erik.page.waitForTimeout(200);
          assert.deepEqual(pages.map(opened), [2, 2, 2], "each page opened its socket again");
          assert.equal(sockets.length, 2);

          for (const screen of screens)
            await t.test(screen.name, () =>
              screen.follow({ erik, anna, boss, thread }).catch((error: unknown) => {
                // The cause of a failure can lie with the page that made the change as well as
                // with the one that waits for it, so the message carries the reports of all three.
                const reports = Object.entries({ erik, anna, boss })
                  .map(([name, watched]) => `${name}'s page: ${watched.report()}`)
                  .join("\n");
                throw new Error(`${(error as Error).message}\n${reports}`, { cause: error });
              }),
            );
          // Looked at after the last screen, so that an error a page threw on the way fails the
          // test even when every screen passed.
          for (const watched of pages) assert.deepEqual(watched.pageErrors, [], watched.report());
        } catch (error) {
          throw new Error(`${(error as Error).message}\n${erik.report()}`, { cause: error });
        } finally {
          // These pages were opened here directly and not through onFreshPage, so the test closes
          // them itself, after a failure too.
          await Promise.all(pages.map((watched) => watched.page.close()));
        }
      },
    );
  });
});
