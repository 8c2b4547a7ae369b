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
import { checkVersion } from "../rules/record-rules.ts";
import { checkReportChange, checkReportUser, checkStoredReport } from "../rules/timereports.ts";
import { collectionEntry, listDocs } from "../collections.ts";
import { filterFromQuery } from "../filter.ts";
import { checkRecordShape } from "../record-shape.ts";
import type { Doc, Json } from "../store-types.ts";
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
  queryParam,
  withoutSystemKeys,
} from "./route-helpers.ts";

const REPORTS = "timereports";

type Body = Record<string, Json>;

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
  checkReportUser(report);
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
  checkReportUser({ ...before, ...patch });
  const values = guardProtectedValues(ctx, caller, before, patch.values);
  if (values !== undefined) patch.values = values;
  const after: Body = { ...(before as Body), ...patch };
  authorize(ctx, caller, "update", after, before);
  checkReportChange(patch);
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
    checkReportUser(entry);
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
