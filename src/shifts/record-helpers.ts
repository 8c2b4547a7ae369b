/**
 * Accessors, date predicates and small collection helpers for shift-like records: shifts, time
 * reports, breaks, templates, availabilities, inquiries and exchanges. A record may be a value
 * record, a persistent map or a plain object; nothing here changes its arguments.
 */
import { isKeyed, List, Map as ImmutableMap, OrderedMap } from "immutable";

import { addDays, parseISODateTime, recordField as field, recordTime, timeValue } from "../data";

// The record's own times are read where the shared time texts read them.
export { field, recordTime, timeValue };

/** The "start" entry as stored: a date or an ISO text. Breaks are sorted by it. */
export function getStart(record: unknown): unknown {
  return field(record, "start");
}

export function getEnd(record: unknown): unknown {
  return field(record, "end");
}

export function getId(record: unknown): unknown {
  return field(record, "id");
}

export function getName(record: unknown): unknown {
  return field(record, "name");
}

export function getTitle(record: unknown): unknown {
  return field(record, "title");
}

export function getUserId(record: unknown): unknown {
  return field(record, "user-id");
}

type RecordPredicate = (record: unknown) => boolean;

/** The day that begins at the given moment and ends one calendar day later (23 or 25 h across a clock change). */
function dayFrom(date: unknown): { from: number; to: number } {
  const start = parseISODateTime(date);
  if (!start) return { from: Number.NaN, to: Number.NaN };
  return { from: start.getTime(), to: addDays(start, 1).getTime() };
}

/**
 * Records that begin within the day starting at `date` (callers pass a local midnight). An
 * exchange has no start of its own and is placed by its sending shift's day.
 */
export function startsOnDate(date: unknown): RecordPredicate {
  const { from, to } = dayFrom(date);
  return (record) => {
    const own = getStart(record);
    const start =
      own === undefined || own === null
        ? timeValue(field(record, "sender-shift-start"))
        : recordTime(record, "start");
    return from <= start && start < to;
  };
}

/** Records that overlap the day starting at `date`; touching its first moment is not overlapping. */
export function intersectsDate(date: unknown): RecordPredicate {
  const { from, to } = dayFrom(date);
  return (record) => recordTime(record, "start") < to && recordTime(record, "end") > from;
}

/** Records whose start lies in [from, to). */
export function startsInInterval(from: unknown, to: unknown): RecordPredicate {
  const first = timeValue(from);
  const last = timeValue(to);
  return (record) => {
    const start = recordTime(record, "start");
    return first <= start && start < last;
  };
}

/** A map key -> item in list order; of two items with one key the later is kept. */
export function indexBy<K, T>(
  list: Iterable<T> | null | undefined,
  key: (item: T) => K,
): OrderedMap<K, T> {
  if (!list) return OrderedMap();
  return OrderedMap<K, T>().withMutations((map) => {
    for (const item of list) map.set(key(item), item);
  });
}

/** Sort key that puts the newest "valid-from" first; a record without one sorts as the oldest. */
export function latest(record: unknown): number | undefined {
  if (record === null || record === undefined) return undefined;
  const validFrom = field(record, "valid-from");
  if (validFrom === null || validFrom === undefined) return 0;
  const time = timeValue(validFrom);
  return Number.isNaN(time) ? 0 : -time;
}

/** The map with `item` appended to the list under `key` (a new list when there is none). */
export function push<K, T>(
  map: ImmutableMap<K, List<T>>,
  key: K,
  item: T,
): ImmutableMap<K, List<T>> {
  return map.update(key, (list) => (List.isList(list) ? list : List<T>()).push(item));
}

/** The map without `key`, unless the value there is itself a keyed collection. */
export function ensureMap<K, V>(map: ImmutableMap<K, V>, key: K): ImmutableMap<K, V> {
  return isKeyed(map.get(key)) ? map : map.delete(key);
}

export const recordHelpers = {
  getStart,
  getEnd,
  getId,
  getName,
  getTitle,
  getUserId,
  startsOnDate,
  intersectsDate,
  startsInInterval,
  indexBy,
  latest,
  push,
  ensureMap,
};
