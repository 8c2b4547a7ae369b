/**
 * Build-time constants. The settings come from the build environment (Vite's `VITE_*` variables)
 * with defaults that point at the stand-in service on the page's own origin, so a plain
 * `npm run build` talks to the service that serves it; the version comes from package.json.
 */
import { version } from "../package.json";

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

/**
 * Hosts that used to serve the web application (its former host, the maker's own domain): a
 * page opened there moves to `WEB_APP_URL`. Host names, comma separated; none by default.
 */
export const FORMER_WEB_HOSTS: readonly string[] = setting("VITE_FORMER_WEB_HOSTS", "")
  .split(",")
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== "" && host !== hostOf(WEB_APP_URL));

export const CLIENT_ID = "derorevo";
/** The package's version; the build reads it from package.json, its one source. */
export const CLIENT_VERSION: string = version;

/**
 * A configured host ("API.example.com:443", "https://api.example.com/", "127.1") as addresses
 * spell it: lower case, without port, an IPv4 address in dotted decimal; "" when it is none.
 * Only that spelling matches the hosts of real addresses and the checks below.
 */
function normalHost(raw: string): string {
  const text = raw.trim();
  if (text === "") return "";
  return hostOf(/^[a-z][a-z\d+.-]*:\/\//i.test(text) ? text : `//${text}`);
}

function isPrivateIpv4(a: number, b: number): boolean {
  return (
    a === 0 || // "this network", 0.0.0.0 reaches the machine itself
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** Loopback, link-local and private-network addresses, in the spelling of `normalHost`. */
function isDevelopmentAddress(host: string): boolean {
  const name = host.replace(/\.$/, "");
  if (name === "localhost" || name.endsWith(".localhost")) return true;
  const v4 = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(name);
  if (v4) return isPrivateIpv4(Number(v4[1]), Number(v4[2]));
  const v6 = /^\[(.*)\]$/.exec(name)?.[1];
  if (v6 === undefined) return false;
  if (v6 === "::1" || v6 === "::") return true;
  // Unique-local fc00::/7 and link-local fe80::/10; the first group is written in full there.
  if (/^(f[cd][0-9a-f]{2}|fe[89ab][0-9a-f]):/.test(v6)) return true;
  const mapped = /^::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}$/.exec(v6);
  if (!mapped) return false;
  const high = parseInt(mapped[1], 16);
  return isPrivateIpv4(high >> 8, high & 0xff);
}

/**
 * Whether a host (with or without port or scheme) is a loopback, link-local or private-network
 * address: a development machine or a local network, never the service's public hosts.
 */
export function isLocalAddress(host: string): boolean {
  const name = normalHost(host);
  return name !== "" && isDevelopmentAddress(name);
}

/** Loopback addresses: this machine only, in the spelling of `normalHost`. */
function isLoopback(host: string): boolean {
  const name = host.replace(/\.$/, "");
  if (name === "localhost" || name.endsWith(".localhost")) return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(name) || name === "[::1]") return true;
  const mapped = /^\[::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}\]$/.exec(name);
  return mapped !== null && parseInt(mapped[1], 16) >> 8 === 127;
}

/** Whether a host (with or without port or scheme) is this machine itself. */
export function isLoopbackAddress(host: string): boolean {
  const name = normalHost(host);
  return name !== "" && isLoopback(name);
}

// A socket address goes to the origin of its http or https twin; no other scheme has one here.
const ORIGIN_SCHEMES = new Map([
  ["http:", "http:"],
  ["https:", "https:"],
  ["ws:", "http:"],
  ["wss:", "https:"],
]);

/**
 * The origin that requests to an address go to, as own origins are written: scheme, host and
 * port ("https://api.example.com", "http://localhost:8080"), the default port left out. A
 * socket address has its http or https origin; any other scheme, or no address, gives "".
 */
export function originOf(address: string, base?: string): string {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return "";
  }
  const scheme = ORIGIN_SCHEMES.get(url.protocol);
  return scheme && url.hostname !== "" ? `${scheme}//${url.host}` : "";
}

/** A configured origin; a bare host ("api.example.com", "files.example.com:8443") means https. */
function configuredOrigin(raw: string): string {
  const text = raw.trim();
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(text)) return originOf(text);
  return /^[^\s/?#@]+$/.test(text) ? originOf(`https://${text}`) : "";
}

/**
 * Keeps only origins that may receive tokens, each once and spelled as `originOf` spells them:
 * https, and plain http only to this machine in a development build; in a production build no
 * loopback, link-local or private-network address at all.
 */
export function filterOwnHosts(configured: readonly string[], production: boolean): string[] {
  const kept = new Set<string>();
  for (const raw of configured) {
    const origin = configuredOrigin(raw);
    if (origin === "") continue;
    const { protocol, hostname } = new URL(origin);
    if (production && isDevelopmentAddress(hostname)) continue;
    if (protocol === "http:" && (production || !isLoopback(hostname))) continue;
    kept.add(origin);
  }
  return [...kept];
}

/**
 * The service's own origins, the only ones whose requests carry tokens: the API's, the web
 * application's, any listed in `VITE_OWN_HOSTS` and, in development builds only, one
 * development address (`VITE_DEV_HOST`).
 */
export const OWN_HOSTS: readonly string[] = filterOwnHosts(
  [
    API_BASE_URL,
    WEB_APP_URL,
    ...setting("VITE_OWN_HOSTS", "").split(","),
    ...(IS_PRODUCTION ? [] : [setting("VITE_DEV_HOST", "")]),
  ],
  IS_PRODUCTION,
);

/**
 * The install token as the tracking service issues it, 32 lower-case hexadecimal digits; anything
 * else gives "" (no tracker), so a mistyped setting cannot send reports to a wrong project.
 */
export function trackerToken(value: string): string {
  return /^[0-9a-f]{32}$/.test(value) ? value : "";
}

/** The error tracker's install token; empty means no tracker. */
export const ERROR_TRACKER_TOKEN: string = trackerToken(setting("VITE_ERROR_TRACKER_TOKEN", ""));

/** The error tracker's ingest address; the token alone does not say where to send. */
export const ERROR_TRACKER_DSN: string = setting("VITE_ERROR_TRACKER_DSN", "");

/** Web-analytics property id; empty turns analytics off. */
export const ANALYTICS_PROPERTY_ID: string = setting("VITE_ANALYTICS_PROPERTY_ID", "");

/** Base address of avatar images; a user's avatar is this followed by the image id. */
export const AVATAR_BASE_URL: string = setting("VITE_AVATAR_BASE_URL", `${API_BASE_URL}/avatars/`);

/** The help centre; without one configured, no link leads to it (the stand-in has none). */
export const HELP_CENTER_URL: string = setting("VITE_HELP_CENTER_URL", "");
export const TERMS_URL: string = setting("VITE_TERMS_URL", `${WEB_APP_URL}/terms`);
export const PRIVACY_URL: string = setting("VITE_PRIVACY_URL", `${WEB_APP_URL}/privacy`);
/** The map search that an address opens; the address goes in its query key "q". */
export const MAP_SEARCH_URL: string = setting(
  "VITE_MAP_SEARCH_URL",
  "https://maps.google.com/maps",
);

/** Push-service configuration handed to the native push plugin at registration. */
export const PUSH_CONFIG = {
  senderId: setting("VITE_PUSH_SENDER_ID", ""),
  appId: setting("VITE_PUSH_APP_ID", "derorevo"),
} as const;

/** Set for builds that run in a delivery pipeline: the required-fields prompt never opens there. */
export const PIPELINES: boolean = setting("VITE_PIPELINES", "") !== "";
