/**
 * The rules of a time report as it will be stored, on whichever path writes it. A user's reports
 * never overlap: a report that would overlap another of the same user is refused with 409.
 */
import type { Caller, ServiceContext } from "../context.ts";
import { StoreError, type Json } from "../store-types.ts";
import { assertId as checkId, badRequest, isPlainObject as isObject, parseLocal } from "../util.ts";

const REPORTS = "timereports";

type Body = Record<string, Json>;

/** Breaks of a report or a template: absent, or a list of spans each with its end after its start. */
export function checkBreaks(value: Json | undefined): void {
  const breaks = value ?? [];
  if (!Array.isArray(breaks)) badRequest("breaks must be a list");
  for (const b of breaks) {
    const bs = isObject(b) ? parseLocal(b.start) : null;
    const be = isObject(b) ? parseLocal(b.end) : null;
    if (bs === null || be === null || be < bs)
      badRequest("every break needs a start and an end after it");
  }
}

/**
 * The user a report is for, checked before the rights that compare it with the caller: a
 * malformed id is told as that, not as someone else's report.
 */
export function checkReportUser(report: Record<string, Json | undefined>): void {
  checkId(report["user-id"], "user-id");
}

/** A change must set something: an empty one would only raise the version under other editors. */
export function checkReportChange(patch: Record<string, Json>): void {
  if (Object.keys(patch).length === 0) badRequest("the change sets nothing: nothing to change");
}

/** Every break lies within the report: none starts before it or ends after it. */
function checkBreaksWithin(breaks: Json | undefined, [start, end]: [number, number]): void {
  for (const b of (breaks ?? []) as Body[]) {
    if ((parseLocal(b.start) as number) < start || end < (parseLocal(b.end) as number))
      badRequest("every break must lie within the report's start and end");
  }
}

/** Checks the parts of a report that the service relies on; answers the span. */
function checkReport(ctx: ServiceContext, caller: Caller, report: Body): [number, number] {
  checkReportUser(report);
  const start = parseLocal(report.start);
  const end = parseLocal(report.end);
  if (start === null) badRequest("start must be a local date-time text");
  if (end === null) badRequest("end must be a local date-time text");
  if (end <= start) badRequest("end must lie after start");
  for (const key of ["shift-id", "assignment-id"]) {
    if (report[key] !== undefined && report[key] !== null) checkId(report[key], key);
  }
  const shiftId = report["shift-id"];
  if (typeof shiftId === "string" && !ctx.store.get(caller.companyId, "shifts", shiftId)) {
    badRequest(`shift ${shiftId} does not exist`);
  }
  checkBreaks(report.breaks);
  checkBreaksWithin(report.breaks, [start, end]);
  const materials = report.materials ?? null;
  if (materials !== null && !Array.isArray(materials))
    badRequest("materials must be a list or null");
  if (report.values !== undefined && !isObject(report.values))
    badRequest("values must be an object");
  return [start, end];
}

/** The report of the same user that the span would overlap, among the stored ones and `more`. */
function overlapping(
  ctx: ServiceContext,
  caller: Caller,
  report: Body,
  span: [number, number],
  exceptId: string | undefined,
  more: Body[] = [],
): Body | undefined {
  const stored = ctx.store.select(caller.companyId, REPORTS, {
    holding: { key: "user-id", value: report["user-id"] as string },
    overlaps: { from: span[0], until: span[1] },
    live: true,
  });
  const others: Body[] = [...(stored as Body[]), ...more];
  return others.find((other) => {
    if (
      (exceptId !== undefined && other.id === exceptId) ||
      other.archived === true ||
      other["user-id"] !== report["user-id"]
    )
      return false;
    const s = parseLocal(other.start);
    const e = parseLocal(other.end);
    return s !== null && e !== null && s < span[1] && span[0] < e;
  });
}

function overlapError(): never {
  throw new StoreError(409, "The report overlaps another report of the same user");
}

/**
 * The rules of a report as it will be stored, on whichever path writes it: a readable span,
 * its parts, and no overlap with another live report of the same user (`more` are reports of
 * the same request, not stored yet). An archived report overlaps nothing.
 */
export function checkStoredReport(
  ctx: ServiceContext,
  caller: Caller,
  report: Body,
  exceptId?: string,
  more: Body[] = [],
): void {
  const span = checkReport(ctx, caller, report);
  if (report.archived !== true && overlapping(ctx, caller, report, span, exceptId, more))
    overlapError();
}
