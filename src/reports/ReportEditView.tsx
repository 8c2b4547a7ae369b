import type { ScreenProps } from "../ui";
import { NotFoundScreen } from "../ui";
import { ReportEditor } from "./ReportEditor";
import { reportSources } from "./report-sources";
import { useReportEditor } from "./use-report-editor";
import { useReportLoader } from "./use-report-loader";

interface ReportRoute {
  id?: string;
  shiftId?: string;
}

function ReportEditForm({ id, shiftId }: ReportRoute) {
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

/**
 * One time report of the signed-in user: an existing one ("/report/:id"), or a new one for a
 * shift ("/report-shift/:shiftId").
 */
export function ReportEditView({ match }: ScreenProps) {
  const { id, shiftId } = match.params;
  // The router keeps this screen mounted from one report to another: the form of the route's
  // report or shift starts afresh, so nothing typed, refused or framed in one shows in the next.
  const key = id ? "report/" + id : "shift/" + String(shiftId);
  return <ReportEditForm key={key} id={id} shiftId={shiftId} />;
}
