/**
 * The handle and PIN with which a person clocks in and out at the company's time clock; each
 * person keeps their own. The PIN is kept only as a salted scrypt hash, and no answer carries
 * the hash: it says whether a PIN is set.
 */
import { TIME_CLOCK_HANDLE, TIME_CLOCK_PIN } from "../../shared/time-clock-rules.ts";
import { hashPassword } from "../auth.ts";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { StoreError, type Doc } from "../store-types.ts";
import { badRequest, bodyObject, checkId, forbidden, param } from "./route-helpers.ts";

const COLLECTION = "timestamp-settings";

/**
 * Both routes pass through here before they touch the store, so the id in the path can only ever
 * be the caller's own; a role makes no difference.
 */
function ownUserId(caller: Caller, id: string): string {
  checkId(id, "user id");
  if (id !== caller.userId) forbidden("the time-clock settings are the user's own");
  return id;
}

/**
 * Gives undefined until the person has saved settings once. Taking the first match is enough
 * because the PATCH route updates a record it finds here instead of inserting a second.
 */
function settingsOf(ctx: ServiceContext, caller: Caller, userId: string): Doc | undefined {
  return ctx.store.list(caller.companyId, COLLECTION, { "user-id": userId })[0];
}

/**
 * Builds the answer from two named values instead of copying the record, so a field added to the
 * record later stays out of answers until it is named here.
 */
function answer(doc: Doc | undefined) {
  return {
    handle: typeof doc?.handle === "string" ? doc.handle : "",
    "has-pin": typeof doc?.["pin-hash"] === "string" && doc["pin-hash"] !== "",
  };
}

export const timestampSettingsRoutes: RouteModule = (app, ctx) => {
  app.get("/users/:id/timestamp-settings", async (req) => {
    const caller = ctx.caller(req);
    return answer(settingsOf(ctx, caller, ownUserId(caller, param(req, "id"))));
  });

  app.patch("/users/:id/timestamp-settings", async (req) => {
    const caller = ctx.caller(req);
    const userId = ownUserId(caller, param(req, "id"));
    const body = bodyObject(req);
    const handle = typeof body.handle === "string" ? body.handle.trim() : "";
    if (!TIME_CLOCK_HANDLE.test(handle))
      badRequest("the handle must be two or more letters or digits");
    // Only a missing PIN means "keep the stored one"; null is not a string and gets 400.
    const pin = body.pin;
    if (pin !== undefined && (typeof pin !== "string" || !TIME_CLOCK_PIN.test(pin)))
      badRequest("the PIN must be four or more digits");
    // Nothing from here to the write awaits, so no other request in this process can take the
    // handle between the check and the write. An await added in between would open that gap.
    const before = settingsOf(ctx, caller, userId);
    if (pin === undefined && !before?.["pin-hash"]) badRequest("a PIN is required");
    // The caller's own record is left out, so saving an unchanged handle again passes.
    const taken = ctx.store
      .list(caller.companyId, COLLECTION, { handle })
      .some((doc) => doc["user-id"] !== userId);
    if (taken) throw new StoreError(409, "a colleague has that handle");
    // Without a new PIN the key is absent from the patch, which leaves the stored hash as it was.
    const patch = {
      "user-id": userId,
      handle,
      ...(pin === undefined ? {} : { "pin-hash": hashPassword(pin) }),
    };
    const saved = ctx.store.transaction(() =>
      before
        ? ctx.store.update(caller.companyId, COLLECTION, before.id, patch)
        : ctx.store.insert(caller.companyId, COLLECTION, patch, userId),
    );
    return answer(saved);
  });
};
