import "./reports.css";

import { useEffect, useMemo, useRef } from "react";

import { t } from "../i18n";
import { ReportItem } from "../schedules";
import type { ScreenProps } from "../ui";
import { FormErrorBox, ShiftListItem } from "../shifts";
import {
  AddButton,
  ConnectionErrorScreen,
  Glyph,
  GrayButton,
  redirect,
  Spinner,
  titleBus,
} from "../ui";
import { readKey } from "../values";
import { reportSources } from "./report-sources";
import { hasRequiredReportField, reportHref, templateReference } from "./unreported";
import { useUnreportedLoad, type UnreportedState } from "./use-unreported-load";

interface UnreportedListProps {
  state: UnreportedState;
  onReportAll: () => void;
}

/** The shifts that lack a report, with the box that tells whether there are any. */
function UnreportedList({ state, onReportAll }: UnreportedListProps) {
  const { unreported, failedIds } = state;
  const fieldInstances = reportSources().fieldInstances();
  const blocked = useMemo(() => hasRequiredReportField(fieldInstances), [fieldInstances]);
  return (
    <>
      <h4>{t.unreported_shifts}</h4>
      {unreported.length > 0 ? (
        <div className="unreportedWarning">
          <Glyph icon="halflings halflings-warning-sign" /> {t.unreported_shifts_warning}
        </div>
      ) : (
        <div className="unreportedOk">
          <Glyph icon="halflings halflings-star" /> {t.unreported_shifts_ok}
        </div>
      )}
      {unreported.map((shift) => {
        const id = String(readKey(shift, "id") ?? "");
        const failed = failedIds.has(id);
        return (
          <div
            key={id}
            aria-label={failed ? "reportFailed" : "unreportedShift"}
            className={failed ? "unreportedFailed" : undefined}
          >
            <ShiftListItem value={shift} showDate />
          </div>
        );
      })}
      <FormErrorBox title={state.error} alone />
      {unreported.length > 0 && !blocked && (
        <BulkReportButton saving={state.saving} onClick={onReportAll} />
      )}
    </>
  );
}

/** Reports every listed shift as it was planned. */
function BulkReportButton({ saving, onClick }: { saving: boolean; onClick: () => void }) {
  return (
    <GrayButton className="unreportedAll" disabled={saving} onClick={() => !saving && onClick()}>
      {saving ? (
        <Spinner className="unreportedSpinner" />
      ) : (
        <>
          <Glyph icon="halflings halflings-calendar" /> {t.booking_report_all}
        </>
      )}
    </GrayButton>
  );
}

/** The ways to report time that no shift holds: a new report of the date, or a favourite. */
function IndependentReportSection({
  date,
  href,
  favorites,
}: {
  date: string;
  href: string;
  favorites: unknown[];
}) {
  return (
    <>
      <h4>{t.timereport_independent}</h4>
      <AddButton href={href} onClick={redirect(href, true)} aria-labelledby="createCustumReport">
        {t.timereport_new_independent}
      </AddButton>
      <h4>{t.availability_select_template}</h4>
      {favorites.map((favorite, index) => (
        <ReportItem
          key={String(readKey(favorite, "id") ?? index)}
          value={favorite}
          href={`#report-date/${date}/${templateReference(favorite)}`}
          replaceHistory
          striped
          className="mb10"
        />
      ))}
    </>
  );
}

/**
 * Where a new time report begins: the user's shifts that lack one, reported one by one or all
 * at once, and the reports that need no shift. With nothing to show it gives way to the report
 * route of the date.
 */
export function UnreportedShiftsView({ match }: ScreenProps) {
  const date = String(match.params.date ?? "");
  const href = reportHref(date, reportSources().hasModule("registry"));
  // The report route as the route stands when a load finds nothing.
  const leave = useRef(href);
  useEffect(() => {
    leave.current = href;
  });
  const { state, reportAll, retry } = useUnreportedLoad(() => redirect(leave.current, true)());

  useEffect(() => {
    titleBus.setTitle("halflings halflings-time", t.unreported_shifts ?? "");
  }, []);

  if (state.loading) return <Spinner />;
  if (state.failed) return <ConnectionErrorScreen onRetry={retry} />;
  return (
    <div aria-label="unreportedShifts" className="formMain">
      <UnreportedList state={state} onReportAll={reportAll} />
      {reportSources().can("create", "timereport") && (
        <IndependentReportSection date={date} href={href} favorites={state.favorites} />
      )}
    </div>
  );
}
