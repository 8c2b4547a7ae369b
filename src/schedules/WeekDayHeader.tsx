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
  const text = getISODateString(day);
  const isToday = text === getISODateString(new Date());
  // The end of the week's load draws the header again for its spinner alone: the same elements
  // for the rest let it skip them. The texts are made again for a language that arrived meanwhile.
  const language = t._langCode;
  const labels = useMemo(
    () => ({
      language,
      name: dateFormat(day, "dddd"),
      date: dateFormat(day, t.datefmt_month_date),
    }),
    [day, language],
  );
  const link = useMemo(() => {
    const dayTarget = `#time-tracking/${text};day`;
    return (
      <a
        href={dayTarget}
        onClick={redirect(dayTarget)}
        className={isToday ? "weekDayLink weekDayToday" : "weekDayLink"}
      >
        <div className="weekDayName">{labels.name}</div>
        <div>{labels.date}</div>
      </a>
    );
  }, [labels, text, isToday]);
  const marks = useMemo(
    () => <SpecialDateMarks specialDates={specialDates} day={day} view="week" />,
    [specialDates, day],
  );
  const add = useMemo(
    () => (
      <WhiteButton href={`#add/${text}`} className="bra3 weekDayAdd">
        <ButtonPlus />
      </WhiteButton>
    ),
    [text],
  );
  return (
    <div ref={ref} aria-label="weekDayHeader" className="weekDayHeader">
      {link}
      {marks}
      {loading && <Spinner className="rvSpinnerInline" />}
      {add}
    </div>
  );
}

/** The head of one day in the week view: its name and date, leading to the day view. */
export const WeekDayHeader = memo(WeekDayHeaderView);
