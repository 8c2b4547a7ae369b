import { List, Map as ImmutableMap } from "immutable";
import { isFieldRequired, visibleFields } from "../fields";
import { readKey } from "../values";

/** The personal setting that puts the question off until the time it holds (ms since 1970). */
export const SNOOZE_SETTING = "required-user-fields-snooze";
/** How long Later puts the question off: three days. */
export const SNOOZE_MS = 259200000;

/** The static keys of a user as the required-fields form keeps and saves them, in this order. */
export const STATIC_USER_KEYS = [
  "id",
  "name",
  "username",
  "employee-no",
  "address",
  "changed",
  "city",
  "country-code",
  "email",
  "lang",
  // The mobile number, under its key of the service.
  "vevoru",
  "relative-name",
  "relative-phone",
  "zip",
  "id-no",
  "bank-account",
  "department",
  "company",
  "work-phone",
  "home-phone",
  "notes",
] as const;

const UNTOUCHED = new Set(["id", "changed", "country-code"]);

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

function normalised(value: unknown): unknown {
  if (typeof value === "number") return String(value);
  if (typeof value === "string") return value.trim() === "" ? null : value.trim();
  return null;
}

function normalisedValues(value: unknown): unknown {
  if (typeof value === "string") return value.trim() === "" ? null : value.trim();
  if (ImmutableMap.isMap(value)) return normalisedValues(value.toObject());
  if (value !== null && typeof value === "object" && !Array.isArray(value) && !List.isList(value)) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, entry]) => [
        key,
        normalisedValues(entry),
      ]),
    );
  }
  return List.isList(value) ? value.toJS() : value;
}

/** The user save body of the required-fields form: texts trimmed, empty ones null. */
export function toUserSaveBody(
  form: Record<string, unknown>,
  values: unknown,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of STATIC_USER_KEYS) {
    body[key] = UNTOUCHED.has(key) ? (form[key] ?? null) : normalised(form[key]);
  }
  body.values = normalisedValues(values ?? {});
  return body;
}
