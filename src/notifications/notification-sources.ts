/**
 * What the notification screens read and write outside themselves: the settings collections,
 * the poller, the signed-in user and the rights. Gathered in one place so that the screens'
 * tests hand in their own.
 */
import { forUrlRoot, lookup, registry } from "../data";
import { cancan } from "../session";
import { notificationPoller, type NotificationPoller } from "./notification-poller";

export interface NotificationSources {
  fetchSettings(userId: string): Promise<unknown>;
  fetchDefaults(): Promise<unknown>;
  createSettings(record: unknown): Promise<unknown>;
  updateSettings(record: unknown): Promise<unknown>;
  /** Settles when the register and lookup caches have loaded (rejects when one failed). */
  cachesReady(): Promise<unknown>;
  poller(): Pick<NotificationPoller, "markAsRead" | "markAllAsRead" | "markAllAsSeen">;
  ownUserId(): string;
  can(action: string, subject: string): boolean;
}

const settings = () => forUrlRoot("/notification-settings");

const defaults: NotificationSources = {
  fetchSettings: (userId) => settings().filterBy({ "user-id": userId }),
  fetchDefaults: () => forUrlRoot("/notification-default-default-settings").filterBy(),
  createSettings: (record) => settings().create(record),
  updateSettings: (record) => settings().update(record),
  cachesReady: () => Promise.all([registry.cachePromise, lookup.cachePromise]),
  poller: () => notificationPoller,
  ownUserId: () => String(cancan.getUser()?.id ?? ""),
  can: (action, subject) => cancan.can(action, subject),
};

let current: NotificationSources = defaults;

export function notificationSources(): NotificationSources {
  return current;
}

/** Replaces some of the sources; null puts the defaults back. */
export function setNotificationSources(next: Partial<NotificationSources> | null): void {
  current = next ? { ...current, ...next } : defaults;
}
