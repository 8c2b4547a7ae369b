import { randomBytes } from "node:crypto";
import { StoreError, type Json } from "./store-types.ts";

const ID_PATTERN = /^[0-9a-f]{24}$/;

/** A new object id: 24 lower-case hexadecimal digits. */
export function newId(): string {
  return randomBytes(12).toString("hex");
}

export function isId(value: unknown): value is string {
  return typeof value === "string" && ID_PATTERN.test(value);
}

/** Ids arrive in paths and bodies from outside; anything but 24 hex digits is refused early. */
export function assertId(value: unknown, what = "id"): string {
  if (!isId(value)) {
    throw new StoreError(400, `${what} must be 24 lower-case hexadecimal digits`);
  }
  return value;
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
