/**
 * The loads of the user schedules: the company's users and the period's shifts, with the
 * caches they are read with, turned into the rows' items and span. A load applies only while
 * its period is still the one shown: a quick swipe could otherwise let a late answer for the
 * previous week replace the current one.
 */
import { List } from "immutable";
import { useCallback, useEffect, useRef, useState } from "react";
import { useDispatch, useStore } from "react-redux";

import {
  addDays,
  firstDayOfWeek,
  forUrlRoot,
  registry,
  settings,
  type StoreDispatch,
} from "../data";
import { cancan } from "../session";
import {
  fetchRemoteBookedUsersInInterval,
  fetchUsers,
  isArchived,
  selectOrderRemoteBookedUsers,
  type StoreState,
} from "../store";
import { readKey } from "../values";
import { sharedDelay } from "./shared-delay";
import {
  emptyWeekSpan,
  expandShiftsPerUser,
  filterSchedule,
  scheduleSpan,
  type ScheduleItem,
} from "./user-schedule-items";
import {
  filterSettingsOf,
  INTERVAL_WEEK,
  USER_SCHEDULE_FILTER_SETTINGS,
} from "./user-schedule-settings";

export interface UserSchedulesData {
  users: List<unknown>;
  shifts: List<ScheduleItem>;
  minDate: Date;
  maxDate: Date;
}

/** The period of a date: its day, or the Monday-to-Monday week that holds it. */
export function userSchedulePeriod(date: Date, interval: string): { from: Date; to: Date } {
  const from = interval === INTERVAL_WEEK ? firstDayOfWeek(date) : date;
  return { from, to: addDays(from, interval === INTERVAL_WEEK ? 7 : 1) };
}

function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (List.isList(value)) return (value as List<unknown>).toArray();
  return [];
}

/** Date changes within this delay of each other lead to one load. */
export const userSchedulesDelay = sharedDelay();

/** What one load's answers make: the users, the filtered items and the span to draw. */
export function scheduleDataOf(
  usersAnswer: unknown,
  shiftsAnswer: unknown,
  remoteUsers: unknown,
  filterSettings: unknown,
  date: Date,
  interval: string,
): UserSchedulesData {
  const { from, to } = userSchedulePeriod(date, interval);
  const shifts = asList(shiftsAnswer);
  let users = List(
    asList(usersAnswer).filter((user) => readKey(user, "role") !== "inactive" && !isArchived(user)),
  );
  const span = scheduleSpan(shifts, from, to);
  const items = expandShiftsPerUser(shifts);
  if (remoteUsers && typeof remoteUsers === "object" && "valueSeq" in remoteUsers) {
    users = users.concat((remoteUsers as { valueSeq(): Iterable<unknown> }).valueSeq());
  }
  const filtered = filterSchedule(items, users, filterSettingsOf(filterSettings));
  const { minDate, maxDate } = filtered.items.size === 0 ? emptyWeekSpan(date) : span;
  return { users: filtered.users, shifts: filtered.items, minDate, maxDate };
}

/**
 * Loads the shown period: at once the first time, then through the shared delay. `onStart` is
 * told before the requests leave, so the screen can write its canonical route.
 */
export function useUserSchedulesLoad(
  date: Date,
  interval: string,
  onStart: (date: Date, interval: string) => void,
) {
  const dispatch = useDispatch() as StoreDispatch;
  const store = useStore<StoreState>();
  const [data, setData] = useState<UserSchedulesData | null>(null);
  const [loading, setLoading] = useState(true);
  const token = useRef(0);
  const started = useRef(false);
  const startRef = useRef(onStart);
  useEffect(() => {
    startRef.current = onStart;
  });

  const load = useCallback(
    (shownDate: Date, shownInterval: string) => {
      const mine = ++token.current;
      startRef.current(shownDate, shownInterval);
      const { from, to } = userSchedulePeriod(shownDate, shownInterval);
      const remote = cancan.can("all", "remoteUsers");
      Promise.all([
        dispatch(fetchUsers()),
        forUrlRoot("/shifts").filterBy({
          from,
          to,
          status: { _in_: ["active", "order-outgoing"] },
        }),
        remote ? dispatch(fetchRemoteBookedUsersInInterval({ from, to })) : undefined,
        Promise.resolve(registry.cachePromise),
        Promise.resolve(settings.cachePromise),
      ]).then(
        ([users, shifts]) => {
          if (token.current !== mine) return;
          const remoteUsers = remote ? selectOrderRemoteBookedUsers(store.getState()) : undefined;
          const filter = settings.get(USER_SCHEDULE_FILTER_SETTINGS);
          setData(scheduleDataOf(users, shifts, remoteUsers, filter, shownDate, shownInterval));
          setLoading(false);
        },
        (error: unknown) => {
          // The previous period's rows stay; nothing is told.
          console.warn("User schedules: load failed, " + String(error));
        },
      );
    },
    [dispatch, store],
  );

  const time = date.getTime();
  useEffect(() => {
    const shown = new Date(time);
    if (!started.current) {
      started.current = true;
      userSchedulesDelay.cancel();
      load(shown, interval);
    } else {
      userSchedulesDelay.request(() => load(shown, interval));
    }
  }, [time, interval, load]);

  useEffect(
    () => () => {
      // A view that is gone takes no answers.
      token.current = -1;
    },
    [],
  );

  return { data, loading, reload: () => load(new Date(time), interval) };
}
