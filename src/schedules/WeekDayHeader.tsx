import { memo, type Ref } from "react";

import { getISODateString } from "../data";
import { dateFormat, t } from "../i18n";
import { ButtonPlus, redirect, Spinner, WhiteButton } from "../ui";
import { SpecialDates } from "./SpecialDates";
import "./schedules.css";

export interface WeekDayHeaderProps {
  day: Date;
  loading: boolean;
  ref?: Ref<HTMLDivElement>;
}

function WeekDayHeaderView({ day, loading, ref }: WeekDayHeaderProps) {
  const text = getISODateString(day);
  const isToday = text === getISODateString(new Date());
  const dayTarget = `#time-tracking/${text};day`;
  return (
    <div ref={ref} aria-label="weekDayHeader" className="weekDayHeader">
      <a
        href={dayTarget}
        onClick={redirect(dayTarget)}
        className={isToday ? "weekDayLink weekDayToday" : "weekDayLink"}
      >
        <div className="weekDayName">{dateFormat(day, "dddd")}</div>
        <div>{dateFormat(day, t.datefmt_month_date)}</div>
      </a>
      <SpecialDates day={day} view="week" />
      {loading && <Spinner className="rvSpinnerInline" />}
      <WhiteButton href={`#add/${text}`} className="bra3 weekDayAdd">
        <ButtonPlus />
      </WhiteButton>
    </div>
  );
}

/** The head of one day in the week view: its name and date, leading to the day view. */
export const WeekDayHeader = memo(WeekDayHeaderView);
