import { fromJS, Map as ImmutableMap } from "immutable";

export type UserMap = ImmutableMap<string, unknown>;

/** A user as the profile edits it: a persistent map, whatever form the answer came in. */
export function asUserMap(value: unknown): UserMap {
  if (ImmutableMap.isMap(value)) return value as UserMap;
  const plain =
    value !== null && typeof value === "object" && "toJS" in value
      ? (value as { toJS(): unknown }).toJS()
      : value;
  const map: unknown = fromJS(plain ?? {});
  return ImmutableMap.isMap(map) ? (map as UserMap) : ImmutableMap();
}
