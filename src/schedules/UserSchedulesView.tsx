import { useCallback, useEffect, useMemo, useState } from "react";
import { useDispatch } from "react-redux";

import { isOrderOutgoingOnlyCompany } from "../api";
import {
  dispatchLoadGrouping,
  getISODateString,
  settings,
  toStartOfDay,
  type StoreDispatch,
} from "../data";
import { selectFieldFormatterOptions } from "../fields";
import { t } from "../i18n";
import { cancan } from "../session";
import type { ScreenProps } from "../ui";
import { FilterButton, Glyph, ResponseButton, Spinner, titleBus } from "../ui";
import { DateNav, SwipePager, TabLink, Tabs, type SlideOffset } from "../widgets";
import { formatterOptionsOf, groupingSections } from "./grouping-options";
import { GroupingOptionGroup, GroupingSelect } from "./GroupingSelect";
import { addressDate, stepDate } from "./period";
import { DayScheduleSlide, WeekScheduleSlide } from "./ScheduleList";
import { SpecialDates } from "./SpecialDates";
import { useUserSchedulesLoad } from "./use-user-schedules-load";
import { scheduleEndDay, weekdayNumber } from "./user-schedule-layout";
import {
  DEFAULT_FILTER_SETTINGS,
  DISPLAY_MODE_LIST,
  DISPLAY_MODE_PROPORTIONAL,
  filterSettingsOf,
  INTERVAL_DAY,
  INTERVAL_WEEK,
  isAnyFilterOn,
  USER_SCHEDULE_FILTER_HIDE_ROWS,
  USER_SCHEDULE_FILTER_SETTINGS,
  USER_SCHEDULES_DISPLAY_MODE,
  USER_SCHEDULES_GROUP_BY,
  USERS_SCHEDULE_NAMESPACE,
  type UserScheduleFilterSettings,
} from "./user-schedule-settings";
import { WeekHeader } from "./WeekHeader";
import "./schedules.css";

type Interval = typeof INTERVAL_DAY | typeof INTERVAL_WEEK;

const intervalOf = (text: string | undefined): Interval =>
  text === INTERVAL_WEEK ? INTERVAL_WEEK : INTERVAL_DAY;

/** The address of a day in an interval: the route the screen always shows. */
export function userSchedulesAddress(date: Date, interval: string): string {
  return `/user-schedules/${getISODateString(date)};${interval}`;
}

function canCreateShift(): boolean {
  return cancan.can("all", "shift") && !isOrderOutgoingOnlyCompany();
}

interface StoredChoices {
  displayMode: string;
  hideRows: boolean;
  filterSettings: UserScheduleFilterSettings;
}

function storedChoices(): StoredChoices {
  return {
    displayMode:
      settings.get<string>(USER_SCHEDULES_DISPLAY_MODE, DISPLAY_MODE_PROPORTIONAL) ??
      DISPLAY_MODE_PROPORTIONAL,
    hideRows: settings.get<boolean>(USER_SCHEDULE_FILTER_HIDE_ROWS, true) !== false,
    filterSettings: filterSettingsOf(
      settings.get(USER_SCHEDULE_FILTER_SETTINGS, DEFAULT_FILTER_SETTINGS),
    ),
  };
}

const TABS: readonly Interval[] = [INTERVAL_DAY, INTERVAL_WEEK];

/** Everyone's shifts of a day or a week, one row per person and one for the free seats. */
export function UserSchedulesView({ match, history, location }: ScreenProps) {
  const dispatch = useDispatch() as StoreDispatch;
  const interval = intervalOf(match.params.interval);
  const fromAddress = addressDate(match.params.date);
  const [held, setHeld] = useState(() => fromAddress ?? toStartOfDay(new Date()));
  // The address's date wins; without a readable one the date held stays.
  const date = fromAddress && fromAddress.getTime() !== held.getTime() ? fromAddress : held;
  if (date !== held) setHeld(date);

  const [choices, setChoices] = useState<StoredChoices | null>(null);
  const displayMode = choices?.displayMode ?? "loading";
  const hideRows = choices?.hideRows ?? true;

  useEffect(() => {
    titleBus.setTitle("halflings halflings-group ml5", t.user_schedules ?? "");
    let current = true;
    void Promise.resolve(settings.cachePromise).then(() => {
      if (!current) return;
      dispatch(dispatchLoadGrouping(USERS_SCHEDULE_NAMESPACE, USER_SCHEDULES_GROUP_BY));
      setChoices(storedChoices());
    });
    return () => {
      current = false;
    };
  }, [dispatch]);

  const path = location.pathname;
  // The load's own write of the address replaces the entry, so Back leaves the screen.
  const writeCanonical = useCallback(
    (shown: Date, shownInterval: string) => {
      const canonical = userSchedulesAddress(shown, shownInterval);
      if (history.location.pathname !== canonical) history.replace(canonical);
    },
    [history],
  );
  const { data, loading } = useUserSchedulesLoad(date, interval, writeCanonical);

  const handleDateChange = useCallback(
    (next: Date) => {
      const day = toStartOfDay(next);
      setHeld(day);
      const canonical = userSchedulesAddress(day, interval);
      if (canonical !== path) history.push(canonical);
    },
    [history, interval, path],
  );

  const handleSwiped = useCallback(
    (direction: 1 | -1) => handleDateChange(stepDate(date, interval, direction)),
    [date, interval, handleDateChange],
  );

  const handleDisplayMode = (mode: string) => () => {
    setChoices((before) => ({ ...(before ?? storedChoices()), displayMode: mode }));
    propagateDisplayMode(mode);
  };

  const sections = useMemo(() => {
    const { shifts, users } = formatterOptionsOf(selectFieldFormatterOptions);
    return groupingSections(shifts, users);
    // The register cache has the fields once the first load is in.
  }, [data !== null]); // eslint-disable-line react-hooks/exhaustive-deps

  const filterOn = isAnyFilterOn(hideRows, choices?.filterSettings ?? DEFAULT_FILTER_SETTINGS);

  const renderViewOptions = () => (
    <div className="userScheduleOptions">
      {cancan.hasModule("registry") && (
        <GroupingSelect
          namespace={USERS_SCHEDULE_NAMESPACE}
          settingId={USER_SCHEDULES_GROUP_BY}
          disabled={loading}
        >
          {sections.map((section, index) => (
            <GroupingOptionGroup key={index} label={section.label} options={section.options} />
          ))}
        </GroupingSelect>
      )}
      <FilterButton
        className={"userScheduleFilter" + (filterOn ? " bgFilterYellow" : "")}
        onClick={() => history.push("/user-schedule/filter-settings")}
      >
        <Glyph icon="halflings halflings-filter" /> {t.Filter}
      </FilterButton>
      {[
        { mode: DISPLAY_MODE_LIST, icon: "halflings halflings-list" },
        { mode: DISPLAY_MODE_PROPORTIONAL, icon: "halflings halflings-object-align-left" },
      ].map(({ mode, icon }) => (
        <ResponseButton
          key={mode}
          checked={displayMode === mode}
          onClick={handleDisplayMode(mode)}
          aria-label={mode}
        >
          <Glyph icon={icon} />
        </ResponseButton>
      ))}
    </div>
  );

  const renderNav = () => (
    <Tabs className="mb10">
      {TABS.map((tab) => (
        <TabLink
          key={tab}
          href={"#" + userSchedulesAddress(date, tab).slice(1)}
          active={tab === interval}
          aria-labelledby={tab}
        >
          <span id={tab}>{t[tab]}</span>
        </TabLink>
      ))}
    </Tabs>
  );

  const renderSlide = (offset: SlideOffset, isSide: boolean) => {
    if (isSide || loading || !data) return <Spinner />;
    const Slide = interval === INTERVAL_WEEK ? WeekScheduleSlide : DayScheduleSlide;
    return (
      <Slide
        date={stepDate(date, interval, offset)}
        interval={interval}
        onDateChange={handleDateChange}
        startDay={weekdayNumber(data.minDate)}
        endDay={scheduleEndDay(data.minDate, data.maxDate)}
        minDate={data.minDate}
        maxDate={data.maxDate}
        displayMode={displayMode}
        loading={loading}
        shifts={data.shifts}
        users={data.users}
        hideRows={hideRows}
        namespace={USERS_SCHEDULE_NAMESPACE}
      />
    );
  };

  return (
    <div aria-label="userSchedulesView">
      {renderViewOptions()}
      {renderNav()}
      {data && (
        <div className="userScheduleTop">
          <DateNav date={date} interval={interval} onChange={handleDateChange} />
          {interval === INTERVAL_DAY && <SpecialDates day={date} view="date" />}
          <div className="userScheduleHeaderStrip">
            {interval === INTERVAL_WEEK && displayMode === DISPLAY_MODE_PROPORTIONAL && (
              <WeekHeader
                min={toStartOfDay(data.minDate)}
                startDay={weekdayNumber(data.minDate)}
                endDay={scheduleEndDay(data.minDate, data.maxDate)}
              />
            )}
          </div>
        </div>
      )}
      {!data && loading && <Spinner />}
      {data && <SwipePager slideRenderer={renderSlide} onSwipeFinished={handleSwiped} />}
      {canCreateShift() && (
        <a
          href={`#book-date/${getISODateString(date)}/`}
          className="userScheduleAddShift"
          aria-label="addShift"
        >
          <Glyph icon="halflings halflings-plus" />
        </a>
      )}
    </div>
  );
}

function propagateDisplayMode(mode: string): void {
  void settings.updatePersonalSetting(USER_SCHEDULES_DISPLAY_MODE, mode);
}
