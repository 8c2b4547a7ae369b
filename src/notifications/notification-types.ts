/**
 * How each kind of notification is shown: the page it opens, its picture or icon, its title and
 * its line of details, all made from the notification's own keys. Ids and dates that go into a
 * link are checked first; a notification whose link cannot be built keeps the feed open.
 */
import { ClientObjectId } from "../api";
import { formatStartEnd, lookup, parseISODate, userName, withParsedTime } from "../data";
import { dateFormat, t } from "../i18n";
import { cancan } from "../session";
import type { Notification } from "./notification-poller";

export interface NotificationType {
  link?(n: Notification): string | null;
  picture?(n: Notification): string | null;
  icon?: string;
  title?(n: Notification): string;
  details?(n: Notification): string;
}

export const DEFAULT_NOTIFICATION_ICON = "halflings halflings-bullhorn";

const text = (value: unknown) => (typeof value === "string" ? value : "");
const key = (n: Notification, name: string) => n.get(name);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** An id from the notification, for a link: 24 hex digits, or nothing. */
function idOf(n: Notification, name: string): string | null {
  const value = key(n, name);
  return ClientObjectId.isValid(value) ? value : null;
}

/** A date from the notification, for a link: "yyyy-mm-dd" naming a real day, or nothing. */
function dayOf(n: Notification, name: string): string | null {
  const value = key(n, name);
  return typeof value === "string" && DATE.test(value) && parseISODate(value) ? value : null;
}

const linkTo = (prefix: string, part: string | null, suffix = "") =>
  part === null ? null : prefix + part + suffix;

/** The date of a key with the short date mask of the language. */
function dateOfKey(n: Notification, name: string): string {
  const date = parseISODate(key(n, name));
  return date ? dateFormat(date, t.datefmt_tiny) : "";
}

const nameOf = (n: Notification, name: string) => userName(key(n, name)) ?? "";

const MAX_QUOTE = 58;
const CUT_QUOTE = 55;

/** A message's text in quotes; a long one is cut at its last blank within 55 characters. */
export function quoteOf(message: string): string {
  if (message.length <= MAX_QUOTE) return `"${message}"`;
  const head = message.slice(0, CUT_QUOTE);
  const blank = head.lastIndexOf(" ");
  return `"${blank > 0 ? head.slice(0, blank) : head}…"`;
}

function bookingDetails(n: Notification): string {
  const day = parseISODate(key(n, "date"));
  if (!day) return "";
  return formatStartEnd([
    withParsedTime(day, text(key(n, "start-time"))),
    withParsedTime(day, text(key(n, "end-time"))),
  ]);
}

function listSize(value: unknown): number {
  const size = (value as { size?: unknown } | null)?.size;
  return typeof size === "number" ? size : Array.isArray(value) ? value.length : 0;
}

function firstOther(value: unknown): unknown {
  const first = (value as { first?: () => unknown } | null)?.first?.();
  const entry = first ?? (Array.isArray(value) ? value[0] : undefined);
  return (entry as { get?: (k: string) => unknown } | undefined)?.get?.("id");
}

function responseDetails(n: Notification): string {
  const others = key(n, "others");
  const count = listSize(others);
  const name = nameOf(n, "user-id");
  if (count === 1) return `${name} ${t.and} ${userName(firstOther(others)) ?? ""}`;
  if (count > 1) return `${name} ${t.and} ${count} ${t.others}`;
  return name;
}

function reasonsText(n: Notification): string {
  const reasons = key(n, "reasons");
  const list: unknown[] = Array.isArray(reasons)
    ? reasons
    : ((reasons as { toArray?: () => unknown[] } | null)?.toArray?.() ?? []);
  return list.map((reason) => t[text(reason)] ?? text(reason)).join(", ");
}

const updates = (n: Notification) => Number(key(n, "updates")) || 0;

const repetition = (title: string, icon: string): NotificationType => ({
  link: (n) => linkTo("#time-tracking/", dayOf(n, "start-date"), ";week"),
  icon,
  title: () => t[title],
  details: (n) => `${dateOfKey(n, "start-date")} - ${dateOfKey(n, "end-date")}`,
});

const EXCHANGE_ICON = "glyphicons glyphicons-sorting rotate90";

const exchange = (title: string, dateKey: string, extra?: Partial<NotificationType>) => ({
  icon: EXCHANGE_ICON,
  title: () => t[title],
  details: (n: Notification) => dateOfKey(n, dateKey),
  ...extra,
});

const order: NotificationType = {
  icon: "halflings halflings-shopping-cart",
  title: (n) => text(key(n, "text")),
};

function rfqCompany(n: Notification): string {
  return text(key(n, key(n, "incoming-rfq-id") ? "client-company-name" : "supplier-company-name"));
}

const rfq = (action: string, alone = false): NotificationType => ({
  icon: "halflings halflings-shopping-cart",
  title: (n) => (key(n, "incoming-rfq-id") ? t.incoming_rfq : t.outgoing_rfq),
  details: (n) => (alone ? t[action] : `${t.Company} ${rfqCompany(n)} ${t[action]}`),
});

const booking = (title: (n: Notification) => string, icon: string): NotificationType => ({
  link: (n) => linkTo("#time-tracking/", dayOf(n, "date")),
  icon,
  title,
  details: bookingDetails,
});

export const NOTIFICATION_TYPES: Readonly<Record<string, NotificationType>> = {
  message: {
    link: (n) => linkTo("#conversations/", idOf(n, "key")),
    picture: (n) => lookup.avatarSrc(key(n, "user-id")),
    title: (n) =>
      `${nameOf(n, "user-id")} ${key(n, "new") ? t["started a conversation"] : t["posted in a conversation"]}`,
    details: (n) => quoteOf(text(key(n, "text"))),
  },
  inquiry: {
    link: (n) => (key(n, "date") ? linkTo("#inquiries/on/", dayOf(n, "date")) : "#inquiries/open"),
    icon: "halflings halflings-question-sign",
    title: (n) => (updates(n) > 1 ? `${updates(n)} ${t["new inquiries"]}` : t["New inquiry"]),
    details: (n) => dateOfKey(n, "date"),
  },
  "new-open-shifts": {
    link: () => "#inquiries",
    icon: "halflings halflings-calendar",
    title: () => t.open_shifts_notification,
  },
  "inquiry-reminder": {
    link: () => "#inquiries/open",
    icon: "halflings halflings-question-sign",
    title: () => t.notification_inquiry_reminder,
  },
  "inquiry-response": {
    link: (n) => linkTo("#shift/", idOf(n, "shift-id"), "/inquiries"),
    icon: "halflings halflings-share-alt flip",
    title: () => t.notification_inquiry_response,
    details: responseDetails,
  },
  "inquiry-changed": {
    link: (n) => linkTo("#inquiry/", idOf(n, "key")),
    icon: "halflings halflings-info-sign",
    title: () => t.notification_inquiry_changed,
    details: (n) => dateOfKey(n, "date"),
  },
  "inquiry-not-booked": {
    link: (n) => linkTo("#inquiry/", idOf(n, "inquiry-id")),
    icon: "halflings halflings-remove-sign",
    title: () => t.notification_inquiry_not_booked,
    details: (n) => dateOfKey(n, "date"),
  },
  booking: booking(() => t.booking_notification, "halflings halflings-ok-circle"),
  "booking-changed": booking(
    (n) => (t.notification_booking_changed ?? "").replace("<%= reason %>", reasonsText(n)),
    "halflings halflings-edit",
  ),
  unbooking: booking(() => t.booking_canceled_notification, "halflings halflings-remove-circle"),
  ...Object.fromEntries(
    [
      "order-accepted",
      "order-new",
      "order-rejected",
      "order-discarded",
      "order-client-discarded",
      "order-done",
      "order-approval-request-sent",
      "order-approval-request-approved",
      "order-approval-request-rejected",
      "order-fully-booked",
    ].map((kind) => [kind, order]),
  ),
  "repetition-created": repetition(
    "notification_repetition_created",
    "halflings halflings-ok-circle",
  ),
  "repetition-deleted": repetition(
    "notification_repetition_deleted",
    "halflings halflings-remove-circle",
  ),
  "repetition-split": repetition("notification_repetition_split", "halflings halflings-edit"),
  "shift-exchange-accepted": exchange(
    "notifications_shift_exchange_accept",
    "recipient-shift-startdate",
  ),
  "shift-exchange-approve": exchange("notifications_shift_exchange_approve", "", {
    details: (n) =>
      `${dateOfKey(n, "recipient-shift-startdate")} - ${t.notifications_shift_exchange_approve_description}`,
  }),
  "shift-exchange-was-approved": exchange("notifications_shift_exchange_was_approved", "", {
    link: (n) => {
      const sender = isSender(n);
      return linkTo("#shift/", idOf(n, sender ? "recipient-shift-id" : "sender-shift-id"));
    },
    details: (n) =>
      dateOfKey(n, isSender(n) ? "recipient-shift-startdate" : "sending-shift-startdate"),
  }),
  "shift-exchange-closed": exchange(
    "notifications_shift_exchange_close",
    "sending-shift-startdate",
  ),
  "shift-exchange-expired": exchange(
    "notifications_shift_exchange_expire",
    "sending-shift-startdate",
  ),
  "shift-exchange-received": exchange(
    "notifications_shift_exchange_request",
    "sending-shift-startdate",
    {
      link: (n) => {
        const date = parseISODate(key(n, "sending-shift-startdate"));
        return date ? "#inquiries/on/" + dateFormat(date, "isoDate") : null;
      },
    },
  ),
  "shift-exchange-rejected": exchange(
    "notifications_shift_exchange_reject",
    "sending-shift-startdate",
  ),
  "shift-exchange-canceled": exchange(
    "notifications_shift_exchange_was_canceled",
    "sending-shift-startdate",
  ),
  "timereport-reminder": {
    link: () => "#calender",
    icon: "halflings halflings-warning-sign",
    title: () => t.notification_timereport_reminder,
  },
  "fortnox3-sync-finished": {
    icon: "halflings halflings-synchronization",
    title: () => "Fortnox",
    details: () => t.registry_sync_finished,
  },
  "fortnox3-sync-failed": {
    icon: "halflings halflings-warning-sign",
    title: () => "Fortnox",
    details: () => t.registry_sync_failed,
  },
  "outgoing-rfq-sent": rfq("rfq_action_sent"),
  "rfq-quote-sent": rfq("rfq_action_quoute_sent"),
  "rfq-qsr-accepted": rfq("rfq_action_quoute_accepted"),
  "rfq-qsr-rejected": rfq("rfq_action_quoute_rejected"),
  "rfq-qsr-confirmed": rfq("rfq_action_quoute_confirmed"),
  "rfq-qsr-refused": rfq("rfq_action_quoute_refused"),
  "incoming-rfq-expired": rfq("rfq_action_expired", true),
  "incoming-rfq-closed": rfq("rfq_action_closed", true),
  todo: {
    link: () => "#todo",
    icon: "halflings halflings-envelope",
    title: (n) => {
      const kind =
        key(n, "todo-type") === "leave-application"
          ? t.notification_new_leave_application
          : t.notification_new_absence_report;
      return updates(n) > 1 ? `${updates(n)} ${kind}` : kind;
    },
    details: (n) => {
      const start = parseISODate((key(n, "data") as Notification | undefined)?.get?.("start"));
      return `${start ? dateFormat(start, "ddd dd/mm HH:MM") : ""}: ${nameOf(n, "user-id")}`;
    },
  },
};

function isSender(n: Notification): boolean {
  const me = cancan.getUser()?.id;
  return me !== undefined && me === key(n, "sender-id");
}

/** What a row shows of a notification, with the fallbacks of a kind the table lacks. */
export interface NotificationFace {
  /** The route the row opens, or null to stay on the feed. */
  link: string | null;
  picture: string | null;
  icon: string;
  title: string;
  details: string;
}

/** The face of a notification; a kind whose texts cannot be made shows the fallbacks. */
export function notificationFace(n: Notification): NotificationFace {
  const type = NOTIFICATION_TYPES[text(n.get("type"))] ?? {};
  const safely = (make: (() => string | null | undefined) | undefined) => {
    try {
      return make?.() ?? null;
    } catch (error) {
      console.warn("Notification " + String(n.get("id")) + " cannot be shown: " + String(error));
      return null;
    }
  };
  return {
    link: safely(type.link && (() => type.link!(n))),
    picture: safely(type.picture && (() => type.picture!(n))),
    icon: type.icon ?? DEFAULT_NOTIFICATION_ICON,
    title: safely(type.title && (() => type.title!(n))) ?? "",
    details: safely(type.details && (() => type.details!(n))) ?? "",
  };
}
