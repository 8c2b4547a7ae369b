import { useCallback, useEffect, useState } from "react";

import { toStartOfDay } from "../data";
import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import { titleBus } from "../ui";
import { slideWidth, SwipePager, TabLink, Tabs, type SlideOffset } from "../widgets";
import { DateView } from "./DateView";
import { MonthView } from "./MonthView";
import {
  addressDate,
  intervalOf,
  scheduleAddress,
  stepDate,
  type ScheduleInterval,
} from "./period";
import { WeekView } from "./WeekView";
import "./schedules.css";

const TABS: readonly ScheduleInterval[] = ["day", "week", "month"];

const SLIDES = { day: DateView, week: WeekView, month: MonthView } as const;

/** The signed-in user's own schedule, by day, week or month, swiped from period to period. */
export function MyScheduleView({ match, history }: ScreenProps) {
  const interval = intervalOf(match.params.interval);
  const fromAddress = addressDate(match.params.date);
  // Starting from the address's date spares the first entry a second render.
  const [held, setHeld] = useState(() => fromAddress ?? toStartOfDay(new Date()));
  // The address's date wins; an unreadable one shows the date held (today on first entry).
  const date = fromAddress && fromAddress.getTime() !== held.getTime() ? fromAddress : held;
  if (date !== held) setHeld(date);

  useEffect(() => {
    titleBus.setTitle("halflings halflings-calendar", t.my_schedule ?? "");
  }, []);

  const onDateChange = useCallback(
    (next: Date) => {
      const day = toStartOfDay(next);
      setHeld(day);
      history.push(scheduleAddress(day, interval));
    },
    [history, interval],
  );

  const onSwipeFinished = useCallback(
    (direction: 1 | -1) => onDateChange(stepDate(date, interval, direction)),
    [date, interval, onDateChange],
  );

  const Slide = SLIDES[interval];
  const renderSlide = (_offset: SlideOffset, isSide: boolean) => (
    <Slide
      date={date}
      interval={interval}
      onDateChange={onDateChange}
      disabled={isSide}
      width={slideWidth()}
    />
  );

  return (
    <div aria-label="myScheduleView">
      <Tabs className="mb10">
        {TABS.map((tab) => (
          <TabLink
            key={tab}
            href={scheduleAddress(date, tab)}
            active={tab === interval}
            aria-labelledby={tab}
          >
            <span id={tab}>{t[tab]}</span>
          </TabLink>
        ))}
      </Tabs>
      <SwipePager slideRenderer={renderSlide} onSwipeFinished={onSwipeFinished} />
    </div>
  );
}
