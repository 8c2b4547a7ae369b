/**
 * Creating and changing time reports, one at a time or in bulk. A user's reports never overlap:
 * a report that would overlap another of the same user is refused with 409, and nothing is stored.
 * A change made against an older version is refused with 412, so that the app can tell it from
 * an overlap; an approved version is not changed at all (403).
 */
import type { FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import {
  guardProtectedValues,
  ownOnly,
  timereportWrites,
  withholdProtected,
  type WriteVerb,
} from "../rights.ts";
import { checkVersion } from "../record-rules.ts";
import { collectionEntry, listDocs } from "../collections.ts";
import { filterFromQuery } from "../filter.ts";
import { checkRecordShape } from "../record-shape.ts";
import { type Doc, type Json, StoreError } from "../store-types.ts";
import { parseVid } from "../util.ts";
import {
  announceChange,
  badRequest,
  bodyArray,
  bodyObject,
  checkId,
  isObject,
  notFound,
  param,
  parseLocal,
  queryParam,
  withoutSystemKeys,
} from "./route-helpers.ts";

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

/** Checks the parts of a report that the service relies on; answers the span. */
function checkReport(ctx: ServiceContext, caller: Caller, report: Body): [number, number] {
  checkId(report["user-id"], "user-id");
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

function authorize(
  ctx: ServiceContext,
  caller: Caller,
  verb: WriteVerb,
  after: Body,
  before?: Doc,
): void {
  timereportWrites({ ctx, caller, verb, collection: REPORTS, before, after });
}

function incoming(req: FastifyRequest): Body {
  return withoutSystemKeys(bodyObject(req));
}

function create(ctx: ServiceContext, caller: Caller, body: Body): Doc {
  const report: Body = { ...body, "user-id": body["user-id"] ?? caller.userId };
  authorize(ctx, caller, "create", report);
  const values = guardProtectedValues(ctx, caller, undefined, report.values);
  if (values !== undefined) report.values = values;
  checkRecordShape(REPORTS, report, report);
  checkStoredReport(ctx, caller, report);
  return ctx.store.insert(caller.companyId, REPORTS, report, caller.userId);
}

function update(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc {
  const id = checkId(param(req, "id"));
  const before = ctx.store.get(caller.companyId, REPORTS, id);
  const readable = ownOnly(ctx, caller, REPORTS);
  if (!before || (readable && !readable(before))) notFound("time report");
  const raw = bodyObject(req);
  if (raw.id !== undefined && raw.id !== id) badRequest("the body's id differs from the path's");
  const vid = parseVid(queryParam(req, "vid") ?? raw.vid);
  const patch = incoming(req);
  const values = guardProtectedValues(ctx, caller, before, patch.values);
  if (values !== undefined) patch.values = values;
  const after: Body = { ...(before as Body), ...patch };
  authorize(ctx, caller, "update", after, before);
  // Before the report's own rules: a change made to an older version is told as that, not as
  // an overlap with what the report has become.
  checkVersion(REPORTS, before, vid);
  checkRecordShape(REPORTS, patch, after);
  checkStoredReport(ctx, caller, after, id);
  return ctx.store.update(caller.companyId, REPORTS, id, patch, vid);
}

/** Reports for several shifts at once: all of them are stored, or none. */
function bulk(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc[] {
  const entries = bodyArray(req).map((entry, index) => {
    if (!isObject(entry)) badRequest(`element ${index} must be an object`);
    const rest = withoutSystemKeys(entry);
    return { ...rest, "user-id": rest["user-id"] ?? caller.userId } as Body;
  });
  const accepted: Body[] = [];
  for (const entry of entries) {
    authorize(ctx, caller, "create", entry);
    const values = guardProtectedValues(ctx, caller, undefined, entry.values);
    if (values !== undefined) entry.values = values;
    checkRecordShape(REPORTS, entry, entry);
    checkStoredReport(ctx, caller, entry, undefined, accepted);
    accepted.push(entry);
  }
  const created = ctx.store.transaction(() =>
    accepted.map((entry) => ctx.store.insert(caller.companyId, REPORTS, entry, caller.userId)),
  );
  announceChange(ctx, caller, "create", REPORTS, created);
  return created;
}

export const timereportRoutes: RouteModule = (app, ctx) => {
  // Favourite report templates are personal: even staff, who read everyone's, list their own.
  app.get("/favorites/timereports", async (req) => {
    const caller = ctx.caller(req);
    const filter = filterFromQuery((req.query ?? {}) as Record<string, unknown>);
    const entry = collectionEntry("/favorites/timereports");
    return listDocs(ctx, caller, entry, { ...filter, "user-id": caller.userId });
  });

  // Answers hold the stored values, protected ones included: those stay with who may see them.
  const shown = (caller: Caller, docs: Doc[]) => withholdProtected(ctx, caller, docs, REPORTS);

  app.post("/timereports", async (req) => {
    const caller = ctx.caller(req);
    return shown(caller, [create(ctx, caller, incoming(req))])[0];
  });
  app.put("/timereports/:id", async (req) => {
    const caller = ctx.caller(req);
    return shown(caller, [update(ctx, caller, req)])[0];
  });
  app.post("/bulk/timereports", async (req) => {
    const caller = ctx.caller(req);
    return shown(caller, bulk(ctx, caller, req));
  });
};
