/**
 * Small checks and conversions shared by the special routes: ids, bodies, local times, roles and
 * the company record. Every failure is a StoreError, which the app turns into its status with a
 * JSON {"error"} body.
 */
import type { FastifyRequest } from "fastify";
import type { CollectionDeps } from "../collections.ts";
import type { Caller, Role, ServiceContext } from "../context.ts";
import { MAX_BULK, MAX_PERIOD_DAYS } from "../limits.ts";
import { MANAGERS, STAFF, companyModules, hasRole, roleSettings } from "../rights.ts";
import { type Json, StoreError } from "../store-types.ts";
import { assertId, badRequest, isPlainObject, isoLocal, parseLocal } from "../util.ts";

export { badRequest, hasRole };
export { inquiryFor } from "../records.ts";
export {
  addDays,
  checkIds,
  isId,
  isoDate,
  mondayOf,
  parseLocal,
  withoutSystemKeys,
} from "../util.ts";

export type Body = { [key: string]: Json };

/**
 * What the plain collection operations need, for routes that reuse them on records other than
 * users: only user records look usernames up.
 */
export const PLAIN_RECORDS: CollectionDeps = {
  usersNamed: () => {
    throw new Error("only user records look usernames up");
  },
};

export function forbidden(message = "Not allowed for your role"): never {
  throw new StoreError(403, message);
}

export function notFound(what: string): never {
  throw new StoreError(404, `${what} not found`);
}

/** An id from the path, the query or a body: 24 lower-case hexadecimal digits or 400. */
export function checkId(value: unknown, name = "id"): string {
  return assertId(value, name);
}

export function param(req: FastifyRequest, name: string): string {
  const params = req.params as Record<string, string | undefined>;
  return params[name] ?? "";
}

export function queryParam(req: FastifyRequest, name: string): string | undefined {
  const query = req.query as Record<string, unknown> | undefined;
  const value = query?.[name];
  if (Array.isArray(value)) return typeof value[0] === "string" ? value[0] : undefined;
  return typeof value === "string" ? value : undefined;
}

export const isObject: (value: unknown) => value is Body = isPlainObject;

/** The request body as a JSON object; an absent body counts as empty when `optional`. */
export function bodyObject(req: FastifyRequest, optional = false): Body {
  const body: unknown = req.body;
  if ((body === undefined || body === null || body === "") && optional) return {};
  if (!isObject(body)) badRequest("The body must be a JSON object");
  return body;
}

/** A bulk body: a JSON array of at most MAX_BULK elements, each of which costs its own checks. */
export function bodyArray(req: FastifyRequest): unknown[] {
  const body: unknown = req.body;
  if (!Array.isArray(body)) badRequest("The body must be a JSON array");
  if (body.length > MAX_BULK) badRequest(`at most ${MAX_BULK} records at once`);
  return body;
}

export function optionalText(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") badRequest(`${key} must be a text`);
  return value;
}

// ---- roles ---------------------------------------------------------------------------------

export const STAFF_ROLES: readonly Role[] = STAFF;
export const ADMIN_ROLES: readonly Role[] = MANAGERS;

export function requireRoles(caller: Caller, roles: readonly Role[]): void {
  if (!hasRole(caller, roles)) forbidden();
}

/** Signed-in roles that may use the app at all; "inactive" and "unauthorized" may not. */
export function requireActive(caller: Caller): void {
  if (caller.role === "inactive" || caller.role === "unauthorized")
    forbidden("Your account is not active");
}

/** The signed-in caller of a request, refused with 403 unless the account is active. */
export function activeCaller(
  ctx: ServiceContext,
  req: FastifyRequest,
  options?: { queryToken?: boolean },
): Caller {
  const caller = ctx.caller(req, options);
  requireActive(caller);
  return caller;
}

// ---- the company record ------------------------------------------------------------------

export function hasModule(ctx: ServiceContext, caller: Caller, module: string): boolean {
  return companyModules(ctx, caller.companyId).includes(module);
}

/** The settings of the caller's role, as the company keeps them per role. */
export function callerRoleSettings(ctx: ServiceContext, caller: Caller): Body {
  return roleSettings(ctx, caller.companyId, caller.role);
}

// ---- local times -------------------------------------------------------------------------

export function requireTime(body: Body, key: string): number {
  const value = parseLocal(body[key]);
  if (value === null) badRequest(`${key} must be a local date-time text`);
  return value;
}

export const isoDateTime: (date: Date) => string = isoLocal;

/** A "yyyy-mm-dd" text from the path or query, as local midnight; 400 otherwise. */
export function requireDate(value: unknown, name: string): Date {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    badRequest(`${name} must be a date "yyyy-mm-dd"`);
  }
  const ms = parseLocal(value);
  if (ms === null) badRequest(`${name} must be a valid date`);
  return new Date(ms);
}

/**
 * Refuses a period longer than the service answers at once: a request's work follows its
 * period, and one question must not hold up every other caller.
 */
export function requirePeriodWithinLimit(fromMs: number, untilMs: number): void {
  if (untilMs - fromMs > MAX_PERIOD_DAYS * 86400000)
    badRequest(`the period may span at most ${MAX_PERIOD_DAYS} days`);
}

/** Length of a span minus the breaks that lie inside it, in milliseconds. */
export function workedMs(doc: Record<string, Json | undefined>): number {
  const start = parseLocal(doc.start);
  const end = parseLocal(doc.end);
  if (start === null || end === null || end <= start) return 0;
  let breaks = 0;
  for (const b of Array.isArray(doc.breaks) ? doc.breaks : []) {
    if (!isObject(b)) continue;
    const bs = parseLocal(b.start);
    const be = parseLocal(b.end);
    if (bs !== null && be !== null) breaks += Math.max(0, Math.min(be, end) - Math.max(bs, start));
  }
  return Math.max(0, end - start - breaks);
}

export function overlaps(aStart: number, aEnd: number, bStart: number, bEnd: number): boolean {
  return aStart < bEnd && bStart < aEnd;
}

/** Sends a live-update announcement about records that a route changed on the caller's behalf. */
export function announceChange(
  ctx: ServiceContext,
  caller: Caller,
  action: "create" | "update" | "delete",
  type: string,
  docs: readonly { id: string }[],
): void {
  const ids = docs.map((doc) => doc.id);
  if (ids.length > 0) ctx.announce(caller.companyId, { action, ids, type });
}
