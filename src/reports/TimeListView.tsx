import "./reports.css";

import { useEffect, useState } from "react";

import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import { ConnectionErrorScreen, Glyph, NotFoundScreen, redirect, Spinner } from "../ui";
import { routeDateOf } from "./report-date";
import { reportSources } from "./report-sources";
import { assignmentRows, type AssignmentRow } from "./time-list";

type Load = { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; rows: AssignmentRow[] };

function useAssignmentRows(attempt: number): Load {
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  useEffect(() => {
    let current = true;
    setLoad({ kind: "loading" });
    const sources = reportSources();
    sources.fetchReportAssignments(sources.ownUserId()).then(
      (answer) => current && setLoad({ kind: "loaded", rows: assignmentRows(answer) }),
      (reason: unknown) => {
        console.warn("Time list: the assignments could not be read", reason);
        if (current) setLoad({ kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  return load;
}

function AssignmentLink({ row, day }: { row: AssignmentRow; day: string }) {
  const target = `#report-date/${day}/${encodeURIComponent(row.id)}`;
  return (
    <a
      aria-label="assignmentRow"
      className="timeListRow"
      href={target}
      onClick={redirect(target, true)}
    >
      <span>
        <b>{row.title.slice(0, 1)}</b>
        {row.title.slice(1)}
      </span>
      <Glyph icon="halflings halflings-chevron-right" />
    </a>
  );
}

/** The assignments the user may report time on for a date; one opens the new report on it. */
export function TimeListView({ match, history }: ScreenProps) {
  const day = match.params.date;
  const [attempt, setAttempt] = useState(0);
  const load = useAssignmentRows(attempt);
  if (!routeDateOf(day)) return <NotFoundScreen history={history} />;
  if (load.kind === "failed")
    return <ConnectionErrorScreen onRetry={() => setAttempt((n) => n + 1)} />;
  return (
    <div aria-label="timeList" className="formMain">
      <h4>{t.Assignment}:</h4>
      <div className="timeListBox">
        {load.kind === "loading" ? (
          <Spinner />
        ) : (
          load.rows.map((row) => <AssignmentLink key={row.id} row={row} day={String(day)} />)
        )}
      </div>
    </div>
  );
}
