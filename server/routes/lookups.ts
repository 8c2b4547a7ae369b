/**
 * Assignments (where shifts belong, as a tree with paths and colours) and serial numbers for the
 * register fields that are numbered by the service.
 */
import type { FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { STAFF } from "../rights.ts";
import type { Doc, Json } from "../store-types.ts";
import {
  activeCaller,
  badRequest,
  checkId,
  forbidden,
  hasRole,
  isObject,
  notFound,
  param,
  queryParam,
} from "./route-helpers.ts";

const ASSIGNMENTS = "assignments";
const SERIALS = "serials";
const OPS = ["report", "order"];
/** Keys an assignment always carries, whatever "only" asks for: the client files it by them. */
const ALWAYS = ["id", "titles"];

/** Staff see every custom field of an assignment; others only the public ones. */
function visible(caller: Caller, assignment: Doc): Record<string, Json | undefined> {
  if (hasRole(caller, STAFF)) return assignment;
  const fields = Array.isArray(assignment["custom-fields"]) ? assignment["custom-fields"] : [];
  return { ...assignment, "custom-fields": fields.filter((f) => isObject(f) && f.public === true) };
}

function only(req: FastifyRequest): string[] | null {
  const text = queryParam(req, "only");
  if (text === undefined || text === "") return null;
  return [...new Set([...ALWAYS, ...text.split(";").filter((key) => key !== "")])];
}

function listAssignments(ctx: ServiceContext, caller: Caller, req: FastifyRequest) {
  const op = queryParam(req, "op");
  if (op !== undefined && !OPS.includes(op)) badRequest(`op must be one of ${OPS.join(", ")}`);
  const userId = queryParam(req, "user-id");
  if (
    userId !== undefined &&
    checkId(userId, "user-id") !== caller.userId &&
    !hasRole(caller, STAFF)
  ) {
    forbidden("you ask only for your own assignments");
  }
  const keys = only(req);
  return ctx.store
    .list(caller.companyId, ASSIGNMENTS)
    .filter((a) => a.archived !== true)
    .map((a) => visible(caller, a))
    .map((a) => (keys ? Object.fromEntries(keys.filter((k) => k in a).map((k) => [k, a[k]])) : a));
}

/** The next number of a serial; each call takes one, so two records never share a number. */
function nextSerial(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Json {
  const id = checkId(param(req, "id"), "serial id");
  return ctx.store.transaction(() => {
    const serial = ctx.store.get(caller.companyId, SERIALS, id);
    if (!serial) notFound("serial");
    const next = typeof serial.next === "number" ? serial.next : 1;
    ctx.store.update(caller.companyId, SERIALS, id, { next: next + 1 });
    return typeof serial.prefix === "string" ? `${serial.prefix}${next}` : next;
  });
}

export const lookupRoutes: RouteModule = (app, ctx) => {
  app.get("/assignments", async (req) => listAssignments(ctx, activeCaller(ctx, req), req));

  app.get("/assignments/:id", async (req) => {
    const caller = activeCaller(ctx, req);
    const doc = ctx.store.get(caller.companyId, ASSIGNMENTS, checkId(param(req, "id")));
    return doc ? visible(caller, doc) : notFound("assignment");
  });

  app.get("/serial/:id/next", async (req, reply) => {
    const caller = activeCaller(ctx, req);
    if (caller.role === "client") forbidden();
    // A bare JSON text or number: the client puts the answer into the field as it is.
    return reply.type("application/json").send(JSON.stringify(nextSerial(ctx, caller, req)));
  });
};
