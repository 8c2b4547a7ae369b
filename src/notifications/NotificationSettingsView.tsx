import "./notifications.css";

import { t } from "../i18n";
import { FormErrorBox } from "../shifts";
import { Glyph, Spinner } from "../ui";
import { CheckboxLink } from "../widgets";
import { notificationSources } from "./notification-sources";
import {
  channelsOf,
  NOTIFICATION_SETTING_ROWS,
  needsExchangeRight,
  type Channel,
  type NotificationSettings,
  type SettingRow,
} from "./notification-settings";
import { useNotificationSettings } from "./use-notification-settings";

const CHANNELS: readonly Channel[] = ["vevoru", "mail"];

function labelOf(row: SettingRow): string {
  const [title, sub] = row.label;
  return sub === undefined ? (t[title] ?? "") : `${t[title] ?? ""}: ${t[sub] ?? ""}`;
}

export interface NotificationSettingsTableProps {
  settings: NotificationSettings;
  defaults: NotificationSettings | null;
  onChange(kind: string, channel: Channel, ticked: boolean): void;
  onRestore(): void;
}

/** One row per kind, one box per channel it offers, and the link back to the defaults. */
export function NotificationSettingsTable({
  settings,
  defaults,
  onChange,
  onRestore,
}: NotificationSettingsTableProps) {
  const mayExchange = notificationSources().can("create", "shift-exchange");
  return (
    <>
      <table className="notificationSettings">
        <thead>
          <tr>
            <th />
            <th>{t["vevoru-notification"]}</th>
            <th>{t["mail-notification"]}</th>
          </tr>
        </thead>
        <tbody>
          {NOTIFICATION_SETTING_ROWS.map((row) => {
            if (needsExchangeRight(row) && !mayExchange)
              return (
                <tr key={row.id}>
                  <td />
                  <td />
                  <td />
                </tr>
              );
            const ticked = channelsOf(settings, row.id);
            return (
              <tr key={row.id} aria-label={row.id}>
                <td>{labelOf(row)}</td>
                {CHANNELS.map((channel) => (
                  <td key={channel} aria-label={`${row.id} ${channel}`}>
                    {row.channels.includes(channel) && (
                      <CheckboxLink
                        checked={ticked.includes(channel)}
                        onChange={(value) => onChange(row.id, channel, value === true)}
                      />
                    )}
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
      {defaults && (
        <a
          href="#"
          className="notificationRestore"
          onClick={(event) => {
            event.preventDefault();
            onRestore();
          }}
        >
          {t.button_restore}
        </a>
      )}
    </>
  );
}

/** Which kinds reach the phone and which the mailbox; every change is saved at once. */
export function NotificationSettingsView() {
  const state = useNotificationSettings();
  return (
    <div className="notificationSettingsView" aria-label="notificationSettings">
      <h4>
        <Glyph icon="halflings halflings-cog" /> {t.heading_notification_settings}
      </h4>
      {state.loading ? (
        <Spinner />
      ) : (
        <>
          {state.failed && (
            <FormErrorBox title={t.error_save} message={t.error_internet_connection} />
          )}
          <NotificationSettingsTable
            settings={state.settings}
            defaults={state.defaults}
            onChange={state.onToggle}
            onRestore={state.onRestore}
          />
        </>
      )}
    </div>
  );
}
