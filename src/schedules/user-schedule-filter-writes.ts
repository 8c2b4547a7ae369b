/**
 * The writes of the filter screens. Each one reads the filter record as stored at the moment of
 * the write and replaces only its own part (the tag settings, or one register's entry), so two
 * changes made one after the other both stay, whatever the screen drew from.
 */
import { Map as ImmutableMap } from "immutable";

import { USERS_REG_ID } from "../api";
import { settings, settingsReducer, type StoreDispatch } from "../data";
import { readKey } from "../values";
import {
  chosenEntries,
  chosenTags,
  DEFAULT_FILTER_SETTINGS,
  DEFAULT_REGISTER_FILTER,
  filterSettingsOf,
  REGISTER_SETTINGS,
  registerSettingsOf,
  TAGS_SETTINGS,
  tagSettingsOf,
  USER_SCHEDULE_FILTER_HIDE_ROWS,
  USER_SCHEDULE_FILTER_SETTINGS,
  type UserScheduleFilterSettings,
} from "./user-schedule-settings";

type Entry = ImmutableMap<string, unknown>;

/** The filter record as stored now. */
export function storedFilterSettings(): UserScheduleFilterSettings {
  return filterSettingsOf(settings.get(USER_SCHEDULE_FILTER_SETTINGS, DEFAULT_FILTER_SETTINGS));
}

export function storedHideRows(): boolean {
  return settings.get<boolean>(USER_SCHEDULE_FILTER_HIDE_ROWS, true) !== false;
}

// Through the store, so that every screen that reads the settings draws again.
function writeSetting(dispatch: StoreDispatch, key: string, value: unknown): void {
  const action = settingsReducer.updatePersonalSetting(key, value);
  if (action) dispatch(action);
}

function write(dispatch: StoreDispatch, next: UserScheduleFilterSettings): void {
  writeSetting(dispatch, USER_SCHEDULE_FILTER_SETTINGS, next);
}

export function writeHideRows(dispatch: StoreDispatch, hide: boolean): void {
  writeSetting(dispatch, USER_SCHEDULE_FILTER_HIDE_ROWS, hide);
}

/** Replaces the tag settings by what `change` makes of the stored ones. */
export function writeTagSettings(dispatch: StoreDispatch, change: (tags: Entry) => Entry): void {
  const stored = storedFilterSettings();
  write(dispatch, stored.set(TAGS_SETTINGS, change(tagSettingsOf(stored))));
}

/** Replaces one register's entry by what `change` makes of it; null removes the entry. */
export function writeRegisterFilter(
  dispatch: StoreDispatch,
  registryId: string,
  change: (entry: Entry | undefined) => Entry | null,
): void {
  const stored = storedFilterSettings();
  const registers = registerSettingsOf(stored);
  const next = change(registers.get(registryId));
  write(
    dispatch,
    stored.set(
      REGISTER_SETTINGS,
      next === null ? registers.delete(registryId) : registers.set(registryId, next),
    ),
  );
}

/** Every filter off and rows without shifts hidden again; hide-rows is written first. */
export function restoreFilters(dispatch: StoreDispatch): void {
  writeHideRows(dispatch, true);
  write(dispatch, DEFAULT_FILTER_SETTINGS);
}

/** The tag chosen or not; "active" keeps its value. */
export function setTagChosen(tags: Entry, tag: string, chosen: boolean): Entry {
  const held = chosenTags(ImmutableMap({ [TAGS_SETTINGS]: tags })).filter((id) => id !== tag);
  return tags.set("tags", chosen ? held.push(tag) : held);
}

/**
 * A register entry ticked or unticked. A ticked entry keeps its title (a user's name for the
 * users register). Unticking the last one removes the register's filter: an active filter with
 * nothing chosen would hide every shift.
 */
export function toggleRegisterEntry(
  entry: Entry | undefined,
  registryId: string,
  row: unknown,
): Entry | null {
  const isUsers = registryId === USERS_REG_ID;
  const current = entry ?? DEFAULT_REGISTER_FILTER;
  const id = readKey(row, "id");
  const chosen = chosenEntries(current);
  const ticked = chosen.some((value) => readKey(value, "id") === id);
  const value = ticked
    ? chosen.filter((held) => readKey(held, "id") !== id)
    : chosen.push(
        ImmutableMap({ id, title: readKey(row, isUsers ? "name" : "title") ?? null }) as Entry,
      );
  if (ticked && value.size === 0) return null;
  return current.set("value", value).set("isUsers", isUsers);
}

/** Whether the register's entry holds the row among its chosen ones. */
export function isEntryChosen(entry: unknown, row: unknown): boolean {
  const id = readKey(row, "id");
  return chosenEntries(entry).some((value) => readKey(value, "id") === id);
}
