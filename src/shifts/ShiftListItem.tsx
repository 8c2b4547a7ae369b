import { memo, type CSSProperties, type MouseEvent } from "react";

import { addDays, toStartOfDay } from "../data";
import { redirect } from "../ui";
import { AssignmentTitles } from "../widgets";
import { BreaksLine } from "./BreaksLine";
import { cardColor, stripes } from "./card-style";
import { exportDataOf } from "./helper-sources";
import { field, recordTime } from "./record-helpers";
import { ReportStatus } from "./ReportStatus";
import { formatDurationLong, formatStartEnd, titlesFromPath } from "./shift-helpers";
import "./shift-cards.css";

export interface ShiftListItemProps {
  /** The shift, shift template or other shift-like record. */
  value: unknown;
  /** The current user's reports of this shift, for the status area. */
  reports?: unknown;
  /** Where the card leads; "#shift/" and the record's id by default. */
  href?: string;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  /** Prints the start with weekday and date instead of the time of day alone. */
  showDate?: boolean;
  hideActions?: boolean;
  /** White and grey stripes, as shift templates are drawn. */
  striped?: boolean;
  className?: string;
}

// Today's midnight and tomorrow's, kept while the clock stays between them: a list draws many
// cards, and each would otherwise make the same dates again.
let today = { from: 0, to: 0 };

/** Whether the record starts before tomorrow's midnight, by the clock at drawing. */
function startsBeforeTomorrow(record: unknown): boolean {
  const now = Date.now();
  if (now < today.from || now >= today.to) {
    const midnight = toStartOfDay(new Date(now));
    today = { from: midnight.getTime(), to: addDays(midnight, 1).getTime() };
  }
  return recordTime(record, "start") < today.to;
}

function ShiftListItemView({
  value,
  reports,
  href,
  onClick,
  showDate,
  hideActions,
  striped,
  className,
}: ShiftListItemProps) {
  const id = String(field(value, "id") ?? "");
  const target = href ?? `#shift/${id}`;
  const exportData = exportDataOf(value);
  const colour = cardColor(value, exportData);
  const card: CSSProperties = striped ? { background: stripes("#fff", "#eee") } : {};
  const assignmentId = field(value, "assignment-id");
  const titles = titlesFromPath(exportData);
  // Cards without a status area keep its room below them as padding, which costs no element.
  const spaced = !hideActions && !startsBeforeTomorrow(value);

  return (
    <div
      aria-label="shiftItem"
      aria-describedby={id}
      className={
        spaced ? (className ? `${className} shiftListSpaced` : "shiftListSpaced") : className
      }
      style={card}
    >
      <a href={target} onClick={onClick ?? redirect(target)} className="shiftListLink">
        <div className="shiftListBody" style={{ borderLeftColor: colour }}>
          <div className="shiftListTimes">
            <b>{formatStartEnd(value, !showDate)}</b>
            <span className="shiftListDuration">({formatDurationLong(value)})</span>
          </div>
          <BreaksLine breaks={field(value, "breaks")} skipStartDate={!showDate} />
          <AssignmentTitles id={typeof assignmentId === "string" ? assignmentId : null} />
          {titles && <div>{titles}</div>}
        </div>
      </a>
      {!hideActions && !spaced && <ReportStatus shift={value} reports={reports} />}
    </div>
  );
}

/** The white card of a shift in lists, with the time-report status of shifts up to today. */
export const ShiftListItem = memo(ShiftListItemView);
