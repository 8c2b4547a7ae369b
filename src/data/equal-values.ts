import { is, isMap, isOrdered, isRecord, List, type Record as ImmutableRecord } from "immutable";

/** What the pairwise comparison reads of a keyed collection. */
interface Entries {
  readonly size: number | undefined;
  forEach(visit: (value: unknown, key: unknown) => unknown): number;
}

type AnyRecord = ImmutableRecord<Record<string, unknown>>;

/** The keys of each record class, in their order: every record of a class has all of them. */
const keysOfClass = new WeakMap<object, readonly string[]>();

function recordKeys(record: AnyRecord): readonly string[] {
  const type = record.constructor;
  let keys = keysOfClass.get(type);
  if (!keys) {
    keys = [...record.toSeq().keys()];
    keysOfClass.set(type, keys);
  }
  return keys;
}

/**
 * Whether two values are equal as `is` tells. A record loaded again is compared with the one
 * kept from the last load, and both were made from the same answer's text: their entries come
 * in the same order, so they are compared pair by pair before `is` looks each key up in the
 * other (for a value record, by a search through its fields). Two records of one class hold the
 * same keys, and two lists compare element by element, so for those a difference found pair by
 * pair is the answer; any other difference leaves the answer to `is`.
 */
export function equalValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return is(a, b);
  if (isRecord(a) && isRecord(b)) {
    if (a.constructor === b.constructor) return sameRecordValues(a as AnyRecord, b as AnyRecord);
    return sameEntriesInOrder(a.toSeq(), b.toSeq()) || is(a, b);
  }
  if (List.isList(a) && List.isList(b))
    return sameListValues(a as List<unknown>, b as List<unknown>);
  if (isMap(a) && isMap(b) && isOrdered(a) === isOrdered(b) && sameEntriesInOrder(a, b)) {
    return true;
  }
  return is(a, b);
}

function sameRecordValues(a: AnyRecord, b: AnyRecord): boolean {
  for (const key of recordKeys(a)) if (!equalValues(a.get(key), b.get(key))) return false;
  return true;
}

function sameListValues(a: List<unknown>, b: List<unknown>): boolean {
  if (a.size !== b.size) return false;
  const values = a.toArray();
  let index = 0;
  let same = true;
  b.forEach((value) => (same = equalValues(values[index++], value)));
  return same;
}

function sameEntriesInOrder(a: Entries, b: Entries): boolean {
  if (a.size === undefined || a.size !== b.size) return false;
  const keys: unknown[] = [];
  const values: unknown[] = [];
  a.forEach((value, key) => {
    keys.push(key);
    values.push(value);
  });
  let index = 0;
  let same = true;
  b.forEach((value, key) => {
    same = key === keys[index] && equalValues(values[index], value);
    index++;
    return same;
  });
  return same;
}
