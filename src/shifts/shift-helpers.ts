/**
 * Reading shift-like records for display: start/end texts, lengths, colours, titles, and whether
 * a shift belongs to a request for quotation. Times are read as local wall-clock times, whatever
 * form they come in (ISO text, date, milliseconds).
 */
import {
  isImmutable,
  isKeyed,
  isMap,
  isRecord,
  List,
  Map as ImmutableMap,
  Record as ImmutableRecord,
} from "immutable";

import { SHIFTS_REG_ID } from "../api";
import {
  getBreakDuration as breakLength,
  getDuration as spanLength,
  getISODateString,
  parseISODateTime,
  print_duration,
  print_duration_long,
} from "../data";
import { dateFormat, t } from "../i18n";
import { onSourcesChange, shiftHelperSources } from "./helper-sources";
import { field, recordTime } from "./record-helpers";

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

// ---------------------------------------------------------------------------------------------
// Start and end

/** Start and end of a record, a map {start, end} or a list [start, end]. */
function startEndOf(pair: unknown): [unknown, unknown] {
  if (pair === null || typeof pair !== "object") return [undefined, undefined];
  if (Array.isArray(pair)) return [pair[0], pair[1]];
  if (List.isList(pair)) return [pair.get(0), pair.get(1)];
  if (ImmutableRecord.isRecord(pair) || isKeyed(pair)) {
    return [field(pair, "start"), field(pair, "end")];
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

// ---------------------------------------------------------------------------------------------
// Lengths

/** The total length of the record's breaks in milliseconds; breaks are not clipped to the record. */
export function getBreakDuration(record: unknown): number {
  return breakLength(record) ?? 0;
}

/**
 * End minus start minus the breaks, in milliseconds; negative when the breaks are longer. Only a
 * persistent map or record holding both "start" and "end" has a length: anything else is 0.
 */
export function getDuration(record: unknown): number {
  if (!isImmutable(record)) return 0;
  const keyed = record as unknown as { has(key: string): boolean };
  if (!keyed.has("start") || !keyed.has("end")) return 0;
  return spanLength(record) ?? 0;
}

/**
 * " 12 2025": the ISO week of a start and the year that week belongs to, which differs from
 * the calendar year around New Year (1 January 2027 lies in week 53 of 2026); empty when the
 * start cannot be read.
 */
export function weekOfYearText(start: unknown): string {
  const date = parseISODateTime(start);
  return date && !Number.isNaN(date.getTime()) ? dateFormat(date, " V G") : "";
}

/** "07:30". */
export function formatDuration(record: unknown): string {
  return print_duration(getDuration(record)) ?? "";
}

/** "7 h 30 min". */
export function formatDurationLong(record: unknown): string {
  return print_duration_long(getDuration(record)) ?? "";
}

export interface ShiftDurationTotals {
  /** Length times the people wanted, in milliseconds. */
  total: number;
  /** Length times the people booked (once per shift with `single`), in milliseconds. */
  booked: number;
}

function count(list: unknown): number {
  if (List.isList(list)) return list.size;
  return Array.isArray(list) ? list.length : 0;
}

// A shift that does not say how many it wants wants one, as a new shift does.
function peopleWanted(shift: unknown): number {
  const duplicity = field(shift, "duplicity");
  const wanted = typeof duplicity === "string" && duplicity.trim() !== "" ? +duplicity : duplicity;
  return typeof wanted === "number" && Number.isFinite(wanted) ? wanted : 1;
}

/** Hours planned and hours booked over a list of shifts. */
export function shiftDurations(
  shifts: Iterable<unknown> | null | undefined,
  single = false,
): ShiftDurationTotals {
  let total = 0;
  let booked = 0;
  for (const shift of shifts ?? []) {
    const length = getDuration(shift);
    total += length * peopleWanted(shift);
    booked += length * (single ? 1 : count(field(shift, "booked-users")));
  }
  return { total, booked };
}

type Groups<K> = ImmutableMap<K, Iterable<unknown> | null | undefined>;

export function groupedShiftDurations<K>(
  groups: Groups<K> | null | undefined,
  single = false,
): ImmutableMap<K, ShiftDurationTotals> {
  if (!groups) return ImmutableMap();
  return groups.map((shifts) => shiftDurations(shifts, single));
}

/** The summed length of the records that pass the predicate (all of them without one). */
export function reportDurations(
  records: Iterable<unknown> | null | undefined,
  predicate?: (record: unknown) => unknown,
): number {
  let sum = 0;
  for (const record of records ?? []) {
    if (!predicate || predicate(record)) sum += getDuration(record);
  }
  return sum;
}

export function groupedReportDurations<K>(
  groups: Groups<K> | null | undefined,
): ImmutableMap<K, number> {
  if (!groups) return ImmutableMap();
  return groups.map((records) => reportDurations(records));
}

// ---------------------------------------------------------------------------------------------
// Titles and colours

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (List.isList(value)) return value.toArray();
  return [];
}

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

// The field model's standard display, for a formatter id the page has no formatter for.
const plainText = (value: unknown) => text(value).trim();

type TitleFunction = (exportData: unknown, leftOutRegistryId?: string | null) => string;

let titleFunction: TitleFunction | null = null;
onSourcesChange(() => {
  titleFunction = null;
});

/** Made once from the dynamic title setting; the setting is read again only after a reload. */
function buildTitleFunction(): TitleFunction {
  const { settings, fields: formatters } = shiftHelperSources();
  const setting = settings?.get(`${SHIFTS_REG_ID}/dynamic-title`);
  const separatorSetting = field(setting, "separator");
  const separator =
    typeof separatorSetting === "string" && separatorSetting !== "" ? separatorSetting : ", ";
  const parts = entriesOf(field(setting, "fields")).map((entry) => ({
    id: text(field(entry, "id")),
    format: formatters?.getFormatter(text(field(entry, "formatId"))) ?? plainText,
  }));

  if (parts.length === 0) {
    return (exportData, leftOutRegistryId) =>
      entriesOf(field(exportData, "path"))
        .filter(
          (entry) =>
            leftOutRegistryId === null ||
            leftOutRegistryId === undefined ||
            field(entry, "registry-id") !== leftOutRegistryId,
        )
        .map((entry) => text(field(entry, "title")))
        .join(separator);
  }
  return (exportData) =>
    parts.map(({ id, format }) => text(format(field(exportData, id)))).join(separator);
}

/**
 * A shift's title: by the company's dynamic title setting the chosen fields' formatted values,
 * else the titles of the register entries the shift refers to.
 */
export function titlesFromPath(exportData: unknown, leftOutRegistryId?: string | null): string {
  titleFunction ??= buildTitleFunction();
  return titleFunction(exportData, leftOutRegistryId);
}

// A colour number outside the palette shows the first colour, as a missing one does.
function paletteColor(colorNumber: unknown): string {
  const n = Number(colorNumber);
  return (Number.isInteger(n) && SHIFT_COLOR_PALETTE[n - 1]) || SHIFT_COLOR_PALETTE[0];
}

/**
 * The colour to draw a record in, six hex digits without "#": its own default colour from the
 * register data, else its assignment's colour, else its colour number.
 */
export function getColor(record: unknown, exportData: unknown): string {
  const defaultColor = field(field(exportData, "generic"), "default-color");
  if (typeof defaultColor === "string" && defaultColor !== "") return defaultColor;
  const assignmentId = field(record, "assignment-id");
  if (isSet(assignmentId)) {
    const { lookup } = shiftHelperSources();
    return paletteColor(lookup ? lookup.assignmentColor(String(assignmentId)) : 1);
  }
  return paletteColor(field(record, "color") || 1);
}

/** A shift between companies (a request for quotation), which this client neither edits nor deletes. */
export function isShiftRFQ(shift: unknown): boolean {
  const relations = field(shift, "relations");
  return isSet(field(relations, "outgoing-rfq-id")) || isSet(field(relations, "incoming-rfq-id"));
}

export const shiftHelpers = {
  formatStartEnd,
  getDuration,
  getBreakDuration,
  formatDuration,
  formatDurationLong,
  titlesFromPath,
  getColor,
  shiftDurations,
  groupedShiftDurations,
  reportDurations,
  groupedReportDurations,
  isShiftRFQ,
};
