import { isKeyed, List } from "immutable";

import { t } from "../i18n";
import { cancan } from "../session";
import { ButtonArrow, Glyph, redirect, SmallGreen } from "../ui";
import { BreaksLine } from "./BreaksLine";
import { field } from "./record-helpers";
import { formatDurationLong, formatStartEnd } from "./shift-helpers";
import "./shift-cards.css";

export interface ReportStatusProps {
  /** The shift the reports belong to. */
  shift: unknown;
  /** The current user's reports of the shift: a list or a map of report records. */
  reports?: unknown;
}

function reportList(reports: unknown): unknown[] {
  if (isKeyed(reports)) return reports.valueSeq().toArray();
  if (List.isList(reports)) return reports.toArray();
  return Array.isArray(reports) ? reports : [];
}

/** Whether the user has reported time for the shift, with the way to report it. */
export function ReportStatus({ shift, reports }: ReportStatusProps) {
  if (!cancan.hasModule("timereport")) return null;
  const mayReport = cancan.can("timereport", "shift");
  const reportLink = `#report-shift/${String(field(shift, "id"))}`;
  const list = reportList(reports);

  if (list.length === 0) {
    return (
      <div aria-label="shiftStatus" aria-labelledby="notReported" className="shiftStatusPending">
        <div className="shiftStatusWarning">
          <Glyph icon="halflings halflings-exclamation-sign" />
          <span>{t.not_reported}</span>
        </div>
        {mayReport && (
          <SmallGreen aria-labelledby="reportTime" onClick={redirect(reportLink)}>
            <Glyph icon="halflings halflings-ok" /> {t.booking_report_time}
          </SmallGreen>
        )}
      </div>
    );
  }

  return (
    <div aria-label="shiftStatus" aria-labelledby="reported">
      {list.map((report, index) => {
        const shiftLink = `#shift/${String(field(report, "shift-id"))}`;
        return (
          <a
            key={String(field(report, "id") ?? index)}
            aria-label="shiftReportItem"
            aria-labelledby={String(field(report, "id"))}
            href={shiftLink}
            onClick={redirect(shiftLink)}
            className="shiftStatusRow shiftStatusReport"
          >
            <span className="shiftStatusLength">({formatDurationLong(report)})</span>
            <small>{t.timereport_heading}:</small> <b>{formatStartEnd(report, true)}</b>
            <BreaksLine breaks={field(report, "breaks")} skipStartDate />
          </a>
        );
      })}
      {mayReport && (
        <a
          href={reportLink}
          onClick={redirect(reportLink)}
          className="shiftStatusRow shiftStatusAdd"
        >
          <Glyph icon="halflings halflings-plus" />
          <b>{t.timereport_add}</b>
          <ButtonArrow />
        </a>
      )}
    </div>
  );
}
