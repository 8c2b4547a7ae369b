/**
 * Inquiries: a shift offered to one user, and the user's answer. They are read under two path
 * families ("/vevoru/v1/inquiries" for the own lists, "/inquiries" for a shift's inquiries);
 * users show interest in an open shift, and staff send inquiries to several users at once.
 */
import type { FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { filterFromQuery } from "../filter.ts";
import { STAFF, ownOnly, withholdProtected } from "../rights.ts";
import { type Doc, type Json, StoreError } from "../store-types.ts";
import {
  activeCaller,
  announceChange,
  badRequest,
  bodyArray,
  bodyObject,
  checkId,
  checkIds,
  forbidden,
  hasRole,
  inquiryFor,
  isObject,
  notFound,
  param,
  parseLocal,
  requireRoles,
} from "./route-helpers.ts";
import { bookedUsers, checkBookable } from "../rules/shifts.ts";
import { checkResponse } from "../rules/inquiries.ts";
import { isOpenShift, mayReadOpenShifts } from "./shifts.ts";

const INQUIRIES = "inquiries";

function list(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc[] {
  const filter = filterFromQuery(req.query as Record<string, unknown>);
  const readable = ownOnly(ctx, caller, INQUIRIES);
  return ctx.store
    .list(caller.companyId, INQUIRIES, filter)
    .filter((doc) => !readable || readable(doc));
}

function readOne(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc {
  const id = checkId(param(req, "id"));
  const doc = ctx.store.get(caller.companyId, INQUIRIES, id);
  const readable = ownOnly(ctx, caller, INQUIRIES);
  if (!doc || (readable && !readable(doc))) notFound("inquiry");
  return doc;
}

function existing(
  ctx: ServiceContext,
  caller: Caller,
  shiftId: string,
  userId: string,
): Doc | undefined {
  return ctx.store
    .select(caller.companyId, INQUIRIES, { holding: { key: "shift-id", value: shiftId } })
    .find((doc) => doc["shift-id"] === shiftId && doc["user-id"] === userId);
}

function answer(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc {
  const doc = readOne(ctx, caller, req);
  const body = bodyObject(req);
  if (body.id !== undefined && body.id !== doc.id)
    badRequest("the body's id differs from the path's");
  const patch: Record<string, Json> = {};
  if ("response" in body) {
    if (doc["user-id"] !== caller.userId) forbidden("only the asked user answers an inquiry");
    if (doc.status === "closed") throw new StoreError(409, "The inquiry is closed");
    patch.response = checkResponse(body.response);
    patch["response-ts"] = ctx.now().getTime();
    patch.seen = true;
  }
  if ("seen" in body && doc["user-id"] === caller.userId) patch.seen = body.seen === true;
  if ("status" in body) {
    requireRoles(caller, STAFF);
    if (body.status !== "open" && body.status !== "closed")
      badRequest('status must be "open" or "closed"');
    patch.status = body.status;
  }
  if (Object.keys(patch).length === 0) badRequest("nothing to change");
  return ctx.store.update(caller.companyId, INQUIRIES, doc.id, patch);
}

/** A user's interest in an open shift: answers the user's inquiry, or makes one. */
function interest(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc {
  const body = bodyObject(req);
  const shiftId = checkId(body["shift-id"], "shift-id");
  const userId =
    body["user-id"] === undefined ? caller.userId : checkId(body["user-id"], "user-id");
  if (userId !== caller.userId && !hasRole(caller, STAFF))
    forbidden("you answer only for yourself");
  const response = checkResponse(body.response ?? "yes");
  const shift = ctx.store.get(caller.companyId, "shifts", shiftId);
  if (!shift) notFound("shift");
  const current = existing(ctx, caller, shiftId, userId);
  if (!current && !hasRole(caller, STAFF) && !mayReadOpenShifts(ctx, caller)) {
    forbidden("Open shifts are not offered");
  }
  checkBookable(ctx, caller, [userId]);
  if (!current && !isOpenShift(shift, ctx.now().getTime())) {
    throw new StoreError(409, "The shift is not open for interest");
  }
  if (bookedUsers(shift).includes(userId))
    throw new StoreError(409, "Already booked on this shift");
  if (current?.status === "closed") throw new StoreError(409, "The inquiry is closed");
  const patch = { response, "response-ts": ctx.now().getTime(), seen: true };
  return ctx.store.transaction(() =>
    current
      ? ctx.store.update(caller.companyId, INQUIRIES, current.id, patch)
      : ctx.store.insert(
          caller.companyId,
          INQUIRIES,
          { ...inquiryFor(shift, userId), ...patch },
          caller.userId,
        ),
  );
}

/** Staff ask several users about shifts at once; users already asked keep their inquiry. */
function bulk(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc[] {
  requireRoles(caller, STAFF);
  const items = bodyArray(req).map((item) => {
    if (!isObject(item)) badRequest("every element must be an object");
    return {
      shiftId: checkId(item["shift-id"], "shift-id"),
      userId: checkId(item["user-id"], "user-id"),
    };
  });
  for (const { shiftId } of items) {
    if (!ctx.store.get(caller.companyId, "shifts", shiftId)) notFound(`shift ${shiftId}`);
  }
  checkBookable(
    ctx,
    caller,
    items.map((item) => item.userId),
  );
  const created = ctx.store.transaction(() =>
    items.map(({ shiftId, userId }) => {
      const shift = ctx.store.get(caller.companyId, "shifts", shiftId) as Doc;
      return (
        existing(ctx, caller, shiftId, userId) ??
        ctx.store.insert(caller.companyId, INQUIRIES, inquiryFor(shift, userId), caller.userId)
      );
    }),
  );
  announceChange(ctx, caller, "create", INQUIRIES, created);
  return created;
}

/** The caller has seen these of their inquiries; ids of other people's inquiries are let be. */
function markSeen(ctx: ServiceContext, caller: Caller, req: FastifyRequest): void {
  const ids = checkIds(bodyObject(req)["inquiry-ids"], "inquiry-ids");
  ctx.store.transaction(() => {
    for (const id of new Set(ids)) {
      const doc = ctx.store.get(caller.companyId, INQUIRIES, id);
      if (doc && doc["user-id"] === caller.userId && doc.seen !== true)
        ctx.store.update(caller.companyId, INQUIRIES, id, { seen: true });
    }
  });
}

/**
 * How a user answers inquiries: the mean time from an inquiry's creation to its answer and the
 * spread of those times, in seconds, and the share of yes. Nothing answered gives {}. Read by
 * the user, and by staff of the user's company.
 */
function answeringStats(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Json {
  const company = checkId(param(req, "company"), "company");
  const userId = checkId(param(req, "user"), "user");
  if (company !== caller.companyId || (userId !== caller.userId && !hasRole(caller, STAFF)))
    forbidden("only the user and the company's staff read these figures");
  const answered = ctx.store
    .select(company, INQUIRIES, { holding: { key: "user-id", value: userId } })
    .filter((doc) => doc["user-id"] === userId && typeof doc.response === "string");
  const times = answered.flatMap((doc) => {
    const created = parseLocal(doc.created);
    const answeredAt = doc["response-ts"];
    return created === null || typeof answeredAt !== "number"
      ? []
      : [Math.max(0, (answeredAt - created) / 1000)];
  });
  if (answered.length === 0 || times.length === 0) return {};
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const variance = times.reduce((sum, time) => sum + (time - mean) ** 2, 0) / times.length;
  const yes = answered.filter((doc) => doc.response === "yes").length / answered.length;
  return { "response-time": mean, stddev: Math.sqrt(variance), yes };
}

export const inquiryRoutes: RouteModule = (app, ctx) => {
  // Inquiries copy the values of their shift: protected ones stay with those who may see them.
  const shown = (caller: Caller, docs: Doc[]) => withholdProtected(ctx, caller, docs, INQUIRIES);
  const one = (caller: Caller, doc: Doc) => shown(caller, [doc])[0];

  for (const root of ["/vevoru/v1/inquiries", "/inquiries"]) {
    app.get(root, async (req) => {
      const caller = activeCaller(ctx, req);
      return shown(caller, list(ctx, caller, req));
    });
    app.get(`${root}/:id`, async (req) => {
      const caller = activeCaller(ctx, req);
      return one(caller, readOne(ctx, caller, req));
    });
    app.put(`${root}/:id`, async (req) => {
      const caller = activeCaller(ctx, req);
      return one(caller, answer(ctx, caller, req));
    });
  }

  app.post("/inquiries/seen", async (req) => {
    markSeen(ctx, activeCaller(ctx, req), req);
    return {};
  });

  app.get("/inquiry-stats/:company/:user", async (req) =>
    answeringStats(ctx, activeCaller(ctx, req), req),
  );

  app.post("/inquiries/interest", async (req) => {
    const caller = activeCaller(ctx, req);
    return one(caller, interest(ctx, caller, req));
  });

  app.post("/bulk/inquiries", async (req) => {
    const caller = ctx.caller(req);
    return shown(caller, bulk(ctx, caller, req));
  });
};
