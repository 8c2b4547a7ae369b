import { randomBytes } from "node:crypto";
import { isoWeekday, parseLocalDateTime } from "../shared/local-time.ts";
import { StoreError, type Json } from "./store-types.ts";

const ID_PATTERN = /^[0-9a-f]{24}$/;

/** A new object id: 24 lower-case hexadecimal digits. */
export function newId(): string {
  return randomBytes(12).toString("hex");
}

/**
 * Whether a value is an object id: exactly 24 lower-case hexadecimal digits, the only form the
 * service makes. Upper case is refused rather than folded: ids are compared as texts wherever
 * they are stored (references, filters, booked users), so a folded path id would still miss
 * the same id written in capitals inside a body.
 */
export function isId(value: unknown): value is string {
  return typeof value === "string" && ID_PATTERN.test(value);
}

/** A refusal of what a request sent: the app answers it as 400 with the message. */
export function badRequest(message: string): never {
  throw new StoreError(400, message);
}

/** Ids arrive in paths and bodies from outside; anything but 24 hex digits is refused early. */
export function assertId(value: unknown, what = "id"): string {
  if (!isId(value)) {
    throw new StoreError(400, `${what} must be 24 lower-case hexadecimal digits`);
  }
  return value;
}

/** A list of ids from outside, each checked as assertId does. */
export function checkIds(value: unknown, name: string): string[] {
  if (!Array.isArray(value)) badRequest(`${name} must be an array of ids`);
  return value.map((v) => assertId(v, name));
}

/** Keys the store keeps itself, and the author it records: a request body never sets them. */
export const SYSTEM_KEYS: readonly string[] = [
  "id",
  "vid",
  "created",
  "changed",
  "archived",
  "created-by",
];

/** A body without the keys of SYSTEM_KEYS; archiving has routes of its own. */
export function withoutSystemKeys(body: Record<string, Json>): Record<string, Json> {
  return Object.fromEntries(Object.entries(body).filter(([key]) => !SYSTEM_KEYS.includes(key)));
}

export function isPlainObject(value: unknown): value is Record<string, Json> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A request body that must be a JSON object. */
export function objectBody(body: unknown): Record<string, Json> {
  if (!isPlainObject(body)) throw new StoreError(400, "the request body must be a JSON object");
  return body;
}

/** Local ISO date-time without a zone, the wire form of every time stamp. */
export function isoLocal(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Wire times are local texts without a zone ("yyyy-mm-ddTHH:MM:ss.l"), read as the client reads
 * them: a zone suffix is ignored, a day or time that does not exist is refused. Gives
 * milliseconds since 1970, or null.
 */
export function parseLocal(value: unknown): number | null {
  return parseLocalDateTime(value)?.getTime() ?? null;
}

/** The local date of a moment, "yyyy-mm-dd". */
export function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getTime());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** Local midnight of the Monday of the week a moment falls in. */
export function mondayOf(date: Date): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return addDays(day, -isoWeekday(day));
}

/** Reads an optional version number from a query or body value; a malformed one is a 400. */
export function parseVid(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const n = typeof value === "number" ? value : Number(value);
  if (!Number.isInteger(n) || n < 0) throw new StoreError(400, "vid must be a whole number");
  return n;
}

/**
 * Whether a parsed JSON value nests lists and objects deeper than `limit`. Walked without
 * recursion: the value is what a request sent, and deep enough to overflow a recursive walk.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item !== "object" || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}
