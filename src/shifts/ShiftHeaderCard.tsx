import { memo, type ReactNode } from "react";

import { t } from "../i18n";
import { cardColor, colouredCard } from "./card-style";
import { field } from "./record-helpers";
import { formatDurationLong, formatStartEnd, weekOfYearText } from "./shift-helpers";
import { Glyph } from "../ui";

export interface ShiftHeaderCardProps {
  /** The shift or report; without it nothing is drawn. */
  value?: unknown;
  title?: ReactNode;
  /** When set, the card links to the shift. */
  view?: unknown;
  className?: string;
}

function ShiftHeaderCardView({ value, title, view, className }: ShiftHeaderCardProps) {
  if (!value) return null;
  // An unpublished shift is striped, so that nobody mistakes it for one the staff can see.
  const style = colouredCard(cardColor(value), !!field(value, "withhold"));
  return (
    <div aria-label="shiftHeaderCard" className={className} style={{ ...style, padding: 10 }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 6 }}>
        <Glyph icon="halflings halflings-calendar" />
        <b>{title}</b>
        <span>
          {t.Week}
          {weekOfYearText(field(value, "start"))}
        </span>
        {!!view && (
          <a
            href={`#shift/${String(field(value, "id"))}`}
            style={{ marginLeft: "auto", color: "inherit", textDecoration: "underline" }}
          >
            {t.shift_go_to}
          </a>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "baseline", gap: 6 }}>
        <Glyph icon="halflings halflings-time" />
        <b>{formatStartEnd(value)}</b>
        <span>({formatDurationLong(value)})</span>
      </div>
    </div>
  );
}

/** The coloured heading card of a screen about one shift or report. */
export const ShiftHeaderCard = memo(ShiftHeaderCardView);
