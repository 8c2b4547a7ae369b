import { useEffect, useRef, useState } from "react";

import { toPlainJSON } from "../data";

import { notificationSources } from "./notification-sources";
import {
  restored,
  sameSettings,
  settingsOf,
  toggled,
  withoutVersion,
  type Channel,
  type NotificationSettings,
} from "./notification-settings";

export interface SettingsState {
  loading: boolean;
  settings: NotificationSettings;
  defaults: NotificationSettings | null;
  failed: boolean;
  onToggle(kind: string, channel: Channel, ticked: boolean): void;
  onRestore(): void;
}

function firstRecord(answer: unknown): NotificationSettings | null {
  const list = toPlainJSON(answer);
  return Array.isArray(list) ? settingsOf(list[0]) : null;
}

/**
 * The user's settings, saved at once after every change but one save at a time: a change made
 * while a save runs waits, then goes with the id and version of that save's answer, so the
 * record is created once and every later change is made on its current version. A failed save
 * puts the boxes back to what the service last stored.
 */
export function useNotificationSettings(): SettingsState {
  const [loading, setLoading] = useState(true);
  const [settings, setSettings] = useState<NotificationSettings>({});
  const [defaults, setDefaults] = useState<NotificationSettings | null>(null);
  const [failed, setFailed] = useState(false);
  // What the service holds: the last answer, or what was loaded.
  const stored = useRef<NotificationSettings>({});
  const shown = useRef<NotificationSettings>({});
  const saving = useRef(false);
  const waiting = useRef<NotificationSettings | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const sources = notificationSources();
    Promise.all([sources.fetchSettings(sources.ownUserId()), sources.fetchDefaults()]).then(
      ([own, base]) => {
        if (!mounted.current) return;
        const fallback = settingsOf(base) ?? {};
        const first = firstRecord(own) ?? withoutVersion(fallback);
        stored.current = first;
        shown.current = first;
        setSettings(first);
        setDefaults(fallback);
        setLoading(false);
      },
      (error: unknown) => console.warn("Notification settings load failed: " + String(error)),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (next: NotificationSettings) => {
    shown.current = next;
    if (mounted.current) setSettings(next);
  };

  const save = (next: NotificationSettings) => {
    const sources = notificationSources();
    const { id, vid } = stored.current;
    const record = { ...withoutVersion(next), "user-id": sources.ownUserId() };
    saving.current = true;
    const write =
      id === undefined
        ? sources.createSettings(record)
        : sources.updateSettings({ ...record, id, vid });
    write.then(
      (answer) => {
        const saved = settingsOf(answer) ?? { ...record, id, vid };
        stored.current = saved;
        saving.current = false;
        const later = waiting.current;
        waiting.current = null;
        if (later) save(later);
        else show(saved);
      },
      (error: unknown) => {
        console.warn("Notification settings save failed: " + String(error));
        saving.current = false;
        waiting.current = null;
        show(stored.current);
        if (mounted.current) setFailed(true);
      },
    );
  };

  const apply = (next: NotificationSettings) => {
    if (sameSettings(next, shown.current)) return;
    show(next);
    setFailed(false);
    if (saving.current) waiting.current = next;
    else save(next);
  };

  return {
    loading,
    settings,
    defaults,
    failed,
    onToggle: (kind, channel, ticked) => apply(toggled(shown.current, kind, channel, ticked)),
    onRestore: () => defaults && apply(restored(shown.current, defaults)),
  };
}
