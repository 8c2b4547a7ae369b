import { API_BASE_URL, filterOwnHosts, IS_PRODUCTION, originOf } from "../config";
import { t } from "../i18n";
import { core, openStorage, serviceNow, versionedClientId } from "./state";
import {
  debugTokenExpiry,
  getRefreshToken,
  isSessionValid,
  storeTokens,
  type SessionTokens,
  type TokenAnswer,
} from "./tokens";

/** A refresh starts when the access token has less than this left. */
const REFRESH_AHEAD_MS = 120000;
/** With this little left a request waits for the new token instead of using the old one. */
const WAIT_FOR_NEW_TOKEN_MS = 40000;
const REFRESH_TIMEOUT_MS = 20000;
const TOKEN_PATH = "/oauth2/v1/token";

type OpenArgs = [
  method: string,
  url: string | URL,
  async?: boolean,
  username?: string | null,
  password?: string | null,
];
type NativeOpen = (this: XMLHttpRequest, ...args: OpenArgs) => void;
type NativeSend = (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) => void;

// What the interception knows of the page's request object, not of any session: the core can
// start over while the request object stays wrapped.
let nativeOpen: NativeOpen | null = null;
let nativeSend: NativeSend | null = null;
let wrappedPrototype: XMLHttpRequest | null = null;

/** A request whose send waits for the running refresh. */
interface Held {
  cancelled: boolean;
}
const held = new WeakMap<XMLHttpRequest, Held>();

/**
 * The latest opening of each request. A queued header step belongs to one opening: a request
 * re-opened while it waits (perhaps to a foreign host) must not receive the token meant for
 * the address it was first opened to.
 */
type Opening = object;
const openings = new WeakMap<XMLHttpRequest, Opening>();

/** The token each request was sent with, so that a refusal can tell which token it refused. */
const carried = new WeakMap<XMLHttpRequest, string>();

/**
 * Told when the service refuses the refresh token, before any request waiting for that refresh
 * hears of it: sign-in is needed. `forgotten` settles once the stored tokens are gone.
 */
type RefusalListener = (forgotten: Promise<void>) => void;
const refusalListeners = new Set<RefusalListener>();

function pageUrl(): string {
  return globalThis.location?.href ?? "";
}

/** The origins, besides the page's own, whose requests carry tokens. */
export function ownHosts(): ReadonlySet<string> {
  return core.ownOrigins;
}

/**
 * Whether an address belongs to the service, so that it may carry tokens: its origin (scheme,
 * host and port) is the page's own or one of the own origins. The page's own origin qualifies
 * whatever its scheme, since the page's code came from there; the own origins were checked when
 * they were taken (https, or plain http to this machine in a development build).
 */
export function isOwnAddress(address: string, page: string = pageUrl()): boolean {
  const pageOrigin = originOfPage(page);
  // Every request of the page is checked as it opens: an address that starts with an origin
  // and a "/" has that origin, so the usual ones need no parse.
  if (startsWithOrigin(address, pageOrigin)) return true;
  for (const own of core.ownOrigins) if (startsWithOrigin(address, own)) return true;
  const origin = originOf(address, page || undefined);
  return origin !== "" && (origin === pageOrigin || core.ownOrigins.has(origin));
}

let lastPage: { href: string; origin: string } | null = null;

function originOfPage(page: string): string {
  if (lastPage?.href !== page) lastPage = { href: page, origin: originOf(page) };
  return lastPage.origin;
}

function startsWithOrigin(address: string, origin: string): boolean {
  return (
    origin !== "" &&
    address.length > origin.length &&
    address.charCodeAt(origin.length) === 47 /* "/" */ &&
    address.startsWith(origin)
  );
}

/**
 * For addresses that cannot carry a header (the live-update socket, downloads): the access
 * token in the query. Foreign addresses are returned unchanged, so the token never leaves.
 */
export function authUrl(address: string): string {
  const token = core.tokens?.access_token || core.tokens?.jwt;
  if (!token || !isOwnAddress(address)) return address;
  return address + (address.includes("?") ? "&" : "?") + "access_token=" + token;
}

function setBearer(request: XMLHttpRequest, token: string): void {
  request.setRequestHeader("Authorization", "Bearer " + token);
  carried.set(request, token);
}

/** The token the client would send now: the access token, else the legacy one. */
function currentToken(): string | undefined {
  return core.tokens?.access_token || core.tokens?.jwt || undefined;
}

/**
 * Hears of every refresh that the service refuses (the session was ended elsewhere, or the
 * refresh token has run out). Answers the call that stops listening.
 */
export function onSessionRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

function tellRefused(forgotten: Promise<void>): void {
  for (const listener of [...refusalListeners]) {
    try {
      listener(forgotten);
    } catch (error) {
      console.warn("Session refusal listener failed: " + error);
    }
  }
}

/**
 * After the service answered a request with 401: whether to send it once more. A request that
 * carried no token stays refused. One that carried a token since replaced goes again with the
 * new one. One that carried the current token shows that the service no longer takes a token
 * the client holds as valid (revoked elsewhere, or the service's clock ahead of the device's):
 * it waits for a refresh, shared with any refresh already running, and goes again only when
 * that brought a new token. The caller sends a request once more at most.
 */
export function shouldResendAfter401(request: XMLHttpRequest): Promise<boolean> {
  const sentWith = carried.get(request);
  const token = currentToken();
  if (!sentWith || !token) return Promise.resolve(false);
  if (sentWith !== token) return Promise.resolve(true);
  if (!core.refreshing) refreshAccessToken();
  if (!core.refreshing) return Promise.resolve(false);
  return new Promise((resolve) => {
    core.waiting.push(() => {
      const next = currentToken();
      resolve(next !== undefined && next !== sentWith);
    });
  });
}

function releaseWaiting(): void {
  core.refreshing = false;
  const steps = core.waiting.splice(0);
  for (const step of steps) {
    // One broken request (re-opened, aborted, closed) must not keep the others waiting.
    try {
      step();
    } catch (error) {
      console.warn("Queued request step failed: " + error);
    }
  }
}

function logRefusal(tokens: SessionTokens | null): void {
  if (!tokens) {
    console.log("DEBUG: Cannot debug session");
    console.log("DEBUG: session type: " + typeof tokens);
    return;
  }
  console.log("DEBUG: session.access_token_exp: " + tokens.access_token_exp);
  debugTokenExpiry(tokens.access_token, "access_token");
  console.log("DEBUG: session.refresh_token_exp: " + tokens.refresh_token_exp);
  debugTokenExpiry(tokens.refresh_token, "refresh_token");
  debugTokenExpiry(tokens.jwt, "jwt");
}

function takeAnswer(request: XMLHttpRequest, sentAt: number, refreshToken: string): void {
  const status = request.status;
  if (status === 200) {
    let answer: TokenAnswer | null = null;
    try {
      const parsed: unknown = JSON.parse(request.responseText);
      if (
        parsed &&
        typeof parsed === "object" &&
        typeof (parsed as TokenAnswer).access_token === "string"
      ) {
        answer = parsed as TokenAnswer;
      }
    } catch {
      answer = null;
    }
    if (!answer) {
      console.error("Token refresh failed with status " + status);
      return;
    }
    // The service may keep the refresh token and send only a new access token.
    const pair: TokenAnswer = { ...answer, refresh_token: answer.refresh_token || refreshToken };
    const receivedAt = Date.now();
    void storeTokens(pair, sentAt / 2 + receivedAt / 2);
  } else if (status === 401) {
    logRefusal(core.tokens);
    console.error("Token refresh failed with status " + status);
    // Listeners hear of it first, so that a screen can be taken down before its requests fail
    // and their failures lead elsewhere.
    tellRefused(storeTokens(null));
  } else {
    console.error("Token refresh failed with status " + status);
  }
}

/**
 * Exchanges the refresh token for a new pair. It goes out through the unwrapped request
 * operations, so it never waits behind itself; whatever the outcome, the waiting requests leave.
 */
export function refreshAccessToken(): void {
  const refreshToken = getRefreshToken();
  if (!core.tokens || !refreshToken || core.refreshing) return;
  core.refreshing = true;

  const open = nativeOpen ?? (XMLHttpRequest.prototype.open as NativeOpen);
  const send = nativeSend ?? (XMLHttpRequest.prototype.send as NativeSend);
  const sentAt = Date.now();
  const request = new XMLHttpRequest();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    releaseWaiting();
  };

  request.addEventListener("load", () => {
    try {
      takeAnswer(request, sentAt, refreshToken);
    } finally {
      end();
    }
  });
  request.addEventListener("error", () => {
    console.error("Token refresh failed with status " + request.status);
    end();
  });
  request.addEventListener("timeout", () => {
    console.error("Token refresh timed out, resuming queued operations");
    end();
  });
  request.addEventListener("abort", () => {
    console.error("Token refresh aborted, resuming queued operations");
    end();
  });

  try {
    open.call(request, "POST", API_BASE_URL + TOKEN_PATH, true);
    request.timeout = REFRESH_TIMEOUT_MS;
    request.setRequestHeader("Content-Type", "application/json; charset=utf-8");
    send.call(
      request,
      JSON.stringify({
        grant_type: "refresh_token",
        refresh_token: refreshToken,
        client_id: versionedClientId(),
      }),
    );
  } catch (error) {
    console.error("Token refresh could not be sent: " + error);
    end();
  }
}

/** Adds language and token to a request just opened to an own host. */
function prepareOwnRequest(request: XMLHttpRequest, opening: Opening): void {
  const lang = t._langCode;
  if (lang) request.setRequestHeader("Accept-Language", lang);

  const tokens = core.tokens;
  if (!tokens) return;
  if (tokens.jwt) {
    // The first request after an upgrade exchanges the legacy token for a pair.
    setBearer(request, tokens.jwt);
    if (!core.refreshing) refreshAccessToken();
    return;
  }
  if (!tokens.refresh_token_exp) return;

  const now = serviceNow();
  const expires = tokens.access_token_exp ?? 0;
  if (now + WAIT_FOR_NEW_TOKEN_MS < expires) {
    if (tokens.access_token) setBearer(request, tokens.access_token);
    if (!core.refreshing && now + REFRESH_AHEAD_MS > expires) refreshAccessToken();
    return;
  }
  if (!core.refreshing) refreshAccessToken();
  const withCurrentToken = () => {
    if (openings.get(request) !== opening) return;
    const token = core.tokens?.access_token;
    if (token) setBearer(request, token);
  };
  if (core.refreshing) core.waiting.push(withCurrentToken);
  else withCurrentToken();
}

function installInterception(): void {
  const proto = XMLHttpRequest.prototype;
  if (wrappedPrototype === proto) return;
  wrappedPrototype = proto;
  const open = proto.open as NativeOpen;
  const send = proto.send as NativeSend;
  const abort = proto.abort;
  nativeOpen = open;
  nativeSend = send;

  proto.open = function interceptedOpen(this: XMLHttpRequest, ...args: OpenArgs) {
    // The arguments go on as given: an explicit undefined "async" would make the call synchronous.
    open.apply(this, args);
    held.delete(this);
    carried.delete(this);
    const opening: Opening = {};
    openings.set(this, opening);
    if (isOwnAddress(String(args[1]))) prepareOwnRequest(this, opening);
  } as XMLHttpRequest["open"];

  proto.send = function interceptedSend(
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    if (!core.refreshing) {
      send.call(this, body);
      return;
    }
    const entry: Held = { cancelled: false };
    held.set(this, entry);
    core.waiting.push(() => {
      if (held.get(this) !== entry) return;
      held.delete(this);
      if (!entry.cancelled) send.call(this, body);
    });
  };

  // A request aborted while it waits was never sent, so the native abort would neither
  // report it nor keep the queued send from going out later.
  proto.abort = function interceptedAbort(this: XMLHttpRequest) {
    const entry = held.get(this);
    if (!entry || entry.cancelled) {
      abort.call(this);
      return;
    }
    entry.cancelled = true;
    this.dispatchEvent(new Event("abort"));
    this.dispatchEvent(new Event("loadend"));
  };
}

/**
 * Starts the session core: restores the stored pair and from then on watches every request of
 * the page. `ownHostNames` are the own origins (a bare host counts as its https origin); only
 * those fit to receive tokens are taken. Resolves with the storage's error, or null; never
 * rejects.
 */
export function init(
  clientId: string,
  clientVersion: string,
  ownHostNames: readonly string[] = [],
  storageSuffix?: string,
): Promise<unknown> {
  core.clientId = clientId;
  core.clientVersion = clientVersion;
  const storage = openStorage(storageSuffix);

  const restored = new Promise<unknown>((resolve) => {
    storage.getSession((error, tokens) => {
      core.tokens = tokens ?? null;
      const offset = tokens?.server_clock_offset;
      core.serverClockOffset = typeof offset === "number" && Number.isFinite(offset) ? offset : 0;
      console.log("Session restored from storage, isValid=" + isSessionValid());
      resolve(error ?? null);
    });
  });

  core.ownOrigins = new Set(filterOwnHosts(ownHostNames, IS_PRODUCTION));
  installInterception();
  return restored;
}
