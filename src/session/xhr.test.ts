/*
 * Drives xhr against a fake XMLHttpRequest and checks what reaches the caller and what goes out. A
 * test starts a call, picks up the request it made and, where an outcome matters, plays the
 * service by answering it. Promise and callback are checked together, because they can carry
 * different errors. The fake has to be in place before xhr is called, since xhr creates its
 * request object during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeXhr, type FakeXhr, type FakeXhrControl } from "./fake-xhr.fixture";
import { retryAfterSeconds, xhr, type XhrOptions } from "./xhr";

let fake: FakeXhrControl;

beforeEach(() => {
  fake = installFakeXhr();
});

afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

/**
 * xhr sends inside the promise executor, which runs at once, so the request is already recorded
 * when xhr returns. Throwing here gives a clear message instead of a failure on undefined.
 */
function lastRequest(): FakeXhr {
  const request = fake.requests.at(-1);
  if (!request) throw new Error("no request was made");
  return request;
}

/**
 * callbackError is set only where the callback gets something other than the rejection value.
 */
type Outcome = { resolves: unknown } | { rejects: unknown; callbackError?: unknown };

describe("xhr outcomes", () => {
  // Each row gives the options, the service's answer and the outcome. The body of a 201 is ignored
  // and yields an empty object, while a 200 that is not JSON rejects with its own status.
  const cases: [string, Partial<XhrOptions>, (request: FakeXhr) => void, Outcome][] = [
    ["200 with JSON", {}, (r) => r.respond(200, { id: "a" }), { resolves: { id: "a" } }],
    ["200 with an empty body", {}, (r) => r.respond(200, ""), { resolves: {} }],
    ["200 whose body is not JSON", {}, (r) => r.respond(200, "<html>"), { rejects: 200 }],
    ["200 with rawData", { rawData: true }, (r) => r.respond(200, "a,b"), { resolves: "a,b" }],
    ["201 with a body", {}, (r) => r.respond(201, { id: "x" }), { resolves: {} }],
    ["204", {}, (r) => r.respond(204), { resolves: {} }],
    ["404", {}, (r) => r.respond(404, { error: "gone" }), { rejects: 404 }],
    [
      "404 with errorType body",
      { errorType: "body" },
      (r) => r.respond(404, { error: "gone" }),
      { rejects: { error: "gone" } },
    ],
    [
      "500 with errorType body and no JSON",
      { errorType: "body" },
      (r) => r.respond(500, "oops"),
      // A null error in the callback would read as success, so it gets the status.
      { rejects: null, callbackError: 500 },
    ],
    ["200 as bytes", { responseType: "blob" }, (r) => r.respond(200, "%PDF"), { resolves: "%PDF" }],
    [
      // The body of a byte answer is not read as text: only its status tells what failed.
      "404 as bytes with errorType body",
      { responseType: "blob", errorType: "body" },
      (r) => r.respond(404, { error: "gone" }),
      { rejects: 404 },
    ],
    [
      "429 naming its wait",
      { retryAfter: true },
      (r) => r.respond(429, { error: "wait" }, { "Retry-After": "12" }),
      { rejects: { status: 429, retryAfter: 12 } },
    ],
    [
      "429 naming no wait",
      { retryAfter: true },
      (r) => r.respond(429, { error: "wait" }),
      { rejects: { status: 429, retryAfter: null } },
    ],
    [
      "429 not asked for its wait",
      {},
      (r) => r.respond(429, {}, { "Retry-After": "12" }),
      { rejects: 429 },
    ],
    ["network failure", {}, (r) => r.failNetwork(), { rejects: 0 }],
    ["abort", {}, (r) => r.abort(), { rejects: "aborted" }],
  ];

  it.each(cases)("%s", async (_name, options, answer, outcome) => {
    const callback = vi.fn();
    const promise = xhr({ url: "/api/x", ...options }, callback);
    answer(lastRequest());
    if ("resolves" in outcome) {
      await expect(promise).resolves.toEqual(outcome.resolves);
      expect(callback).toHaveBeenCalledWith(null, outcome.resolves);
    } else {
      await expect(promise).rejects.toEqual(outcome.rejects);
      // The fallback applies only when callbackError is absent, so a network failure keeps its 0.
      // In the 500 row the promise rejects with null and the callback gets 500.
      const expected = outcome.callbackError ?? outcome.rejects;
      expect(callback).toHaveBeenCalledWith(expected);
    }
    // Promise and callback settle together and only once, whichever event ends the request.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("times out after 30000 ms by default, counted from sending", async () => {
    // The clock must be faked before the call, or the time-out would run on real time.
    vi.useFakeTimers();
    const callback = vi.fn();
    const promise = xhr("/api/slow", callback);
    const settled = vi.fn();
    // Records the moment of rejection and also handles it, as the promise rejects while the clock
    // is being advanced, before the assertion below is attached.
    promise.catch(settled);
    await vi.advanceTimersByTimeAsync(29999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(promise).rejects.toBe("timeout");
    expect(callback).toHaveBeenCalledWith("timeout");
  });

  it("honours its own time-out", async () => {
    vi.useFakeTimers();
    const promise = xhr({ url: "/api/slow", timeout: 500 });
    // Attached before the clock moves so that the rejection finds a handler; it is awaited only
    // afterwards.
    const assertion = expect(promise).rejects.toBe("timeout");
    await vi.advanceTimersByTimeAsync(500);
    await assertion;
  });
});

// The time is passed in, so no fake clock is needed. 10:00:42 is 42 seconds after now; a date
// equal to now or an hour past would give 0 or -3600 and is raised to 1. "-5" is neither all
// digits nor contains a letter, so it is not tried as a date and gives null.
describe("retryAfterSeconds", () => {
  const now = Date.parse("2026-12-30T10:00:00Z");
  it.each<[string, string | null, number | null]>([
    ["seconds", "30", 30],
    ["seconds with spaces", " 5 ", 5],
    ["zero seconds: at least one", "0", 1],
    ["a date", "Wed, 30 Dec 2026 10:00:42 GMT", 42],
    ["a date in part of a second", "Wed, 30 Dec 2026 10:00:00 GMT", 1],
    ["a date already past", "Wed, 30 Dec 2026 09:00:00 GMT", 1],
    ["missing", null, null],
    ["empty", "", null],
    ["neither", "soon", null],
    ["negative seconds", "-5", null],
  ])("%s", (_name, header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});

describe("xhr request shape", () => {
  it("takes a bare text as the address of an asynchronous GET without body", () => {
    // The request is never answered, so the promise stays pending and is dropped on purpose.
    void xhr("/api/session");
    const request = lastRequest();
    expect([request.method, request.url, request.async]).toEqual(["GET", "/api/session", true]);
    expect(request.body).toBeNull();
    // The content type goes out only with a body, so the default must not appear here.
    expect(request.header("Content-Type")).toBeUndefined();
  });

  // Columns are the name, the options, the body sent and its content type. A text is taken as
  // already encoded; turning it into JSON again would send a quoted string.
  const bodies: [string, Partial<XhrOptions>, unknown, string | undefined][] = [
    [
      "a text body unchanged, with the JSON type",
      { data: '{"a":1}' },
      '{"a":1}',
      "application/json; charset=utf-8",
    ],
    [
      "an object as its JSON text",
      { data: { a: [1] } },
      '{"a":[1]}',
      "application/json; charset=utf-8",
    ],
    [
      "with the caller's content type",
      { data: "x=1", contentType: "text/plain" },
      "x=1",
      "text/plain",
    ],
  ];

  it.each(bodies)("sends %s", (_name, options, body, contentType) => {
    void xhr({ url: "/api/x", type: "POST", ...options });
    const request = lastRequest();
    expect(request.method).toBe("POST");
    expect(request.body).toBe(body);
    expect(request.header("Content-Type")).toBe(contentType);
  });

  it("asks for bytes only when told to", () => {
    void xhr({ url: "/api/files/1/download", rawData: true, responseType: "blob" });
    void xhr({ url: "/api/x" });
    // The property is set only when a type was asked for, so on the fake it stays undefined for
    // the second request.
    expect(
      fake.requests.map((request) => (request as { responseType?: string }).responseType),
    ).toEqual(["blob", undefined]);
  });

  // A multipart body needs a boundary in its content type, which the browser writes itself when
  // none is set. The body must be the same form object, since its JSON text would lose the fields.
  it("sends raw data as given and leaves its content type to the browser", () => {
    const form = new FormData();
    form.append("file", "content");
    void xhr({ url: "/api/files", type: "POST", data: form, rawData: true });
    const request = lastRequest();
    expect(request.body).toBe(form);
    expect(request.header("Content-Type")).toBeUndefined();
  });
});
