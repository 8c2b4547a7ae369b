/*
 * Sorts rows of shifts and inquiries by start, gathers them under day headings and draws each
 * through the caller's renderCard. Rows fade in and out within their own day.
 */
import type { ReactNode } from "react";
import { TransitionGroup } from "react-transition-group";

import { toStartOfDay } from "../data";
import { dateFormat, t } from "../i18n";
import { readKey } from "../values";
import { Fade } from "./Fade";
import { timeOf } from "./inquiry-helpers";
import type { InquiryRow } from "./inquiry-rows";

export interface InquiryAgendaProps {
  items: readonly InquiryRow[];
  renderCard: (inquiry: unknown, shift: unknown) => ReactNode;
}

export interface AgendaGroup {
  day: Date;
  rows: InquiryRow[];
}

/**
 * The choice is between objects, not start values: a row with a shift does not fall back to its
 * inquiry's start.
 */
function startOf(row: InquiryRow): number {
  return timeOf(readKey(row.shift ?? row.inquiry, "start"));
}

/** The rows by the day they start on (the shift's start, else the inquiry's), days ascending. */
export function agendaGroups(items: readonly InquiryRow[]): AgendaGroup[] {
  const sorted = [...items].sort((a, b) => startOf(a) - startOf(b));
  const groups = new Map<number, AgendaGroup>();
  for (const row of sorted) {
    const start = startOf(row);
    // A row without a readable start belongs to no day and is left out.
    if (Number.isNaN(start)) continue;
    const day = toStartOfDay(new Date(start));
    // Starts at 22:00 on the 3rd, then 08:00 and 10:00 on the 4th, give two groups, of one and two
    // rows.
    const group = groups.get(day.getTime()) ?? { day, rows: [] };
    group.rows.push(row);
    groups.set(day.getTime(), group);
  }
  // The map keeps insertion order, which alone does not guarantee ascending days: a NaN start
  // compares as equal in the first sort.
  return [...groups.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
}

/**
 * The inquiry's shift id comes first, so a row keeps its key when an inquiry for the same shift
 * joins or leaves it.
 */
function rowKey(row: InquiryRow): string {
  return String(readKey(row.inquiry, "shift-id") ?? readKey(row.shift, "id") ?? "");
}

/** Open shifts and inquiries under the heading of their day. */
export function InquiryAgenda({ items, renderCard }: InquiryAgendaProps) {
  // Each day has its own transition group, so when a day's last row goes, the heading and row
  // disappear at once, without the fade.
  return (
    <div aria-label="inquiryAgenda">
      {agendaGroups(items).map((group) => (
        <div key={group.day.getTime()}>
          <div className="inquiryHeading">
            {dateFormat(group.day, t.weekdayMonthAndDateFormat ?? "isoDate")}
          </div>
          <TransitionGroup component={null}>
            {group.rows.map((row) => (
              <Fade key={rowKey(row)} classNames="fadeInOut" timeout={{ enter: 500, exit: 400 }}>
                {renderCard(row.inquiry, row.shift)}
              </Fade>
            ))}
          </TransitionGroup>
        </div>
      ))}
    </div>
  );
}
