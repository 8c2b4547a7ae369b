import { useState } from "react";

import type { ScreenProps } from "../ui";
import { ConnectionErrorScreen, NotFoundScreen } from "../ui";
import { ReportEditor } from "./ReportEditor";
import { routeDateOf } from "./report-date";
import { reportSources } from "./report-sources";
import { useDataMixin } from "./use-data-mixin";
import { useReportEditor } from "./use-report-editor";

interface ReportDateScreenProps {
  date: Date;
  segment?: string;
  onRetry: () => void;
}

function ReportDateScreen({ date, segment, onRetry }: ReportDateScreenProps) {
  const { shiftFields, reportFields } = reportSources().useStoreFields();
  const editor = useReportEditor({ shiftFields, reportFields });
  const failed = useDataMixin({ date, segment }, editor);
  if (failed) return <ConnectionErrorScreen onRetry={onRetry} />;
  return <ReportEditor editor={editor} shiftFields={shiftFields} reportFields={reportFields} />;
}

/**
 * A new time report on a date ("/report-date/:date"), on an assignment or from a report
 * template when the route names one ("/report-date/:date/:assignmentId"). It only creates.
 */
export function ReportDateView({ match, history }: ScreenProps) {
  const { date: dateText, assignmentId } = match.params;
  const [attempt, setAttempt] = useState(0);
  const date = routeDateOf(dateText);
  if (!date) return <NotFoundScreen history={history} />;
  const retry = () => {
    reportSources().reloadRegistry();
    setAttempt((n) => n + 1);
  };
  return (
    <ReportDateScreen
      key={`${dateText}/${assignmentId ?? ""}/${attempt}`}
      date={date}
      segment={assignmentId}
      onRetry={retry}
    />
  );
}
