/**
 * The pieces that the day and week views draw for one day of a loaded period. Each takes the
 * view's state and a day filter, and draws nothing when it has nothing to show.
 */
import type { ReactNode } from "react";

import { getInquiriesHeading, WORK_HOURS_SCHEDULE_MODULE } from "../api";
import { t } from "../i18n";
import { prepareOpenItems } from "../requests";
import { cancan } from "../session";
import { getISODateString } from "../data";
import { intersectsDate, ReportOverlapWarning, ShiftListItem, startsOnDate } from "../shifts";
import { Glyph, redirect } from "../ui";
import { readKey } from "../values";
import { availabilityFormat } from "./availability-format";
import { allReports, listOf } from "./contract-balance";
import { ContractBalance } from "./ContractBalance";
import { FlexitimeBlock } from "./FlexitimeBlock";
import { OpenShiftAnswers } from "./OpenShiftAnswers";
import { openShiftFigures } from "./open-shift-figures";
import "./schedules.css";
import { ReportItem } from "./ReportItem";
import type { ScheduleData } from "./schedule-load";
import type { SchedulePeriodState } from "./use-schedule-period";

export type DayFilter = (record: unknown) => boolean;

/** The lists one day of a loaded period draws, each picked by the filter its drawing uses. */
export interface DayContent {
  day: Date;
  /** "yyyy-mm-dd" of the day, the target of its inquiry link. */
  text: string;
  /** Every loaded report over the day, for the overlap warning. */
  overlapping: unknown[];
  inquiries: unknown[];
  openShifts: unknown[];
  exchanges: unknown[];
  availabilities: unknown[];
  shifts: unknown[];
  /** Reports of no loaded shift that start on the day. */
  reports: unknown[];
}

/** The lists of a load that its days are drawn from. */
export type PeriodLists = Pick<
  ScheduleData,
  "shifts" | "openShifts" | "reports" | "availabilities" | "inquiries" | "exchanges"
>;

/**
 * The items of each day for filters that place an item on one day at most. Sorted lists place
 * their items day after day, so the day of the item before is tried first.
 */
function groupByDay(list: unknown[], filters: DayFilter[]): unknown[][] {
  const groups: unknown[][] = filters.map(() => []);
  let last = 0;
  for (const item of list) {
    const index = filters[last](item) ? last : filters.findIndex((filter) => filter(item));
    if (index < 0) continue;
    groups[index].push(item);
    last = index;
  }
  return groups;
}

/**
 * The lists of each of the days: what starts on the day, or what lies over it for the warning
 * and the availabilities, made in one pass over each list.
 */
export function daysContentOf(state: PeriodLists, days: Date[]): DayContent[] {
  if (days.length === 0) return [];
  const onDays: DayFilter[] = days.map((day) => startsOnDate(day));
  const overDays: DayFilter[] = days.map((day) => intersectsDate(day));
  const reports = allReports(state.reports);
  const inquiries = groupByDay(state.inquiries, onDays);
  const openShifts = groupByDay(state.openShifts, onDays);
  const exchanges = groupByDay(state.exchanges, onDays);
  const shifts = groupByDay(state.shifts, onDays);
  const ownReports = groupByDay(state.reports.get(null) ?? [], onDays);
  return days.map((day, index) => ({
    day,
    text: getISODateString(day),
    overlapping: reports.filter(overDays[index]),
    inquiries: inquiries[index],
    openShifts: openShifts[index],
    exchanges: exchanges[index],
    availabilities: state.availabilities.filter(overDays[index]),
    shifts: shifts[index],
    reports: ownReports[index],
  }));
}

export function drawWarnings(reports: unknown[]): ReactNode {
  if (reports.length < 2) return null;
  return <ReportOverlapWarning items={reports} className="scheduleWarning" />;
}

export function renderWarnings(state: SchedulePeriodState, filter: DayFilter): ReactNode {
  return drawWarnings(allReports(state.reports).filter(filter));
}

/** The key an open item is counted under: null for an open shift, else its answer or status. */
function answerKey(item: unknown): unknown {
  if (readKey(item, "status") === "active") return null;
  return readKey(item, "response") ?? readKey(item, "status") ?? null;
}

const LINES: readonly [key: unknown, text: () => string][] = [
  [null, () => `${t.unanswered}: `],
  ["open", () => `${t.unanswered}: `],
  ["SENT", () => `${t.shift_exchange}: `],
  ["tentative", () => `${t.Tentative} `],
  ["yes", () => `${t.response_yes}: `],
  ["no", () => `${t.response_no}: `],
];

export function renderInquiries(
  state: SchedulePeriodState,
  filter: DayFilter,
  day: string,
): ReactNode {
  const { inquiries, openShifts, exchanges } = state;
  if (inquiries.length === 0 && openShifts.length === 0 && exchanges.length === 0) return null;
  return drawInquiries(
    inquiries.filter(filter),
    openShifts.filter(filter),
    exchanges.filter(filter),
    day,
  );
}

/** The inquiry count link of one day's inquiries, open shifts and exchanges. */
export function drawInquiries(
  inquiries: unknown[],
  openShifts: unknown[],
  exchanges: unknown[],
  day: string,
): ReactNode {
  if (inquiries.length === 0 && openShifts.length === 0 && exchanges.length === 0) return null;
  const items = listOf(prepareOpenItems(inquiries, openShifts, exchanges));
  if (items.length === 0) return null;
  const counts = new Map<unknown, number>();
  for (const item of items) {
    const key = answerKey(item);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const lines = LINES.filter(([key]) => (counts.get(key) ?? 0) > 0);
  if (lines.length === 0) return null;
  const target = `#inquiries/on/${day}`;
  return (
    <a
      href={target}
      onClick={redirect(target)}
      aria-label="inquiryCount"
      className="inquiryCountLine"
    >
      <Glyph icon="halflings halflings-question-sign" />
      <span>
        <b>{getInquiriesHeading()}</b>
        {lines.map(([key, text]) => (
          <small key={String(key)} className="cLinkBlue inquiryCountText">
            <i>
              {text()}
              {counts.get(key)}
            </i>
          </small>
        ))}
      </span>
    </a>
  );
}

function AvailabilityLine({ value }: { value: unknown }) {
  const available = readKey(value, "available") === true;
  const target = `#availability-edit/${encodeURIComponent(String(readKey(value, "id")))}`;
  const title = readKey(value, "title");
  return (
    <a
      href={target}
      onClick={redirect(target)}
      aria-label="availability"
      title={typeof title === "string" ? title : undefined}
      className="availabilityLine"
    >
      <Glyph icon={available ? "halflings halflings-ok-sign" : "halflings halflings-remove-sign"} />{" "}
      <i>{available ? t.available : t.not_available}:</i>{" "}
      <b className={available ? "availabilityYes" : "availabilityNo"}>
        {availabilityFormat.formatStartEnd(value)}
      </b>
    </a>
  );
}

export function drawAvailabilities(items: unknown[]): ReactNode {
  if (items.length === 0) return null;
  return items.map((item, index) => (
    <AvailabilityLine key={String(readKey(item, "id") ?? index)} value={item} />
  ));
}

export function renderAvailabilities(state: SchedulePeriodState, filter: DayFilter): ReactNode {
  return drawAvailabilities(state.availabilities.filter(filter));
}

// One list for every shift without reports, so that its memoised card is not drawn again.
const NO_REPORTS: unknown[] = [];

/** The cards of the shifts, each with its reports from the groups of a load. */
export function drawShifts(shifts: unknown[], reports: ScheduleData["reports"]): ReactNode {
  if (shifts.length === 0) return null;
  return shifts.map((shift, index) => {
    const id = readKey(shift, "id");
    return (
      <ShiftListItem
        key={String(id ?? index)}
        value={shift}
        reports={reports.get(String(id)) ?? NO_REPORTS}
        className="mb10"
      />
    );
  });
}

export function renderShifts(state: SchedulePeriodState, filter: DayFilter): ReactNode {
  return drawShifts(state.shifts.filter(filter), state.reports);
}

export function drawReports(reports: unknown[]): ReactNode {
  if (reports.length === 0) return null;
  return reports.map((report, index) => (
    <ReportItem key={String(readKey(report, "id") ?? index)} value={report} className="mb10" />
  ));
}

export function renderReports(state: SchedulePeriodState, filter: DayFilter): ReactNode {
  return drawReports((state.reports.get(null) ?? []).filter(filter));
}

/** The signed-in user's contract balance over the period, for those who may read it. */
export function renderContractBalance(state: SchedulePeriodState): ReactNode {
  if (!cancan.can("read", WORK_HOURS_SCHEDULE_MODULE)) return null;
  return (
    <ContractBalance
      userId={String(cancan.getUser()?.id ?? "")}
      shifts={state.shifts}
      reports={state.reports}
      interval={state.period}
      defer={1000}
    />
  );
}

export function renderReportedFlexitime(state: SchedulePeriodState, view?: string): ReactNode {
  return (
    <FlexitimeBlock
      from={state.period.from}
      to={state.period.to}
      flexitime={state.flexitime}
      flexitimeBalance={state.flexitimeBalance}
      view={view}
      className="mb10"
    />
  );
}

export function renderAcceptedOpenShifts(state: SchedulePeriodState): ReactNode {
  const me = cancan.getUser()?.id;
  return (
    <OpenShiftAnswers
      from={state.period.from}
      to={state.period.to}
      {...openShiftFigures(state.inquiries, state.openShifts, me)}
      className="mb10"
    />
  );
}

export function ErrorBar({ error, onClose }: { error: string | null; onClose(): void }) {
  if (!error) return null;
  return (
    <div
      role="alert"
      aria-label="errorBar"
      style={{ display: "flex", background: "#f2dede", color: "#a94442", padding: 10 }}
    >
      <span style={{ flex: 1 }}>{error}</span>
      <button
        type="button"
        aria-label="closeError"
        className="glyphButton"
        onClick={onClose}
        style={{ border: 0, background: "none", color: "inherit" }}
      >
        <Glyph icon="halflings halflings-remove" />
      </button>
    </div>
  );
}
