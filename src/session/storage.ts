import { getPlatform, type NativeStorage } from "../platform";
import type { SessionTokens } from "./tokens";

export type StorageCallback = (error: unknown) => void;

/** Where the token pair survives a restart. */
export interface TokenStorage {
  setSession(tokens: SessionTokens, callback?: StorageCallback): void;
  /** Calls back exactly once with (error, tokens or null). */
  getSession(callback: (error: unknown, tokens: SessionTokens | null) => void): void;
  clear(callback?: StorageCallback): void;
}

const BASE_KEY = "rv_session";
const PROBE_KEY = "qeTest";
const QUOTA_EXCEEDED_CODE = 22;

/** The container's store; a page without an installed platform has none. */
function nativeStore(): NativeStorage | null {
  try {
    return getPlatform().nativeStorage ?? null;
  } catch {
    return null;
  }
}

/** Private browsing refuses any session-storage write with the quota error. */
function isPrivateBrowsing(): boolean {
  try {
    const probe = globalThis.sessionStorage;
    probe.setItem(PROBE_KEY, "1");
    probe.removeItem(PROBE_KEY);
    return false;
  } catch (error) {
    const { code, name } = (error ?? {}) as { code?: unknown; name?: unknown };
    return code === QUOTA_EXCEEDED_CODE || name === "QuotaExceededError";
  }
}

function asTokens(value: unknown): SessionTokens | null {
  let parsed = value;
  if (typeof parsed === "string") {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      return null;
    }
  }
  return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
    ? (parsed as SessionTokens)
    : null;
}

function once<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args) => {
    if (called) return;
    called = true;
    callback(...args);
  };
}

/** In private browsing nothing is written: the pair lives in memory until the page goes. */
function memoryStorage(): TokenStorage {
  return {
    setSession: (_tokens, callback) => callback?.(null),
    getSession: (callback) => callback(null, null),
    clear: (callback) => callback?.(null),
  };
}

/**
 * Repeats a write on the native store when there is one and calls back when it ends, either
 * way; local storage has been written already, so a failure only costs the mirror.
 */
function mirrorToNative(
  write: (native: NativeStorage) => Promise<unknown>,
  callback: StorageCallback | undefined,
  onError?: (error: unknown) => void,
): void {
  const native = nativeStore();
  if (!native) {
    callback?.(null);
    return;
  }
  const done = once((error: unknown) => callback?.(error));
  const failed = (error: unknown) => {
    onError?.(error);
    done(error);
  };
  try {
    write(native).then(() => done(null), failed);
  } catch (error) {
    failed(error);
  }
}

function readLocal(key: string): string | null {
  try {
    return globalThis.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function localStorageMirrored(localKey: string): TokenStorage {
  return {
    setSession(tokens, callback) {
      try {
        globalThis.localStorage.setItem(localKey, JSON.stringify(tokens));
      } catch (error) {
        console.warn("Session could not be written to localStorage: " + error);
      }
      mirrorToNative(
        (native) => native.setItem(BASE_KEY, tokens),
        callback,
        (error) => console.warn("NativeStorage could not store the session: " + error),
      );
    },

    getSession(callback) {
      const answer = once(callback);
      const local = readLocal(localKey);
      if (local) {
        const tokens = asTokens(local);
        if (tokens) {
          console.log("Session found in localStorage");
          answer(null, tokens);
          return;
        }
        // A damaged entry must not stop the start-up; the native mirror may still hold the pair.
        console.warn("Session in localStorage is not valid JSON");
      }
      console.log("Session not found, trying NativeStorage...");
      const native = nativeStore();
      if (!native) {
        console.log("NativeStorage not available");
        answer("NativeStorage not available", null);
        return;
      }
      try {
        native.getItem(BASE_KEY).then(
          (value) => answer(null, asTokens(value)),
          (error: unknown) => answer(error, null),
        );
      } catch (error) {
        answer(error, null);
      }
    },

    clear(callback) {
      try {
        globalThis.localStorage.removeItem(localKey);
      } catch {
        // Nothing to remove where local storage is unavailable.
      }
      mirrorToNative((native) => native.remove(BASE_KEY), callback);
    },
  };
}

/**
 * The token storage for this page: memory only in private browsing, otherwise local storage
 * mirrored to the native store. The native key never carries the suffix.
 */
export function tokenStorage(storageSuffix?: string): TokenStorage {
  if (isPrivateBrowsing()) return memoryStorage();
  return localStorageMirrored(storageSuffix ? `${BASE_KEY}_${storageSuffix}` : BASE_KEY);
}
