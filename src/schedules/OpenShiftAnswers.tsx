import { Link } from "react-router-dom";

import { getInquiriesHeading } from "../api";
import { print_duration_long } from "../data";
import { t } from "../i18n";
import { Glyph } from "../ui";

export interface OpenShiftFigures {
  accepted: number;
  rejected: number;
  unanswered: number;
  acceptedDuration: number;
  rejectedDuration: number;
  unansweredDuration: number;
}

export interface OpenShiftAnswersProps extends Partial<OpenShiftFigures> {
  from?: Date;
  to?: Date;
  className?: string;
}

function line(count = 0, duration?: number): string {
  const length =
    typeof duration === "number" && duration !== 0 ? print_duration_long(duration) : null;
  return length ? `${count} (${length})` : "-";
}

/** The user's answers to inquiries of the period, with a link to the open inquiries. */
export function OpenShiftAnswers({
  from,
  to,
  accepted = 0,
  rejected = 0,
  unanswered = 0,
  acceptedDuration,
  rejectedDuration,
  unansweredDuration,
  className,
}: OpenShiftAnswersProps) {
  if (!from || !to || (accepted <= 0 && rejected <= 0 && unanswered <= 0)) return null;
  return (
    <div aria-label="openShiftAnswers" className={className}>
      <b>{getInquiriesHeading()}:</b>
      <Link to="/inquiries/open" style={{ display: "block" }}>
        <div>
          <Glyph icon="halflings halflings-thumbs-up" /> {t.response_yes}:{" "}
          {line(accepted, acceptedDuration)}
        </div>
        <div>
          <Glyph icon="halflings halflings-thumbs-down" /> {t.response_no}:{" "}
          {line(rejected, rejectedDuration)}
        </div>
        <div>
          <Glyph icon="halflings halflings-question-sign" /> {t.unanswered}:{" "}
          {line(unanswered, unansweredDuration)}
        </div>
      </Link>
    </div>
  );
}
