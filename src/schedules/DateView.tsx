import { intersectsDate, startsOnDate } from "../shifts";
import { getISODateString } from "../data";
import { t } from "../i18n";
import { Glyph, redirect, Spinner } from "../ui";
import { DateNav } from "../widgets";
import { AddMenu } from "./AddMenu";
import { DurationTotals } from "./DurationTotals";
import { dayPeriod, scheduleAddress } from "./period";
import {
  ErrorBar,
  renderAcceptedOpenShifts,
  renderContractBalance,
  renderAvailabilities,
  renderInquiries,
  renderReportedFlexitime,
  renderReports,
  renderShifts,
  renderWarnings,
} from "./schedule-parts";
import type { ScheduleSlideProps } from "./schedule-view-props";
import { SpecialDates } from "./SpecialDates";
import { useSchedulePeriod } from "./use-schedule-period";

/** One day of the own schedule. */
export function DateView({ date, disabled, width }: ScheduleSlideProps) {
  const state = useSchedulePeriod(date, disabled, dayPeriod);
  const onDay = startsOnDate(date);
  const overDay = intersectsDate(date);
  const day = getISODateString(date);

  const inquiries = state.loading ? null : renderInquiries(state, onDay, day);
  const availabilities = state.loading ? null : renderAvailabilities(state, overDay);
  const shifts = state.loading ? null : renderShifts(state, onDay);
  const reports = state.loading ? null : renderReports(state, onDay);
  const empty = !inquiries && !availabilities && !shifts && !reports;

  return (
    <div aria-label="dateView" style={{ width, padding: "0 10px", boxSizing: "border-box" }}>
      <DateNav
        date={date}
        interval="day"
        onChange={(chosen) => redirect(scheduleAddress(chosen, "day"))()}
      />
      <SpecialDates day={date} view="date" />
      {state.loading ? <Spinner /> : <ErrorBar error={state.error} onClose={state.closeError} />}
      {!state.loading && (
        <div aria-label="dateContent" className="mb10">
          {renderWarnings(state, overDay)}
          {inquiries}
          {availabilities}
          {shifts}
          {reports}
          {empty && (
            <div className="scheduleEmpty">
              <Glyph icon="halflings halflings-info-sign" /> {t.list_empty}
            </div>
          )}
        </div>
      )}
      <DurationTotals shifts={state.shifts} reports={state.reports} filterFn={onDay} />
      {renderContractBalance(state)}
      {renderReportedFlexitime(state, "date")}
      {renderAcceptedOpenShifts(state)}
      <hr />
      <AddMenu date={date} />
    </div>
  );
}
