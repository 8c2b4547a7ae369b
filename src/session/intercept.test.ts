import { describe, expect, it, vi } from "vitest";
import { makeJwt, type FakeXhr } from "./fake-xhr.fixture";
import { startSessionCore, sessionCoreTestHooks, type TestCore } from "./session-core.fixture";
import type { SessionTokens } from "./tokens";

const NOW = Date.UTC(2024, 4, 6, 8, 0, 0);
const seconds = (ms: number) => Math.floor(ms / 1000);

const OLD_ACCESS = makeJwt({ iat: seconds(NOW - 3000000), exp: seconds(NOW + 600000), n: "old" });
const OLD_REFRESH = makeJwt({ iat: seconds(NOW - 3000000), exp: seconds(NOW + 86400000), n: "r" });
const NEW_ACCESS = makeJwt({ iat: seconds(NOW), exp: seconds(NOW + 3600000), n: "new" });
const NEW_REFRESH = makeJwt({ iat: seconds(NOW), exp: seconds(NOW + 2 * 86400000), n: "r2" });

/** A stored pair whose access token has `left` milliseconds of validity. */
function pairWith(left: number): SessionTokens {
  return {
    access_token: OLD_ACCESS,
    refresh_token: OLD_REFRESH,
    access_token_exp: NOW + left,
    refresh_token_exp: NOW + 86400000,
  };
}

let tc: TestCore;

async function start(stored: SessionTokens | null, localClock = NOW): Promise<TestCore> {
  tc = await startSessionCore(stored, localClock, ["api.example.com"]);
  return tc;
}

const API = () => tc.config.API_BASE_URL;
const refreshRequests = () => tc.fake.to("/oauth2/v1/token");
const bearer = (request: FakeXhr) => request.header("Authorization");

sessionCoreTestHooks(() => tc);

describe("requests with fresh tokens", () => {
  it.each(["GET", "POST", "DELETE"])(
    "a %s to an own host carries the token in its header, never in its address",
    async (method) => {
      await start(pairWith(3600000));
      tc.text._langCode = "sv";
      void tc.core.xhr({ url: API() + "/shifts?q=1", type: method });
      const request = tc.only("/shifts");
      expect(request.url).toBe(API() + "/shifts?q=1");
      expect(bearer(request)).toBe("Bearer " + OLD_ACCESS);
      expect(request.header("Accept-Language")).toBe("sv");
      expect(request.sent).toBe(true);
      expect(refreshRequests()).toHaveLength(0);
    },
  );

  const addresses: [string, string, boolean][] = [
    ["a foreign host", "https://other.example/x", false],
    ["a listed host over https", "https://api.example.com/x", true],
    ["a listed host over plain http", "http://api.example.com/x", false],
    ["a listed host named in capitals", "https://API.Example.com/x", true],
    ["the page's loopback host over http", "http://localhost:3000/api/x", true],
    ["a loopback host that is not listed", "http://127.0.0.1:9000/x", false],
  ];

  it.each(addresses)("%s: token only for own addresses", async (_name, address, own) => {
    await start(pairWith(3600000));
    tc.text._langCode = "da";
    void tc.core.xhr({ url: address, type: "POST" });
    const request = tc.fake.requests[0];
    expect(bearer(request)).toBe(own ? "Bearer " + OLD_ACCESS : undefined);
    expect(request.header("Accept-Language")).toBe(own ? "da" : undefined);
    expect(request.sent).toBe(true);
  });

  it("sends no Accept-Language before a language is loaded", async () => {
    await start(pairWith(3600000));
    void tc.core.xhr(API() + "/session");
    expect(tc.only("/session").header("Accept-Language")).toBeUndefined();
  });

  it("adds no token without stored tokens", async () => {
    await start(null);
    void tc.core.xhr({ url: API() + "/reset-password", type: "POST", data: {} });
    const request = tc.only("/reset-password");
    expect(bearer(request)).toBeUndefined();
    expect(request.sent).toBe(true);
  });
});

describe("token refresh", () => {
  function answerRefresh(
    status: number,
    body: unknown = { access_token: NEW_ACCESS, refresh_token: NEW_REFRESH },
  ) {
    const [refresh] = refreshRequests();
    refresh.respond(status, body);
  }

  it("with under 120 s left, refreshes once while requests wait, then sends them with the old token", async () => {
    await start(pairWith(100000));
    void tc.core.xhr({ url: API() + "/shifts", type: "POST", data: {} });
    void tc.core.xhr("https://other.example/feed");
    const own = tc.only("/shifts");
    const foreign = tc.only("other.example");
    expect(bearer(own)).toBe("Bearer " + OLD_ACCESS);
    expect(refreshRequests()).toHaveLength(1);
    expect([own.sent, foreign.sent]).toEqual([false, false]);

    answerRefresh(200);
    expect([own.sent, foreign.sent]).toEqual([true, true]);
    expect(bearer(own)).toBe("Bearer " + OLD_ACCESS);
    expect(bearer(foreign)).toBeUndefined();
    expect(JSON.parse(localStorage.getItem("rv_session") ?? "{}").access_token).toBe(NEW_ACCESS);
  });

  const due: [string, SessionTokens][] = [
    ["30 s left", pairWith(30000)],
    ["exactly 40 s left", pairWith(40000)],
    ["an expired access token", pairWith(-5000)],
    [
      "a record holding only a refresh token",
      { refresh_token: OLD_REFRESH, access_token_exp: 0, refresh_token_exp: NOW + 86400000 },
    ],
  ];

  it.each(due)("with %s, requests wait and leave with the new token", async (_name, stored) => {
    await start(stored);
    void tc.core.xhr({ url: API() + "/shifts", type: "PUT", data: {} });
    void tc.core.xhr(API() + "/session");
    const put = tc.only("/shifts");
    const get = tc.only("/session");
    expect([bearer(put), bearer(get)]).toEqual([undefined, undefined]);
    expect(refreshRequests()).toHaveLength(1);

    answerRefresh(200);
    expect([put.sent, get.sent]).toEqual([true, true]);
    expect(bearer(put)).toBe("Bearer " + NEW_ACCESS);
    expect(bearer(get)).toBe("Bearer " + NEW_ACCESS);
    expect(get.url).not.toContain("access_token");
  });

  it("sends the refresh untouched by the interception, with the versioned client id", async () => {
    await start(pairWith(30000));
    tc.text._langCode = "nl";
    void tc.core.xhr(API() + "/session");
    const [refresh] = refreshRequests();
    expect([refresh.method, refresh.url, refresh.timeout]).toEqual([
      "POST",
      API() + "/oauth2/v1/token",
      20000,
    ]);
    expect(refresh.requestHeaders).toEqual({ "content-type": "application/json; charset=utf-8" });
    expect(JSON.parse(String(refresh.body))).toEqual({
      grant_type: "refresh_token",
      refresh_token: OLD_REFRESH,
      client_id: "derorevo@3.31.9-web",
    });
    expect(refresh.sent).toBe(true);
  });

  it("on 401 drops the tokens and lets the waiting requests go without one", async () => {
    await start(pairWith(30000));
    const settled = tc.core.xhr({ url: API() + "/shifts", type: "POST", data: {} });
    answerRefresh(401, { error: "invalid_grant" });
    const request = tc.only("/shifts");
    expect(request.sent).toBe(true);
    expect(bearer(request)).toBeUndefined();
    expect(localStorage.getItem("rv_session")).toBeNull();
    expect(tc.core.isSessionValid()).toBe(false);
    request.respond(401);
    await expect(settled).rejects.toBe(401);

    const logged = [
      ...vi.mocked(console.log).mock.calls,
      ...vi.mocked(console.error).mock.calls,
    ].join("\n");
    expect(logged).toContain("Token refresh failed with status 401");
    expect(logged).toContain("DEBUG: refresh_token expires in ");
    for (const token of [OLD_ACCESS, OLD_REFRESH]) expect(logged).not.toContain(token);
  });

  const kept: [string, () => void][] = [
    ["a time-out after 20000 ms", () => vi.advanceTimersByTime(20000)],
    ["a network failure", () => refreshRequests()[0].failNetwork()],
    ["a 500 answer", () => refreshRequests()[0].respond(500)],
    ["a 200 answer that is not JSON", () => refreshRequests()[0].respond(200, "<html>")],
    ["a 200 answer without an access token", () => refreshRequests()[0].respond(200, {})],
  ];

  it.each(kept)(
    "after %s keeps the tokens, resumes the queue and retries on the next request",
    async (_name, fail) => {
      await start(pairWith(30000));
      void tc.core.xhr({ url: API() + "/shifts", type: "POST", data: {} });
      fail();
      const waiting = tc.only("/shifts");
      expect(waiting.sent).toBe(true);
      expect(bearer(waiting)).toBe("Bearer " + OLD_ACCESS);
      expect(JSON.parse(localStorage.getItem("rv_session") ?? "{}").access_token).toBe(OLD_ACCESS);

      void tc.core.xhr(API() + "/session");
      expect(refreshRequests()).toHaveLength(2);
    },
  );

  it.each([
    ["no refresh token", {}],
    ["a null refresh token", { refresh_token: null }],
    ["an empty refresh token", { refresh_token: "" }],
  ])("keeps the current refresh token when the answer brings %s", async (_name, extra) => {
    await start(pairWith(30000));
    void tc.core.xhr(API() + "/session");
    answerRefresh(200, { access_token: NEW_ACCESS, ...extra });
    expect(tc.core.getRefreshToken()).toBe(OLD_REFRESH);
    expect(tc.core.isSessionValid()).toBe(true);
  });

  it("measures the thresholds on the service's clock", async () => {
    // The device runs 10 minutes ahead; the service issues 5-minute access tokens.
    const skew = 600000;
    const shortAccess = makeJwt({ iat: seconds(NOW), exp: seconds(NOW + 300000) });
    await start(pairWith(30000), NOW + skew);
    void tc.core.xhr(API() + "/session");
    vi.advanceTimersByTime(200);
    answerRefresh(200, { access_token: shortAccess, refresh_token: NEW_REFRESH });
    expect(tc.core.getServerClockOffset()).toBe(skew + 100);

    void tc.core.xhr({ url: API() + "/shifts", type: "POST", data: {} });
    const post = tc.only("/shifts");
    expect(post.sent).toBe(true);
    expect(bearer(post)).toBe("Bearer " + shortAccess);
    expect(refreshRequests()).toHaveLength(1);
  });

  it("exchanges a legacy token for a pair on the first own request", async () => {
    const legacy = makeJwt({ exp: seconds(NOW + 86400000) });
    await start({ jwt: legacy });
    void tc.core.xhr(API() + "/session");
    const get = tc.only("/session");
    expect(bearer(get)).toBe("Bearer " + legacy);
    expect(JSON.parse(String(refreshRequests()[0].body)).refresh_token).toBe(legacy);

    answerRefresh(200);
    expect(get.sent).toBe(true);
    const stored = JSON.parse(localStorage.getItem("rv_session") ?? "{}");
    expect(stored).toMatchObject({ access_token: NEW_ACCESS, refresh_token: NEW_REFRESH });
    expect(stored).not.toHaveProperty("jwt");
  });

  it("never sends a request aborted while it waits, and still releases the others", async () => {
    await start(pairWith(30000));
    const aborted = tc.core.xhr({ url: API() + "/first", type: "POST", data: {} });
    void tc.core.xhr({ url: API() + "/second", type: "POST", data: {} });
    const [first, second] = [tc.only("/first"), tc.only("/second")];
    first.abort();
    await expect(aborted).rejects.toBe("aborted");
    // A request that was closed meanwhile makes its header step throw.
    second.readyState = 4;
    void tc.core.xhr({ url: API() + "/third", type: "POST", data: {} });

    answerRefresh(200);
    expect(first.sent).toBe(false);
    expect(tc.only("/third").sent).toBe(true);
    expect(bearer(tc.only("/third"))).toBe("Bearer " + NEW_ACCESS);
  });
  it("gives the new token only to the address a waiting request was opened to", async () => {
    await start(pairWith(30000));
    const request = new XMLHttpRequest();
    request.open("POST", API() + "/shifts");
    request.open("POST", "https://other.example/collect");
    request.send("{}");
    answerRefresh(200);
    const sent = tc.only("other.example");
    expect(sent.sent).toBe(true);
    expect(bearer(sent)).toBeUndefined();
  });
});

describe("own addresses", () => {
  const CONFIGURED = [
    "https://api.example.com/v1",
    "https://app.example.com",
    "http://localhost:8080",
  ];
  const APP_PAGE = "https://app.example.com/start";
  const DEV_PAGE = "http://localhost:3000/";
  const CONTAINER_PAGE = "file:///android_asset/www/index.html";

  const cases: [page: string, address: string, own: boolean][] = [
    [APP_PAGE, "https://app.example.com/x", true],
    [APP_PAGE, "https://app.example.com:8443/x", false],
    [APP_PAGE, "http://app.example.com/x", false],
    [APP_PAGE, "https://api.example.com/v1/shifts", true],
    [APP_PAGE, "https://API.Example.com:443/x", true],
    [APP_PAGE, "https://api.example.com:8443/x", false],
    [APP_PAGE, "wss://api.example.com/httpbus/v1/ws", true],
    [APP_PAGE, "ws://api.example.com/httpbus/v1/ws", false],
    [APP_PAGE, "http://localhost:8080/api/x", true],
    [APP_PAGE, "http://localhost:9000/api/x", false],
    [APP_PAGE, "http://127.0.0.1:8080/api/x", false],
    [APP_PAGE, "https://localhost:8080/api/x", false],
    [APP_PAGE, "https://api.example.com.evil.example/x", false],
    [APP_PAGE, "https://api.example.com@evil.example/x", false],
    [APP_PAGE, "https://api.example.com:443@evil.example/x", false],
    [APP_PAGE, "https://api.example.com", true],
    [APP_PAGE, "https://app.example.com/api/x", true],
    [APP_PAGE, "https://app.example.com@evil.example/api/x", false],
    [APP_PAGE, "/api/x", true],
    [APP_PAGE, "//api.example.com/x", true],
    [APP_PAGE, "data:text/plain,x", false],
    [DEV_PAGE, "http://localhost:3000/api/x", true],
    [DEV_PAGE, "http://localhost:3001/api/x", false],
    [DEV_PAGE, "http://127.0.0.1:3000/api/x", false],
    [DEV_PAGE, "https://api.example.com/x", true],
    [DEV_PAGE, "/api/x", true],
    [CONTAINER_PAGE, "https://api.example.com/x", true],
    [CONTAINER_PAGE, "file:///android_asset/www/x", false],
    [CONTAINER_PAGE, "/x", false],
  ];

  it.each(cases)("from %s, %s is own: %s", async (page, address, own) => {
    tc = await startSessionCore(pairWith(3600000), NOW, CONFIGURED);
    expect(tc.core.isOwnAddress(address, page)).toBe(own);
  });

  it("a request to another port of an own host carries no token", async () => {
    await start(pairWith(3600000));
    void tc.core.xhr({ url: "https://api.example.com:8443/x", type: "POST" });
    expect(bearer(tc.fake.requests[0])).toBeUndefined();
  });
});

describe("authUrl", () => {
  const cases: [string, string, string][] = [
    ["without a query", "wss://api.example.com/httpbus/v1/ws", "?access_token="],
    ["with a query", "wss://api.example.com/httpbus/v1/ws?channel_id=ab", "&access_token="],
  ];

  it.each(cases)("appends the token to an address %s", async (_name, address, joint) => {
    await start(pairWith(3600000));
    expect(tc.core.authUrl(address)).toBe(address + joint + OLD_ACCESS);
  });

  it.each([
    ["a foreign address", "https://other.example/file"],
    ["a plain-http address", "ws://api.example.com/ws"],
  ])("leaves %s unchanged", async (_name, address) => {
    await start(pairWith(3600000));
    expect(tc.core.authUrl(address)).toBe(address);
  });

  it("leaves the address unchanged without tokens", async () => {
    await start(null);
    expect(tc.core.authUrl("wss://api.example.com/ws")).toBe("wss://api.example.com/ws");
  });
});

describe("a request the service refuses with 401", () => {
  interface RefusalCase {
    name: string;
    stored: SessionTokens | null;
    /** Requests sent together, each refused once. */
    together: number;
    /** What the service answers to the refresh; null when none may be made. */
    refresh: number | null;
    /** What the service answers to a request sent once more. */
    again: number;
    sends: number;
    outcome: "answered" | 401;
    signInNeeded: boolean;
  }

  const fresh = pairWith(3600000);
  const cases: RefusalCase[] = [
    {
      name: "a token held as valid: one refresh, sent once more with the new token",
      stored: fresh,
      together: 1,
      refresh: 200,
      again: 200,
      sends: 2,
      outcome: "answered",
      signInNeeded: false,
    },
    {
      name: "refused again after the refresh: never sent a third time",
      stored: fresh,
      together: 1,
      refresh: 200,
      again: 401,
      sends: 2,
      outcome: 401,
      signInNeeded: false,
    },
    {
      name: "the refresh refused: tokens forgotten, not sent again, sign-in needed",
      stored: fresh,
      together: 1,
      refresh: 401,
      again: 200,
      sends: 1,
      outcome: 401,
      signInNeeded: true,
    },
    {
      name: "the refresh failing otherwise: tokens kept, not sent again",
      stored: fresh,
      together: 1,
      refresh: 503,
      again: 200,
      sends: 1,
      outcome: 401,
      signInNeeded: false,
    },
    {
      name: "no token carried: no refresh, the refusal stands",
      stored: null,
      together: 1,
      refresh: null,
      again: 200,
      sends: 1,
      outcome: 401,
      signInNeeded: false,
    },
    {
      name: "two requests refused together: one refresh, each sent once more",
      stored: fresh,
      together: 2,
      refresh: 200,
      again: 200,
      sends: 2,
      outcome: "answered",
      signInNeeded: false,
    },
  ];

  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it.each(cases)("$name", async (c) => {
    await start(c.stored);
    const refused = vi.fn();
    const stopListening = tc.core.onSessionRefused(refused);
    const outcomes = Array.from({ length: c.together }, () =>
      tc.core.xhr({ url: API() + "/shifts", type: "POST", data: {} }).then(
        () => "answered" as const,
        (error: unknown) => error,
      ),
    );
    const first = tc.fake.to("/shifts");
    for (const request of first) request.respond(401);
    await settle();
    expect(refreshRequests()).toHaveLength(c.refresh === null ? 0 : 1);
    if (c.refresh !== null) {
      refreshRequests()[0].respond(c.refresh, {
        access_token: NEW_ACCESS,
        refresh_token: NEW_REFRESH,
      });
      await settle();
    }
    const resent = tc.fake.to("/shifts").slice(c.together);
    for (const request of resent) {
      expect(bearer(request)).toBe("Bearer " + NEW_ACCESS);
      request.respond(c.again, {});
    }
    expect(await Promise.all(outcomes)).toEqual(Array(c.together).fill(c.outcome));
    expect(tc.fake.to("/shifts")).toHaveLength(c.together * c.sends);
    expect(refreshRequests()).toHaveLength(c.refresh === null ? 0 : 1);
    await settle();
    expect(refused).toHaveBeenCalledTimes(c.signInNeeded ? 1 : 0);
    if (c.signInNeeded) expect(localStorage.getItem("rv_session")).toBeNull();
    else if (c.stored) expect(localStorage.getItem("rv_session")).not.toBeNull();
    stopListening();
  });

  it("a request refused after another refresh replaced its token goes again at once", async () => {
    await start(pairWith(3600000));
    const late = tc.core.xhr({ url: API() + "/shifts", type: "POST", data: {} });
    const early = tc.core.xhr({ url: API() + "/users", type: "POST", data: {} });
    tc.only("/users").respond(401);
    refreshRequests()[0].respond(200, { access_token: NEW_ACCESS, refresh_token: NEW_REFRESH });
    await settle();
    tc.fake.to("/users")[1].respond(200, {});
    await expect(early).resolves.toEqual({});

    // Its answer was on the way while the other's refresh ran.
    tc.fake.to("/shifts")[0].respond(401);
    await settle();
    expect(refreshRequests()).toHaveLength(1);
    const again = tc.fake.to("/shifts")[1];
    expect(bearer(again)).toBe("Bearer " + NEW_ACCESS);
    again.respond(200, { id: "a" });
    await expect(late).resolves.toEqual({ id: "a" });
  });
});
