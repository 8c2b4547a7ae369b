import { isOrderOutgoingOnlyCompany } from "../api";
import { cancan } from "../session";
import { NotFoundScreen } from "../ui";
import { screenImport } from "./async-component";
import { LogoutScreen } from "./LogoutScreen";
import type { RouteEntry, Screen } from "./route-types";

const STAFF = ["owner", "manager", "supervisor", "user"] as const;
const MANAGERS = ["owner", "manager", "supervisor"] as const;
const OWNERS = ["owner", "manager"] as const;

/** The user schedules: every manager, and anyone allowed to read all schedules. */
function mayReadAllSchedules(): boolean {
  return (
    (MANAGERS as readonly string[]).includes(cancan.getRole()) || cancan.can("read", "allschedules")
  );
}

/**
 * Screens whose code the client does not hold yet. Their routes, roles and modules are all in
 * place; until a screen arrives its paths show the not-found screen.
 */
const notYetBuilt = (): Promise<Screen> => Promise.resolve(NotFoundScreen);

/** A screen of the user schedules and their filters (none built yet), open as the schedules are. */
const allSchedulesRoute = (pattern: RouteEntry["pattern"]): RouteEntry => ({
  pattern,
  getComponent: notYetBuilt,
  customPermission: mayReadAllSchedules,
});

// A start without a session opens one of these: the start fetches its code before the router
// mounts, and the router then draws it at once (see `openingRoute`). Every screen remembers its
// code once it has arrived, so that going back to it draws it in the route change's own render,
// without a spinner frame first.
const login = screenImport(() => import("./LoginForm").then((module) => module.LoginForm));
const resetPassword = screenImport(() =>
  import("./ResetPasswordScreen").then((module) => module.ResetPasswordScreen),
);
const addDate = screenImport(() => import("../schedules").then((module) => module.AddDateView));
const mySchedule = screenImport(() =>
  import("../schedules").then((module) => module.MyScheduleView),
);
const uploadFile = screenImport(() => import("../fields").then((module) => module.UploadFileView));
const shiftView = screenImport(() => import("../shifts").then((module) => module.ShiftView));
const shiftEdit = screenImport(() => import("../shifts").then((module) => module.ShiftEditView));
const bookDate = screenImport(() =>
  import("../shifts").then((module) => module.BookDateTemplateChooser),
);
const shiftInquiries = screenImport(() =>
  import("../shifts").then((module) => module.ShiftInquiriesView),
);
const shiftBooking = screenImport(() =>
  import("../booking").then((module) => module.ShiftBookingView),
);
const reportEdit = screenImport(() => import("../reports").then((module) => module.ReportEditView));
const myShiftExchange = screenImport(() =>
  import("../requests").then((module) => module.MyShiftExchangeView),
);
const shiftExchangeProposal = screenImport(() =>
  import("../requests").then((module) => module.ShiftExchangeProposalView),
);
const conversationList = screenImport(() =>
  import("../messages").then((module) => module.ConversationListView),
);
const conversation = screenImport(() =>
  import("../messages").then((module) => module.ConversationView),
);
const conversationParticipants = screenImport(() =>
  import("../messages").then((module) => module.ConversationParticipantsView),
);
const newConversation = screenImport(() =>
  import("../messages").then((module) => module.NewConversationView),
);
const inquiries = screenImport(() => import("../requests").then((module) => module.InquiriesView));
const inquiryView = screenImport(() => import("../requests").then((module) => module.InquiryView));
const openShiftView = screenImport(() =>
  import("../requests").then((module) => module.OpenShiftView),
);
const shiftExchangeView = screenImport(() =>
  import("../requests").then((module) => module.ShiftExchangeView),
);
const myProfile = screenImport(() => import("../profile").then((module) => module.MyProfileView));
const userView = screenImport(() => import("../profile").then((module) => module.UserView));

// A sign-in target may hold slashes ("/login;shift/42"), so it takes the rest of the path.
const LOGIN_PATTERNS = ["/login", "/login;:target(.*)"];

/**
 * Every path of the client, with the roles, permissions and company modules it is open to.
 * The router keeps what the signed-in user is admitted to and tries longer paths first (see
 * `prepareRoutes`), so the order here only matters among equal paths: the "/" redirects.
 */
export const ROUTES: readonly RouteEntry[] = [
  // AbsenceApplicationView
  { pattern: "/absence/:type", getComponent: notYetBuilt, permissions: STAFF, ifModule: "absence" },
  // TodoListView
  { pattern: "/todo", getComponent: notYetBuilt, permissions: OWNERS, ifModule: "absence" },
  // MyTodosView
  { pattern: "/my-todos", getComponent: notYetBuilt, permissions: STAFF, ifModule: "absence" },
  // ConversationListView
  {
    pattern: "/feed",
    getComponent: conversationList,
    permissions: [...STAFF, "inactive", "client"],
  },
  // ConversationView
  {
    pattern: "/conversations/:id",
    getComponent: conversation,
    permissions: [...STAFF, "inactive", "client"],
  },
  // ConversationParticipantsView
  {
    pattern: "/conversations/:id/participants",
    getComponent: conversationParticipants,
    permissions: STAFF,
  },
  // MyScheduleView
  {
    pattern: ["/time-tracking", "/time-tracking/:date", "/time-tracking/:date;:interval"],
    getComponent: mySchedule,
    permissions: STAFF,
  },
  // UserSchedulesView
  allSchedulesRoute([
    "/user-schedules",
    "/user-schedules/:date",
    "/user-schedules/:date;:interval",
  ]),
  // UserScheduleFilterView
  allSchedulesRoute("/user-schedule/filter-settings"),
  // UserScheduleRegisterListView
  allSchedulesRoute("/user-schedule/filter-settings/registers"),
  // UserScheduleRegisterFilterView
  allSchedulesRoute("/user-schedule/filter-settings/registers/:id"),
  // UserScheduleTagFilterView
  allSchedulesRoute("/user-schedule/filter-settings/tags"),
  // UserView
  { pattern: "/users/:id", getComponent: userView, permissions: STAFF },
  // TimeListView
  { pattern: "/time-list/:date", getComponent: notYetBuilt, permissions: STAFF },
  // AvailabilityListView
  { pattern: "availability-list/:date", getComponent: notYetBuilt, permissions: STAFF },
  // AvailabilityNewView
  {
    pattern: ["/availability-new/:date", "/availability-new/:date;:goBack"],
    getComponent: notYetBuilt,
    permissions: STAFF,
  },
  // AvailabilityEditView
  { pattern: "/availability-edit/:id", getComponent: notYetBuilt, permissions: STAFF },
  // NewConversationView
  { pattern: "/new-conversation", getComponent: newConversation, permissions: STAFF },
  // InquiriesView
  {
    pattern: ["/inquiries", "/inquiries/:tab", "/inquiries/:tab/:date"],
    getComponent: inquiries,
    permissions: STAFF,
  },
  // OpenShiftView
  { pattern: "open-shift/:id", getComponent: openShiftView, permissions: STAFF },
  // MyShiftExchangeView
  { pattern: "my-shift-exchange", getComponent: myShiftExchange, permissions: STAFF },
  // ShiftExchangeView
  { pattern: "exchange/:id", getComponent: shiftExchangeView, permissions: STAFF },
  // InquiryView
  { pattern: "inquiry/:id", getComponent: inquiryView, permissions: STAFF },
  // NotificationsView
  { pattern: "/notifications", getComponent: notYetBuilt, permissions: ["all"] },
  // NotificationSettingsView
  { pattern: "/notification/settings", getComponent: notYetBuilt, permissions: ["all"] },
  // ShiftView
  { pattern: "/shift/:id", getComponent: shiftView, permissions: STAFF },
  // ShiftBookingView
  { pattern: "/shift/:id/book", getComponent: shiftBooking, permissions: MANAGERS },
  // ShiftInquiriesView
  { pattern: "/shift/:id/inquiries", getComponent: shiftInquiries, permissions: MANAGERS },
  // BookDateTemplateChooser
  {
    pattern: ["/book-date/:date", "/book-date/:date/:userId"],
    getComponent: bookDate,
    permissions: STAFF,
  },
  // ShiftEditView
  { pattern: "/shift-edit/:id", getComponent: shiftEdit, permissions: STAFF },
  // ShiftExchangeProposalView
  { pattern: "/shift/:id/exchange", getComponent: shiftExchangeProposal, permissions: STAFF },
  // ReportEditView, for an existing report and for a new report of a shift
  { pattern: "/report/:id", getComponent: reportEdit, permissions: STAFF },
  { pattern: "/report-shift/:shiftId", getComponent: reportEdit, permissions: STAFF },
  // UnreportedShiftsView
  { pattern: "/unreported-shifts/:date", getComponent: notYetBuilt, permissions: STAFF },
  // ReportDateView
  {
    pattern: ["/report-date/:date", "/report-date/:date/:assignmentId"],
    getComponent: notYetBuilt,
    permissions: STAFF,
  },
  // RegistersView
  { pattern: "/registers", getComponent: notYetBuilt, permissions: MANAGERS },
  // RegistryInstancesView
  { pattern: "/registers/:id", getComponent: notYetBuilt, permissions: MANAGERS },
  // RegistryInstanceView
  { pattern: "/registers/:id/:instanceId", getComponent: notYetBuilt, permissions: MANAGERS },
  // RegistryInstanceEditView
  { pattern: "/registers/:id/:instanceId/edit", getComponent: notYetBuilt, permissions: MANAGERS },
  // UserRecordEditView
  { pattern: "/registers/:id/:userId/user/edit", getComponent: notYetBuilt, permissions: MANAGERS },
  // UserTagsView
  {
    pattern: "/registers/:id/:userId/user/permissions",
    getComponent: notYetBuilt,
    permissions: MANAGERS,
  },
  // InstancePermissionsView
  {
    pattern: "/registers/:id/:instanceId/permissions",
    getComponent: notYetBuilt,
    permissions: MANAGERS,
  },
  // RegistryInstanceCreateView
  { pattern: "/registers/:id/create", getComponent: notYetBuilt, permissions: OWNERS },
  // InviteUserView
  { pattern: "/registers/:id/invite", getComponent: notYetBuilt, permissions: OWNERS },
  // UploadFileView
  { pattern: "/upload-file", getComponent: uploadFile, permissions: STAFF },
  // AddDateView
  { pattern: "/add/:date", getComponent: addDate, permissions: STAFF },
  // MyProfileView
  { pattern: "/myprofile", getComponent: myProfile, permissions: ["all"] },
  { pattern: "/reset-password", getComponent: resetPassword, permissions: ["all"] },
  { pattern: LOGIN_PATTERNS, getComponent: login, permissions: ["unauthorized"] },
  // Signing out must work even where the screens' code cannot be fetched.
  { pattern: "/logout", getComponent: () => Promise.resolve(LogoutScreen), permissions: ["all"] },
  // A company that only orders staff from others starts on the user schedules, whatever the role.
  {
    pattern: "/",
    redirectTo: "/user-schedules",
    permissions: STAFF,
    customPermission: isOrderOutgoingOnlyCompany,
  },
  { pattern: "/", redirectTo: "/time-tracking", permissions: STAFF },
  { pattern: LOGIN_PATTERNS, redirectTo: "/time-tracking", permissions: STAFF },
  { pattern: "/", redirectTo: "/login", permissions: ["unauthorized"] },
];
