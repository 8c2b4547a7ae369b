/**
 * The service's route modules, registered in this order before the generic collection routes.
 * Each module receives an instance whose paths lie under the API prefix ("/api"): a module
 * registers "/settings/v1/all", not "/api/settings/v1/all". A path a module registers takes
 * precedence over the generic collection route of the same address.
 *
 * To add a module: one import line and one entry in the list.
 */
import type { RouteModule } from "../context.ts";
import { avatarRoutes } from "./avatars.ts";
import { conversationRoutes } from "./conversations.ts";
import { deviceRoutes } from "./devices.ts";
import { exchangeRoutes } from "./exchanges.ts";
import { fileRoutes } from "./files.ts";
import { inquiryRoutes } from "./inquiries.ts";
import { lookupRoutes } from "./lookups.ts";
import { notificationSettingsRoutes } from "./notification-settings.ts";
import { notificationRoutes } from "./notifications.ts";
import { permissionRoutes } from "./permissions.ts";
import { registerRoutes } from "./registers.ts";
import { scheduleRoutes } from "./schedule.ts";
import { settingsRoutes } from "./settings.ts";
import { shiftRoutes } from "./shifts.ts";
import { timereportRoutes } from "./timereports.ts";
import { timestampSettingsRoutes } from "./timestamp-settings.ts";
import { userCheckRoutes } from "./user-checks.ts";

export const routeModules: readonly RouteModule[] = [
  settingsRoutes,
  registerRoutes,
  shiftRoutes,
  inquiryRoutes,
  exchangeRoutes,
  timereportRoutes,
  fileRoutes,
  deviceRoutes,
  lookupRoutes,
  scheduleRoutes,
  notificationRoutes,
  notificationSettingsRoutes,
  conversationRoutes,
  avatarRoutes,
  permissionRoutes,
  timestampSettingsRoutes,
  userCheckRoutes,
];
