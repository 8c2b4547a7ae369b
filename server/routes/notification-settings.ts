/**
 * Which kinds of notification reach a user, and by which channel: one record per user, and the
 * service's defaults. The app saves one change at a time, each against the version the last
 * answer gave it: a second create is refused, and so is a change made on an older version.
 */
import type { FastifyRequest } from "fastify";
import { collectionEntry, createDoc, updateDoc } from "../collections.ts";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { StoreError, type Doc, type Json } from "../store-types.ts";
import { parseVid } from "../util.ts";
import {
  PLAIN_RECORDS,
  badRequest,
  bodyObject,
  checkId,
  param,
  queryParam,
} from "./route-helpers.ts";

const ROOT = "/notification-settings";
const SETTINGS = "notification-settings";

const BOTH = ["vevoru", "mail"];
const PHONE = ["vevoru"];

/** What a user gets before choosing: everything on the phone, the bookings by mail as well. */
export const NOTIFICATION_DEFAULTS: Record<string, Json> = {
  message: PHONE,
  booking: BOTH,
  "booking-changed": BOTH,
  unbooking: BOTH,
  "new-open-shifts": PHONE,
  inquiry: PHONE,
  "inquiry-not-booked": PHONE,
  "inquiry-reminder": PHONE,
  "shift-exchange-received": BOTH,
  "shift-exchange-accepted": PHONE,
  "shift-exchange-rejected": PHONE,
  "shift-exchange-approved": PHONE,
  "shift-exchange-closed": PHONE,
  "shift-exchange-canceled": PHONE,
  "shift-exchange-expired": PHONE,
  "timereport-reminder": BOTH,
};

/** The body as the record's keys: the version it was made against plays no part. */
function recordOf(req: FastifyRequest): Record<string, Json> {
  const { vid: _vid, ...record } = bodyObject(req);
  return record;
}

function ownRecord(ctx: ServiceContext, caller: Caller): Doc | undefined {
  return ctx.store.list(caller.companyId, SETTINGS).find((doc) => doc["user-id"] === caller.userId);
}

export const notificationSettingsRoutes: RouteModule = (app, ctx) => {
  const entry = collectionEntry(ROOT);

  app.get("/notification-default-default-settings", async (req) => {
    ctx.caller(req);
    return NOTIFICATION_DEFAULTS;
  });

  app.post(ROOT, async (req) => {
    const caller = ctx.caller(req);
    const record = recordOf(req);
    return ctx.store.transaction(() => {
      if (ownRecord(ctx, caller))
        throw new StoreError(409, "your notification settings exist already: change them");
      return createDoc(ctx, PLAIN_RECORDS, caller, entry, record);
    });
  });

  app.put(`${ROOT}/:id`, async (req) => {
    const caller = ctx.caller(req);
    const id = checkId(param(req, "id"));
    const record = recordOf(req);
    if (record.id !== undefined && record.id !== id)
      badRequest("the body's id differs from the path's");
    const vid = parseVid(queryParam(req, "vid") ?? bodyObject(req).vid);
    return updateDoc(ctx, PLAIN_RECORDS, caller, entry, id, record, vid);
  });
};
