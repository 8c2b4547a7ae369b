import { is, isMap, isOrdered, isRecord } from "immutable";

/** What the pairwise comparison reads of a keyed collection. */
interface Entries {
  readonly size: number | undefined;
  forEach(visit: (value: unknown, key: unknown) => unknown): number;
}

/**
 * Whether two values are equal as `is` tells. A record loaded again is compared with the one
 * kept from the last load, and both were made from the same answer's text: their entries come
 * in the same order, so they are compared pair by pair before `is` looks each key up in the
 * other (for a value record, by a search through its fields). Any difference there leaves the
 * answer to `is`.
 */
export function equalValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isMap(a) && isMap(b) && isOrdered(a) === isOrdered(b) && sameEntriesInOrder(a, b)) {
    return true;
  }
  if (isRecord(a) && isRecord(b) && sameEntriesInOrder(a.toSeq(), b.toSeq())) return true;
  return is(a, b);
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
