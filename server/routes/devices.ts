/**
 * Push devices: a phone registers its push token for the signed-in user, and removes it when the
 * user signs out. A token belongs to one user at a time: a phone that changes hands moves it.
 */
import type { RouteModule } from "../context.ts";
import { MAX_DEVICES_PER_USER } from "../limits.ts";
import {
  activeCaller,
  badRequest,
  bodyObject,
  checkId,
  forbidden,
  param,
} from "./route-helpers.ts";

const DEVICES = "devices";
const PLATFORM = /^[a-z0-9_-]{1,32}$/i;
const MAX_TOKEN_LENGTH = 4096;

function checkPlatform(value: string): string {
  if (!PLATFORM.test(value)) badRequest("platform must be a short name of letters and digits");
  return value.toLowerCase();
}

function checkToken(value: unknown, name: string): string {
  if (typeof value !== "string" || value === "" || value.length > MAX_TOKEN_LENGTH) {
    badRequest(`${name} must be a text of at most ${MAX_TOKEN_LENGTH} characters`);
  }
  return value;
}

export const deviceRoutes: RouteModule = (app, ctx) => {
  app.post("/device/:platform", async (req) => {
    const caller = activeCaller(ctx, req);
    const platform = checkPlatform(param(req, "platform"));
    const body = bodyObject(req);
    const registrationId = checkToken(body["registration-id"], "registration-id");
    const clientId =
      body["client-id"] === undefined ? null : checkToken(body["client-id"], "client-id");
    const company = caller.companyId;
    return ctx.store.transaction(() => {
      const devices = ctx.store.list(company, DEVICES);
      const same = devices.filter(
        (d) => d.platform === platform && d["registration-id"] === registrationId,
      );
      const mine = same.find((d) => d["user-id"] === caller.userId);
      const kept = devices.filter((d) => d["user-id"] === caller.userId).length;
      if (!mine && kept >= MAX_DEVICES_PER_USER)
        badRequest(`a user registers at most ${MAX_DEVICES_PER_USER} push devices`);
      for (const other of same) if (other !== mine) ctx.store.remove(company, DEVICES, other.id);
      const fields = {
        platform,
        "registration-id": registrationId,
        "client-id": clientId,
        "user-id": caller.userId,
      };
      return mine
        ? ctx.store.update(company, DEVICES, mine.id, fields)
        : ctx.store.insert(company, DEVICES, fields);
    });
  });

  app.delete("/device/:platform/:userId/:registrationId", async (req) => {
    const caller = ctx.caller(req);
    const platform = checkPlatform(param(req, "platform"));
    const userId = checkId(param(req, "userId"), "user id");
    const registrationId = checkToken(param(req, "registrationId"), "registration id");
    if (userId !== caller.userId) forbidden("you remove only your own devices");
    const gone = ctx.store
      .list(caller.companyId, DEVICES)
      .filter(
        (d) =>
          d.platform === platform &&
          d["registration-id"] === registrationId &&
          d["user-id"] === userId,
      );
    ctx.store.transaction(() =>
      gone.forEach((d) => ctx.store.remove(caller.companyId, DEVICES, d.id)),
    );
    return {};
  });
};
