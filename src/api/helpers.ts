import { t } from "../i18n";
import { cancan } from "../session";
import { readKey } from "../values";

function text(key: string): string {
  return t[key] ?? "";
}

/**
 * Whether the device says it is offline: the container's connection type where it reports one,
 * else the browser's online flag. A device that says nothing counts as online.
 */
function deviceIsOffline(): boolean {
  if (typeof navigator === "undefined") return false;
  const connection = (navigator as Navigator & { connection?: { type?: unknown } }).connection;
  if (connection && typeof connection.type === "string") return connection.type === "none";
  return navigator.onLine === false;
}

/**
 * The text under a failed sign-in or unlock. No status means the caller had no request to report
 * (a wrong PIN); an offline device gets the connection text whatever the status. A 429 says how
 * many seconds to wait, when the service said so.
 */
export function loginErrorText(status?: number | null, waitSeconds?: number | null): string {
  if (status === undefined || status === null) return text("incorrect_pin");
  if (deviceIsOffline()) return text("error_internet_connection");
  if (status === 401) return text("login_error");
  if (status === 429) {
    return waitSeconds
      ? text("login_too_many_attempts").replace("{seconds}", String(waitSeconds))
      : text("login_too_many_attempts_later");
  }
  return `${status}: ${text("error_internet_connection")}`;
}

function roleSetting(key: string): unknown {
  return readKey(cancan.getSession()?.get("role"), key);
}

/**
 * The inquiries heading: "open_shifts_heading" when the role settings open every open shift to
 * the user, else "Inquiries"; the key itself with `asKey`, otherwise its text.
 */
export function getInquiriesHeading(asKey = false): string {
  const key = roleSetting("allow-open-shifts") === "all" ? "open_shifts_heading" : "Inquiries";
  return asKey ? key : text(key);
}

/** A company that only orders staff from others: its modules are exactly these two. */
export function isOrderOutgoingOnlyCompany(): boolean {
  const modules = cancan.getModules();
  return modules.size === 2 && modules.has("registry") && modules.has("order-outgoing");
}

/**
 * Whether an order (or similar record) is supplied by the company that owns it; a record, a
 * persistent map and a plain object are read alike.
 */
export function isSupplierOwnCompany(record: unknown = {}): boolean {
  return readKey(record, "supplier-id") === readKey(record, "company-id");
}

/** Hours with two decimals ("1.50"); 0 and missing values are handed back as they are. */
export function msToHoursText<T extends number | null | undefined>(ms: T): string | T {
  return ms ? (ms / 3600000).toFixed(2) : ms;
}
