import { useSelector } from "react-redux";

import { settingsReducer } from "../data";
import type { StoreState } from "../store";
import {
  DEFAULT_FILTER_SETTINGS,
  filterSettingsOf,
  USER_SCHEDULE_FILTER_HIDE_ROWS,
  USER_SCHEDULE_FILTER_SETTINGS,
  type UserScheduleFilterSettings,
} from "./user-schedule-settings";

/** The stored filter record, drawn again after every settings write. */
export function useFilterSettings(): UserScheduleFilterSettings {
  const stored = useSelector((state: StoreState) =>
    settingsReducer.getSetting(
      state.settings,
      USER_SCHEDULE_FILTER_SETTINGS,
      DEFAULT_FILTER_SETTINGS,
    ),
  );
  return filterSettingsOf(stored);
}

/** Whether rows of users without shifts are hidden, as stored. */
export function useHideRows(): boolean {
  return useSelector(
    (state: StoreState) =>
      settingsReducer.getSetting<boolean>(state.settings, USER_SCHEDULE_FILTER_HIDE_ROWS, true) !==
      false,
  );
}
