/**
 * Test doubles for the session core: a request object that a test answers by hand, a native
 * key-value store, and token texts with chosen claims. Not part of the application bundle.
 */
import type { NativeStorage, Platform } from "../platform";

function invalidState(): DOMException {
  return new DOMException("The object is in an invalid state.", "InvalidStateError");
}

/** A request object that records what was opened, set and sent, and is answered by the test. */
export class FakeXhr extends EventTarget {
  readyState = 0;
  status = 0;
  responseText = "";
  response: unknown = "";
  timeout = 0;
  method = "";
  url = "";
  /** False only when the caller asked for a synchronous request. */
  async = true;
  requestHeaders: Record<string, string> = {};
  /** The answer's headers, by lower-case name. */
  responseHeaders: Record<string, string> = {};
  body: unknown = undefined;
  sent = false;
  done = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  open(method: string, url: string | URL, ...rest: unknown[]): void {
    this.method = method;
    this.url = String(url);
    this.async = rest.length === 0 ? true : rest[0] !== false && rest[0] !== undefined;
    this.requestHeaders = {};
    this.sent = false;
    this.done = false;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== 1 || this.sent) throw invalidState();
    const key = name.toLowerCase();
    const existing = this.requestHeaders[key];
    this.requestHeaders[key] = existing === undefined ? value : `${existing}, ${value}`;
  }

  send(body?: unknown): void {
    if (this.readyState !== 1 || this.sent) throw invalidState();
    this.sent = true;
    this.body = body;
    if (this.timeout > 0) {
      this.timer = setTimeout(() => this.finish(0, "timeout"), this.timeout);
    }
  }

  abort(): void {
    if (!this.sent || this.done) return;
    this.finish(0, "abort");
    this.readyState = 0;
  }

  header(name: string): string | undefined {
    return this.requestHeaders[name.toLowerCase()];
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }

  /** Answers the request; an object body is sent as its JSON text. */
  respond(status: number, body: unknown = "", headers: Record<string, string> = {}): void {
    if (!this.sent || this.done)
      throw new Error(`request ${this.method} ${this.url} is not waiting`);
    this.responseHeaders = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    this.responseText = typeof body === "string" ? body : JSON.stringify(body);
    this.response = this.responseText;
    this.finish(status, "load");
  }

  failNetwork(): void {
    if (!this.sent || this.done)
      throw new Error(`request ${this.method} ${this.url} is not waiting`);
    this.finish(0, "error");
  }

  private finish(status: number, event: "load" | "error" | "timeout" | "abort"): void {
    clearTimeout(this.timer);
    this.done = true;
    this.status = status;
    this.readyState = 4;
    this.dispatchEvent(new Event("readystatechange"));
    this.dispatchEvent(new Event(event));
    this.dispatchEvent(new Event("loadend"));
  }
}

export interface FakeXhrControl {
  /** Every request object made since installing, in order of creation. */
  readonly requests: FakeXhr[];
  /** The requests whose address contains the fragment. */
  to(fragment: string): FakeXhr[];
  restore(): void;
}

/**
 * Installs a fresh request class as the page's XMLHttpRequest. Each install has its own
 * prototype, so wrapping done by one test never leaks into the next.
 */
export function installFakeXhr(): FakeXhrControl {
  const original = globalThis.XMLHttpRequest;
  const requests: FakeXhr[] = [];
  class PageXhr extends FakeXhr {
    constructor() {
      super();
      requests.push(this);
    }
  }
  globalThis.XMLHttpRequest = PageXhr as unknown as typeof XMLHttpRequest;
  return {
    requests,
    to: (fragment) => requests.filter((request) => request.url.includes(fragment)),
    restore: () => {
      globalThis.XMLHttpRequest = original;
    },
  };
}

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** A token text with the given payload (times in seconds, as the service writes them). */
export function makeJwt(payload: unknown): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(payload))}.sig`;
}

export interface FakeNativeStore extends NativeStorage {
  readonly items: Map<string, unknown>;
  /** When set, every operation rejects with this error. */
  failWith: unknown;
}

export function fakeNativeStore(initial: Record<string, unknown> = {}): FakeNativeStore {
  const items = new Map<string, unknown>(Object.entries(initial));
  const store: FakeNativeStore = {
    items,
    failWith: undefined,
    setItem: async (key, value) => {
      if (store.failWith !== undefined) throw store.failWith;
      items.set(key, value);
    },
    getItem: async (key) => {
      if (store.failWith !== undefined) throw store.failWith;
      return items.has(key) ? items.get(key) : null;
    },
    remove: async (key) => {
      if (store.failWith !== undefined) throw store.failWith;
      items.delete(key);
    },
  };
  return store;
}

/** A platform that offers only a native store (or none), for the token storage. */
export function platformWithStore(nativeStorage: NativeStorage | null): Platform {
  return { nativeStorage } as unknown as Platform;
}
