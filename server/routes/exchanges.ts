/**
 * Shift exchanges: a user proposes to swap one of their shifts for a colleague's. The colleague
 * accepts or rejects; an accepted exchange waits for staff, whose accept swaps the bookings.
 * The proposer may withdraw a pending exchange (by "cancel", or by "reject" while it is still
 * unanswered, as the app offers both sides the same buttons); the colleague may take back an
 * acceptance that staff have not yet approved ("cancel").
 */
import type { FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { checkRecordSize } from "../record-shape.ts";
import { STAFF, ownOnly } from "../rights.ts";
import { type Doc, type Json, StoreError } from "../store-types.ts";
import {
  activeCaller,
  announceChange,
  badRequest,
  bodyObject,
  callerRoleSettings,
  checkId,
  checkIds,
  forbidden,
  hasRole,
  notFound,
  param,
  parseLocal,
  queryParam,
} from "./route-helpers.ts";
import { STATUSES } from "../rules/exchanges.ts";
import { bookedUsers } from "../rules/shifts.ts";

const EXCHANGES = "shiftExchanges";
const PENDING = ["SENT", "ACCEPTED"];

/** A pending exchange whose time has run out reads as expired. */
function current(doc: Doc, now: number): Doc {
  const expires = typeof doc.expires === "number" ? doc.expires : null;
  if (PENDING.includes(doc.status as string) && expires !== null && expires <= now) {
    return { ...doc, status: "EXPIRED" };
  }
  return doc;
}

function readable(ctx: ServiceContext, caller: Caller): (doc: Doc) => boolean {
  const test = ownOnly(ctx, caller, EXCHANGES);
  return test ?? (() => true);
}

/** URL parameters that must equal the field of the same name. */
const EQUAL_PARAMS = ["sender-shift-id", "recipient-shift-id", "sender-shift-start"];

function list(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc[] {
  const recipient = queryParam(req, "recipient-id");
  const sender = queryParam(req, "sender-id");
  const people = [recipient, sender]
    .filter((v): v is string => v !== undefined)
    .map((v) => checkId(v, "user id"));
  const equal = EQUAL_PARAMS.flatMap((key) => {
    const value = queryParam(req, key);
    return value === undefined ? [] : [[key, value] as const];
  });
  const statusParam = queryParam(req, "status");
  const statuses = statusParam ? statusParam.split(",") : null;
  if (statuses?.some((s) => !STATUSES.includes(s)))
    badRequest(`status must be among ${STATUSES.join(", ")}`);
  const expiresParam = queryParam(req, "expires");
  const after = expiresParam === undefined ? null : Number(expiresParam);
  if (after !== null && !Number.isFinite(after))
    badRequest("expires must be milliseconds since 1970");
  const now = ctx.now().getTime();
  const mayRead = readable(ctx, caller);
  // One side alone names the one person every answer involves on that side.
  const side =
    recipient !== undefined && sender === undefined
      ? "recipient-id"
      : sender !== undefined && recipient === undefined
        ? "sender-id"
        : undefined;
  return ctx.store
    .select(caller.companyId, EXCHANGES, {
      holding: side === undefined ? undefined : { key: side, value: people[0] },
    })
    .filter(mayRead)
    .map((doc) => current(doc, now))
    .filter((doc) => {
      // Sender and recipient given together ask for the exchanges that involve either; one of
      // them alone asks for that side only.
      if (recipient !== undefined && sender !== undefined) {
        if (
          !people.includes(doc["sender-id"] as string) &&
          !people.includes(doc["recipient-id"] as string)
        )
          return false;
      } else if (recipient !== undefined && doc["recipient-id"] !== people[0]) {
        return false;
      } else if (sender !== undefined && doc["sender-id"] !== people[0]) {
        return false;
      }
      if (equal.some(([key, value]) => doc[key] !== value)) return false;
      if (statuses && !statuses.includes(doc.status as string)) return false;
      return after === null || (typeof doc.expires === "number" && doc.expires > after);
    });
}

function readOne(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc {
  const id = checkId(param(req, "id"));
  const doc = ctx.store.get(caller.companyId, EXCHANGES, id);
  if (!doc || !readable(ctx, caller)(doc)) notFound("shift exchange");
  return current(doc, ctx.now().getTime());
}

function futureShiftOf(
  ctx: ServiceContext,
  caller: Caller,
  id: string,
  userId: string,
  now: number,
): Doc {
  const shift = ctx.store.get(caller.companyId, "shifts", id);
  if (!shift || shift.archived === true) badRequest(`shift ${id} does not exist`);
  if (!bookedUsers(shift).includes(userId))
    badRequest(`user ${userId} is not booked on shift ${id}`);
  const start = parseLocal(shift.start);
  if (start === null || start <= now) badRequest(`shift ${id} has already started`);
  return shift;
}

function create(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc {
  if (callerRoleSettings(ctx, caller)["may-create-shift-exchange"] !== "own") {
    forbidden("your role may not propose shift exchanges");
  }
  const body = bodyObject(req);
  if (body["sender-id"] !== undefined && body["sender-id"] !== caller.userId) {
    forbidden("you propose exchanges only for yourself");
  }
  const recipient = checkId(body["recipient-id"], "recipient-id");
  if (recipient === caller.userId) badRequest("an exchange needs a colleague");
  const [senderShiftId, recipientShiftId] = checkIds(
    [body["sender-shift-id"], body["recipient-shift-id"]],
    "sender-shift-id and recipient-shift-id",
  );
  if (body.comment !== undefined && body.comment !== null && typeof body.comment !== "string") {
    badRequest("comment must be a text");
  }
  const now = ctx.now().getTime();
  const mine = futureShiftOf(ctx, caller, senderShiftId, caller.userId, now);
  const theirs = futureShiftOf(ctx, caller, recipientShiftId, recipient, now);
  if (bookedUsers(mine).includes(recipient) || bookedUsers(theirs).includes(caller.userId)) {
    badRequest("both of you are booked on one of the shifts already");
  }
  const starts = [parseLocal(mine.start) as number, parseLocal(theirs.start) as number];
  checkRecordSize(body, "the proposal");
  return ctx.store.insert(
    caller.companyId,
    EXCHANGES,
    {
      "sender-id": caller.userId,
      "sender-shift-id": mine.id,
      "recipient-id": recipient,
      "recipient-shift-id": theirs.id,
      status: "SENT",
      comment: (body.comment as string | null | undefined) ?? null,
      expires: Math.min(...starts),
      "sender-shift-start": String(mine.start).slice(0, 10),
    },
    caller.userId,
  );
}

function conflict(message: string): never {
  throw new StoreError(409, message);
}

/** Swaps the two bookings of an exchange that staff approve; answers the changed shifts. */
function swap(ctx: ServiceContext, caller: Caller, exchange: Doc): Doc[] {
  const company = caller.companyId;
  const sender = exchange["sender-id"] as string;
  const recipient = exchange["recipient-id"] as string;
  const mine = ctx.store.get(company, "shifts", exchange["sender-shift-id"] as string);
  const theirs = ctx.store.get(company, "shifts", exchange["recipient-shift-id"] as string);
  if (
    !mine ||
    !theirs ||
    !bookedUsers(mine).includes(sender) ||
    !bookedUsers(theirs).includes(recipient)
  ) {
    conflict("The bookings have changed since the exchange was proposed");
  }
  const replace = (list: string[], from: string, to: string): Json[] =>
    list.map((u) => (u === from ? to : u));
  return [
    ctx.store.update(company, "shifts", mine.id, {
      "booked-users": replace(bookedUsers(mine), sender, recipient),
    }),
    ctx.store.update(company, "shifts", theirs.id, {
      "booked-users": replace(bookedUsers(theirs), recipient, sender),
    }),
  ];
}

type Verb = "accept" | "reject" | "cancel";

function respond(ctx: ServiceContext, caller: Caller, req: FastifyRequest, verb: Verb): Doc {
  const exchange = readOne(ctx, caller, req);
  // Stored before its status was checked on every write, an exchange may hold anything there.
  const status = typeof exchange.status === "string" ? exchange.status : "";
  if (!PENDING.includes(status))
    conflict(
      status ? `The exchange is ${status.toLowerCase()}` : "The exchange has no known status",
    );
  const isRecipient = exchange["recipient-id"] === caller.userId;
  const isSender = exchange["sender-id"] === caller.userId;
  const isStaff = hasRole(caller, STAFF);
  const patch: Record<string, Json> = {};
  if (verb === "cancel") {
    if (!isSender && !(isRecipient && status === "ACCEPTED"))
      forbidden("only the proposer, or the colleague who accepted, withdraws an exchange");
    patch.status = "CLOSED";
  } else if (status === "SENT") {
    if (verb === "reject" && isSender) patch.status = "REJECTED";
    else if (!isRecipient) forbidden("only the colleague asked answers an exchange");
    else patch.status = verb === "accept" ? "ACCEPTED" : "REJECTED";
  } else {
    if (!isStaff) forbidden("an accepted exchange waits for staff");
    patch.status = verb === "accept" ? "CLOSED" : "REJECTED";
    patch.approved = verb === "accept";
    patch["approved-by"] = caller.userId;
  }
  const [answer, swapped] = ctx.store.transaction(() => {
    const shifts = patch.approved === true ? swap(ctx, caller, exchange) : [];
    return [ctx.store.update(caller.companyId, EXCHANGES, exchange.id, patch), shifts] as const;
  });
  announceChange(ctx, caller, "update", "shifts", swapped);
  return answer;
}

export const exchangeRoutes: RouteModule = (app, ctx) => {
  app.get("/shift-exchanges", async (req) => list(ctx, activeCaller(ctx, req), req));
  app.get("/shift-exchanges/:id", async (req) => readOne(ctx, activeCaller(ctx, req), req));
  app.post("/shift-exchanges", async (req) => create(ctx, activeCaller(ctx, req), req));
  for (const verb of ["accept", "reject", "cancel"] as const) {
    app.put(`/shift-exchanges/:id/${verb}`, async (req) =>
      respond(ctx, activeCaller(ctx, req), req, verb),
    );
  }
};
