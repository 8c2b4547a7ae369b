export { applyShiftTemplate } from "./apply-shift-template";
export { exportDataOf, setShiftHelperSources, shiftHelperSources } from "./helper-sources";
export type {
  AssignmentColorSource,
  CatalogueSource,
  DataBuilderSource,
  FieldInstanceSource,
  FormatterSource,
  RegistrySource,
  SettingsSource,
  ShiftHelperSources,
  StateSelector,
} from "./helper-sources";
export { blockedUsersForShift, isUserEligibleForShift, itemsOf } from "./eligibility";
export { makeEligibleUsersSelector, useShiftUsers } from "./shift-users";
export type { ShiftUserLists, UsersById } from "./shift-users";
export {
  computeWeeklyBookingLimits,
  isOverbooked,
  overLimitText,
  weekKeyOf,
} from "./weekly-booking-limit";
export type {
  BookingStatistics,
  WeekBooking,
  WeeklyBookingLimitInput,
  WeeklyBookingLimitResult,
} from "./weekly-booking-limit";
export { OverLimitLine } from "./OverLimitLine";
export type { OverLimitLineProps } from "./OverLimitLine";
export {
  ensureMap,
  getEnd,
  getId,
  getName,
  getStart,
  getTitle,
  getUserId,
  indexBy,
  intersectsDate,
  latest,
  push,
  recordHelpers,
  recordTime,
  startsInInterval,
  startsOnDate,
} from "./record-helpers";
export {
  formatDuration,
  formatDurationLong,
  formatStartEnd,
  getBreakDuration,
  getColor,
  getDuration,
  groupedReportDurations,
  groupedShiftDurations,
  isShiftRFQ,
  reportDurations,
  SHIFT_COLOR_PALETTE,
  shiftDurations,
  shiftHelpers,
  titlesFromPath,
} from "./shift-helpers";
export type { ShiftDurationTotals } from "./shift-helpers";
export { BreaksLine } from "./BreaksLine";
export type { BreaksLineProps } from "./BreaksLine";
export { cardColor, colouredCard, stripes } from "./card-style";
export { ShiftHeaderCard } from "./ShiftHeaderCard";
export type { ShiftHeaderCardProps } from "./ShiftHeaderCard";
export { ShiftListItem } from "./ShiftListItem";
export type { ShiftListItemProps } from "./ShiftListItem";
export { ReportStatus } from "./ReportStatus";
export type { ReportStatusProps } from "./ReportStatus";
export {
  adjustBreaksToStartEndChange,
  breaksOutsideRange,
  checkRequiredFields,
} from "./shift-form-checks";
export { hasOverlap, ReportOverlapWarning } from "./ReportOverlapWarning";
export type { ReportOverlapWarningProps } from "./ReportOverlapWarning";
export { OverbookedPanel } from "./OverbookedPanel";
export type { OverbookedPanelProps } from "./OverbookedPanel";
export { GO_BACK_FALLBACK_MS, useGoBack } from "./use-go-back";
export {
  editorTimesOf,
  pairOf,
  parsedTime,
  wireBreaks,
  wireTime,
  withStartEnd,
} from "./form-times";
export type { BreakEntry, StartEndPair } from "./form-times";
export { FormActionsRow, FormErrorBox } from "./form-parts";
export type { FormErrorBoxProps } from "./form-parts";
export { FormFieldRow } from "./FormFieldRow";
export type { FormFieldRowProps } from "./FormFieldRow";
export { useFormState } from "./use-form-state";
export type { FormChange } from "./use-form-state";
export { loadedShiftState, saveErrorState, useShiftForm } from "./use-shift-form";
export type {
  Shift,
  ShiftFormApi,
  ShiftFormControl,
  ShiftFormError,
  ShiftFormHost,
  ShiftFormState,
  ShiftFormUpdate,
} from "./use-shift-form";
export { ShiftForm } from "./ShiftForm";
export type { ShiftFormProps } from "./ShiftForm";
export { ShiftView } from "./ShiftView";
export { ShiftPayPreview } from "./ShiftPayPreview";
export type { ShiftPayPreviewProps } from "./ShiftPayPreview";
export { scheduleErrorText } from "./request-error-text";
export { ShiftEditView } from "./ShiftEditView";
export { BookDateTemplateChooser, BookDateView } from "./BookDateView";
export { bookingSources, setBookingSources } from "./booking-sources";
export type { BookingSources } from "./booking-sources";
export { bookingConflictsOf, useBookingConflicts } from "./booking-conflicts";
export type { BookingInfo } from "./booking-conflicts";
export { filterByName, useNameSearch } from "./use-name-search";
export { BookButton, BookingButtons, InquiryButton, isFull, UnbookButton } from "./BookingButtons";
export type {
  BookButtonProps,
  BookingButtonsProps,
  InquiryButtonProps,
  UnbookButtonProps,
} from "./BookingButtons";
export { InquiryBadge } from "./InquiryBadge";
export type { InquiryBadgeProps } from "./InquiryBadge";
export { InquiryUserRow, ShiftInquiriesView } from "./ShiftInquiriesView";
