export { ReportEditView } from "./ReportEditView";
export { ReportEditor } from "./ReportEditor";
export type { ReportEditorProps } from "./ReportEditor";
export { PostReportComment } from "./PostReportComment";
export type { PostReportCommentProps } from "./PostReportComment";
export { COMMENT_FORM_TOPIC, ReportCommentData } from "./report-comment-data";
export {
  buildShiftReport,
  isReportApproved,
  offeredInReport,
  packReport,
  wireTime,
} from "./report-data";
export type { Report, ReportEntries } from "./report-data";
export { deleteReport, MINIMUM_SAVE_MS, saveReport } from "./report-save";
export type { Banner, SaveOutcome } from "./report-save";
export { useReportEditor } from "./use-report-editor";
export type { ReportEditorOptions, ReportFormState } from "./use-report-editor";
export { useReportLoader } from "./use-report-loader";
export { ReportDateView } from "./ReportDateView";
export { TimeListView } from "./TimeListView";
export { useDataMixin } from "./use-data-mixin";
export type { DataMixinOptions } from "./use-data-mixin";
export { UnreportedShiftsView } from "./UnreportedShiftsView";
export { hasRequiredReportField, reportHref, templateReference } from "./unreported";
