/*
 * Builds the table that ties each path pattern to a screen or a redirect and to the condition for
 * opening it. Loaders are made once, when this module is evaluated, and each holds its dynamic
 * import in a callback, so building the table needs no static import of those screens. The
 * conditions come in three forms: a role list, a company module, or a function that asks the
 * session or the API. Such functions are stored in the entries uncalled, so their answer belongs
 * to the moment the entry is checked and not to the moment the table is built.
 */
import { isOrderOutgoingOnlyCompany } from "../api";
import { cancan } from "../session";
import { screenImport } from "./async-component";
import { LogoutScreen } from "./LogoutScreen";
import type { RouteEntry, Screen } from "./route-types";

/**
 * The base list for screens of ordinary members. It leaves out "inactive" and "client", which the
 * feed and the single conversation add by spreading this list. Adding a role here also opens those
 * two screens to it, along with the redirects from "/" and from the login paths to
 * "/time-tracking".
 */
const STAFF = ["owner", "manager", "supervisor", "user"] as const;
/**
 * STAFF without "user". It serves twice: as the role list of shift booking, shift inquiries and
 * most register screens, and as the role test in mayReadAllSchedules. A change here therefore also
 * changes who sees the user schedules.
 */
const MANAGERS = ["owner", "manager", "supervisor"] as const;
const OWNERS = ["owner", "manager"] as const;

/** The user schedules: every manager, and anyone allowed to read all schedules. */
function mayReadAllSchedules(): boolean {
  // The cast is needed because includes on a tuple of literals accepts only those literals, while
  // the role may be another one. The role is tested first, and the permission is asked for only if
  // that fails: a "user" who can read "allschedules" gives false, then true, and is admitted,
  // while an "owner" is admitted without the second question.
  return (
    (MANAGERS as readonly string[]).includes(cancan.getRole()) || cancan.can("read", "allschedules")
  );
}

/** A screen of the user schedules and their filters, open as the schedules are. */
const allSchedulesRoute = (
  pattern: RouteEntry["pattern"],
  getComponent: RouteEntry["getComponent"],
): RouteEntry => ({
  pattern,
  getComponent,
  customPermission: mayReadAllSchedules,
});

// A start without a session opens one of these: the start fetches its code before the router
// mounts, and the router then draws it at once (see `openingRoute`). Every screen remembers its
// code once it has arrived, so that going back to it draws it in the route change's own render,
// without a spinner frame first.
const login = screenImport(() => import("./LoginForm").then((module) => module.LoginForm));
/**
 * The import resolves to the whole module, so the then step picks out the one export that is the
 * screen. The loaders below follow the same shape.
 */
const resetPassword = screenImport(() =>
  import("./ResetPasswordScreen").then((module) => module.ResetPasswordScreen),
);
/**
 * Seven loaders import "../schedules". The runtime evaluates a module once, so after the first of
 * these screens has been opened, the imports of the others resolve to the module already loaded.
 */
const addDate = screenImport(() => import("../schedules").then((module) => module.AddDateView));
/**
 * Shared by "/time-tracking" and "/calender", so both entries hold the same loader and what it has
 * remembered. It is also where signed-in staff land from "/" and from the login paths, unless the
 * redirect for order-only companies applies first.
 */
const mySchedule = screenImport(() =>
  import("../schedules").then((module) => module.MyScheduleView),
);
const uploadFile = screenImport(() => import("../fields").then((module) => module.UploadFileView));
const shiftView = screenImport(() => import("../shifts").then((module) => module.ShiftView));
const shiftEdit = screenImport(() => import("../shifts").then((module) => module.ShiftEditView));
/**
 * The second pattern makes the user optional: "/book-date/D" gives only a date, "/book-date/D/7"
 * also gives userId "7". The screen has to cope with a missing userId.
 */
const bookDate = screenImport(() =>
  import("../shifts").then((module) => module.BookDateTemplateChooser),
);
/**
 * Keyed by the shift in its path and limited to MANAGERS, unlike the inquiries and inquiryView
 * loaders below, which are open to STAFF and come from "../requests".
 */
const shiftInquiries = screenImport(() =>
  import("../shifts").then((module) => module.ShiftInquiriesView),
);
const shiftBooking = screenImport(() =>
  import("../booking").then((module) => module.ShiftBookingView),
);
const userSchedules = screenImport(() =>
  import("../schedules").then((module) => module.UserSchedulesView),
);
/**
 * The filter paths begin with "/user-schedule/", in the singular. Under "/user-schedules/" the
 * word "filter-settings" would also fit the :date parameter of the schedules themselves.
 */
const userScheduleFilter = screenImport(() =>
  import("../schedules").then((module) => module.UserScheduleFilterView),
);
const userScheduleRegisterList = screenImport(() =>
  import("../schedules").then((module) => module.UserScheduleRegisterListView),
);
/**
 * Shares its path with the register list and adds an id:
 * "/user-schedule/filter-settings/registers/12" opens this screen with id "12", and without the
 * last part the list opens.
 */
const userScheduleRegisterFilter = screenImport(() =>
  import("../schedules").then((module) => module.UserScheduleRegisterFilterView),
);
const userScheduleTagFilter = screenImport(() =>
  import("../schedules").then((module) => module.UserScheduleTagFilterView),
);
/**
 * Serves two entries that differ in their parameter. "/report/5" supplies id, "/report-shift/5"
 * supplies shiftId, so the same number means a report in one and a shift in the other. Renaming
 * either parameter must be matched in the screen.
 */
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
/**
 * Open to STAFF only, so "inactive" and "client" are admitted to a conversation but not to its
 * participants.
 */
const conversationParticipants = screenImport(() =>
  import("../messages").then((module) => module.ConversationParticipantsView),
);
/**
 * Has a path of its own, since "/conversations/new" would also fit "/conversations/:id" with "new"
 * as the id.
 */
const newConversation = screenImport(() =>
  import("../messages").then((module) => module.NewConversationView),
);
/**
 * The tab comes before the date, so a date cannot be given alone: in "/inquiries/X" the X is
 * always the tab, and only "/inquiries/X/D" carries a date.
 */
const inquiries = screenImport(() => import("../requests").then((module) => module.InquiriesView));
const inquiryView = screenImport(() => import("../requests").then((module) => module.InquiryView));
const openShiftView = screenImport(() =>
  import("../requests").then((module) => module.OpenShiftView),
);
const shiftExchangeView = screenImport(() =>
  import("../requests").then((module) => module.ShiftExchangeView),
);
const reportDate = screenImport(() => import("../reports").then((module) => module.ReportDateView));
const unreportedShifts = screenImport(() =>
  import("../reports").then((module) => module.UnreportedShiftsView),
);
/**
 * The goBack value follows a semicolon and is present only if the path has that part, so the
 * screen must also work with the date alone.
 */
const availabilityNew = screenImport(() =>
  import("../availability").then((module) => module.AvailabilityNewView),
);
const availabilityEdit = screenImport(() =>
  import("../availability").then((module) => module.AvailabilityEditView),
);
const availabilityList = screenImport(() =>
  import("../availability").then((module) => module.AvailabilityListView),
);
const timeList = screenImport(() => import("../reports").then((module) => module.TimeListView));
const absenceApplication = screenImport(() =>
  import("../todos").then((module) => module.AbsenceApplicationView),
);
const todoList = screenImport(() => import("../todos").then((module) => module.TodoListView));
const myTodos = screenImport(() => import("../todos").then((module) => module.MyTodosView));
const notifications = screenImport(() =>
  import("../notifications").then((module) => module.NotificationsScreen),
);
const notificationSettings = screenImport(() =>
  import("../notifications").then((module) => module.NotificationSettingsView),
);
/**
 * Makes a loader for one export of "../registers". The keyof type is erased on compilation, so it
 * loads nothing, yet a misspelled name fails to compile. The cast gives up the check that the
 * export is a screen, so passing a helper's name could compile and fail only on drawing. Each call
 * builds a new loader with its own memory, which is why the calls stand in the table, evaluated
 * once, and do not belong in a render.
 */
const registerScreen = (name: keyof typeof import("../registers")) =>
  screenImport(() => import("../registers").then((module) => module[name] as Screen));
/**
 * Takes no id from the path and is listed for "all", whereas userView needs an id and a STAFF
 * role.
 */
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
  {
    pattern: "/absence/:type",
    getComponent: absenceApplication,
    permissions: STAFF,
    ifModule: "absence",
  },
  // TodoListView
  { pattern: "/todo", getComponent: todoList, permissions: OWNERS, ifModule: "absence" },
  // MyTodosView
  { pattern: "/my-todos", getComponent: myTodos, permissions: STAFF, ifModule: "absence" },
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
  // MyScheduleView, where the time report reminder leads
  { pattern: "/calender", getComponent: mySchedule, permissions: STAFF },
  // UserSchedulesView
  allSchedulesRoute(
    ["/user-schedules", "/user-schedules/:date", "/user-schedules/:date;:interval"],
    userSchedules,
  ),
  // UserScheduleFilterView
  allSchedulesRoute("/user-schedule/filter-settings", userScheduleFilter),
  // UserScheduleRegisterListView
  allSchedulesRoute("/user-schedule/filter-settings/registers", userScheduleRegisterList),
  // UserScheduleRegisterFilterView
  allSchedulesRoute("/user-schedule/filter-settings/registers/:id", userScheduleRegisterFilter),
  // UserScheduleTagFilterView
  allSchedulesRoute("/user-schedule/filter-settings/tags", userScheduleTagFilter),
  // UserView
  { pattern: "/users/:id", getComponent: userView, permissions: STAFF },
  // TimeListView
  { pattern: "/time-list/:date", getComponent: timeList, permissions: STAFF },
  // AvailabilityListView
  { pattern: "availability-list/:date", getComponent: availabilityList, permissions: STAFF },
  // AvailabilityNewView
  {
    pattern: ["/availability-new/:date", "/availability-new/:date;:goBack"],
    getComponent: availabilityNew,
    permissions: STAFF,
  },
  // AvailabilityEditView
  { pattern: "/availability-edit/:id", getComponent: availabilityEdit, permissions: STAFF },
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
  { pattern: "/notifications", getComponent: notifications, permissions: ["all"] },
  // NotificationSettingsView
  { pattern: "/notification/settings", getComponent: notificationSettings, permissions: ["all"] },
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
  { pattern: "/unreported-shifts/:date", getComponent: unreportedShifts, permissions: STAFF },
  // ReportDateView
  {
    pattern: ["/report-date/:date", "/report-date/:date/:assignmentId"],
    getComponent: reportDate,
    permissions: STAFF,
  },
  // RegistersView
  { pattern: "/registers", getComponent: registerScreen("RegistersView"), permissions: MANAGERS },
  // RegistryInstancesView
  {
    pattern: "/registers/:id",
    getComponent: registerScreen("RegistryInstancesView"),
    permissions: MANAGERS,
  },
  // RegistryInstanceView
  {
    pattern: "/registers/:id/:instanceId",
    getComponent: registerScreen("RegistryInstanceView"),
    permissions: MANAGERS,
  },
  // RegistryInstanceEditView
  {
    pattern: "/registers/:id/:instanceId/edit",
    getComponent: registerScreen("RegistryInstanceEditView"),
    permissions: MANAGERS,
  },
  // UserRecordEditView
  {
    pattern: "/registers/:id/:userId/user/edit",
    getComponent: registerScreen("UserRecordEditView"),
    permissions: MANAGERS,
  },
  // UserTagsView
  {
    pattern: "/registers/:id/:userId/user/permissions",
    getComponent: registerScreen("UserTagsView"),
    permissions: MANAGERS,
  },
  // InstancePermissionsView
  {
    pattern: "/registers/:id/:instanceId/permissions",
    getComponent: registerScreen("InstancePermissionsView"),
    permissions: MANAGERS,
  },
  // RegistryInstanceCreateView
  {
    pattern: "/registers/:id/create",
    getComponent: registerScreen("RegistryInstanceCreateView"),
    permissions: OWNERS,
  },
  // InviteUserView
  {
    pattern: "/registers/:id/invite",
    getComponent: registerScreen("InviteUserView"),
    permissions: OWNERS,
  },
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
