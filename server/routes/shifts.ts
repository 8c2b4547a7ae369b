/**
 * Booking users on shifts, the open shifts on offer, weekly booking statistics and the exchange
 * candidates of a shift.
 */
import type { FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { filterFromQuery, matches } from "../filter.ts";
import { STAFF, ownOnly, shiftWrites, withholdProtected } from "../rights.ts";
import { bookedUsers, checkBookable } from "../rules/shifts.ts";
import { shiftsOnWire } from "../shift-wire.ts";
import type { Doc, Json } from "../store-types.ts";
import {
  activeCaller,
  addDays,
  announceChange,
  badRequest,
  bodyObject,
  callerRoleSettings,
  checkId,
  checkIds,
  forbidden,
  isObject,
  isoDate,
  mondayOf,
  notFound,
  overlaps,
  param,
  parseLocal,
  queryParam,
  requireDate,
  requirePeriodWithinLimit,
  workedMs,
} from "./route-helpers.ts";

const SHIFTS = "shifts";

function span(doc: Doc): [number, number] | null {
  const start = parseLocal(doc.start);
  const end = parseLocal(doc.end);
  return start === null || end === null ? null : [start, end];
}

function isLive(shift: Doc): boolean {
  return shift.archived !== true && (shift.status ?? "active") === "active";
}

/** A shift that still wants people and is offered to staff: published, not blocked, not full, ahead. */
export function isOpenShift(shift: Doc, now: number): boolean {
  const duplicity = typeof shift.duplicity === "number" ? shift.duplicity : 1;
  const start = parseLocal(shift.start);
  return (
    isLive(shift) &&
    shift.withhold !== true &&
    shift["interest-blocked"] !== true &&
    bookedUsers(shift).length < duplicity &&
    start !== null &&
    start > now
  );
}

export function mayReadOpenShifts(ctx: ServiceContext, caller: Caller): boolean {
  return callerRoleSettings(ctx, caller)["allow-open-shifts"] === "all";
}

/** Whether the user is booked on another live shift that overlaps the given one. */
function hasConflict(ctx: ServiceContext, company: string, shift: Doc, userId: string): boolean {
  const own = span(shift);
  if (!own) return false;
  const candidates = ctx.store.select(company, SHIFTS, {
    holding: { key: "booked-users", value: userId },
    overlaps: { from: own[0], until: own[1] },
    live: true,
  });
  return candidates.some((other) => {
    if (other.id === shift.id || !isLive(other) || !bookedUsers(other).includes(userId))
      return false;
    const s = span(other);
    return s !== null && overlaps(own[0], own[1], s[0], s[1]);
  });
}

interface Skipped {
  [key: string]: Json;
  "shift-id": string;
  "user-id": string;
  reason: string;
}

/**
 * Books and unbooks users. Staff book anybody; a user whose role lets them plan their own
 * schedule books only themself, on shifts they created, as for any other change of those shifts.
 */
function book(ctx: ServiceContext, caller: Caller, req: FastifyRequest) {
  const body = bodyObject(req);
  const selector = body["shift-selector"];
  if (!isObject(selector)) badRequest('"shift-selector" must be an object with "ids"');
  const shiftIds = [...new Set(checkIds(selector.ids, "shift-selector ids"))];
  if (shiftIds.length === 0) badRequest('"shift-selector" names no shifts');
  const toBook =
    body["booked-user-ids"] === undefined
      ? []
      : checkIds(body["booked-user-ids"], "booked-user-ids");
  const toUnbook =
    body["not-booked-user-ids"] === undefined
      ? []
      : checkIds(body["not-booked-user-ids"], "not-booked-user-ids");
  const policy = body["conflict-policy"] ?? "skip";
  if (policy !== "skip") badRequest('"conflict-policy" must be "skip"');

  const company = caller.companyId;
  const shifts = shiftIds.map(
    (id) => ctx.store.get(company, SHIFTS, id) ?? notFound(`shift ${id}`),
  );
  for (const shift of shifts) {
    const kept = bookedUsers(shift).filter((u) => !toUnbook.includes(u));
    const after = { ...shift, "booked-users": [...new Set([...kept, ...toBook])] };
    shiftWrites({ ctx, caller, verb: "update", collection: SHIFTS, before: shift, after });
  }
  checkBookable(ctx, caller, toBook);

  const skipped: Skipped[] = [];
  const updated = ctx.store.transaction(() => {
    const changed: Doc[] = [];
    for (const shift of shifts) {
      let booked = bookedUsers(shift).filter((u) => !toUnbook.includes(u));
      for (const userId of toBook) {
        if (booked.includes(userId)) continue;
        if (hasConflict(ctx, company, shift, userId)) {
          skipped.push({ "shift-id": shift.id, "user-id": userId, reason: "conflict" });
          continue;
        }
        booked = [...booked, userId];
      }
      if (JSON.stringify(booked) !== JSON.stringify(bookedUsers(shift))) {
        changed.push(ctx.store.update(company, SHIFTS, shift.id, { "booked-users": booked }));
      }
    }
    return changed;
  });
  announceChange(ctx, caller, "update", SHIFTS, updated);
  return {
    "updated-shifts": shiftsOnWire(withholdProtected(ctx, caller, updated, SHIFTS)),
    skipped,
  };
}

/** Open shifts for the caller; the filter's from and to ("yyyy-mm-dd") bound the period. */
function openShifts(ctx: ServiceContext, caller: Caller, req: FastifyRequest): Doc[] {
  const rest = { ...filterFromQuery(req.query as Record<string, unknown>) };
  const from = rest.from === undefined ? null : requireDate(rest.from, "from").getTime();
  const to = rest.to === undefined ? null : requireDate(rest.to, "to").getTime();
  // The whole window is answered at once, so a client's paging offset has nothing to skip.
  delete rest.from;
  delete rest.to;
  delete rest.offset;
  const now = ctx.now().getTime();
  const offered = ctx.store
    .select(caller.companyId, SHIFTS, {
      filter: rest,
      starts: { from: now, until: to ?? undefined },
      live: true,
    })
    .filter((shift) => {
      if (!isOpenShift(shift, now) || !matches(shift, rest)) return false;
      if (bookedUsers(shift).includes(caller.userId) && !STAFF.includes(caller.role)) return false;
      const s = span(shift);
      if (!s) return false;
      return (from === null || s[1] > from) && (to === null || s[0] < to);
    })
    .sort((a, b) => (parseLocal(a.start) ?? 0) - (parseLocal(b.start) ?? 0));
  return shiftsOnWire(withholdProtected(ctx, caller, offered, SHIFTS));
}

function bookingStatistics(ctx: ServiceContext, caller: Caller, req: FastifyRequest) {
  const start = requireDate(queryParam(req, "interval[start]"), "interval[start]");
  const end = requireDate(queryParam(req, "interval[end]"), "interval[end]");
  if (end.getTime() < start.getTime()) badRequest("interval[end] lies before interval[start]");
  requirePeriodWithinLimit(start.getTime(), end.getTime());
  const match = queryParam(req, "interval[match]") ?? "intersects";
  if (match !== "intersects") badRequest('interval[match] must be "intersects"');
  const usersParam = queryParam(req, "user-ids");
  let users = usersParam ? checkIds(usersParam.split(","), "user-ids") : null;
  if (!STAFF.includes(caller.role)) users = [caller.userId];

  // The interval's end day is included.
  const from = start.getTime();
  const until = addDays(end, 1).getTime();
  const weeks = new Map<string, Record<string, { msecs: number }>>();
  for (let monday = mondayOf(start); monday.getTime() < until; monday = addDays(monday, 7)) {
    weeks.set(isoDate(monday), {});
  }
  const only = users?.length === 1 ? users[0] : undefined;
  const candidates = ctx.store.select(caller.companyId, SHIFTS, {
    holding: only === undefined ? undefined : { key: "booked-users", value: only },
    overlaps: { from, until },
    live: true,
  });
  for (const shift of candidates) {
    const s = span(shift);
    if (!isLive(shift) || !s || !overlaps(s[0], s[1], from, until)) continue;
    const stats = weeks.get(isoDate(mondayOf(new Date(s[0]))));
    if (!stats) continue;
    for (const userId of bookedUsers(shift)) {
      if (users && !users.includes(userId)) continue;
      const entry = stats[userId] ?? { msecs: 0 };
      stats[userId] = { msecs: entry.msecs + workedMs(shift) };
    }
  }
  return [...weeks.entries()].map(([monday, stats]) => ({ from: monday, stats }));
}

/** Colleagues' shifts in the period that could be swapped for the caller's own shift. */
function preparedExchanges(ctx: ServiceContext, caller: Caller, req: FastifyRequest) {
  const shiftId = checkId(param(req, "id"), "shift id");
  const from = requireDate(queryParam(req, "from")?.slice(0, 10), "from").getTime();
  const to = requireDate(queryParam(req, "to")?.slice(0, 10), "to").getTime();
  const company = caller.companyId;
  const mine = ctx.store.get(company, SHIFTS, shiftId);
  if (!mine || !bookedUsers(mine).includes(caller.userId)) notFound("shift");
  const now = ctx.now().getTime();
  // Only shifts the caller may read are offered: the answer tells their times and who works them.
  const readable = ownOnly(ctx, caller, SHIFTS) ?? (() => true);
  const result: Record<string, Json>[] = [];
  const candidates = ctx.store.select(company, SHIFTS, {
    starts: { from: now },
    overlaps: { from, until: to },
    live: true,
  });
  for (const other of candidates) {
    const s = span(other);
    if (other.id === mine.id || !isLive(other) || !s || s[0] <= now || s[0] >= to || s[1] <= from)
      continue;
    if (!readable(other)) continue;
    const booked = bookedUsers(other);
    if (booked.includes(caller.userId)) continue;
    for (const colleague of booked) {
      if (bookedUsers(mine).includes(colleague)) continue;
      result.push({
        "sender-id": caller.userId,
        "sender-shift-id": mine.id,
        "recipient-id": colleague,
        "recipient-shift-id": other.id,
        "recipient-shift-start": other.start ?? null,
        "recipient-shift-end": other.end ?? null,
      });
    }
  }
  return result;
}

export const shiftRoutes: RouteModule = (app, ctx) => {
  app.put("/booked-shifts", async (req) => book(ctx, activeCaller(ctx, req), req));

  app.get("/open-shifts", async (req) => {
    const caller = activeCaller(ctx, req);
    if (!STAFF.includes(caller.role) && !mayReadOpenShifts(ctx, caller))
      forbidden("Open shifts are not offered");
    return openShifts(ctx, caller, req);
  });

  app.get("/open-shifts/:id", async (req) => {
    const caller = activeCaller(ctx, req);
    const id = checkId(param(req, "id"));
    const shift = ctx.store.get(caller.companyId, SHIFTS, id);
    if (!shift) notFound("shift");
    const readable = ownOnly(ctx, caller, SHIFTS);
    const offered =
      isOpenShift(shift, ctx.now().getTime()) &&
      (STAFF.includes(caller.role) || mayReadOpenShifts(ctx, caller));
    if (!offered && readable && !readable(shift)) notFound("shift");
    return shiftsOnWire(withholdProtected(ctx, caller, [shift], SHIFTS))[0];
  });

  app.get("/shift-booking-statistics", async (req) =>
    bookingStatistics(ctx, activeCaller(ctx, req), req),
  );

  app.get("/shifts/:id/prepared-exchanges", async (req) =>
    preparedExchanges(ctx, activeCaller(ctx, req), req),
  );
};
