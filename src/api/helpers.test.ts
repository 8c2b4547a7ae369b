import { Map as ImmutableMap } from "immutable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderRecord } from "../data";
import { t } from "../i18n";
import { Session, cancan } from "../session";
import type { SessionAttributes } from "../session";
import {
  getInquiriesHeading,
  isOrderOutgoingOnlyCompany,
  isSupplierOwnCompany,
  loginErrorText,
  msToHoursText,
} from "./helpers";
const TEXTS: Record<string, string> = {
  incorrect_pin: "Incorrect PIN code",
  error_internet_connection: "Cannot connect to server. Please check your Internet connection.",
  login_error: "Please provide a valid username and password.",
  login_too_many_attempts: "Too many attempts. Please try again in {seconds} s.",
  login_too_many_attempts_later: "Too many attempts. Please wait a moment and try again.",
  Inquiries: "Inquiries",
  open_shifts_heading: "Open shifts",
};
const saved: Record<string, string | undefined> = {};

beforeEach(() => {
  for (const key of Object.keys(TEXTS)) {
    saved[key] = t[key];
    t[key] = TEXTS[key];
  }
});

afterEach(() => {
  for (const [key, value] of Object.entries(saved)) {
    if (value === undefined) delete t[key];
    else t[key] = value;
  }
  cancan.setSession(undefined);
  delete (navigator as { connection?: unknown }).connection;
});

/** Some accounts carry their role settings as a bare id rather than an object. */
const BARE_SETTINGS_ID = "553e2f063029e0478fc757f1" as unknown as Record<string, unknown>;

function signIn(attributes: SessionAttributes): void {
  const session = new Session();
  session.id = "session-1";
  session.attributes = { id: "session-1", user: { id: "u1", role: "user" }, ...attributes };
  cancan.setSession(session);
}

describe("loginErrorText", () => {
  const offlineText = TEXTS.error_internet_connection;
  it.each<[string, number | undefined, boolean, string, (number | null)?]>([
    ["no status", undefined, true, "Incorrect PIN code"],
    ["no status while offline", undefined, false, "Incorrect PIN code"],
    ["401 online", 401, true, TEXTS.login_error],
    ["500 online", 500, true, `500: ${offlineText}`],
    ["0 online", 0, true, `0: ${offlineText}`],
    ["401 offline", 401, false, offlineText],
    ["0 offline", 0, false, offlineText],
    ["429 with a wait", 429, true, "Too many attempts. Please try again in 8 s.", 8],
    ["429 without a wait", 429, true, TEXTS.login_too_many_attempts_later, null],
  ])("%s", (_name, status, online, expected, wait) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    expect(loginErrorText(status, wait)).toBe(expected);
  });

  it("believes the container's connection report over the browser flag", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    Object.defineProperty(navigator, "connection", { value: { type: "none" }, configurable: true });
    expect(loginErrorText(500)).toBe(offlineText);
  });
});

describe("getInquiriesHeading", () => {
  it.each<[string, SessionAttributes | null, boolean, string]>([
    ["without a session", null, false, "Inquiries"],
    ["with open shifts for all", { role: { "allow-open-shifts": "all" } }, false, "Open shifts"],
    ["as a key", { role: { "allow-open-shifts": "all" } }, true, "open_shifts_heading"],
    [
      "with other open-shift settings",
      { role: { "allow-open-shifts": "tagged" } },
      false,
      "Inquiries",
    ],
    ["with role settings as a bare id", { role: BARE_SETTINGS_ID }, true, "Inquiries"],
  ])("%s", (_name, attributes, asKey, expected) => {
    if (attributes) signIn(attributes);
    expect(getInquiriesHeading(asKey)).toBe(expected);
  });
});

describe("isOrderOutgoingOnlyCompany", () => {
  it.each<[string[] | null, boolean]>([
    [["registry", "order-outgoing"], true],
    [["order-outgoing", "registry"], true],
    [["registry", "order-outgoing", "absence"], false],
    [["registry", "registry"], false],
    [["order-outgoing"], false],
    [null, false],
  ])("modules %j -> %s", (modules, expected) => {
    if (modules) signIn({ modules });
    expect(isOrderOutgoingOnlyCompany()).toBe(expected);
  });
});

describe("isSupplierOwnCompany", () => {
  const own = { "supplier-id": "c1", "company-id": "c1" };
  const other = { "supplier-id": "c2", "company-id": "c1" };

  it.each<[string, unknown, boolean]>([
    ["an object supplied by its own company", own, true],
    ["an object supplied by another company", other, false],
    ["an object without a supplier", { "company-id": "c1" }, false],
    ["an empty object", {}, true],
    ["nothing", undefined, true],
    ["a map supplied by its own company", ImmutableMap(own), true],
    ["a map supplied by another company", ImmutableMap(other), false],
    ["a map without a supplier", ImmutableMap({ "company-id": "c1" }), false],
    ["an order supplied by another company", new OrderRecord(other), false],
    ["an order supplied by its own company", new OrderRecord(own), true],
  ])("%s", (_name, record, expected) => {
    expect(isSupplierOwnCompany(record)).toBe(expected);
  });
});

describe("msToHoursText", () => {
  it.each<[number | null | undefined, string | number | null | undefined]>([
    [5400000, "1.50"],
    [60000, "0.02"],
    [-3600000, "-1.00"],
    [0, 0],
    [null, null],
    [undefined, undefined],
  ])("%s -> %j", (ms, expected) => {
    expect(msToHoursText(ms)).toBe(expected);
  });
});
