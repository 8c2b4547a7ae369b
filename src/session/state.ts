import { CLIENT_ID, CLIENT_VERSION } from "../config";
import type { SessionTokens } from "./tokens";
import type { TokenStorage } from "./storage";

/**
 * The session core's module-wide state. One page has one token pair, one clock offset and one
 * storage object, shared by the transport, the interception and the session operations.
 */
export const core: {
  tokens: SessionTokens | null;
  /** Local clock minus the service's clock, in milliseconds. */
  serverClockOffset: number;
  clientId: string;
  clientVersion: string;
  storage: TokenStorage | null;
} = {
  tokens: null,
  serverClockOffset: 0,
  clientId: CLIENT_ID || "unknown",
  clientVersion: CLIENT_VERSION || "dev",
  storage: null,
};

/** "Now" on the service's clock: every expiry test measures against this. */
export function serviceNow(): number {
  return Date.now() - core.serverClockOffset;
}

export function getServerClockOffset(): number {
  return core.serverClockOffset;
}

/** The client id and version joined as the token endpoint expects them on a refresh. */
export function versionedClientId(): string {
  return `${core.clientId}@${core.clientVersion}`;
}
