/**
 * Build-time constants. Every value comes from the build environment (Vite's `VITE_*` variables)
 * with a default that points at the stand-in service on the page's own origin, so a plain
 * `npm run build` talks to the service that serves it.
 */

type BuildEnv = Record<string, string | boolean | undefined>;

const env: BuildEnv = (import.meta.env as BuildEnv | undefined) ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function pageOrigin(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol)
    ? location.origin
    : "http://localhost:8080";
}

function hostOf(address: string): string {
  try {
    return new URL(address, pageOrigin()).hostname;
  } catch {
    return "";
  }
}

/** Whether this is a production build; development addresses stay out of it. */
export const IS_PRODUCTION: boolean = env.PROD === true;

/** The service's REST interface; paths such as "/oauth2/v1/token" are appended to it. */
export const API_BASE_URL: string = new URL(setting("VITE_API_BASE_URL", "/api"), pageOrigin())
  .toString()
  .replace(/\/+$/, "");

/** The service's web application (where invitations and resets point). */
export const WEB_APP_URL: string = setting("VITE_WEB_APP_URL", pageOrigin());

export const CLIENT_ID = "derorevo";
export const CLIENT_VERSION = "3.31.9";

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/i;
const PRIVATE_NETWORK = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;

/**
 * Keeps only hosts that may receive tokens: in a production build no loopback or
 * private-network address is allowed.
 */
export function filterOwnHosts(hosts: readonly string[], production: boolean): string[] {
  const seen = new Set<string>();
  for (const raw of hosts) {
    const host = raw.trim().toLowerCase();
    if (host === "") continue;
    if (production && (LOOPBACK.test(host) || PRIVATE_NETWORK.test(host))) continue;
    seen.add(host);
  }
  return [...seen];
}

/**
 * The service's own hosts: the API host, the web application's host and, in development
 * builds only, one extra development address (`VITE_DEV_HOST`).
 */
export const OWN_HOSTS: readonly string[] = filterOwnHosts(
  [
    hostOf(API_BASE_URL),
    hostOf(WEB_APP_URL),
    ...setting("VITE_OWN_HOSTS", "").split(","),
    ...(IS_PRODUCTION ? [] : [setting("VITE_DEV_HOST", "")]),
  ],
  IS_PRODUCTION,
);

/** The error tracker's install token (32 lower-case hex digits); empty means no tracker. */
export const ERROR_TRACKER_TOKEN: string = /^[0-9a-f]{32}$/.test(
  setting("VITE_ERROR_TRACKER_TOKEN", ""),
)
  ? setting("VITE_ERROR_TRACKER_TOKEN", "")
  : "";

/** The error tracker's ingest address; the token alone does not say where to send. */
export const ERROR_TRACKER_DSN: string = setting("VITE_ERROR_TRACKER_DSN", "");

/** Web-analytics property id; empty turns analytics off. */
export const ANALYTICS_PROPERTY_ID: string = setting("VITE_ANALYTICS_PROPERTY_ID", "");

/** Base address of avatar images; a user's avatar is this followed by the image id. */
export const AVATAR_BASE_URL: string = setting("VITE_AVATAR_BASE_URL", `${API_BASE_URL}/files/`);

export const HELP_CENTER_URL: string = setting("VITE_HELP_CENTER_URL", `${WEB_APP_URL}/help`);
export const TERMS_URL: string = setting("VITE_TERMS_URL", `${WEB_APP_URL}/terms`);
export const PRIVACY_URL: string = setting("VITE_PRIVACY_URL", `${WEB_APP_URL}/privacy`);

/** Push-service configuration handed to the native push plugin at registration. */
export const PUSH_CONFIG = {
  senderId: setting("VITE_PUSH_SENDER_ID", ""),
  appId: setting("VITE_PUSH_APP_ID", "derorevo"),
} as const;
