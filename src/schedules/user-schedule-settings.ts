/**
 * The personal settings of the user schedules: the filters, whether rows without shifts are
 * hidden, the grouping, the collapsed groups and the display mode. They are stored on the
 * service and written at once whenever a choice changes.
 */
import { List, Map as ImmutableMap } from "immutable";

import { DISALLOW_ALL_USERS_TAG_ID } from "../api";

export const USER_SCHEDULE_FILTER_SETTINGS = "user-schedule-filter-settings";
export const USER_SCHEDULE_FILTER_HIDE_ROWS = "user-schedule-filter-hideRows";
export const USER_SCHEDULES_GROUP_BY = "derorevo:userSchedules:groupBy";
export const USER_SCHEDULES_HIDE_GROUPS = "derorevo:userSchedules:hideGroups";
export const USER_SCHEDULES_DISPLAY_MODE = "derorevo:userSchedules:displayMode";

export const USERS_SCHEDULE_NAMESPACE = "users-schedule";
export const INTERVAL_DAY = "day";
export const INTERVAL_WEEK = "week";
export const DISPLAY_MODE_LIST = "list";
export const DISPLAY_MODE_PROPORTIONAL = "proportional";
/** The tag that admits no user: never offered as a filter. */
export const RESERVED_TAG_ID = DISALLOW_ALL_USERS_TAG_ID;

export const TAGS_SETTINGS = "TAGS_SETTINGS";
export const REGISTER_SETTINGS = "REGISTER_SETTINGS";

/** {"TAGS_SETTINGS": {"tags", "active"}, "REGISTER_SETTINGS": register id -> register filter}. */
export type UserScheduleFilterSettings = ImmutableMap<string, unknown>;

export const DEFAULT_TAGS_SETTINGS: ImmutableMap<string, unknown> = ImmutableMap({
  tags: List<string>(),
  active: true,
});

export const DEFAULT_REGISTER_FILTER: ImmutableMap<string, unknown> = ImmutableMap({
  value: List(),
  active: true,
  isUsers: false,
});

export const DEFAULT_FILTER_SETTINGS: UserScheduleFilterSettings = ImmutableMap<string, unknown>([
  [TAGS_SETTINGS, DEFAULT_TAGS_SETTINGS],
  [REGISTER_SETTINGS, ImmutableMap()],
]);

/** A stored value as the filter record; an empty or unreadable one is the default. */
export function filterSettingsOf(stored: unknown): UserScheduleFilterSettings {
  if (!ImmutableMap.isMap(stored) || stored.size === 0) return DEFAULT_FILTER_SETTINGS;
  return stored as UserScheduleFilterSettings;
}

export function tagSettingsOf(filter: UserScheduleFilterSettings): ImmutableMap<string, unknown> {
  const tags = filter.get(TAGS_SETTINGS);
  return ImmutableMap.isMap(tags) ? (tags as ImmutableMap<string, unknown>) : DEFAULT_TAGS_SETTINGS;
}

export function registerSettingsOf(
  filter: UserScheduleFilterSettings,
): ImmutableMap<string, ImmutableMap<string, unknown>> {
  const registers = filter.get(REGISTER_SETTINGS);
  return ImmutableMap.isMap(registers)
    ? (registers as ImmutableMap<string, ImmutableMap<string, unknown>>)
    : ImmutableMap();
}

/** The chosen tag ids. */
export function chosenTags(filter: UserScheduleFilterSettings): List<string> {
  const tags = tagSettingsOf(filter).get("tags");
  return List.isList(tags) ? (tags as List<string>) : List();
}

/** The chosen entries of a register filter, maps {"id", "title"}. */
export function chosenEntries(entry: unknown): List<ImmutableMap<string, unknown>> {
  const value = ImmutableMap.isMap(entry) ? entry.get("value") : undefined;
  return List.isList(value) ? (value as List<ImmutableMap<string, unknown>>) : List();
}

/** Whether any filter narrows the schedules: the filter button is highlighted then. */
export function isAnyFilterOn(hideRows: boolean, filter: UserScheduleFilterSettings): boolean {
  if (hideRows) return true;
  if (registerSettingsOf(filter).some((entry) => entry.get("active") === true)) return true;
  return tagSettingsOf(filter).get("active") === true && chosenTags(filter).size > 0;
}
