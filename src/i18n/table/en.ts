/**
 * English texts, by key. English is the fallback column: wherever another language leaves a
 * text empty, the loader shows the English one. Texts carry no leading or trailing blanks; readers
 * add their own spacing and punctuation. Placeholders such as "<%= time %>" are found by their
 * exact text and must stay as written.
 *
 * The language, date-mask and calendar rows live in the shared base table, not here.
 */
export default {
  // title of an absence report (add menu, todo card)
  absence_report: "Absence report",
  Accept: "Accept",
  // notification settings: shift exchange accepted
  accepted: "Accepted",
  // profile heading above the terms the user accepted
  "Accepted terms": "Accepted terms",
  // reply text of an accepted shift exchange
  accepted_exchange: "Exchange accepted",
  add_break: "Add Break",
  add_materials_btn: "Add materials...",
  Add_new: "Add new",
  add_new_file: "Add a new file",
  // heading of the new-conversation participant picker
  Add_new_participant: "Add new participant",
  // schedule filter settings: row link to the register filters
  add_registry_filter: "Add register filter",
  // todo card heading; the count follows in parentheses
  affected_shifts: "Affected shifts",
  // after a duration: "5 minutes ago"
  ago: "ago",
  // availability lasting the whole day; shown in parentheses
  "All day": "All day",
  All_messages_has_been_loaded: "All messages has been loaded",
  allowance_reg_title: "Allowance",
  AlreadyApproved:
    "Date is already approved, please contact your manager if you need to change anything.",
  AlreadyInvoiced:
    "The time report is already invoiced, contact your manager if you need to change.",
  // joins names: "Anna and 2 others"
  and: "and",
  // button that clears a value or a filter
  approval_clear: "Clear",
  // button
  Approve: "Approve",
  // status of a handled leave application / approved exchange
  approved: "Approved",
  Assignment: "Assignment",
  // reason word inside "Your shift was changed (...)"
  "assignment-changed": "assignment",
  assignment_custom_fields_empty: "This assignment has no custom fields",
  // first half of a help text; the text of "Disallow all users" follows in italics
  assignments_permissions_info_1:
    "Restrict who may work on this assignment by choosing the permissions a user must have. Choose",
  // second half of the help text, after "Disallow all users"
  assignments_permissions_info_2: "to keep every user from this assignment.",
  // header title of the availability screens
  availability: "Availability",
  // availability template list: button for a custom time range
  availability_custom: "Custom",
  availability_new: "New availability",
  // heading of the multi-date picker
  availability_select_dates: "Select dates",
  // heading above the template list
  availability_select_template: "Select template",
  // followed by a blank and the number of selected dates
  availability_selected_count: "Selected dates:",
  available: "Available",
  // profile section heading
  avatar_heading: "Profile picture",
  // link/button that returns to the previous list
  back: "Back",
  // flexitime block: "Balance <period>: <hours>"
  balance: "Balance",
  // chip beside a user who may not be booked
  blocked: "Blocked",
  // button and header title of the booking screen
  Book: "Book",
  // shown when the user is booked on the shift
  booked: "Booked",
  // header and card title of a booked shift
  Booking: "Booking",
  // notification settings row
  "booking-changed-notification": "Booking changed",
  // notification settings row
  "booking-notification": "New booking",
  // notification title when the user was unbooked
  booking_canceled_notification: "Your booking was canceled",
  // heading of the list of co-workers booked on the shift
  booking_colleagues: "Colleagues on this shift",
  // add menu entry and header of the book-date screen
  booking_create_label: "New booking",
  // followed by a blank, the user's name and ":"
  booking_description_label: "Note from",
  // notification title / shift status line
  booking_notification: "You have been booked",
  booking_overlapping_shifts: "Overlapping shifts",
  booking_remove_report: "Remove time report",
  // button that reports time for all listed shifts at once
  booking_report_all: "Report all",
  // button on a shift without a time report
  booking_report_time: "Report time",
  // label of one break line
  Break: "Break",
  break: "break",
  Breaks: "Breaks",
  breaks: "breaks",
  // reason word inside "Your shift was changed (...)"
  "breaks-changed": "breaks",
  // heading or button; often followed by ":"
  button_add: "Add",
  // chip that restores a filter to its default
  button_restore: "Restore",
  button_send: "Send",
  Calender: "Calendar",
  Cancel: "Cancel",
  // required-fields prompt, above the Accept/Later buttons
  "Changes will apply to your profile": "Changes will apply to your profile",
  check_required: "Check required fields.",
  // "Choose PIN code"
  Choose: "Choose",
  "choose-timereport": "Choose time report",
  // file picker button
  "Chose File": "Chose File",
  City: "City",
  // button
  Close: "Close",
  // label of a comment input
  Comment: "Comment",
  // heading of the simple report comment
  comment: "Comment",
  Comments: "Comments",
  Company: "Company",
  // button that confirms an absence report or leave application
  confirm: "Confirm",
  // button on the connection error screen
  conn_retry: "Try again",
  // contract balance: "Contract: 40 h (2 h overbooked)"
  contract: "Contract",
  conversation_locked: "Conversation locked",
  copied: "Copied",
  copied_to_clipboard: "Copied to clipboard",
  // link
  copy_to_clipboard: "Copy to clipboard",
  Country: "Country",
  // heading of a create screen
  "Create new": "Create new",
  dashboard_return_link: "Return to dashboard",
  datebrowse_nextday: "Tomorrow",
  datebrowse_nextmonth: "Next month",
  datebrowse_nextweek: "Next week",
  datebrowse_prevday: "Yesterday",
  datebrowse_prevmonth: "Last month",
  datebrowse_prevweek: "Last week",
  // date navigation and quick-period button
  datebrowse_thisday: "Today",
  datebrowse_thismonth: "This month",
  datebrowse_thisweek: "This week",
  day: "day",
  days: "days",
  // button
  delete: "Delete",
  Department: "Department",
  // small label above the shift's description
  Description: "Description",
  // reason word inside "Your shift was changed (...)"
  "description-changed": "description",
  // reserved permission tag that admits no user
  "Disallow all users": "Disallow all users",
  // status of a handled absence report
  done: "Done",
  // title of the field holding how many people a shift needs
  Duplicity: "Number of people",
  // "<field> exceeds the limit of 999."
  duplicity_limit_message: "exceeds the limit of",
  // button or tab
  Edit: "Edit",
  Edit_time_report: "Edit time report",
  Employee_number_already_taken: "Employee number already taken",
  // label of an end time
  end_label: "End",
  // "Enter PIN code", "Enter Password"
  Enter: "Enter",
  // heading of an error banner; also a failed load without a better message
  Error: "Error",
  error_401_body:
    "You do not have permission to view the content. Contact your manager to authorize your account.",
  error_401_heading: "401! Not authorized",
  error_404_body: "Someone has moved the content while you were away, or given you a bad link.",
  error_404_heading: "404! Content is gone!",
  error_delete: "Could not delete!",
  error_internet_connection: "Cannot connect to server. Please check your Internet connection.",
  error_save: "Could not save!",
  // notification settings: shift exchange expired
  expired: "Expired",
  failed: "Failed",
  failed_to_confirm: "Failed to confirm",
  Favorites: "Favorites",
  // stands for an empty value
  field_blank: "Blank field",
  // checkbox under the user's phone field
  field_visible_to_colleagues: "Visible to colleagues",
  "File category": "File category",
  file_format: "File format",
  // button and header title of the schedule filter
  Filter: "Filter",
  // heading of the flexitime block; followed by ":"
  flex_calculated: "Calculated flexitime",
  flexi: "Flexitime",
  group: "Group",
  // unit after an hour count: "8 h"
  h: "h",
  heading_notification_settings: "Notification settings",
  heading_reminder_settings: "Reminder settings",
  // profile section heading
  Help: "Help",
  "Help center": "Help center",
  hide_flexitime: "Hide flexitime",
  hour: "hour",
  // unit directly after an hour count, no blank: "2.50h"
  hour_short: "h",
  hours: "hours",
  // flexitime block: "In total <date>: <hours>"
  "in total": "In total",
  // filter button: exchanges sent to me
  incoming: "Incoming",
  // notification title
  incoming_rfq: "Incoming request for quotation",
  incorrect_pin: "Incorrect PIN code",
  Info: "Info",
  // info line on a pending shift exchange
  info_if_accepted: "If the colleague accepts, the exchange is sent to a manager for approval.",
  inquires_all_answered: "You have answered all inquiries!",
  Inquiries: "Inquiries",
  // list heading
  inquiries_answered: "Answered inquiries",
  inquiries_archived: "Archived inquiries",
  // info line on an inquiry the user is not booked on
  inquiries_if_booked: "You will be notified if you are booked on this shift.",
  inquiries_sent: "Sent inquiries",
  inquiries_show_archived: "Show archived inquiries",
  // list heading and toggle; a count badge follows
  inquiries_unanswered: "Unanswered inquiries",
  // header title of one inquiry
  Inquiry: "Inquiry",
  // notification settings row
  "inquiry-not-booked-notification": "Not booked after an inquiry",
  // notification settings row
  "inquiry-notification": "New inquiry",
  // notification settings row
  "inquiry-reminder-notification": "Inquiry reminder",
  // followed by ": " and a duration
  inquiry_expect_response: "Expected response time",
  // inquiry filter button
  inquiry_filter_all: "All",
  // inquiry filter button
  inquiry_filter_answered: "Answered",
  // inquiry filter button
  inquiry_filter_open: "Open",
  // reply text of an inquiry without an answer
  inquiry_no_reply: "Not answered",
  // info line on a closed inquiry
  inquiry_not_booked: "You were not booked on this shift.",
  // reply text of an inquiry
  inquiry_replied_no: "You answered no",
  // reply text of an inquiry
  inquiry_replied_tentative: "You answered tentatively",
  // reply text of an inquiry
  inquiry_replied_yes: "You answered yes",
  // followed by the sender's name and the age
  inquiry_sent_by: "Sent by",
  // shift inquiries view: group of users who answered no
  inquiry_users_responded_no: "Declined",
  // shift inquiries view: group of users who have not answered
  inquiry_users_responded_sent: "Not answered yet",
  // shift inquiries view: group of users who answered yes
  inquiry_users_responded_yes: "Accepted",
  inquiry_why_not: "Why not?",
  // followed by ": " and a percentage
  inquiry_yes_percentage: "Share of yes answers",
  invalid_format: "This value is invalid",
  invoice_agreement_missing: "Invoice agreement missing",
  // followed by ": " and the HTTP status of a failed invite
  invoice_export_error_code: "Error code",
  // notification settings: shift exchange closed
  isClosed: "Closed",
  "item-choices-text": "Choose an item",
  // button that postpones the required-fields prompt
  Later: "Later",
  Latest: "Latest",
  Leave_a_comment: "Leave a comment",
  // title of a leave application (add menu, todo card)
  leave_application: "Leave application",
  // shown in place of an empty list
  list_empty: "No items in this list",
  load_more_shifts: "Load more shifts",
  loading_shifts: "Loading shifts...",
  // button
  lock_conversation: "Lock conversation",
  Log_out: "Log out",
  Logging_In: "Logging In",
  Login: "Login",
  login_error: "Please provide a valid username and password.",
  login_too_many_attempts: "Too many attempts. Please try again in {seconds} s.",
  login_too_many_attempts_later: "Too many attempts. Please wait a moment and try again.",
  login_failed: "Login failed",
  login_forgot_password: "Forgot your password?",
  login_forgot_password_instructions:
    "Just enter your username or your email address and we'll send you instructions right away!",
  loginShowPassword: "Show password",
  loginSignupLink: "Sign up",
  // notification settings column: delivery by e-mail
  "mail-notification": "E-mail",
  // label above the answer buttons of an exchange offer
  mark_as_interested_shift_exchange: "Interested in exchanging?",
  materials_reg_title: "Materials",
  menu_absence_leave: "Absence/Leave applications",
  menu_my_absence_leave: "My absence/leave",
  Message: "Message",
  // notification settings row
  "message-notification": "New message",
  message_cannot_create: "You are not authorized to create new conversations.",
  message_cannot_reply: "You cannot reply to this message.",
  // placeholder of the message input
  Message_to_send: "Write a message...",
  Messages: "Messages",
  // unit after a minute count: "30 min"
  min: "min",
  minute: "minute",
  minutes: "minutes",
  // tab of the own schedule
  month: "Month",
  More: "More",
  my_requests: "My requests",
  my_schedule: "My schedule",
  // header title
  myprofile_title: "My profile",
  // after a number: "3 new inquiries"
  "new inquiries": "new inquiries",
  // notification title
  "New inquiry": "New inquiry",
  // button and header of a new conversation
  "New message": "New message",
  No: "No",
  "No data": "No data",
  "No notifications": "No notifications",
  no_affected_shifts: "No affected shifts",
  No_inquiries_to_show: "No inquiries to show",
  no_requests_to_show: "No requests to show",
  "Non scheduled": "Non scheduled",
  "Not answered": "Not answered",
  not_available: "Not Available",
  // button that skips choosing a PIN code
  Not_now: "Not now",
  // warning on a shift without a time report
  not_reported: "Not reported",
  Nothing_to_edit: "Nothing to edit",
  // <%= reason %> becomes the reasons, joined by ", "
  notification_booking_changed: "Your shift was changed (<%= reason %>)",
  // notification title
  notification_inquiry_changed: "An inquiry was changed",
  // notification title
  notification_inquiry_not_booked: "You were not booked on a shift you answered",
  // notification title
  notification_inquiry_reminder: "You have unanswered inquiries",
  // notification title; the names of the people who answered follow
  notification_inquiry_response: "New answer to your inquiry",
  // notification title; a count may stand before it
  notification_new_absence_report: "new absence report",
  // notification title; a count may stand before it
  notification_new_leave_application: "new leave application",
  // notification title
  notification_repetition_created: "A repeating schedule was created",
  // notification title
  notification_repetition_deleted: "A repeating schedule was deleted",
  // notification title
  notification_repetition_split: "A repeating schedule was changed",
  // notification title
  notification_timereport_reminder: "Remember to report your time",
  Notifications: "Notifications",
  // button; the unread count follows in parentheses
  notifications_mark_all_as_read: "Mark all as read",
  notifications_shift_exchange: "Shift exchange",
  // notification title
  notifications_shift_exchange_accept: "Your shift exchange was accepted",
  // notification title
  notifications_shift_exchange_approve: "A shift exchange awaits your approval",
  // notification details, after the date
  notifications_shift_exchange_approve_description:
    "approve or reject it in the web administration",
  // notification title
  notifications_shift_exchange_close: "A shift exchange was closed",
  // notification title
  notifications_shift_exchange_expire: "A shift exchange has expired",
  // notification title
  notifications_shift_exchange_reject: "Your shift exchange was rejected",
  // notification title
  notifications_shift_exchange_request: "You have received a shift exchange request",
  // notification title
  notifications_shift_exchange_was_approved: "A shift exchange was approved",
  // notification title
  notifications_shift_exchange_was_canceled: "A shift exchange was canceled",
  // relative time
  now: "now",
  Open: "Open",
  // label above the answer buttons of an open shift
  open_shift_mark_as_interested: "Interested in this shift?",
  open_shifts_heading: "Open shifts",
  open_shifts_no_more_shifts: "No more shifts to load",
  open_shifts_not_booked: "You were not booked on this shift",
  // notification title and settings row
  open_shifts_notification: "New open shifts",
  // label above the answer buttons once answered
  open_shifts_your_answer: "Your answer",
  // general failure message
  ops: "Oops, something went wrong. Sorry about that. Please try again.",
  or: "or",
  // followed by ":" and the order number
  order: "Order",
  // stands in for a hired person without a name
  ordered_staff: "Ordered staff",
  // after a number: "and 2 others"
  others: "others",
  // filter button: exchanges I sent
  outgoing: "Outgoing",
  // notification title
  outgoing_rfq: "Outgoing request for quotation",
  // heading of the users over their weekly booking limit
  Overbooked: "Overbooked",
  // contract balance, in parentheses: "(2 h overbooked)"
  overbooked: "overbooked",
  // conversation participants; often followed by ":"
  Participants: "Participants",
  Password: "Password",
  // submit button
  password_change_change: "Change password",
  // input label
  password_change_current: "Current password",
  password_change_empty: "Please enter both current and new password.",
  password_change_failed: "Could not change password. Please enter correct current password.",
  // input label
  password_change_new: "New password",
  password_change_ok: "Password changed successfully",
  password_change_recommendation:
    "Use a whole phrase of several words as your password: it is easier to remember and harder to guess.",
  // profile section heading
  password_label: "Password",
  // password meter level
  password_strength_0: "Very weak",
  // password meter level
  password_strength_1: "Weak",
  // password meter level (not shown)
  password_strength_2: "Fair",
  // password meter level
  password_strength_3: "Good",
  // password meter level
  password_strength_4: "Strong",
  // <%= time %> becomes a duration such as "3 hours"
  password_strength_time_msg:
    "It would take about <%= time %> for a computer to calculate your password",
  passwordLabel: "Password",
  // heading of the shift pay preview without invoicing
  Payroll: "Payroll",
  "Pending confirmation": "Pending confirmation",
  // tab of a register row
  Permissions: "Permissions",
  "Permissions for creating reports not bound to a schedule":
    "Permissions for creating reports not bound to a schedule",
  "Permissions for schedule reporting": "Permissions for schedule reporting",
  "Picture uploaded":
    "The picture uploaded. Please note that it may take up to 5 minutes before the new picture is shown everywhere.",
  // notification title after a user's name
  "posted in a conversation": "posted in a conversation",
  previous_messages: "Previous messages",
  Pull: "Pull",
  recipient: "Recipient",
  Registers: "Registers",
  registry_sync_failed: "Synchronization failed",
  registry_sync_finished: "Synchronization finished",
  // button
  reject: "Reject",
  // status of a handled leave application / rejected exchange
  rejected: "Rejected",
  // reply text of a rejected shift exchange
  rejected_exchange: "Exchange rejected",
  Release: "Release",
  // delete button
  Remove: "Remove",
  Reply: "Reply",
  // duration totals: "Reported: 8 h"
  reported: "Reported",
  reportedFlexitime: "Reported flexitime",
  reset_password_back: "Back to login",
  reset_password_error: "E-mail address or username could not be found.",
  reset_password_success:
    "Instructions have been sent to your e-mail address. Click the link in the mail to set a new password.",
  response: "Response",
  // own-schedule answer counts, thumbs down; followed by ": "
  response_no: "No",
  // own-schedule answer counts, thumbs up; followed by ": "
  response_yes: "Yes",
  // notification details
  rfq_action_closed: "The request for quotation was closed",
  // notification details
  rfq_action_expired: "The request for quotation has expired",
  // notification details after "Company <name>"
  rfq_action_quoute_accepted: "accepted the quote",
  // notification details after "Company <name>"
  rfq_action_quoute_confirmed: "confirmed the quote",
  // notification details after "Company <name>"
  rfq_action_quoute_refused: "refused the quote",
  // notification details after "Company <name>"
  rfq_action_quoute_rejected: "rejected the quote",
  // notification details after "Company <name>"
  rfq_action_quoute_sent: "sent a quote",
  // notification details after "Company <name>"
  rfq_action_sent: "sent a request for quotation",
  role_desc_manager:
    "Managers are system administrators and have access to, and can make changes throughout Rostavel.",
  // no reader
  role_desc_message:
    "The rights of each role are set in the role settings of the web administration.",
  // invite screen: description of the supervisor role
  role_desc_supervisor:
    "Supervisors can see and change the schedules and time reports of the users they supervise. They cannot change company settings.",
  // invite screen: description of the user role
  role_desc_user:
    "Users can see their own schedule, book shifts, answer inquiries and report their own time.",
  // role option
  role_inactive: "Inactive",
  // role option
  role_manager: "Manager",
  // role option
  role_owner: "Owner",
  // role option
  role_supervisor: "Supervisor",
  // role option
  role_user: "User",
  // heading of the shift pay preview
  "Salary & Invoicing": "Salary & Invoicing",
  salary_agreement_missing: "Salary agreement missing",
  Save: "Save",
  save_user_settings_duplicate_username:
    "Username is already taken, please choose a different username.",
  Schedule: "Schedule",
  schedule_empty: "Nothing scheduled",
  // first option of the grouping select, framed by dashes
  schedule_no_grouping: "No grouping",
  // duration totals: "Scheduled: 8 h"
  scheduled: "Scheduled",
  Search: "Search",
  second: "second",
  seconds: "seconds",
  select_all: "Select all",
  select_group: "Select group",
  select_row: "Select row",
  send_interest_inquiry: "Send interest inquiry",
  sending_inquiries: "Sending inquiries...",
  // heading of the shift block
  Shift: "Shift",
  "Shift booked": "Shift booked",
  shift_exchange: "Shift exchange",
  shift_exchange_closed: "Shift exchange closed",
  // link
  shift_go_to: "Go to shift",
  // button below the shift templates
  shift_new_custom: "New custom shift",
  // button on an unpublished shift
  shift_publish: "Publish",
  // user schedules: row of unfilled places, framed by dashes
  shift_seats_available: "Available seats",
  // title of the start/end field
  shift_startend_field: "From / To",
  shift_tags_missing: "Missing tags",
  // after a count: "3 users can not be booked for this shift"
  shift_users_unbookable: "users can not be booked for this shift",
  shift_withhold: "Shift is not published",
  // register name
  Shifts: "Shifts",
  shifts: "shifts",
  "Show files": "Show FIles",
  // toggle to the closed inquiries
  show_closed: "Show closed",
  show_flexitime: "Show flexitime",
  // link
  show_more: "Show more...",
  // label of a start time
  start_label: "Start",
  // notification title after a user's name
  "started a conversation": "started a conversation",
  State: "State",
  state_archived: "Archived",
  Stopwatch: "Stopwatch",
  // button: let the service's support sign in to the account
  support_activate_access: "Give support access",
  // button
  support_deactivate_access: "Remove support access",
  Tags: "Tags",
  // schedule filter settings: row link to the tag filter
  tags_filter_add: "Add tag filter",
  // answer "tentative"; a count follows
  Tentative: "Tentative",
  // the updated-terms dialog, when the service did not store the acceptance
  terms_accept_failed: "Your acceptance could not be saved. Please try again.",
  terms_find: "You can find the new terms here",
  // first paragraph of the updated-terms dialog
  terms_gdpr:
    "We have updated our terms and our privacy policy to meet the EU General Data Protection Regulation (GDPR).",
  terms_general: "Terms and Conditions",
  terms_privacy: "Privacy Policy",
  // second paragraph of the updated-terms dialog
  terms_updated:
    "Please read the updated terms and accept them with the button below. If you do not accept them, log out and contact Rostavel.",
  terms_updated_title: "Updated terms",
  // shift exchange: heading of the colleague's shift
  their_shift: "Their shift",
  // label of the shift's time line
  Time: "Time",
  // reason word inside "Your shift was changed (...)"
  "time-changed": "time",
  Time_Edit: "Edit time",
  // notification settings row
  "timereport-reminder-notification": "Time report reminder",
  timereport_add: "Add time report",
  // header and card title
  timereport_heading: "Time report",
  // heading of the section for reports not bound to a shift
  timereport_independent: "Report without shift",
  timereport_menu_item: "Time reports",
  // add menu entry
  timereport_new: "New time report",
  // button
  timereport_new_independent: "New time report without shift",
  timereport_overlap_warning: "There are overlapping time reports",
  // register name
  Timereports: "Time Reports",
  // profile section heading
  timestamp_menu_item: "Time clock",
  timestamp_pin_label: "PIN code",
  timestamp_settings_recommendation:
    "Choose a handle and a PIN code to sign in at the time clock. The handle must be unique within the company.",
  timestamp_settings_updated: "Handle and PIN saved.",
  // input label: the user's name at the time clock
  timestamp_username_label: "Handle",
  title: "Title",
  Today: "Today",
  todo: "To do",
  // pay preview: sum of the hours without an article
  "Total time": "Total time",
  // heading of the reason list
  type_of_absence: "Type of absence",
  // heading of the reason list
  type_of_leave: "Type of leave",
  // answer counts; followed by ": " or ":" and a count
  unanswered: "Unanswered",
  unbook_and_send_inquiries: "Unbook and send inquiries",
  // <%= username %> becomes the user's name
  unbook_and_send_inquiries_desc: "Unbook <%= username %> and send inquiry to all permitted users.",
  // notification settings row
  "unbooking-notification": "Unbooked",
  // intentionally empty
  undefined: "",
  // contract balance, in parentheses: "(2 h available)"
  underbooked: "available",
  Undo_delete: "Undo delete",
  // button
  unlock_conversation: "Unlock conversation",
  // header and heading
  unreported_shifts: "Unreported shifts",
  unreported_shifts_ok: "Nice work! You have reported all your shifts.",
  unreported_shifts_warning:
    "You have shifts with missing time reports. Please choose which one to report on:",
  Update: "Update",
  Upload: "Upload",
  "upload_file_validation_error_content-length": "Your file is bigger then 20MB!",
  "upload_file_validation_error_content-type":
    "Supported formats: PDF and Microsoft Office documents, images and textes",
  "upload_file_validation_info_content-length": "File size is below 20MB",
  upload_file_validation_title: "File format is not supported!",
  // "Use PIN code", "Use Password"
  Use: "Use",
  user_address_column: "Address",
  user_bank_account_label: "Bank account",
  user_city_column: "City",
  user_country_code: "Country code",
  user_employee_no: "Employee No",
  user_home_phone: "Home phone",
  user_id_no_label: "Identification Number",
  // language choice: follow the phone's language
  user_lang_auto: "Automatic",
  // profile section heading
  user_lang_label: "Language",
  // users register field: the name one signs in with
  user_login_column: "Username",
  User_name_already_taken: "User name already taken",
  user_relative_name_column: "Relative, name",
  user_relative_phone_column: "Relative, telephone",
  // label of the role select
  user_role: "Role",
  user_schedules: "User schedules",
  // heading of a todo's status
  user_status_column: "Status",
  // users register field: the phone number used by the app
  user_vevoru_phone: "Zereve phone",
  user_work_phone: "Work phone",
  user_zip_column: "Zip code",
  userEmailColumn: "E-mail",
  // button of the invite screen
  userInvite: "Invite",
  userNameColumn: "Full name",
  // register name
  Users: "Users",
  users_tags_info:
    "Tags describe what a user may do. They decide who may be planned on, report time for or order shifts on an assignment. Payroll and invoice rules can also depend on them.",
  Valid: "Valid",
  // notification settings column: delivery as a push notification on the phone
  "vevoru-notification": "App",
  View: "View",
  "Waiting for acceptance": "Waiting for acceptance",
  "Waiting for confirmation": "Waiting for confirmation",
  // "Week 12 2025"; its first letter also marks week numbers ("w18")
  Week: "Week",
  week: "week",
  Weekdays: "Weekdays",
  weeks: "weeks",
  // schedule filter checkbox
  without_shifts_filter: "Hide users without shifts",
  year: "year",
  years: "years",
  Yes: "Yes",
  Yesterday: "Yesterday",
  // author of the user's own messages
  You: "You",
  "You are blocked": "You are blocked",
  "You can not edit or remove shift that is a part of the RFQ":
    "You can not edit or remove shift that is a part of the RFQ",
  // shift exchange: heading of the user's own shift
  your_shift: "Your shift",
  "Zip-code": "Zip code",

  // Keys read by screens beyond the base list
  // invite screen: info box above the inputs
  add_new_user_info: "The new user gets an e-mail with an invitation to sign in.",
  // notification settings: shift exchange canceled
  canceled: "Canceled",
  // heading of the closed inquiries list
  closed_inquiries_title: "Closed inquiries",
  // entry of the tag select that adds the typed tag
  "Create new tag": "Create new tag",
  // button
  Download: "Download",
  "File not found": "File not found",
  // colour picker: row that clears the colour
  filter_blank: "None",
  // small label above a start time
  From: "From",
  // header title while the user loads
  loading: "Loading...",
  "Manage assignment permissions": "Manage assignment permissions",
  // file picker: label of a file without a name
  "No file file": "Unnamed file",
  // password meter, before the crack-time line
  password_strength_time_msg_0: "Weak password.",
  // password meter hint
  password_strength_time_msg_2: "Add more words or characters to make it stronger.",
  // password meter hint
  password_strength_time_msg_3: "Avoid names, dates and common words.",
  // status of a todo not handled yet
  pending: "Pending",
  // heading of a todo's period
  Period: "Period",
  // invite screen: description of the inactive role
  role_desc_blocked: "Inactive users cannot sign in.",
  // link label; "..." is added after it
  "Show more": "Show more",
  // default success message
  Success: "Success",
  timestamp_invalid_new_handle:
    "The handle must be at least two characters, letters A-Z and digits only.",
  timestamp_invalid_new_pin: "The PIN code must be at least four digits.",
  // small label above an end time
  To: "To",
  // order card: client without a name
  unknown_user: "Unknown",
  // hint under the username input
  userUsernameColumnDesc: "The name the user signs in with",
} satisfies Record<string, string>;
