/**
 * The router's history: paths live in the page address's hash, written without a leading
 * slash ("#time-tracking/2018-04-25;week"), and every entry keeps its location state, also
 * across a reload. The browser's session history carries both, so back and forward restore the
 * state a screen handed over (the upload screen's hand-off relies on it).
 *
 * Paths are kept as they stand in the address: nothing is decoded, so route parameters reach
 * the screens exactly as written.
 */
import type {
  Action,
  History,
  Location,
  LocationDescriptor,
  LocationDescriptorObject,
  LocationListener,
  TransitionPromptHook,
  UnregisterCallback,
} from "history";
import { inAppDepth, IN_APP_DEPTH } from "../ui";

/** Marks the entries of the session history that this history wrote. */
const ENTRY_MARK = "rvRoute";

interface StoredEntry {
  [ENTRY_MARK]: true;
  key: string;
  state: unknown;
  /** The app's own entries behind this one in the tab: a step back from 0 leaves the app. */
  [IN_APP_DEPTH]: number;
}

function isStoredEntry(value: unknown): value is StoredEntry {
  return (
    value !== null &&
    typeof value === "object" &&
    (value as Record<string, unknown>)[ENTRY_MARK] === true
  );
}

type PathParts = Pick<Location, "pathname" | "search" | "hash">;

export function parsePath(path: string): PathParts {
  let pathname = path;
  let search = "";
  let hash = "";
  const hashAt = pathname.indexOf("#");
  if (hashAt >= 0) {
    hash = pathname.slice(hashAt);
    pathname = pathname.slice(0, hashAt);
  }
  const searchAt = pathname.indexOf("?");
  if (searchAt >= 0) {
    search = pathname.slice(searchAt);
    pathname = pathname.slice(0, searchAt);
  }
  return { pathname, search: search === "?" ? "" : search, hash: hash === "#" ? "" : hash };
}

export function createPath({
  pathname = "/",
  search = "",
  hash = "",
}: LocationDescriptorObject): string {
  const query = search && search !== "?" ? (search.startsWith("?") ? search : "?" + search) : "";
  const fragment = hash && hash !== "#" ? (hash.startsWith("#") ? hash : "#" + hash) : "";
  return pathname + query + fragment;
}

/** The path an address's hash stands for: "#time-tracking" and "#/time-tracking" are "/time-tracking". */
export function pathOfHash(hash: string): string {
  return "/" + hash.replace(/^#\/?/, "");
}

/** The address's hash for a location: "#" and the path without its leading slash. */
export function createHref(location: LocationDescriptorObject): string {
  return "#" + createPath(location).replace(/^\//, "");
}

/** A path given relative to the current one is resolved as a link on that page would be. */
function resolvePathname(pathname: string, current: string): string {
  if (pathname === "") return current;
  if (pathname.startsWith("/")) return pathname;
  return new URL(pathname, "http://resolve.invalid" + current).pathname;
}

function createKey(): string {
  return Math.random().toString(36).slice(2, 8);
}

/** What the history needs of the page; the page's window by default. */
export type HistoryWindow = Pick<
  Window,
  "location" | "history" | "addEventListener" | "removeEventListener" | "confirm"
>;

export function createHashHistory(win: HistoryWindow = window): History {
  const listeners: LocationListener[] = [];
  let prompt: boolean | string | TransitionPromptHook | null = null;

  /** The location the address and the current session-history entry describe. */
  const readAddress = (): Location => {
    const path = pathOfHash(win.location.hash);
    const entry: unknown = win.history.state;
    const parts = parsePath(path);
    return isStoredEntry(entry)
      ? { ...parts, state: entry.state, key: entry.key }
      : { ...parts, state: undefined };
  };

  const history: History = {
    length: win.history.length,
    action: "POP",
    location: readAddress(),
    push: (to, state) => go("PUSH", to, state),
    replace: (to, state) => go("REPLACE", to, state),
    go: (n) => win.history.go(n),
    goBack: () => win.history.go(-1),
    goForward: () => win.history.go(1),
    block(next = false): UnregisterCallback {
      prompt = next;
      return () => {
        if (prompt === next) prompt = null;
      };
    },
    listen(listener: LocationListener): UnregisterCallback {
      if (listeners.length === 0) startListening();
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
        if (listeners.length === 0) stopListening();
      };
    },
    createHref,
  };

  function settle(action: Action): void {
    history.action = action;
    history.location = readAddress();
    depthShown = inAppDepth(win.history.state) ?? 0;
    history.length = win.history.length;
    for (const listener of [...listeners]) listener(history.location, action);
  }

  /**
   * A prompt set with `block` may hold back pushes and replaces. Moves through the browser's
   * own back and forward are not held: the page cannot take them back.
   */
  function allowed(location: Location, action: Action): boolean {
    if (prompt === null) return true;
    const answer = typeof prompt === "function" ? prompt(location, action) : prompt;
    if (typeof answer === "string") return win.confirm(answer);
    return answer !== false;
  }

  function go(action: "PUSH" | "REPLACE", to: LocationDescriptor, state?: unknown): void {
    const described: LocationDescriptorObject = typeof to === "string" ? parsePath(to) : to;
    const key = createKey();
    const location: Location = {
      pathname: resolvePathname(described.pathname ?? "", history.location.pathname),
      search: described.search ?? "",
      hash: described.hash ?? "",
      state: described.state === undefined ? state : described.state,
      key,
    };
    if (!allowed(location, action)) return;
    const depth = inAppDepth(win.history.state) ?? 0;
    const entry: StoredEntry = {
      [ENTRY_MARK]: true,
      key,
      state: location.state,
      [IN_APP_DEPTH]: action === "PUSH" ? depth + 1 : depth,
    };
    if (action === "PUSH") win.history.pushState(entry, "", createHref(location));
    else win.history.replaceState(entry, "", createHref(location));
    settle(action);
  }

  // The browser reports one move through the history, or a hash typed or followed as a plain
  // link, as a pop and as a hash change; only the first is news.
  const onAddressChange = () => {
    const next = readAddress();
    const current = history.location;
    if (next.key === current.key && createPath(next) === createPath(current)) return;
    // An entry none of ours is new (a plain link or a typed hash): it lies one step past the
    // one it was opened from, which was ours, since the entry the page started at is marked.
    if (!isStoredEntry(win.history.state)) mark(depthShown + 1);
    settle("POP");
  };

  /** The depth of the entry shown last, read before the address moves on. */
  let depthShown = inAppDepth(win.history.state) ?? 0;

  function mark(depth: number): void {
    const entry: StoredEntry = {
      [ENTRY_MARK]: true,
      key: createKey(),
      state: undefined,
      [IN_APP_DEPTH]: depth,
    };
    win.history.replaceState(entry, "", win.location.href);
  }

  function startListening(): void {
    // The entry the page started at: a step back from it leaves the app.
    if (!isStoredEntry(win.history.state)) mark(0);
    win.addEventListener("popstate", onAddressChange);
    win.addEventListener("hashchange", onAddressChange);
    // The address may have moved while nobody listened.
    history.location = readAddress();
  }

  function stopListening(): void {
    win.removeEventListener("popstate", onAddressChange);
    win.removeEventListener("hashchange", onAddressChange);
  }

  return history;
}
