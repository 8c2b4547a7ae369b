import { memo, useMemo } from "react";

import { dateFormat, t } from "../i18n";
import { startsInInterval } from "../shifts";
import { Spinner } from "../ui";
import { DateNav } from "../widgets";
import { DurationTotals } from "./DurationTotals";
import { daysOf, stepDate, weekPeriod, type Period } from "./period";
import type { ScheduleData } from "./schedule-load";
import {
  daysContentOf,
  drawAvailabilities,
  drawInquiries,
  drawReports,
  drawShifts,
  drawWarnings,
  ErrorBar,
  renderAcceptedOpenShifts,
  renderContractBalance,
  renderReportedFlexitime,
  type DayContent,
} from "./schedule-parts";
import type { ScheduleSlideProps } from "./schedule-view-props";
import type { SchedulePeriodState } from "./use-schedule-period";
import { useSchedulePeriod } from "./use-schedule-period";
import { useScreenfulFirst } from "./use-screenful-first";
import { useSpecialDates } from "./SpecialDates";
import { WeekDayHeader } from "./WeekDayHeader";

const hasOpenItems = ({ inquiries, openShifts, exchanges }: DayContent) =>
  inquiries.length > 0 || openShifts.length > 0 || exchanges.length > 0;

// The lowest heights of a day's items, in pixels: a line (the warning, the inquiry link, an
// availability) and a card (a shift or a report) with one line of text.
const LINE_PX = 30;
const CARD_PX = 50;

/** The lowest height of a day's items under its header. */
function itemsHeightOf(content: DayContent): number {
  const lines =
    (content.overlapping.length >= 2 ? 1 : 0) +
    (hasOpenItems(content) ? 1 : 0) +
    content.availabilities.length;
  return lines * LINE_PX + (content.shifts.length + content.reports.length) * CARD_PX;
}

interface DayItemsProps {
  content: DayContent;
  reports: ScheduleData["reports"];
  /** The pixels of items to draw, from the top, by their lowest heights. */
  budget: number;
}

/** A day's items under its header, in the order of the day view, as far as the budget goes. */
const DayItems = memo(function DayItems({ content, reports, budget }: DayItemsProps) {
  let left = budget;
  const one = (present: boolean) => {
    const drawn = present && left > 0;
    if (drawn) left -= LINE_PX;
    return drawn;
  };
  const take = (list: unknown[], px: number) => {
    const count = Math.min(list.length, Math.max(Math.ceil(left / px), 0));
    left -= count * px;
    return count === list.length ? list : list.slice(0, count);
  };
  const { overlapping, inquiries, openShifts, exchanges, text } = content;
  const warning = one(overlapping.length >= 2) ? drawWarnings(overlapping) : null;
  const inquiryLink = one(hasOpenItems(content))
    ? drawInquiries(inquiries, openShifts, exchanges, text)
    : null;
  const availabilities = drawAvailabilities(take(content.availabilities, LINE_PX));
  const shifts = drawShifts(take(content.shifts, CARD_PX), reports);
  const ownReports = drawReports(take(content.reports, CARD_PX));
  return (
    <>
      {warning}
      {inquiryLink}
      {availabilities}
      {shifts}
      {ownReports}
    </>
  );
});

interface WeekTotalsProps {
  date: Date;
  state: SchedulePeriodState;
}

function WeekTotals({ date, state }: WeekTotalsProps) {
  const { from, to } = state.period;
  return (
    <div aria-label="weekTotals" className="weekTotals">
      <b>{dateFormat(date, t.datefmt_week)}</b>
      <DurationTotals
        shifts={state.shifts}
        reports={state.reports}
        filterFn={startsInInterval(from, to)}
      />
      {renderContractBalance(state)}
      {renderReportedFlexitime(state)}
      {renderAcceptedOpenShifts(state)}
    </div>
  );
}

/** Each day's lists, made once for a load and its period rather than at every drawing. */
function useWeekContent(state: ScheduleData, period: Period) {
  const { shifts, openShifts, reports, availabilities, inquiries, exchanges } = state;
  // The same dates for the period's life, so that the memoised headers are not drawn again.
  const dates = useMemo(() => daysOf(period), [period]);
  return useMemo(() => {
    const lists = { shifts, openShifts, reports, availabilities, inquiries, exchanges };
    const days = daysContentOf(lists, dates);
    const heights = days.map(itemsHeightOf);
    return { days, heights, total: heights.reduce((sum, height) => sum + height, 0) };
  }, [dates, shifts, openShifts, reports, availabilities, inquiries, exchanges]);
}

/**
 * Monday to Sunday of the own schedule, each day under its own header. A week longer than the
 * screen draws its first screenful at once and the rest, with the totals, right after.
 */
export function WeekView({ date, disabled, onDateChange, width }: ScheduleSlideProps) {
  const state = useSchedulePeriod(date, disabled, weekPeriod);
  const { loading } = state;
  const week = useWeekContent(state, state.period);
  const { budget, partial, cutRef, startRef } = useScreenfulFirst(week, loading ? 0 : week.total);
  const specialDates = useSpecialDates();

  let left = budget;
  let cutPlaced = false;
  return (
    <div aria-label="weekView" style={{ width, boxSizing: "border-box" }}>
      <DateNav
        date={date}
        interval="week"
        prevDate={stepDate(date, "week", -1)}
        nextDate={stepDate(date, "week", 1)}
        onChange={onDateChange}
        className="mb10 mt2"
      />
      {state.error &&
        (loading ? <Spinner /> : <ErrorBar error={state.error} onClose={state.closeError} />)}
      {week.days.map((content, index) => {
        const drawn = Math.min(left, week.heights[index]);
        left -= drawn;
        const cut = partial && !cutPlaced && drawn < week.heights[index];
        if (cut) cutPlaced = true;
        return (
          <div
            key={content.day.getTime()}
            ref={cut ? cutRef : undefined}
            className="scheduleDay"
            aria-label="weekDay"
          >
            <WeekDayHeader
              day={content.day}
              loading={loading}
              specialDates={specialDates}
              ref={index === 0 ? startRef : undefined}
            />
            {!loading && <DayItems content={content} reports={state.reports} budget={drawn} />}
          </div>
        );
      })}
      {!loading && !partial && <WeekTotals date={date} state={state} />}
    </div>
  );
}
