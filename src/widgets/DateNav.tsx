import { useState } from "react";
import { addDays, addMonths } from "../data";
import { dateFormat, t } from "../i18n";
import { Button, DEFAULT_BUTTON_CLASS } from "./Button";
import { LocalizedDayPicker } from "./LocalizedDayPicker";
import "./widgets.css";
import { Glyph } from "../ui";

export type Interval = "day" | "week" | "month";

/** `date` moved by `count` intervals: calendar months, weeks of 7 days, or days. */
function moveByInterval(date: Date, interval: Interval, count: number): Date {
  if (interval === "month") return addMonths(date, count);
  if (interval === "week") return addDays(date, 7 * count);
  return addDays(date, count);
}

function defaultMask(interval: Interval): string | undefined {
  if (interval === "month") return t.datefmt_month_year;
  if (interval === "week") return t.datefmt_week;
  return t.datefmt_long;
}

export interface DateNavProps {
  date: Date;
  interval?: Interval;
  /** Date mask of the title; by default the language's mask for the interval. */
  format?: string;
  prevDate?: Date;
  nextDate?: Date;
  onChange: (date: Date) => void;
  className?: string;
}

/**
 * The bar above a day, week or month view: the previous period, the title of this one, which
 * opens a month calendar with quick links, and the next period.
 */
export function DateNav({
  date,
  interval = "day",
  format,
  prevDate,
  nextDate,
  onChange,
  className = "mb10 mt2",
}: DateNavProps) {
  const [open, setOpen] = useState(false);
  const [shownFor, setShownFor] = useState(date.getTime());
  if (date.getTime() !== shownFor) {
    setShownFor(date.getTime());
    setOpen(false);
  }

  // Taken at each drawing, so a bar left open past midnight marks the new day.
  const now = new Date();
  const isToday = dateFormat(date, "isoDate") === dateFormat(now, "isoDate");
  const quickLinks = [
    { key: `datebrowse_next${interval}`, date: moveByInterval(now, interval, 1) },
    { key: `datebrowse_this${interval}`, date: now },
    { key: `datebrowse_prev${interval}`, date: moveByInterval(now, interval, -1) },
  ];

  return (
    <div aria-label="dateNav" className={className}>
      <div className="dateNavBar">
        <Button
          aria-label="prevDate"
          icon="halflings halflings-chevron-left"
          onClick={() => onChange(prevDate ?? moveByInterval(date, interval, -1))}
        />
        <Button
          aria-label="dateFormat"
          className={`${DEFAULT_BUTTON_CLASS} dateNavTitle`}
          onClick={() => setOpen((wasOpen) => !wasOpen)}
        >
          <span className={isToday ? "cLinkBlue" : undefined}>
            {dateFormat(date, format ?? defaultMask(interval))}
          </span>{" "}
          <Glyph
            icon={open ? "halflings halflings-triangle-top" : "halflings halflings-triangle-bottom"}
          />
        </Button>
        <Button
          aria-label="nextDate"
          icon="halflings halflings-chevron-right"
          onClick={() => onChange(nextDate ?? moveByInterval(date, interval, 1))}
        />
      </div>
      {open && (
        <div aria-label="dateLinks">
          <LocalizedDayPicker
            month={date}
            selectedDays={date}
            onDayClick={(day) => onChange(day)}
          />
          <div>
            {quickLinks.map((link, index) => {
              const text = t[link.key] ?? "";
              return (
                <span key={link.key}>
                  {index > 0 && " · "}
                  <button
                    type="button"
                    className="btn-link"
                    aria-label={text}
                    onClick={() => onChange(link.date)}
                  >
                    {text}
                  </button>
                </span>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
