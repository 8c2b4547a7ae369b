/**
 * The arithmetic of the user schedules' rows: which rows appear and in what order, where each
 * block of the proportional timeline sits and how it looks, and the week's day columns.
 */
import { List, OrderedMap } from "immutable";
import type { CSSProperties } from "react";

import {
  firstDayOfWeek,
  getISODay,
  lookup,
  parseISODateTime,
  stringify,
  toStartOfDay,
} from "../data";
import { getColor, SHIFT_COLOR_PALETTE, stripes } from "../shifts";
import { contrastTextColor, shadeColor } from "../ui";
import { readKey } from "../values";
import type { ScheduleItem } from "./user-schedule-items";

export const ROW_PX = 40;
const DAY_MS = 86400000;
/** The sort text of the row of free seats: it comes before every name of letters or digits. */
export const FREE_SEATS_SORT_TEXT = "-----";

export type ScheduleGroups = OrderedMap<unknown, List<ScheduleItem>>;

/** The weekday number of a date, Monday 1 .. Sunday 7. */
export function weekdayNumber(date: Date): number {
  return getISODay(date) + 1;
}

/**
 * The last day column of the week timeline: maxDate's weekday, one day earlier when maxDate is
 * a midnight (that day holds nothing), and Sunday for the Monday midnight that ends a whole week.
 */
export function scheduleEndDay(minDate: Date, maxDate: Date): number {
  const n = weekdayNumber(maxDate);
  const midnight = maxDate.getTime() === toStartOfDay(maxDate).getTime();
  if (midnight && n !== 1) return n - 1;
  const otherWeek =
    firstDayOfWeek(toStartOfDay(maxDate)).getTime() !==
    firstDayOfWeek(toStartOfDay(minDate)).getTime();
  if (n === 1 && otherWeek) return 7;
  return n;
}

const textOf = (item: unknown, key: string) => String(readKey(item, key) ?? "");

export interface PlacedItem {
  item: ScheduleItem;
  row: number;
}

/**
 * Whether a new item may not share a line with a placed block. Blocks that only touch share a
 * line, except after a block of no length: one starting exactly there goes below it.
 */
function collides(start: string, end: string, block: { start: string; end: string }): boolean {
  if (start === block.end && block.start === block.end) return true;
  return start < block.end && (block.start < end || block.start <= start);
}

/**
 * Each item, in its order, on the lowest line of the row where it overlaps no block placed
 * before it. Times compare as ISO texts.
 */
export function packProportionalRows(items: Iterable<ScheduleItem>): PlacedItem[] {
  const lines: { start: string; end: string }[][] = [];
  const placed: PlacedItem[] = [];
  for (const item of items) {
    const start = textOf(item, "start");
    const end = textOf(item, "end");
    let row = 0;
    while (lines[row]?.some((block) => collides(start, end, block))) row++;
    (lines[row] ??= []).push({ start, end });
    placed.push({ item, row });
  }
  return placed;
}

export interface SpanProps {
  minDate: Date;
  maxDate: Date;
  /** Week interval only: the first and last day columns. */
  startDay?: number;
  endDay?: number;
  interval?: string;
}

/** Left and width of a block in percent of the row: the week by whole days, a day by its span. */
export function blockGeometry(item: unknown, span: SpanProps): { left: number; width: number } {
  const min = span.minDate.getTime();
  const max = span.maxDate.getTime();
  const start = Math.max(min, parseISODateTime(textOf(item, "start"))?.getTime() ?? min);
  const end = Math.min(max, parseISODateTime(textOf(item, "end"))?.getTime() ?? min);
  const whole =
    span.interval === "week" ? DAY_MS * ((span.endDay ?? 7) - (span.startDay ?? 1) + 1) : max - min;
  if (!(whole > 0)) return { left: 0, width: 0 };
  return { left: (100 * (start - min)) / whole, width: (100 * Math.max(0, end - start)) / whole };
}

const HEX6 = /^[0-9a-fA-F]{6}$/;

/** The item's colour with "#"; anything but six hex digits is the palette's first colour. */
export function blockColour(item: unknown, exportData: unknown): string {
  const colour = getColor(item, exportData);
  return "#" + (HEX6.test(colour) ? colour : SHIFT_COLOR_PALETTE[0]);
}

const UNBOOKED_UNPUBLISHED =
  "repeating-linear-gradient(45deg, #fff, #fff 5px, #ccc 5px, #ccc 10px)";

/** The look of a block: placed on its line, coloured by booking and publication. */
export function scheduleBlockStyle(
  item: unknown,
  row: number,
  geometry: { left: number; width: number },
  colour: string,
): CSSProperties {
  const base: CSSProperties = {
    position: "absolute",
    left: `${geometry.left}%`,
    width: `${geometry.width}%`,
    top: `${ROW_PX * row}px`,
    height: "38px",
  };
  const unpublished = readKey(item, "withhold") === true;
  if (readKey(item, "user-id") === undefined) {
    return {
      ...base,
      border: "1px solid #aaa",
      borderLeft: `3px solid ${colour}`,
      background: unpublished ? UNBOOKED_UNPUBLISHED : "#fff",
    };
  }
  return {
    ...base,
    color: contrastTextColor(colour),
    background: unpublished ? stripes(colour, String(shadeColor(colour, 0.3))) : colour,
  };
}

/** The placed items a week column holds: those starting or ending on the column's day. */
export function itemsOfDay(placed: PlacedItem[], day: Date): PlacedItem[] {
  const dayOfMonth = day.getDate();
  // Wire times are local texts: the day of the month stands in them, no parse needed.
  const dayOf = (text: string) => Number(text.slice(8, 10));
  return placed.filter(
    ({ item }) =>
      dayOf(textOf(item, "start")) === dayOfMonth || dayOf(textOf(item, "end")) === dayOfMonth,
  );
}

const STRINGIFY = stringify as Readonly<Record<string, (value: unknown) => unknown>>;

/** The text a group sorts by: its person's name, or its grouped value as text. */
export function sortText(groupKey: unknown, groupedBy: string): string {
  let text: unknown;
  if (groupedBy === "user-id") {
    text =
      groupKey === null || groupKey === undefined
        ? FREE_SEATS_SORT_TEXT
        : lookup.userName(groupKey);
  } else {
    const format = STRINGIFY[groupedBy] ?? STRINGIFY.default;
    text = format(groupKey);
  }
  return typeof text === "string"
    ? text.trim().toLowerCase()
    : text == null
      ? ""
      : String(text).trim().toLowerCase();
}

/**
 * Rows for the users without items, behind the groups there are, unless rows without shifts
 * are hidden or the rows are grouped by a users field (a user belongs to one group of those).
 */
export function addRowsWithoutShifts(
  groups: ScheduleGroups,
  users: Iterable<unknown> | null | undefined,
  hideRows: boolean,
  usersField: boolean,
): ScheduleGroups {
  if (hideRows || usersField || !users) return groups;
  return groups.withMutations((all) => {
    for (const user of users) {
      const id = readKey(user, "id");
      if (id !== undefined && !all.has(id)) all.set(id, List());
    }
  });
}

/** The groups by their sort texts, the collapsed ones behind the others in the same order. */
export function orderGroups(
  groups: ScheduleGroups,
  groupedBy: string,
  hidden: Iterable<unknown> = [],
): ScheduleGroups {
  const hiddenSet = new Set(hidden);
  const entries = [...groups.entries()].map(([key, items]) => ({
    key,
    items,
    text: sortText(key, groupedBy),
    last: hiddenSet.has(key) ? 1 : 0,
  }));
  // One stable sort: the collapsed ones last, each part by its texts, equal texts as they came.
  entries.sort((a, b) => a.last - b.last || (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
  return OrderedMap<unknown, List<ScheduleItem>>().withMutations((ordered) => {
    for (const { key, items } of entries) ordered.set(key, items);
  });
}
