import { is, isMap, isOrdered, type Map as ImmutableMap } from "immutable";

type AnyMap = ImmutableMap<unknown, unknown>;

/**
 * Whether two values are equal as `is` tells. A record loaded again is compared with the one
 * kept from the last load, and both maps were made from the same answer's text: their entries
 * come in the same order, so they are compared pair by pair before `is` looks each key up in
 * the other map. Any difference there leaves the answer to `is`.
 */
export function equalValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isMap(a) && isMap(b) && isOrdered(a) === isOrdered(b) && sameEntriesInOrder(a, b)) {
    return true;
  }
  return is(a, b);
}

function sameEntriesInOrder(a: AnyMap, b: AnyMap): boolean {
  if (a.size !== b.size) return false;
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
