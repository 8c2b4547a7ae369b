/**
 * Inquiries: a shift offered to one user, and the user's answer. They are read under two path
 * families ("/vevoru/v1/inquiries" for the own lists, "/inquiries" for a shift's inquiries);
 * users show interest in an open shift, and staff send inquiries to several users at once.
 */
import type { FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { filterFromQuery, matches } from "../filter.ts";
import { STAFF, ownOnly } from "../rights.ts";
import { type Doc, type Json, StoreError } from "../store-types.ts";
import {
  announceChange,
  badRequest,
  bodyArray,
  bodyObject,
  checkId,
  forbidden,
  hasRole,
  isObject,
  notFound,
  param,
  requireActive,
  requireRoles,
} from "./route-helpers.ts";
import { bookedUsers, isOpenShift } from "./shifts.ts";

const INQUIRIES = "inquiries";
const RESPONSES: readonly (string | null)[] = ["yes", "no", "tentative", null];

function list(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc[] {
  const filter = filterFromQuery(req.query as Record<string, unknown>);
  const readable = ownOnly(ctx, caller, INQUIRIES);
  return ctx.store
    .list(caller.companyId, INQUIRIES)
    .filter((doc) => (!readable || readable(doc)) && matches(doc, filter));
}

function readOne(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc {
  const id = checkId(param(req, "id"));
  const doc = ctx.store.get(caller.companyId, INQUIRIES, id);
  const readable = ownOnly(ctx, caller, INQUIRIES);
  if (!doc || (readable && !readable(doc))) notFound("inquiry");
  return doc;
}

function checkResponse(value: Json | undefined): string | null {
  const response = value ?? null;
  if (!RESPONSES.includes(response as string | null))
    badRequest('response must be "yes", "no", "tentative" or null');
  return response as string | null;
}

/** The inquiry of a shift for one user, copying what the user needs to see of the shift. */
function inquiryFor(shift: Doc, userId: string): Record<string, Json> {
  return {
    "shift-id": shift.id,
    "shift-vid": shift.vid,
    "user-id": userId,
    status: "open",
    response: null,
    "response-ts": null,
    seen: false,
    start: shift.start ?? null,
    end: shift.end ?? null,
    breaks: shift.breaks ?? [],
    description: shift.description ?? null,
    "assignment-id": shift["assignment-id"] ?? null,
    values: shift.values ?? {},
  };
}

function existing(
  ctx: ServiceContext,
  caller: Caller,
  shiftId: string,
  userId: string,
): Doc | undefined {
  return ctx.store
    .list(caller.companyId, INQUIRIES)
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
  for (const { shiftId, userId } of items) {
    if (!ctx.store.get(caller.companyId, "shifts", shiftId)) notFound(`shift ${shiftId}`);
    if (!ctx.store.get(caller.companyId, "users", userId))
      badRequest(`user ${userId} does not exist`);
  }
  const created = ctx.store.transaction(() =>
    items.map(({ shiftId, userId }) => {
      const shift = ctx.store.get(caller.companyId, "shifts", shiftId) as Doc;
      return (
        existing(ctx, caller, shiftId, userId) ??
        ctx.store.insert(caller.companyId, INQUIRIES, inquiryFor(shift, userId), caller.userId)
      );
    }),
  );
  announceChange(
    ctx,
    caller,
    "create",
    INQUIRIES,
    created.map((d) => d.id),
  );
  return created;
}

export const inquiryRoutes: RouteModule = (app, ctx) => {
  for (const root of ["/vevoru/v1/inquiries", "/inquiries"]) {
    app.get(root, async (req) => {
      const caller = ctx.caller(req);
      requireActive(caller);
      return list(ctx, caller, req);
    });
    app.get(`${root}/:id`, async (req) => readOne(ctx, ctx.caller(req), req));
    app.put(`${root}/:id`, async (req) => {
      const caller = ctx.caller(req);
      requireActive(caller);
      return answer(ctx, caller, req);
    });
  }

  app.post("/inquiries/interest", async (req) => {
    const caller = ctx.caller(req);
    requireActive(caller);
    return interest(ctx, caller, req);
  });

  app.post("/bulk/inquiries", async (req) => bulk(ctx, ctx.caller(req), req));
};
