/**
 * The texts of a shift-like record's times and length, the record's times themselves, and the
 * shift colour palette: what the field editors and the shift screens both show.
 */
import {
  get,
  isImmutable,
  isKeyed,
  isMap,
  isRecord,
  List,
  Record as ImmutableRecord,
} from "immutable";

import { dateFormat, t } from "../i18n";
import { getISODateString, parseISODateTime, print_duration, print_duration_long } from "./dates";
import { getDuration as spanLength } from "./records";

/** The shift colours by colour number: number n is entry n - 1. */
export const SHIFT_COLOR_PALETTE: readonly string[] = Object.freeze([
  "5bc0de",
  "5092a5",
  "907fdd",
  "9e06a7",
  "fb9fe5",
  "d73f79",
  "d72a2a",
  "902d13",
  "F77D19",
  "fdb946",
  "2ecc71",
  "2b8a2b",
  "DE875B",
  "183594",
  "0a0a0a",
]);

/** A record's entry under a key, whatever kind of structure holds it; nothing for no record. */
export function recordField(record: unknown, key: string): unknown {
  if (record === null || typeof record !== "object") return undefined;
  return get(record as { [key: string]: unknown }, key);
}

/** Milliseconds of a time as the service or a form gives it; NaN when it does not read. */
export function timeValue(value: unknown): number {
  // Records hold their times as dates: read without the copy that parsing makes.
  if (value instanceof Date) return value.getTime();
  return parseISODateTime(value)?.getTime() ?? Number.NaN;
}

const parsedTimes = new WeakMap<object, { start?: number; end?: number }>();

/**
 * The record's start or end in milliseconds. A persistent record never changes, so its times
 * are read once: a week of a schedule tests each record against every day.
 */
export function recordTime(record: unknown, key: "start" | "end"): number {
  if (!isImmutable(record)) return timeValue(recordField(record, key));
  let times = parsedTimes.get(record);
  if (!times) parsedTimes.set(record, (times = {}));
  // Read from the collection itself: `recordField` would ask again what kind of structure it is.
  return (times[key] ??= timeValue((record as { get(key: string): unknown }).get(key)));
}

// ---------------------------------------------------------------------------------------------
// Lengths

/**
 * End minus start minus the breaks, in milliseconds; negative when the breaks are longer. Only a
 * persistent map or record holding both "start" and "end" has a length: anything else is 0.
 */
export function recordLength(record: unknown): number {
  if (!isImmutable(record)) return 0;
  const keyed = record as unknown as { has(key: string): boolean };
  if (!keyed.has("start") || !keyed.has("end")) return 0;
  return spanLength(record) ?? 0;
}

/** "07:30". */
export function formatDuration(record: unknown): string {
  return print_duration(recordLength(record)) ?? "";
}

/** "7 h 30 min". */
export function formatDurationLong(record: unknown): string {
  return print_duration_long(recordLength(record)) ?? "";
}

// ---------------------------------------------------------------------------------------------
// Start and end

/** Start and end of a record, a map {start, end} or a list [start, end]. */
function startEndOf(pair: unknown): [unknown, unknown] {
  if (pair === null || typeof pair !== "object") return [undefined, undefined];
  if (Array.isArray(pair)) return [pair[0], pair[1]];
  if (List.isList(pair)) return [pair.get(0), pair.get(1)];
  if (ImmutableRecord.isRecord(pair) || isKeyed(pair)) {
    return [recordField(pair, "start"), recordField(pair, "end")];
  }
  const plain = pair as { start?: unknown; end?: unknown };
  return [plain.start, plain.end];
}

function recordDate(record: unknown, key: "start" | "end"): Date | null {
  const time = recordTime(record, key);
  return Number.isNaN(time) ? null : new Date(time);
}

/**
 * Start and end as dates, null where unreadable. A persistent record's times were mostly read
 * already, when its week was sorted and split into days, and are not parsed again per card.
 */
function datesOf(pair: unknown): [Date | null, Date | null] {
  if (isMap(pair) || isRecord(pair)) return [recordDate(pair, "start"), recordDate(pair, "end")];
  const [start, end] = startEndOf(pair);
  return [parseISODateTime(start), parseISODateTime(end)];
}

// A display must not throw while a form holds a half-typed time: an unreadable end prints empty.
function printTime(date: Date | null, mask: string): string {
  return date && !Number.isNaN(date.getTime()) ? dateFormat(date, mask) : "";
}

/**
 * "Mon 3/6 08:00 - 16:00"; the start's date is left out with `timeOnly`, and the end's whenever
 * it falls on the start's date. `compact` joins the two with a bare hyphen.
 */
export function formatStartEnd(pair: unknown, timeOnly = false, compact = false): string {
  const [start, end] = datesOf(pair);
  const dateTimeMask = t.datetimefmt_tiny;
  const sameDay = !!start && !!end && getISODateString(start) === getISODateString(end);
  const separator = compact ? "-" : " - ";
  return (
    printTime(start, timeOnly ? "HH:MM" : dateTimeMask) +
    separator +
    printTime(end, sameDay ? "HH:MM" : dateTimeMask)
  );
}
