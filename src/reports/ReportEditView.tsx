import type { ScreenProps } from "../shell";
import { NotFoundScreen } from "../ui";
import { ReportEditor } from "./ReportEditor";
import { reportSources } from "./report-sources";
import { useReportEditor } from "./use-report-editor";
import { useReportLoader } from "./use-report-loader";

/**
 * One time report of the signed-in user: an existing one ("/report/:id"), or a new one for a
 * shift ("/report-shift/:shiftId").
 */
export function ReportEditView({ match }: ScreenProps) {
  const { id, shiftId } = match.params;
  const { shiftFields, reportFields } = reportSources().useStoreFields();
  const editor = useReportEditor({ routeId: id, shiftFields, reportFields });
  useReportLoader({ id, shiftId }, editor);
  if (editor.state.missing) return <NotFoundScreen />;
  return (
    <ReportEditor
      editor={editor}
      routeId={id}
      shiftFields={shiftFields}
      reportFields={reportFields}
    />
  );
}
