/**
 * What the user schedules draw: every shift of the period as one item per booked user plus one
 * for its free seats, narrowed with the users by the personal filters.
 */
import { isImmutable, List, Map as ImmutableMap, Set as ImmutableSet } from "immutable";

import { USERS_REG_ID } from "../api";
import { addDays, dataBuilder, firstDayOfWeek, parseISODateTime, toStartOfDay } from "../data";
import { readKey } from "../values";
import {
  chosenEntries,
  chosenTags,
  registerSettingsOf,
  tagSettingsOf,
  type UserScheduleFilterSettings,
} from "./user-schedule-settings";

export type ScheduleItem = ImmutableMap<string, unknown>;

// The shift each item was made from, and the shift's export data once it was asked for: the
// filters, the grouping and the blocks all read it, and the items of one shift share it.
const shiftOfItem = new WeakMap<object, object>();
const exportOfShift = new WeakMap<object, ImmutableMap<unknown, unknown>>();
// The booked items of each shift by user: a shift that a new load brings unchanged (the same
// value) gives the same items again.
const itemsOfShift = new WeakMap<object, Map<unknown, ScheduleItem>>();

function bookedItem(shift: ScheduleItem, userId: unknown): ScheduleItem {
  let byUser = itemsOfShift.get(shift);
  if (!byUser) itemsOfShift.set(shift, (byUser = new Map()));
  let item = byUser.get(userId);
  if (!item) {
    item = shift.set("user-id", userId);
    shiftOfItem.set(item, shift);
    byUser.set(userId, item);
  }
  return item;
}

/** The export data of an item's shift, built once per shift. */
export function itemExportData(item: unknown): ImmutableMap<unknown, unknown> {
  if (item === null || typeof item !== "object") return ImmutableMap();
  const shift = shiftOfItem.get(item) ?? item;
  let data = exportOfShift.get(shift);
  if (!data) {
    data = dataBuilder(shift) ?? ImmutableMap();
    exportOfShift.set(shift, data);
  }
  return data;
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isImmutable(value) && List.isList(value)) return (value as List<unknown>).toArray();
  return [];
}

const startText = (shift: unknown) => String(readKey(shift, "start") ?? "");

/**
 * One booked item per entry of "booked-users", in that order, then one unbooked item when seats
 * are left; the shifts in start order (ISO texts compare in time order).
 */
export function expandShiftsPerUser(shifts: Iterable<unknown>): List<ScheduleItem> {
  const sorted = Array.from(shifts)
    .map((shift, index) => ({ shift, index, start: startText(shift) }))
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.index - b.index));
  const items: ScheduleItem[] = [];
  for (const { shift } of sorted) {
    if (!ImmutableMap.isMap(shift)) continue;
    const map = shift as ScheduleItem;
    const booked = listOf(map.get("booked-users"));
    for (const userId of booked) items.push(bookedItem(map, userId));
    if (booked.length < Number(map.get("duplicity") ?? 0)) items.push(map);
  }
  return List(items);
}

export interface ScheduleSpan {
  minDate: Date;
  maxDate: Date;
}

/**
 * The span the layout draws: from the first start to the last end of the loaded shifts, within
 * the period. No shifts give the reversed pair (to, from), which the screen replaces.
 */
export function scheduleSpan(shifts: Iterable<unknown>, from: Date, to: Date): ScheduleSpan {
  let earliest = to.getTime();
  let latest = from.getTime();
  for (const shift of shifts) {
    const start = parseISODateTime(readKey(shift, "start") as string)?.getTime();
    const end = parseISODateTime(readKey(shift, "end") as string)?.getTime();
    if (start !== undefined && !Number.isNaN(start)) earliest = Math.min(earliest, start);
    if (end !== undefined && !Number.isNaN(end)) latest = Math.max(latest, end);
  }
  return {
    minDate: new Date(Math.max(from.getTime(), earliest)),
    maxDate: new Date(Math.min(to.getTime(), latest)),
  };
}

/** The whole Monday-to-Monday week of the date: the span when no item is left. */
export function emptyWeekSpan(date: Date): ScheduleSpan {
  const minDate = firstDayOfWeek(toStartOfDay(date));
  return { minDate, maxDate: addDays(minDate, 7) };
}

/** The ids an item's export data names: its values and the entries along its path. */
function namedIds(item: unknown): Set<unknown> {
  const data = itemExportData(item);
  const ids = new Set<unknown>();
  data.forEach((value, key) => {
    if (key === "path") {
      for (const step of listOf(value)) ids.add(readKey(step, "id"));
    } else if (!isImmutable(value)) ids.add(value);
  });
  return ids;
}

function bookedOf(item: unknown): unknown[] {
  return listOf(readKey(item, "booked-users"));
}

function passesRegister(
  item: unknown,
  entry: ImmutableMap<string, unknown>,
  ids: () => Set<unknown>,
) {
  if (entry.get("active") !== true) return true;
  const chosen = chosenEntries(entry).map((value) => readKey(value, "id"));
  if (entry.get("isUsers") === true) {
    const booked = bookedOf(item);
    return chosen.some((id) => booked.includes(id));
  }
  const named = ids();
  return chosen.some((id) => named.has(id));
}

export interface FilteredSchedule {
  items: List<ScheduleItem>;
  users: List<unknown>;
}

/**
 * The filters in their order: the register filters on the items (registers AND, chosen values
 * OR), the users register's choice on the users, then the tags on the users and, through the
 * users left, on the items. Without filter settings nothing is shown.
 */
export function filterSchedule(
  items: List<ScheduleItem>,
  users: List<unknown>,
  filter: UserScheduleFilterSettings | undefined,
): FilteredSchedule {
  if (!filter) return { items: List(), users };
  const registers = registerSettingsOf(filter);
  let kept = items;
  if (registers.size > 0) {
    const perShift = new WeakMap<object, boolean>();
    kept = items.filter((item) => {
      const shift = shiftOfItem.get(item) ?? item;
      const known = perShift.get(shift);
      if (known !== undefined) return known;
      let ids: Set<unknown> | undefined;
      const lazyIds = () => (ids ??= namedIds(item));
      const passes = registers.every((entry) => passesRegister(item, entry, lazyIds));
      perShift.set(shift, passes);
      return passes;
    });
  }

  let people = users;
  const usersEntry = registers.get(USERS_REG_ID);
  if (usersEntry && usersEntry.get("active") === true && List.isList(usersEntry.get("value"))) {
    const chosen = new Set(chosenEntries(usersEntry).map((value) => readKey(value, "id")));
    people = people.filter((user) => chosen.has(readKey(user, "id")));
  }

  const tags = chosenTags(filter);
  if (tagSettingsOf(filter).get("active") === true && tags.size > 0) {
    people = people.filter((user) => {
      const held = ImmutableSet(listOf(readKey(user, "permissions")));
      return tags.every((tag) => held.has(tag));
    });
    const left = new Set(people.map((user) => readKey(user, "id")));
    kept = kept.filter((item) => {
      const booked = bookedOf(item);
      return booked.length === 0 || booked.some((id) => left.has(id));
    });
  }
  return { items: kept, users: people };
}
