import { core, coreStorage, serviceNow } from "./state";
import type { StorageCallback } from "./storage";

/**
 * The OAuth2 token pair as kept in memory and on the device. Times are milliseconds since the
 * epoch; 0 when the token names none.
 */
export interface SessionTokens {
  access_token?: string;
  refresh_token?: string;
  access_token_exp?: number;
  refresh_token_exp?: number;
  /** The single token that earlier client versions stored; read, never written. */
  jwt?: string;
  /**
   * How far the device's clock ran ahead of the service's when the pair was issued, in
   * milliseconds. Kept with the pair: the page starts afresh after a sign-in, and a device
   * whose clock is off would otherwise judge the restored tokens by its own clock.
   */
  server_clock_offset?: number;
}

/** What the token endpoint answers. */
export interface TokenAnswer {
  access_token?: string;
  refresh_token?: string;
  [key: string]: unknown;
}

export interface TokenTimes {
  iat: number;
  exp: number;
}

/**
 * Decodes the payload part of a JSON Web Token. Payloads are base64url without padding, but
 * tokens from older service versions used the plain alphabet, so both are accepted.
 */
export function decodeJwtPayload(token: string): unknown {
  const part = token.split(".")[1];
  if (part === undefined) throw new Error("token has no payload part");
  let base64 = part.replace(/-/g, "+").replace(/_/g, "/");
  while (base64.length % 4 !== 0) base64 += "=";
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

function claimMillis(payload: unknown, claim: "iat" | "exp"): number {
  if (payload === null || typeof payload !== "object") return 0;
  const value = (payload as Record<string, unknown>)[claim];
  return typeof value === "number" && Number.isFinite(value) ? value * 1000 : 0;
}

/** Error detail safe to log: parser messages may quote the decoded token. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : String(typeof error);
}

/**
 * Issue and expiry time of a token, in milliseconds. A missing claim counts as 0, never NaN.
 */
export function parseTokenTimes(token?: string | null): TokenTimes {
  if (token === undefined || token === null) return { iat: Date.now(), exp: 0 };
  try {
    const payload = decodeJwtPayload(token);
    if (payload === null) return { iat: Date.now(), exp: 0 };
    return { iat: claimMillis(payload, "iat"), exp: claimMillis(payload, "exp") };
  } catch (error) {
    console.warn("Could not parse token time from JWT token: " + errorName(error));
    return { iat: 0, exp: 0 };
  }
}

/**
 * Takes a token answer into use and persists it; with no answer drops the tokens and clears the
 * storage. `timeReference` is the local time at which the service issued the access token, as
 * nearly as the caller knows it; it sets the server clock offset. The promise resolves (never
 * rejects) once the storage has answered; the callback receives the storage's error, if any.
 */
export function storeTokens(
  answer?: TokenAnswer | null,
  timeReference?: number,
  callback?: StorageCallback,
): Promise<void> {
  return new Promise((resolve) => {
    const done: StorageCallback = (error) => {
      resolve();
      callback?.(error);
    };
    if (!answer) {
      core.tokens = null;
      coreStorage().clear(done);
      return;
    }
    const access = parseTokenTimes(answer.access_token);
    const refresh = parseTokenTimes(answer.refresh_token);
    // Without an issue time there is nothing to measure the service's clock by: an offset
    // taken from iat 0 would put "now" at the epoch and make every token look fresh for good.
    core.serverClockOffset =
      timeReference === undefined || access.iat === 0 ? 0 : Math.round(timeReference - access.iat);
    const tokens: SessionTokens = {
      ...(typeof answer.access_token === "string" ? { access_token: answer.access_token } : {}),
      ...(typeof answer.refresh_token === "string" ? { refresh_token: answer.refresh_token } : {}),
      access_token_exp: access.exp,
      refresh_token_exp: refresh.exp,
      ...(core.serverClockOffset !== 0 ? { server_clock_offset: core.serverClockOffset } : {}),
    };
    core.tokens = tokens;
    coreStorage().setSession(tokens, done);
  });
}

/** One diagnostic line about a token's expiry; never the token itself, and never throws. */
export function debugTokenExpiry(token: unknown, label: string): void {
  try {
    if (typeof token !== "string") {
      console.log("DEBUG: " + label + " type is " + typeof token);
      return;
    }
    if (token === "") {
      console.log("DEBUG: " + label + " is an empty string");
      return;
    }
    const exp = (decodeJwtPayload(token) as Record<string, unknown>).exp;
    console.log(
      "DEBUG: " + label + " expires in " + (Number(exp) * 1000 - Date.now()) + ", value: " + exp,
    );
  } catch {
    console.log("DEBUG: Failed to debug " + label);
  }
}

/** Whether the tokens held still allow a session (the refresh token has not run out). */
export function isSessionValid(): boolean {
  const tokens = core.tokens;
  if (!tokens) return false;
  const now = serviceNow();
  if (tokens.jwt) {
    try {
      const exp = (decodeJwtPayload(tokens.jwt) as Record<string, unknown> | null)?.exp;
      return exp === undefined || exp === null || Number(exp) * 1000 > now;
    } catch {
      // A legacy token we cannot read is handed to the service, which decides.
      return true;
    }
  }
  return !!tokens.refresh_token_exp && tokens.refresh_token_exp > now;
}

/** The refresh token, else the legacy token, else none. */
export function getRefreshToken(): string | undefined {
  return core.tokens?.refresh_token || core.tokens?.jwt || undefined;
}
