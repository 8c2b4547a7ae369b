/**
 * The shape every stored record keeps, whichever route writes it: only the keys of its kind,
 * "values" as an object, and a bounded size.
 */
import { USER_PLAIN_FIELDS } from "../src/data/records/user-fields.ts";
import { MAX_RECORD_BYTES } from "./limits.ts";
import { STATIC_FIELDS } from "./seed/built-ins.ts";
import { USERS_REG_ID } from "./seed/ids.ts";
import type { Json } from "./store-types.ts";
import { badRequest as bad, isPlainObject } from "./util.ts";

const SPAN = ["start", "end", "breaks"];

const USER_KEYS = [
  ...USER_PLAIN_FIELDS,
  "username",
  "name",
  "role",
  "legacy-role",
  "email",
  "country-code",
  "rvcontrol-preferences",
  "permissions",
  "manager-ids",
  "group-ids",
  "combinations",
  "field-settings",
  "registry-id",
  // The built-in fields of the users register keep their values at the top of the record.
  ...STATIC_FIELDS.filter(
    (field) => Array.isArray(field["registry-id"]) && field["registry-id"].includes(USERS_REG_ID),
  ).map((field) => String(field.id)),
];

/**
 * The keys a request may set, for the collections that everybody writes: what the app's records
 * of each kind hold, and "values" (the company's own fields) on every kind. Collections that only
 * managers write (the company's set-up) are bounded by size alone.
 */
const RECORD_KEYS: Record<string, readonly string[]> = {
  users: USER_KEYS,
  shifts: [
    ...SPAN,
    "booked-users",
    "duplicity",
    "withhold",
    "rolling-shift-id",
    "status",
    "interest-blocked",
    "order-id",
    "assignment-id",
    "description",
    "user-descriptions",
    "color",
    "materials",
    "relations",
  ],
  timereports: [...SPAN, "materials", "user-id", "shift-id", "shift-vid", "assignment-id"],
  inquiries: [
    ...SPAN,
    "response",
    "response-ts",
    "seen",
    "shift-id",
    "shift-vid",
    "status",
    "user-id",
    "blocked",
    "reason",
    "description",
    "assignment-id",
  ],
  shiftExchanges: [
    "sender-id",
    "sender-shift-id",
    "recipient-id",
    "recipient-shift-id",
    "status",
    "comment",
    "expires",
    "sender-shift-start",
    "approved",
    "approved-by",
  ],
  availabilities: ["start", "end", "user-id", "available", "date", "title", "read-only"],
  "availability-templates": ["title", "available", "start-time", "end-time", "user-id"],
  todos: ["type", "data", "user-id", "done"],
  acceptedTerms: ["term-id", "term-vid", "term-changed", "user-id"],
  files: ["filename", "size", "content-type", "entity", "user-id"],
  conversations: ["title", "participants", "text", "user-id"],
  "favorite-shifts": [...SPAN, "title", "duplicity", "description", "materials", "assignment-id"],
  "favorite-timereports": [...SPAN, "title", "materials", "assignment-id", "user-id"],
  messages: ["conversation-id", "user-id", "name", "text"],
};

/** Bytes a record takes as it is stored and sent. */
export function recordBytes(record: Record<string, Json | undefined>): number {
  return Buffer.byteLength(JSON.stringify(record));
}

/** Refuses with 400 a record that would be larger than a stored record may be. */
export function checkRecordSize(
  record: Record<string, Json | undefined>,
  what = "the record",
): void {
  const bytes = recordBytes(record);
  if (bytes > MAX_RECORD_BYTES)
    bad(`${what} would take ${bytes} bytes; a record holds at most ${MAX_RECORD_BYTES}`);
}

/** The keys of its collection, a bounded size and "values" as an object: the shape of any record. */
export function checkRecordShape(
  collection: string,
  body: Record<string, Json>,
  after: Record<string, Json | undefined>,
): void {
  const keys = RECORD_KEYS[collection];
  if (keys) {
    const unknown = Object.keys(body).filter((key) => key !== "values" && !keys.includes(key));
    if (unknown.length > 0)
      bad(`${collection} records hold no ${unknown.map((key) => `"${key}"`).join(", ")}`);
  }
  if ("values" in body && !isPlainObject(body.values)) bad('"values" must be an object');
  checkRecordSize(after);
}
