export { AddDateView } from "./AddDateView";
export { AddMenu } from "./AddMenu";
export type { AddMenuProps } from "./AddMenu";
export { availabilityFormat } from "./availability-format";
export { ReportItem } from "./ReportItem";
export type { ReportItemProps } from "./ReportItem";
export { SpecialDateItem } from "./SpecialDateItem";
export type { SpecialDateItemProps } from "./SpecialDateItem";
export { SpecialDates } from "./SpecialDates";
export type { SpecialDatesProps } from "./SpecialDates";
export { specialDatesOfDay } from "./special-dates";
export type { SpecialDateEntry } from "./special-dates";
export { MyScheduleView } from "./MyScheduleView";
export { DateView } from "./DateView";
export { WeekView } from "./WeekView";
export { WeekDayHeader } from "./WeekDayHeader";
export { MonthView, useOpenShiftAnswers } from "./MonthView";
export { MonthDayCell, MonthGrid, MonthWeekdayHeader, MonthWeekRow } from "./MonthGrid";
export { DurationTotals } from "./DurationTotals";
export type { DurationTotalsProps } from "./DurationTotals";
export { ContractBalance } from "./ContractBalance";
export type { ContractBalanceProps } from "./ContractBalance";
export { FlexitimeBlock } from "./FlexitimeBlock";
export type { FlexitimeBlockProps } from "./FlexitimeBlock";
export { OpenShiftAnswers } from "./OpenShiftAnswers";
export type { OpenShiftAnswersProps, OpenShiftFigures } from "./OpenShiftAnswers";
export {
  computeContractBalance,
  contractDayDuration,
  daysBetween,
  findContractForDay,
  templateRowDuration,
} from "./contract-balance";
export {
  addDayBar,
  selectAvailabilityMarks,
  selectDayBars,
  selectUnreportedPastDays,
} from "./month-grid";
export type { DayBar } from "./month-grid";
export {
  getInterval,
  gridPeriod,
  monthPeriod,
  monthStep,
  scheduleAddress,
  stepDate,
  weeksInMonth,
} from "./period";
export type { Period, ScheduleInterval } from "./period";
export { minutesToHours, scheduleErrorText } from "./schedule-errors";
export { useCalendarSummary, useMonthExchanges, useMonthFlexitime } from "./month-loads";
export { UserSchedulesView } from "./UserSchedulesView";
export { UserScheduleFilterView } from "./UserScheduleFilterView";
export { UserScheduleRegisterListView } from "./UserScheduleRegisterListView";
export { UserScheduleRegisterFilterView } from "./UserScheduleRegisterFilterView";
export { UserScheduleTagFilterView } from "./UserScheduleTagFilterView";
export {
  DayScheduleSlide,
  GroupedRows,
  ScheduleGroup,
  ScheduleList,
  scheduleRowProps,
  WeekScheduleSlide,
} from "./ScheduleList";
export { ScheduleRow } from "./ScheduleRow";
export { WeekHeader } from "./WeekHeader";
export { GroupingOptionGroup, GroupingSelect } from "./GroupingSelect";
export {
  addRowsWithoutShifts,
  packProportionalRows,
  scheduleBlockStyle,
  scheduleEndDay,
} from "./user-schedule-layout";
export { expandShiftsPerUser } from "./user-schedule-items";
export {
  DEFAULT_FILTER_SETTINGS,
  DEFAULT_REGISTER_FILTER,
  DEFAULT_TAGS_SETTINGS,
  DISPLAY_MODE_PROPORTIONAL,
  INTERVAL_DAY,
  INTERVAL_WEEK,
  USER_SCHEDULE_FILTER_HIDE_ROWS,
  USER_SCHEDULE_FILTER_SETTINGS,
  USER_SCHEDULES_DISPLAY_MODE,
  USER_SCHEDULES_GROUP_BY,
  USER_SCHEDULES_HIDE_GROUPS,
  USERS_SCHEDULE_NAMESPACE,
} from "./user-schedule-settings";
export type { UserScheduleFilterSettings } from "./user-schedule-settings";
