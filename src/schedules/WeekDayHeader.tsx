import { memo, useMemo, type Ref } from "react";

import { getISODateString } from "../data";
import { dateFormat, t } from "../i18n";
import { ButtonPlus, redirect, Spinner, WhiteButton } from "../ui";
import { SpecialDateMarks } from "./SpecialDates";
import "./schedules.css";

export interface WeekDayHeaderProps {
  day: Date;
  loading: boolean;
  /** The store's special dates, read once by the week for its seven headers. */
  specialDates: unknown;
  ref?: Ref<HTMLDivElement>;
}

function WeekDayHeaderView({ day, loading, specialDates, ref }: WeekDayHeaderProps) {
  // The end of the week's load draws the header again for its spinner alone.
  const { text, name, date } = useMemo(
    () => ({
      text: getISODateString(day),
      name: dateFormat(day, "dddd"),
      date: dateFormat(day, t.datefmt_month_date),
    }),
    [day],
  );
  const isToday = text === getISODateString(new Date());
  const dayTarget = `#time-tracking/${text};day`;
  return (
    <div ref={ref} aria-label="weekDayHeader" className="weekDayHeader">
      <a
        href={dayTarget}
        onClick={redirect(dayTarget)}
        className={isToday ? "weekDayLink weekDayToday" : "weekDayLink"}
      >
        <div className="weekDayName">{name}</div>
        <div>{date}</div>
      </a>
      <SpecialDateMarks specialDates={specialDates} day={day} view="week" />
      {loading && <Spinner className="rvSpinnerInline" />}
      <WhiteButton href={`#add/${text}`} className="bra3 weekDayAdd">
        <ButtonPlus />
      </WhiteButton>
    </div>
  );
}

/** The head of one day in the week view: its name and date, leading to the day view. */
export const WeekDayHeader = memo(WeekDayHeaderView);
