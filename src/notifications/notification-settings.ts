/**
 * The user's choice of which kinds of notification reach the phone ("vevoru") and which the
 * mailbox ("mail"): the rows of the table and the changes a box or the restore link makes.
 */
import { toPlainJSON } from "../data";
import { isEqual } from "lodash-es";

export type Channel = "vevoru" | "mail";

/** The user's record: kinds to their channels, with "id", "vid" and "user-id" beside them. */
export type NotificationSettings = Record<string, unknown>;

export interface SettingRow {
  id: string;
  /** The title key, or the heading key and the sub key. */
  label: readonly [string] | readonly [string, string];
  channels: readonly Channel[];
}

const BOTH: readonly Channel[] = ["vevoru", "mail"];

const row = (id: string, ...label: [string] | [string, string]): SettingRow => ({
  id,
  label,
  channels: id === "message" ? ["vevoru"] : BOTH,
});

export const NOTIFICATION_SETTING_ROWS: readonly SettingRow[] = [
  row("message", "message-notification"),
  row("booking", "booking-notification"),
  row("booking-changed", "booking-changed-notification"),
  row("unbooking", "unbooking-notification"),
  row("new-open-shifts", "open_shifts_notification"),
  row("inquiry", "inquiry-notification"),
  row("inquiry-not-booked", "inquiry-not-booked-notification"),
  row("inquiry-reminder", "inquiry-reminder-notification"),
  row("shift-exchange-received", "shift_exchange"),
  row("shift-exchange-accepted", "shift_exchange", "accepted"),
  row("shift-exchange-rejected", "shift_exchange", "rejected"),
  row("shift-exchange-approved", "shift_exchange", "approved"),
  row("shift-exchange-closed", "shift_exchange", "isClosed"),
  row("shift-exchange-canceled", "shift_exchange", "canceled"),
  row("shift-exchange-expired", "shift_exchange", "expired"),
  row("timereport-reminder", "timereport-reminder-notification"),
];

/** Exchange rows are drawn only for those who may propose exchanges. */
export function needsExchangeRight(row: SettingRow): boolean {
  return row.id.includes("shift-exchange");
}

/** An answer as a plain record; a persistent map is turned into one. */
export function settingsOf(answer: unknown): NotificationSettings | null {
  const value = toPlainJSON(answer);
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as NotificationSettings)
    : null;
}

export function withoutVersion(record: NotificationSettings): NotificationSettings {
  const { id: _id, vid: _vid, ...rest } = record;
  return rest;
}

export function channelsOf(settings: NotificationSettings, kind: string): Channel[] {
  const channels = settings[kind];
  return Array.isArray(channels) ? (channels as Channel[]) : [];
}

/** The settings with one box of a kind ticked or cleared; channels keep their order. */
export function toggled(
  settings: NotificationSettings,
  kind: string,
  channel: Channel,
  ticked: boolean,
): NotificationSettings {
  const channels = new Set(channelsOf(settings, kind));
  if (ticked) channels.add(channel);
  else channels.delete(channel);
  return { ...settings, [kind]: [...channels] };
}

/** The defaults over the settings: kinds the defaults do not name keep their channels. */
export function restored(
  settings: NotificationSettings,
  defaults: NotificationSettings,
): NotificationSettings {
  return { ...settings, ...withoutVersion(defaults) };
}

export const sameSettings = (a: NotificationSettings, b: NotificationSettings) => isEqual(a, b);
