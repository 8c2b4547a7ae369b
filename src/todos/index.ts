export { AbsenceApplicationView } from "./AbsenceApplicationView";
export { QuickPeriodButtons } from "./QuickPeriodButtons";
export type { QuickPeriodButtonsProps } from "./QuickPeriodButtons";
export { ABSENCE_REASONS, absenceApplication, quickPeriod } from "./absence";
export type { AbsenceApplication, Period, QuickPeriodKey, TodoType } from "./absence";
export { AbsenceReportCard } from "./AbsenceReportCard";
export type { TodoCardProps } from "./AbsenceReportCard";
export { LeaveApplicationCard } from "./LeaveApplicationCard";
export {
  AffectedShiftLine,
  AffectedShifts,
  LeaveResponse,
  LeaveStatus,
  TodoHeader,
  TodoMessage,
  TodoPeriod,
} from "./todo-parts";
export { rebookApplicant, RebookError } from "./rebook";
export type { RebookTransport } from "./rebook";
export type { Todo, TodoData } from "./todo-data";
export { MyTodosView, TodoListView } from "./TodoLists";
