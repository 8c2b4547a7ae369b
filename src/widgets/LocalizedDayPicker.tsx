import { useState, type MouseEvent } from "react";
import {
  DayPicker,
  type CustomComponents,
  type DayEventHandler,
  type Formatters,
  type Labels,
  type Matcher,
  type Modifiers,
  type PropsBase,
} from "react-day-picker";
import { t } from "../i18n";
import { monthName, weekdayName } from "./calendar-names";
import { DayPickerCaption } from "./DayPickerCaption";
// The picker's own look (the grid, today's and the chosen day's marks) comes with its code.
import "react-day-picker/style.css";

export type DayClickHandler<K> = (day: Date, modifiers: Modifiers, innerKey: K | undefined) => void;

type OwnProps =
  | "month"
  | "onDayClick"
  | "onDayMouseEnter"
  | "disabled"
  | "mode"
  | "required"
  | "startMonth"
  | "endMonth";

export interface LocalizedDayPickerProps<K = unknown> extends Omit<PropsBase, OwnProps> {
  /** The month to show; while absent, the month last given stays. */
  month?: Date;
  selectedDays?: Matcher | Matcher[];
  onDayClick?: DayClickHandler<K>;
  onDayMouseEnter?: DayEventHandler<MouseEvent>;
  /** No month before this date's month is shown and no day before it is chosen. */
  min?: Date;
  /** No month after this date's month is shown and no day after it is chosen. */
  max?: Date;
  disabledDays?: Matcher | Matcher[];
  /** Handed back to `onDayClick` as it is. */
  innerKey?: K;
}

// Module-wide, so the calendar keeps its set-up between drawings; each reads the text table
// when called.
const formatters: Partial<Formatters> = {
  formatWeekdayName: (weekday) => weekdayName(weekday.getDay(), true),
  formatCaption: (month) => `${monthName(month.getMonth())} ${month.getFullYear()}`,
};
const labels: Partial<Labels> = {
  labelNext: () => t.datebrowse_nextmonth ?? "",
  labelPrevious: () => t.datebrowse_prevmonth ?? "",
  labelWeekday: (weekday) => weekdayName(weekday.getDay(), false),
  labelGrid: (month) => `${monthName(month.getMonth())} ${month.getFullYear()}`,
};
const components: Partial<CustomComponents> = { MonthCaption: DayPickerCaption };

function matchers(rules: Matcher | Matcher[] | undefined): Matcher[] {
  if (rules === undefined) return [];
  return Array.isArray(rules) ? rules : [rules];
}

/**
 * The month calendar in the user's language: weeks from Monday with their ISO week numbers,
 * days of the neighbouring months shown, and a caption to choose the month and the year.
 */
export function LocalizedDayPicker<K = unknown>({
  month,
  selectedDays,
  onDayClick,
  onDayMouseEnter,
  min,
  max,
  disabledDays,
  innerKey,
  modifiers,
  onMonthChange,
  ...rest
}: LocalizedDayPickerProps<K>) {
  const [shown, setShown] = useState(() => month ?? new Date());
  const [given, setGiven] = useState(month);
  if (month && month.getTime() !== given?.getTime()) {
    setGiven(month);
    setShown(month);
  }

  const disabled = [
    ...matchers(disabledDays),
    ...(min ? [{ before: min }] : []),
    ...(max ? [{ after: max }] : []),
  ];

  return (
    <DayPicker
      lang={t._langCode}
      formatters={formatters}
      labels={labels}
      components={components}
      ISOWeek
      showOutsideDays
      showWeekNumber
      {...rest}
      month={shown}
      onMonthChange={(next) => {
        setShown(next);
        onMonthChange?.(next);
      }}
      startMonth={min}
      endMonth={max}
      disabled={disabled}
      modifiers={selectedDays === undefined ? modifiers : { ...modifiers, selected: selectedDays }}
      onDayMouseEnter={onDayMouseEnter}
      onDayClick={(day, dayModifiers) => {
        if (dayModifiers.disabled) return;
        onDayClick?.(day, dayModifiers, innerKey);
      }}
    />
  );
}
