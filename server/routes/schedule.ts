/**
 * Summaries of the own schedule: the calendar of a period (bookings, reports, availability,
 * inquiries and totals) and flexitime, the difference between reported and contracted time.
 */
import type { FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { STAFF, withholdProtected } from "../rights.ts";
import { shiftsOnWire } from "../shift-wire.ts";
import type { Doc, Json } from "../store-types.ts";
import {
  activeCaller,
  addDays,
  badRequest,
  checkId,
  forbidden,
  hasRole,
  isoDate,
  param,
  parseLocal,
  queryParam,
  requireDate,
  requirePeriodWithinLimit,
  workedMs,
} from "./route-helpers.ts";
import { bookedUsers } from "../rules/shifts.ts";
import { plannedBetween, type WorkPlan } from "./contracted-minutes.ts";

function live(doc: Doc): boolean {
  return doc.archived !== true && (doc.status === undefined || doc.status === "active");
}

function startsIn(doc: Doc, from: number, until: number): boolean {
  const start = parseLocal(doc.start);
  return start !== null && start >= from && start < until;
}

/** Where a user's own records of one kind are indexed, and which of them count as theirs and live. */
interface OwnKind {
  collection: string;
  key: string;
  counts: (doc: Doc, userId: string) => boolean;
}

const BOOKINGS: OwnKind = {
  collection: "shifts",
  key: "booked-users",
  counts: (shift, userId) => live(shift) && bookedUsers(shift).includes(userId),
};

const REPORTS: OwnKind = {
  collection: "timereports",
  key: "user-id",
  counts: (report, userId) => report.archived !== true && report["user-id"] === userId,
};

/**
 * The user's records of a kind that start from `from` until before `until` (milliseconds); the
 * index narrows, the stored record decides.
 */
function ownStarting(
  ctx: ServiceContext,
  caller: Caller,
  kind: OwnKind,
  userId: string,
  from: number,
  until: number,
): Doc[] {
  return ctx.store
    .select(caller.companyId, kind.collection, {
      holding: { key: kind.key, value: userId },
      starts: { from, until },
      live: true,
    })
    .filter((doc) => kind.counts(doc, userId) && startsIn(doc, from, until));
}

/** Records of one user (by "user-id") of a collection, as stored. */
function ownRecords(
  ctx: ServiceContext,
  caller: Caller,
  collection: string,
  userId: string,
  period?: { starts?: { from: number; until: number }; overlaps?: { from: number; until: number } },
): Doc[] {
  return ctx.store
    .select(caller.companyId, collection, {
      holding: { key: "user-id", value: userId },
      ...period,
    })
    .filter((doc) => doc["user-id"] === userId);
}

/**
 * The caller's live booked shifts that began before now and hold no live report of theirs, by
 * start. The bookings index finds the shifts; each shift's reports are found by its id.
 */
function unreportedShifts(ctx: ServiceContext, caller: Caller): Doc[] {
  const me = caller.userId;
  const now = ctx.now().getTime();
  const reported = (shift: Doc) =>
    ctx.store
      .select(caller.companyId, "timereports", {
        holding: { key: "shift-id", value: shift.id },
        live: true,
      })
      .some((report) => REPORTS.counts(report, me) && report["shift-id"] === shift.id);
  const shifts = ownStarting(ctx, caller, BOOKINGS, me, 0, now)
    .filter((shift) => !reported(shift))
    .sort((a, b) => (parseLocal(a.start) as number) - (parseLocal(b.start) as number));
  return withholdProtected(ctx, caller, shifts, "shifts");
}

function calendar(ctx: ServiceContext, caller: Caller, req: FastifyRequest) {
  const from = requireDate(queryParam(req, "from"), "from").getTime();
  const until = requireDate(queryParam(req, "to"), "to").getTime();
  if (until < from) badRequest("to lies before from");
  requirePeriodWithinLimit(from, until);
  const me = caller.userId;
  const bookings = ownStarting(ctx, caller, BOOKINGS, me, from, until);
  const reports = ownStarting(ctx, caller, REPORTS, me, from, until);
  const availability = ownRecords(ctx, caller, "availabilities", me, { overlaps: { from, until } })
    .filter((a) => {
      const s = parseLocal(a.start);
      const e = parseLocal(a.end);
      return s !== null && e !== null && s < until && e > from;
    })
    .map((a) => ({
      id: a.id,
      start: a.start ?? null,
      end: a.end ?? null,
      available: a.available ?? null,
    }));
  const inquiries: Record<string, number> = {};
  for (const inquiry of ownRecords(ctx, caller, "inquiries", me, { starts: { from, until } })) {
    if (inquiry.status !== "open" || !startsIn(inquiry, from, until)) continue;
    const day = isoDate(new Date(parseLocal(inquiry.start) as number));
    inquiries[day] = (inquiries[day] ?? 0) + 1;
  }
  const total = (docs: Doc[]) => docs.reduce((sum, doc) => sum + workedMs(doc), 0);
  return {
    bookings: shiftsOnWire(withholdProtected(ctx, caller, bookings, "shifts")),
    reports: withholdProtected(ctx, caller, reports, "timereports"),
    availability,
    inquiries,
    "booked-duration": total(bookings),
    "reported-duration": total(reports),
  };
}

// ---- flexitime ---------------------------------------------------------------------------

function dayKey(ms: number): string {
  return isoDate(new Date(ms));
}

/** The user's employment contracts and their templates, with the company's special dates. */
function workPlanOf(ctx: ServiceContext, caller: Caller, userId: string): WorkPlan {
  const contracts = ownRecords(ctx, caller, "employmentContracts", userId).filter(
    (c) => c.archived !== true,
  );
  const templates = new Map<string, Doc>();
  for (const contract of contracts) {
    const id = contract["template-id"];
    const template =
      typeof id === "string"
        ? ctx.store.get(caller.companyId, "workHoursTemplates", id)
        : undefined;
    if (template) templates.set(template.id, template);
  }
  const specialDays = new Set(
    ctx.store
      .list(caller.companyId, "special-dates")
      .flatMap((s) => (Array.isArray(s.dates) ? s.dates : []))
      .filter((d): d is string => typeof d === "string"),
  );
  return { contracts, templates, specialDays };
}

/**
 * Reported minus contracted minutes over whole days from `from` to `to`, both included. With
 * forecast, days after today count the booked shifts as if they had been reported.
 */
function flexitime(
  ctx: ServiceContext,
  caller: Caller,
  userId: string,
  from: Date,
  to: Date,
  forecast: boolean,
) {
  if (to.getTime() < from.getTime()) return 0;
  requirePeriodWithinLimit(from.getTime(), to.getTime());
  const today = dayKey(ctx.now().getTime());
  const worked = new Map<string, number>();
  const add = (doc: Doc) => {
    const start = parseLocal(doc.start);
    if (start === null) return;
    const key = dayKey(start);
    worked.set(key, (worked.get(key) ?? 0) + workedMs(doc) / 60000);
  };
  // Whole days from `from` to `to`: what starts on them, by the local day it starts on.
  const since = from.getTime();
  const until = addDays(to, 1).getTime();
  ownStarting(ctx, caller, REPORTS, userId, since, until).forEach(add);
  const booked = new Map<string, number>();
  if (forecast) {
    for (const shift of ownStarting(ctx, caller, BOOKINGS, userId, since, until)) {
      const start = parseLocal(shift.start);
      if (start === null || dayKey(start) <= today) continue;
      booked.set(dayKey(start), (booked.get(dayKey(start)) ?? 0) + workedMs(shift) / 60000);
    }
  }
  // Every day of the period counts what was reported on it, or with forecast what is booked
  // on it once it lies after today; the days without either count nothing.
  let done = 0;
  for (const [key, minutes] of worked) if (!forecast || key <= today) done += minutes;
  for (const minutes of booked.values()) done += minutes;
  return Math.round(done - plannedBetween(workPlanOf(ctx, caller, userId), from, to));
}

function subject(caller: Caller, req: FastifyRequest): string {
  const userId = checkId(param(req, "userId"), "user id");
  if (userId !== caller.userId && !hasRole(caller, STAFF))
    forbidden("you read only your own flexitime");
  return userId;
}

function firstContractDay(ctx: ServiceContext, caller: Caller, userId: string): Date | null {
  const starts = ownRecords(ctx, caller, "employmentContracts", userId)
    .filter((c) => c.archived !== true && typeof c["start-date"] === "string")
    .map((c) => c["start-date"] as string)
    .sort();
  return starts.length > 0 ? requireDate(starts[0], "start-date") : null;
}

export const scheduleRoutes: RouteModule = (app, ctx) => {
  app.get("/vevoru/v1/calendar", async (req) => calendar(ctx, activeCaller(ctx, req), req));
  app.get("/vevoru/v1/unreported-shifts", async (req) =>
    unreportedShifts(ctx, activeCaller(ctx, req)),
  );

  app.get("/flexitime/v2/users/:userId/diff/:from/:to", async (req) => {
    const caller = activeCaller(ctx, req);
    const userId = subject(caller, req);
    const from = requireDate(param(req, "from"), "from");
    const to = requireDate(param(req, "to"), "to");
    const forecast = queryParam(req, "forecast") === "true";
    const value: Json = flexitime(ctx, caller, userId, from, to, forecast);
    return { value, "user-id": userId, "start-date": isoDate(from), "end-date": isoDate(to) };
  });

  app.get("/flexitime/v2/users/:userId/balance/:date", async (req) => {
    const caller = activeCaller(ctx, req);
    const userId = subject(caller, req);
    const date = requireDate(param(req, "date"), "date");
    const forecast = queryParam(req, "forecast") === "true";
    const first = firstContractDay(ctx, caller, userId);
    const value = first ? flexitime(ctx, caller, userId, first, date, forecast) : 0;
    return { value, "user-id": userId, "end-date": isoDate(date) };
  });

  // Staff of other companies booked on the shifts this company ordered from them. The stand-in's
  // companies order no staff from one another, so the answer lists nobody.
  app.get("/orders/v2/booked-users", async (req) => {
    const caller = activeCaller(ctx, req);
    if (!hasRole(caller, STAFF)) forbidden();
    const from = requireDate(queryParam(req, "from"), "from").getTime();
    const until = requireDate(queryParam(req, "to"), "to").getTime();
    if (until < from) badRequest("to lies before from");
    return [];
  });
};
