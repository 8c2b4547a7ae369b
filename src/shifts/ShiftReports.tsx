import type { List } from "immutable";
import type { ReactNode } from "react";

import { dateFormat, t } from "../i18n";
import { AddButton, ButtonArrow, Glyph, Separator, WhiteButton } from "../ui";
import { readKey } from "../values";
import { BreaksLine } from "./BreaksLine";
import { ReportOverlapWarning } from "./ReportOverlapWarning";
import { formatDurationLong, formatStartEnd } from "./shift-helpers";
import { breaksOf } from "./shift-view-rights";

export interface ShiftReportsProps {
  shift: unknown;
  /** The signed-in user's reports of the shift, by start. */
  reports: List<unknown>;
  mayReport: boolean;
  /** The first shown field of a report, when the field displays are in place. */
  reportField?: (report: unknown) => ReactNode;
  now?: Date;
}

/**
 * Whether the shift has begun. Both sides are local wall-clock texts of one format, so they
 * compare as texts, the way the service wrote the start.
 */
export function shiftHasStarted(shift: unknown, now: Date = new Date()): boolean {
  return !(String(readKey(shift, "start") ?? "") > dateFormat(now, "isoDateTime"));
}

function ReportRow({ report, field }: { report: unknown; field?: ReactNode }) {
  const id = String(readKey(report, "id") ?? "");
  const breaks = breaksOf(report);
  return (
    <WhiteButton href={"#report/" + encodeURIComponent(id)} aria-labelledby={id}>
      <Glyph icon="halflings halflings-pencil" />
      <Separator />
      <div style={{ flexGrow: 1, padding: "6px 0" }}>
        <Glyph icon="halflings halflings-time" /> <b>{formatStartEnd(report)}</b> (
        {formatDurationLong(report)})
        {breaks.size > 0 && <BreaksLine breaks={breaks} skipStartDate />}
        {field}
      </div>
      <ButtonArrow />
    </WhiteButton>
  );
}

/** The signed-in user's time reports of a shift they are booked on, and the way to add one. */
export function ShiftReports({ shift, reports, mayReport, reportField, now }: ShiftReportsProps) {
  if (reports.size === 0 && !mayReport) return null;
  const shiftId = String(readKey(shift, "id") ?? "");
  return (
    <div aria-label="reports" style={{ marginTop: 10 }}>
      <h4>{t.Timereports}</h4>
      <ReportOverlapWarning items={reports} />
      {reports.size > 0 ? (
        reports.map((report) => (
          <ReportRow
            key={String(readKey(report, "id"))}
            report={report}
            field={reportField?.(report)}
          />
        ))
      ) : (
        <div aria-label="notReported" className="mb10">
          <Glyph icon="halflings halflings-exclamation-sign" /> {t.not_reported}
        </div>
      )}
      {mayReport && (
        <AddButton
          aria-labelledby="addReport"
          href={"#report-shift/" + encodeURIComponent(shiftId)}
          disabled={!shiftHasStarted(shift, now)}
        >
          {reports.size > 0 ? t.timereport_add : t.booking_report_time}
        </AddButton>
      )}
    </div>
  );
}
