/**
 * The value-record mechanism every record class shares.
 *
 * A class is a fixed, ordered field set with defaults (an immutable `Record`). Building one from
 * the service's JSON keeps the keys of the set and drops the rest, after the class's conversions
 * have run on a copy of the input; building one from a persistent map takes the map's entries as
 * they are (the shift form hands us maps whose values are already in shape). The JSON form writes
 * every field back in field order, nested collections as plain JSON, and, for the classes that
 * say so, dates as local "isoDateTime" texts, since the service reads zone-less local times.
 */
import {
  fromJS,
  isImmutable,
  isMap,
  List,
  Map as ImmutableMap,
  Record as ImmutableRecord,
} from "immutable";

import { dateFormat } from "../../i18n";
import { readKey } from "../../values";
import { isValidDate, parseISODateTime } from "../dates";

export type PlainObject = { [key: string]: unknown };

/** The JSON form of a record: plain values only, ready for `JSON.stringify`. */
export type RecordJSON = { [key: string]: unknown };

type ChangeMethod =
  | "toJSON"
  | "set"
  | "update"
  | "merge"
  | "mergeDeep"
  | "delete"
  | "remove"
  | "clear"
  | "setIn"
  | "updateIn"
  | "mergeIn"
  | "deleteIn"
  | "removeIn"
  | "withMutations";

/** The changes of a record, each giving a new record of the same class. */
export interface RecordChanges<P extends object> {
  toJSON(): RecordJSON;
  set<K extends keyof P>(key: K, value: P[K]): this;
  update<K extends keyof P>(key: K, updater: (value: P[K]) => P[K]): this;
  merge(...collections: Array<Partial<P> | Iterable<[string, unknown]>>): this;
  mergeDeep(...collections: Array<Partial<P> | Iterable<[string, unknown]>>): this;
  delete<K extends keyof P>(key: K): this;
  remove<K extends keyof P>(key: K): this;
  clear(): this;
  setIn(keyPath: Iterable<unknown>, value: unknown): this;
  updateIn(keyPath: Iterable<unknown>, updater: (value: unknown) => unknown): this;
  mergeIn(keyPath: Iterable<unknown>, ...collections: unknown[]): this;
  deleteIn(keyPath: Iterable<unknown>): this;
  removeIn(keyPath: Iterable<unknown>): this;
  withMutations(mutator: (mutable: this) => unknown): this;
}

/**
 * The instance side of a record class: immutable field access (by `get` and as properties),
 * changes that keep the class, and the JSON form in place of the library's shallow `toJSON`.
 */
export type ValueRecord<P extends object> = Omit<ImmutableRecord<P>, ChangeMethod> &
  Readonly<P> &
  RecordChanges<P>;

/** A record class: built from JSON, a record of the same class, a persistent map, or nothing. */
export type RecordClass<R = unknown> = new (input?: unknown) => R;

/** Any class, as the right-hand side of `instanceof`. */
type AnyClass = abstract new (...args: never[]) => unknown;

/** How a record class is built from its input and written back. */
export interface RecordRules {
  /** Conversions run on a copy of a plain input, before the fields are taken. */
  convert?: (input: PlainObject) => void;
  /**
   * `start`, `end` and `breaks` are read as in `parseDates`, and written back (with the times of
   * every break) as "isoDateTime" texts.
   */
  dates?: boolean;
  /** Keys left out of the JSON form. */
  omit?: readonly string[];
}

/** The moment this module was loaded: the default of date fields, which construction overwrites. */
export const LOAD_TIME = new Date();

export function isPlainObject(value: unknown): value is PlainObject {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The plain form of a record (construction from a record of the same class): nested records and
 * maps become objects, lists and sets arrays; dates stay dates.
 */
export function toPlain(record: { toJS(): unknown }): PlainObject {
  return record.toJS() as PlainObject;
}

/**
 * Deep conversion to plain JSON values. Nested records use their own JSON form; dates are left as
 * they are, so a class without the date rule gets the JSON writer's (UTC) date text.
 */
export function toPlainJSON(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  // A collection's own toJSON is shallow (a record of ours already gives its whole JSON form).
  if (isImmutable(value)) return toPlainJSON((value as unknown as { toJSON(): unknown }).toJSON());
  if (Array.isArray(value)) return value.map(toPlainJSON);
  if (isPlainObject(value)) {
    const result: PlainObject = {};
    for (const key of Object.keys(value)) result[key] = toPlainJSON(value[key]);
    return result;
  }
  return value;
}

/**
 * Deep conversion of JSON into persistent maps and lists; dates and records stay as they are.
 * It gives what `fromJS` gives, built directly: a list of a hundred shifts arrives on the way
 * to the first screen, and `fromJS` wraps every object and array in sequences first. Other
 * kinds of collections are left to `fromJS`.
 */
export function convertDeep(value: unknown): unknown {
  return convertValue(value, null);
}

/**
 * The last object of a list and its map. The objects of an answer's list mostly share their
 * keys in the same order; setting new values into the previous map keeps its layout, which is
 * the layout the same insertions would build, without growing it key by key.
 */
interface Shape {
  keys: readonly string[] | null;
  values: readonly unknown[] | null;
  map: ImmutableMap<string, unknown> | null;
}

function convertValue(value: unknown, shape: Shape | null): unknown {
  if (Array.isArray(value)) {
    const elements: Shape = { keys: null, values: null, map: null };
    const converted = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) converted[i] = convertValue(value[i], elements);
    return List(converted);
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    const values = keys.map((key) => convertValue(value[key], null));
    const known = shape?.map && sameKeys(shape.keys, keys) ? shape : null;
    // The objects of a list repeat many values (a status, a flag, an empty list): a value the
    // previous map already holds under its key needs no set, which would hash the key again.
    const before = known?.values ?? null;
    const map = (known?.map ?? ImmutableMap<string, unknown>()).withMutations((mutable) => {
      for (let i = 0; i < keys.length; i++) {
        if (before === null || !Object.is(before[i], values[i])) mutable.set(keys[i], values[i]);
      }
    });
    if (shape) {
      shape.keys = keys;
      shape.values = values;
      shape.map = map;
    }
    return map;
  }
  return value !== null && typeof value === "object" ? fromJS(value) : value;
}

/** What a list read kept of its last answer: each element's JSON and its value, by the element's id. */
export type ConvertedById = ReadonlyMap<unknown, { json: unknown; value: unknown }>;

/**
 * A conversion of the elements of a list answer, where an element equal in its JSON (keys in
 * the same order) to the one the last answer held under the same id keeps the value made then.
 * A list read again mostly brings the same records: they keep their values, so whatever was
 * worked out from a value and kept by it (export data, groupings, stored records) is found
 * again. `kept` is what the next answer of the same list is converted against.
 */
export function reusingConversion(
  last: ConvertedById | undefined,
  convertOne: (json: unknown) => unknown,
): { convert: (json: unknown) => unknown; kept: ConvertedById } {
  const kept = new Map<unknown, { json: unknown; value: unknown }>();
  const convert = (json: unknown) => {
    const id = isPlainObject(json) ? json.id : undefined;
    if (typeof id !== "string" && typeof id !== "number") return convertOne(json);
    const before = last?.get(id);
    const value = before && sameJson(before.json, json) ? before.value : convertOne(json);
    kept.set(id, { json, value });
    return value;
  };
  return { convert, kept };
}

/** `convertDeep` of a JSON array, reusing the values of the last answer's unchanged elements. */
export function convertListReusing(
  answer: readonly unknown[],
  last: ConvertedById | undefined,
): { list: List<unknown>; kept: ConvertedById } {
  const elements: Shape = { keys: null, values: null, map: null };
  const { convert, kept } = reusingConversion(last, (json) => convertValue(json, elements));
  return { list: List(answer.map(convert)), kept };
}

/** Keeps a list's conversion under its address, dropping the oldest beyond `most` addresses. */
export function keepConversion(
  lists: Map<string, ConvertedById>,
  address: string,
  kept: ConvertedById,
  most = 4,
): void {
  lists.delete(address);
  lists.set(address, kept);
  if (lists.size > most) lists.delete(lists.keys().next().value as string);
}

/** Whether two parsed JSON values are the same, objects with their keys in the same order. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length !== others.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key !== others[i]) return false;
    if (!sameJson((a as PlainObject)[key], (b as PlainObject)[key])) return false;
  }
  return true;
}

function sameKeys(known: readonly string[] | null, keys: readonly string[]): boolean {
  if (!known || known.length !== keys.length) return false;
  for (let i = 0; i < keys.length; i++) if (known[i] !== keys[i]) return false;
  return true;
}

/**
 * The elements of a JSON array or of a persistent list (a caller may hand over a record's list
 * in a plain object); undefined for anything else.
 */
export function elementsOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (List.isList(value)) return (value as List<unknown>).toArray();
  return undefined;
}

export function isEmptyInput(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}

/** Converted to a map, an empty map for a missing or empty value. */
export function toMapField(value: unknown): unknown {
  if (isEmptyInput(value)) return ImmutableMap();
  return isImmutable(value) ? value : convertDeep(value);
}

/** Converted to a list, an empty list for a missing or empty value. */
export function toListField(value: unknown): unknown {
  if (isEmptyInput(value)) return List();
  return isImmutable(value) ? value : convertDeep(value);
}

/** Converted deeply when given as JSON; anything else (null included) is kept. */
export function toDeepField(value: unknown): unknown {
  return Array.isArray(value) || isPlainObject(value) ? convertDeep(value) : value;
}

// ---------------------------------------------------------------------------------------------
// Dates and breaks

/**
 * A wire value as a date with seconds and milliseconds cleared. A non-empty text is read as local
 * time (null when it does not parse); other values pass through. A date is copied, never changed
 * in place, since it may belong to another record.
 */
export function toDate(value: unknown): unknown {
  let result = value;
  if (typeof value === "string" && value !== "") result = parseISODateTime(value);
  if (result instanceof Date) {
    const copy = new Date(result.getTime());
    copy.setSeconds(0, 0);
    return copy;
  }
  return result;
}

// A missing time stays null: leaving it undefined would let the record fall back to its
// load-time default, which looks like a real break.
function breakTime(value: unknown): unknown {
  const date = toDate(value);
  return date === undefined ? null : date;
}

/** One break of a shift, report, inquiry or template. Built by `parseBreak`. */
export class BreakRecord extends ImmutableRecord<{ start: Date | null; end: Date | null }>(
  { start: LOAD_TIME, end: LOAD_TIME },
  "BreakRecord",
) {}

export function parseBreak(source: unknown): BreakRecord {
  return new BreakRecord({
    start: breakTime(readKey(source, "start")) as Date | null,
    end: breakTime(readKey(source, "end")) as Date | null,
  });
}

/** Every break through `parseBreak`; an array stays an array and a list a list. */
export function parseBreaks<T>(breaks: T): T {
  if (Array.isArray(breaks)) return breaks.map(parseBreak) as T;
  if (List.isList(breaks)) return (breaks as List<unknown>).map(parseBreak) as T;
  return breaks;
}

/**
 * Reads `start` and `end` as dates (the current time when empty) and turns a plain array of
 * breaks into a list of `BreakRecord`s. Changes the object and returns it.
 */
export function parseDates<T>(input: T): T {
  if (input === null || typeof input !== "object") return input;
  const object = input as PlainObject;
  object.start = toDate(isEmptyInput(object.start) ? new Date() : object.start);
  object.end = toDate(isEmptyInput(object.end) ? new Date() : object.end);
  if (Array.isArray(object.breaks)) object.breaks = List(object.breaks.map(parseBreak));
  return input;
}

/**
 * The "isoDateTime" text of a date; null for an empty value. A text is read first, so that a
 * zone-less wire text is never taken as UTC; an invalid date counts as empty.
 */
export function formatDate(value: unknown): string | null {
  if (isEmptyInput(value)) return null;
  const date = value instanceof Date ? value : parseISODateTime(value);
  if (!isValidDate(date)) return null;
  return dateFormat(date, "isoDateTime");
}

/**
 * Writes `start` and `end`, and the times of every break, as "isoDateTime" texts. Changes the
 * object and returns it; breaks given as a list become an array of plain breaks.
 */
export function formatDates<T>(input: T): T {
  if (input === null || typeof input !== "object") return input;
  const object = input as PlainObject;
  object.start = formatDate(object.start);
  object.end = formatDate(object.end);
  const breaks = object.breaks;
  // Only a list or an array is a list of breaks; anything else is written as it is.
  if (Array.isArray(breaks) || List.isList(breaks)) {
    const plain = toPlainJSON(breaks) as unknown[];
    object.breaks = plain.map((b) => (isPlainObject(b) ? formatDates(b) : b));
  }
  return input;
}

// ---------------------------------------------------------------------------------------------
// Durations

function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === "number") return value;
  if (typeof value === "string") return parseISODateTime(value)?.getTime() ?? NaN;
  return NaN;
}

/**
 * The sum of the breaks' lengths in milliseconds; null when the record's breaks are null. A break
 * missing a time has no length.
 */
export function getBreakDuration(record: unknown): number | null {
  const breaks = readKey(record, "breaks");
  if (breaks === null || breaks === undefined) return null;
  let total = 0;
  const add = (b: unknown) => {
    const length = timeOf(readKey(b, "end")) - timeOf(readKey(b, "start"));
    if (!Number.isNaN(length)) total += length;
  };
  if (Array.isArray(breaks)) breaks.forEach(add);
  else if (isImmutable(breaks))
    (breaks as unknown as { forEach(fn: (b: unknown) => void): void }).forEach(add);
  return total;
}

/** End minus start minus the breaks, in milliseconds; null when start or end is missing or unreadable. */
export function getDuration(record: unknown): number | null {
  const span = timeOf(readKey(record, "end")) - timeOf(readKey(record, "start"));
  if (Number.isNaN(span)) return null;
  return span - (getBreakDuration(record) ?? 0);
}

// ---------------------------------------------------------------------------------------------
// Building and writing

/**
 * The fields a class takes from its input. The caller's object is never changed: conversions run
 * on a shallow copy.
 */
function buildFields(defaults: object, input: unknown, rules: RecordRules): PlainObject {
  const keys = Object.keys(defaults);
  if (isMap(input)) {
    const fields: PlainObject = {};
    const map = input as unknown as { has(k: string): boolean; get(k: string): unknown };
    for (const key of keys) if (map.has(key)) fields[key] = map.get(key);
    // Maps come from forms holding dates already; texts are still read, never kept as text.
    if (rules.dates) {
      for (const key of ["start", "end"]) if (key in fields) fields[key] = toDate(fields[key]);
    }
    return fields;
  }
  let working: PlainObject;
  if (ImmutableRecord.isRecord(input)) working = toPlain(input as { toJS(): unknown });
  else if (isPlainObject(input)) working = { ...input };
  else working = {};
  rules.convert?.(working);
  if (rules.dates) parseDates(working);
  const fields: PlainObject = {};
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(working, key) && working[key] !== undefined) {
      fields[key] = working[key];
    }
  }
  return fields;
}

type Entries = { entries(): IterableIterator<[string, unknown]> };

/** The JSON form: every field in field order, nested values as plain JSON, then the class's rules. */
function writeJSON(record: Entries, rules: RecordRules): RecordJSON {
  const json: RecordJSON = {};
  for (const [key, value] of record.entries()) json[key] = toPlainJSON(value);
  if (rules.dates) formatDates(json);
  for (const key of rules.omit ?? []) delete json[key];
  return json;
}

/** What the span classes add: lengths in milliseconds, computed once per record value. */
export interface DurationMethods {
  getDuration(): number | null;
  getBreakDuration(): number | null;
}

function untypedClass(defaults: object, name: string, rules: RecordRules) {
  const Factory = ImmutableRecord(defaults, name) as unknown as new (fields?: object) => object;
  return class extends Factory {
    constructor(input?: unknown) {
      super(buildFields(defaults, input, rules));
    }

    toJSON(): RecordJSON {
      return writeJSON(this as unknown as Entries, rules);
    }
  };
}

/**
 * A record class of the field set: built from JSON, a record, a persistent map or nothing by the
 * rules, and written back by them in its `toJSON`.
 */
export function recordClass<P extends object>(
  defaults: P,
  name: string,
  rules: RecordRules = {},
): RecordClass<ValueRecord<P>> {
  return untypedClass(defaults, name, rules) as unknown as RecordClass<ValueRecord<P>>;
}

type Durations = { duration?: number | null; breaks?: number | null };
// Each record value remembers its own results; a changed copy is a new object and computes afresh.
const durations = new WeakMap<object, Durations>();

function remembered(record: object): Durations {
  let entry = durations.get(record);
  if (!entry) {
    entry = {};
    durations.set(record, entry);
  }
  return entry;
}

/** A record class that spans a time: `recordClass` plus the two duration methods. */
export function spanRecordClass<P extends object>(
  defaults: P,
  name: string,
  rules: RecordRules = {},
): RecordClass<ValueRecord<P> & DurationMethods> {
  const Span = class extends untypedClass(defaults, name, rules) {
    getDuration(): number | null {
      const entry = remembered(this);
      if (entry.duration === undefined) entry.duration = getDuration(this);
      return entry.duration;
    }

    getBreakDuration(): number | null {
      const entry = remembered(this);
      if (entry.breaks === undefined) entry.breaks = getBreakDuration(this);
      return entry.breaks;
    }
  };
  return Span as unknown as RecordClass<ValueRecord<P> & DurationMethods>;
}

/** The plain form of a record of the given class; anything else is returned unchanged. */
export function normalizeParams(recordType: AnyClass, input: unknown): unknown {
  return input instanceof recordType ? toPlain(input as { toJS(): unknown }) : input;
}

/**
 * A record class made on the spot from a template object: the fields are `id` and the template's
 * own keys, all null by default. `values` becomes a map and dates are read when present.
 */
export function customRecord(
  name: string,
  template: object,
): RecordClass<ValueRecord<PlainObject>> {
  const defaults: PlainObject = { id: null };
  for (const key of Object.keys(template)) defaults[key] = null;
  return recordClass(defaults, name, {
    convert: (input) => {
      if (input.values !== undefined && input.values !== null) {
        input.values = toMapField(input.values);
      }
      if ("start" in input) parseDates(input);
    },
  });
}
