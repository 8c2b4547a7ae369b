import { memo, type CSSProperties } from "react";

import { addDays, getISODateString, getISODay, parseISODate } from "../data";
import { dateFormat, t } from "../i18n";
import { Glyph, redirect } from "../ui";
import { readKey } from "../values";
import {
  selectAvailabilityMarks,
  selectDayBars,
  selectUnreportedPastDays,
  type DayBar,
} from "./month-grid";
import { SpecialDates } from "./SpecialDates";

const LINK_BLUE = "#13449d";
const WEEKDAY_KEYS = [1, 2, 3, 4, 5, 6, 0].map((n) => `weekday${n}_abbr`);

/** Monday to Sunday; today's weekday stands out whatever month is shown. */
export function MonthWeekdayHeader() {
  const today = getISODay(new Date());
  return (
    <div aria-label="monthWeekdays" style={{ display: "flex", paddingLeft: 24 }}>
      {WEEKDAY_KEYS.map((key, index) => (
        <div
          key={key}
          style={{
            flex: 1,
            textAlign: "center",
            fontSize: "small",
            color: index === today ? LINK_BLUE : undefined,
          }}
        >
          {t[key]}
        </div>
      ))}
    </div>
  );
}

function Bar({ bar, day }: { bar: DayBar; day: string }) {
  const first = bar.startDate === day;
  const last = bar.endDate === day;
  const style: CSSProperties = {
    height: 14,
    lineHeight: "14px",
    fontSize: 10,
    overflow: "hidden",
    whiteSpace: "nowrap",
    background: bar.color,
    color: bar.textColor,
    marginTop: 1,
    borderTopLeftRadius: first ? 4 : 0,
    borderBottomLeftRadius: first ? 4 : 0,
    borderTopRightRadius: last ? 4 : 0,
    borderBottomRightRadius: last ? 4 : 0,
  };
  return (
    <div aria-label="dayBar" style={style}>
      {first ? bar.title : " "}
    </div>
  );
}

interface MonthDayCellProps {
  day: Date;
  summary: unknown;
  /** The shown month's own days are drawn darker than those of its neighbours. */
  inMonth: boolean;
}

export function MonthDayCell({ day, summary, inMonth }: MonthDayCellProps) {
  const text = getISODateString(day);
  const isToday = text === getISODateString(new Date());
  const mark = selectAvailabilityMarks(summary).get(text);
  const unreported = selectUnreportedPastDays(summary).has(text);
  const bars = selectDayBars(summary).get(text) ?? [];
  const inquiries = Number(readKey(readKey(summary, "inquiries"), text) ?? 0);
  const target = `#time-tracking/${text};day`;
  const number: CSSProperties = isToday
    ? {
        display: "inline-block",
        width: 22,
        lineHeight: "22px",
        borderRadius: "50%",
        background: LINK_BLUE,
        color: "#fff",
        fontWeight: "bold",
      }
    : {};
  return (
    <a
      href={target}
      onClick={redirect(target)}
      aria-label="monthDay"
      aria-describedby={text}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 64,
        textAlign: "center",
        textDecoration: "none",
        color: inMonth ? "#333" : "#999",
        borderTop: "1px solid #e2e2e2",
      }}
    >
      <div style={{ height: 14, fontSize: 10 }}>
        {unreported && <Glyph aria-label="unreported" icon="halflings halflings-warning-sign" />}
        {mark === "n" && (
          <Glyph
            aria-label="unavailable"
            icon="halflings halflings-remove-sign"
            style={{ color: "#f82732" }}
          />
        )}
        {mark === "y" && (
          <Glyph
            aria-label="available"
            icon="halflings halflings-ok-sign"
            style={{ color: "#257a21" }}
          />
        )}
      </div>
      <div>
        <span style={number}>{day.getDate()}</span>
      </div>
      <SpecialDates day={day} view="month" />
      {inquiries > 0 && (
        <div aria-label="dayInquiries" style={{ fontSize: 10 }}>
          <Glyph icon="halflings halflings-question-sign" /> {inquiries}
        </div>
      )}
      {bars.slice(0, 2).map((bar, index) => (
        <Bar key={index} bar={bar} day={text} />
      ))}
      {bars.length > 2 && <div aria-label="moreBars">…</div>}
    </a>
  );
}

interface MonthWeekRowProps {
  monday: Date;
  summary: unknown;
  month: number;
}

export const MonthWeekRow = memo(function MonthWeekRow({
  monday,
  summary,
  month,
}: MonthWeekRowProps) {
  const target = `#time-tracking/${getISODateString(monday)};week`;
  const days = [0, 1, 2, 3, 4, 5, 6].map((n) => addDays(monday, n));
  return (
    <div aria-label="monthWeek" style={{ display: "flex" }}>
      <a
        href={target}
        onClick={redirect(target)}
        aria-label="weekLink"
        style={{ width: 24, fontSize: 10, paddingTop: 16, textDecoration: "none" }}
      >
        {(t.Week ?? "").charAt(0).toLowerCase()}
        {dateFormat(monday, "W")}
      </a>
      {days.map((day) => (
        <MonthDayCell
          key={day.getTime()}
          day={day}
          summary={summary}
          inMonth={day.getMonth() === month}
        />
      ))}
    </div>
  );
});

export interface MonthGridProps {
  /** The grid's first Monday and the day after its last Sunday, "yyyy-mm-dd". */
  from: string;
  to: string;
  summary: unknown;
  month: number;
}

export function MonthGrid({ from, to, summary, month }: MonthGridProps) {
  const rows: Date[] = [];
  const end = parseISODate(to)?.getTime() ?? 0;
  for (
    let monday = parseISODate(from);
    monday && monday.getTime() < end;
    monday = addDays(monday, 7)
  ) {
    rows.push(monday);
  }
  return (
    <div aria-label="monthGrid">
      {rows.map((monday) => (
        <MonthWeekRow key={monday.getTime()} monday={monday} summary={summary} month={month} />
      ))}
    </div>
  );
}
