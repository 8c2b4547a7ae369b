import { List, Map as ImmutableMap } from "immutable";
import { isFieldRequired, visibleFields } from "../fields";
import { USER_STATIC_KEYS } from "../registers";
import { readKey } from "../values";

/** The personal setting that puts the question off until the time it holds (ms since 1970). */
export const SNOOZE_SETTING = "required-user-fields-snooze";
/** How long Later puts the question off: three days. */
export const SNOOZE_MS = 259200000;

/** The static keys of a user as the required-fields form keeps and saves them, in this order. */
export const STATIC_USER_KEYS = ["id", ...USER_STATIC_KEYS] as const;

const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === "" || value === 0 || value === false;

/**
 * The required fields of the users register that the user has left empty, lightest first:
 * those shown for the user's values, not archived, and empty both at the top of the record and
 * under its values.
 */
export function missingRequiredFields(user: unknown, fields: unknown): unknown[] {
  if (!user) return [];
  const data = readKey(user, "values") ?? ImmutableMap();
  const shown = visibleFields(fields as never, data) as unknown;
  const list: unknown[] = List.isList(shown)
    ? shown.toArray()
    : ImmutableMap.isMap(shown)
      ? [...shown.valueSeq()]
      : Array.isArray(shown)
        ? shown
        : [];
  return list
    .filter((field) => {
      if (readKey(field, "archived")) return false;
      if (!isFieldRequired(field as never, data)) return false;
      const id = String(readKey(field, "id"));
      const own = readKey(user, id);
      const inValues = readKey(data, id);
      return isEmptyValue(own) && (inValues === undefined || inValues === null);
    })
    .sort((a, b) => Number(readKey(a, "weight") ?? 0) - Number(readKey(b, "weight") ?? 0));
}
