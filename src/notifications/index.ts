export { notificationPoller } from "./notification-poller";
export type {
  DefaultAction,
  Notification,
  NotificationChange,
  NotificationList,
  NotificationListProps,
  NotificationPoller,
  NotificationRequests,
} from "./notification-poller";
export { NotificationSettingsTable, NotificationSettingsView } from "./NotificationSettingsView";
export type { NotificationSettingsTableProps } from "./NotificationSettingsView";
export { NOTIFICATION_SETTING_ROWS } from "./notification-settings";
export type { Channel, NotificationSettings, SettingRow } from "./notification-settings";
export { NotificationRow, NotificationsScreen, NotificationsView } from "./NotificationsView";
export { NOTIFICATION_TYPES, notificationFace } from "./notification-types";
export type { NotificationFace, NotificationType } from "./notification-types";
