import { addDays } from "../data";
import { dateFormat, t } from "../i18n";
import { Glyph } from "../ui";

export interface FlexitimeBlockProps {
  from?: Date;
  to?: Date;
  /** Hours of the period. */
  flexitime?: number | false | null;
  /** Hours in total at the period's last day. */
  flexitimeBalance?: number | false | null;
  /** "date" names the one day; otherwise the period's first and last day. */
  view?: string;
  className?: string;
}

function isFigure(value: number | false | null | undefined): value is number {
  return typeof value === "number" && !Number.isNaN(value) && value !== 0;
}

/** Up to two decimals: 1.5, -3.25. */
function hours(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The calculated flexitime of the period and the balance at its end. */
export function FlexitimeBlock({
  from,
  to,
  flexitime,
  flexitimeBalance,
  view,
  className,
}: FlexitimeBlockProps) {
  if (!from || !to || !isFigure(flexitime) || !isFigure(flexitimeBalance)) return null;
  const first = dateFormat(from, t.datefmt_tiny);
  const last = dateFormat(addDays(to, -1), t.datefmt_tiny);
  const oneDay = view === "date";
  return (
    <div aria-label="flexitime" className={className}>
      <b>{t.flex_calculated}:</b>
      <div>
        {t.balance} {oneDay ? first : `${first} - ${last}`}:{" "}
        <Glyph icon="halflings halflings-time" /> {hours(flexitime)}
        {t.hour_short}
      </div>
      <div>
        {t["in total"]} {oneDay ? first : last}: <Glyph icon="halflings halflings-time" />{" "}
        {hours(flexitimeBalance)}
        {t.hour_short}
      </div>
    </div>
  );
}
