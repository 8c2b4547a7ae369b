import { API_BASE_URL, originOf } from "../config";
import { cancan } from "./cancan";
import { Session } from "./session";
import { core, versionedClientId } from "./state";
import { getRefreshToken, isSessionValid, storeTokens, type TokenAnswer } from "./tokens";
import { xhr } from "./xhr";

/**
 * Obtains the session at start-up. A refresh token from the page address becomes the whole
 * token record first. Without valid tokens no request goes out and the session carries
 * "errorCode" 401; a failed fetch carries its status. Either way the session is made current.
 */
export async function refreshSession(refreshToken?: string | null): Promise<Session> {
  if (refreshToken) await storeTokens({ refresh_token: refreshToken });
  const session = cancan.getSession() ?? new Session();
  if (!isSessionValid()) {
    session.set("errorCode", 401);
  } else if (session.isNew()) {
    try {
      await session.fetch();
    } catch (error) {
      session.set("errorCode", error);
    }
  }
  cancan.setSession(session);
  return session;
}

/**
 * Password sign-in. Resolves once the new tokens are stored; rejects with the transport's
 * failure (a status number, 0 without network; a `Throttled` when the service asks to wait
 * before the next attempt). The current session is left as it is.
 */
export async function login(username: string, password: string): Promise<void> {
  const requestedAt = Date.now();
  const answer = await xhr<TokenAnswer>({
    url: API_BASE_URL + "/oauth2/v1/token",
    type: "POST",
    data: JSON.stringify({
      username,
      password,
      grant_type: "password",
      client_id: core.clientId,
    }),
    retryAfter: true,
  });
  await storeTokens(answer, requestedAt);
}

/**
 * Ends the session on the service when it can, and forgets the tokens in any case. Never
 * rejects; the caller reloads the page, which discards the in-memory session.
 */
export async function logout(): Promise<void> {
  const session = cancan.getSession() ?? new Session();
  try {
    if (session.isNew()) await session.fetch();
    await session.destroy().catch(() => undefined);
  } catch {
    // Without a session to name, there is nothing to delete on the service.
  }
  try {
    window.name = "";
  } catch {
    // Not every container lets the page rename its window.
  }
  await storeTokens(null);
}

/** Punch-clock sign-in with company, handle and PIN; continues with the token it is given. */
export async function loginTimestamp(
  companyId: string,
  handle: string,
  pin: string,
  unit?: string,
): Promise<Session> {
  let storedUnit: string | null;
  try {
    storedUnit = globalThis.localStorage.getItem("timestampUnitId");
  } catch {
    storedUnit = null;
  }
  const session = new Session();
  await session.save({
    "company-id": companyId,
    handle,
    pin,
    unit: unit ?? storedUnit,
    timestamp: Date.now(),
    client_id: versionedClientId(),
  });
  return refreshSession(session.get("jwt"));
}

/**
 * Whether an address may receive the refresh token in its query: one of the own origins, over
 * https. Never the page's own origin by itself, which may be a plain-http development server.
 */
function mayReceiveToken(address: string): boolean {
  const origin = originOf(address, globalThis.location?.href);
  return origin.startsWith("https:") && core.ownOrigins.has(origin);
}

/**
 * Where `redirect` goes: the address, the refresh token for a trusted address, and the hash.
 * Any other address is reached without the token, so a session is never handed to a stranger.
 */
export function redirectTarget(address: string, hash?: string): string {
  let target = address;
  const token = getRefreshToken();
  if (token && mayReceiveToken(address)) target += "?refresh_token=" + token;
  if (hash) target += (hash.startsWith("#") ? "" : "#") + hash;
  return target;
}

/** Navigates away, handing the session over to a trusted address of the service. */
export function redirect(address: string, hash?: string): void {
  globalThis.location.assign(redirectTarget(address, hash));
}
