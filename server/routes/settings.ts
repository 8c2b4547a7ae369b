/**
 * Company and personal settings, read together and written one key at a time. Anybody signed in
 * keeps personal settings; company settings are changed only by the roles that run the company.
 */
import type { FastifyRequest } from "fastify";
import type { Caller, RouteModule, ServiceContext } from "../context.ts";
import { MAX_PERSONAL_SETTINGS } from "../limits.ts";
import { checkRecordSize } from "../record-shape.ts";
import type { Doc, Json } from "../store-types.ts";
import {
  ADMIN_ROLES,
  badRequest,
  bodyObject,
  forbidden,
  hasRole,
  param,
  requireActive,
} from "./route-helpers.ts";

const SETTINGS = "settings";
const MAX_KEY_LENGTH = 200;

type Scope = "company" | "personal";

function scopeOf(req: FastifyRequest): Scope {
  const scope = param(req, "scope");
  if (scope !== "company" && scope !== "personal")
    badRequest('scope must be "company" or "personal"');
  return scope;
}

function keyOf(req: FastifyRequest): string {
  const key = param(req, "key").trim();
  if (key === "") badRequest("the setting key is empty");
  if (key.length > MAX_KEY_LENGTH)
    badRequest(`the setting key is longer than ${MAX_KEY_LENGTH} characters`);
  return key;
}

function mayWrite(caller: Caller, scope: Scope): void {
  requireActive(caller);
  if (scope === "company" && !hasRole(caller, ADMIN_ROLES)) {
    forbidden("Only owners and managers change company settings");
  }
}

function docsOf(ctx: ServiceContext, caller: Caller, scope: Scope): Doc[] {
  return ctx.store
    .list(caller.companyId, SETTINGS)
    .filter(
      (doc) => doc.scope === scope && (scope === "company" || doc["user-id"] === caller.userId),
    );
}

function write(
  ctx: ServiceContext,
  caller: Caller,
  scope: Scope,
  key: string,
  value: Json | null,
): void {
  const kept = docsOf(ctx, caller, scope);
  const existing = kept.find((doc) => doc.key === key);
  if (value !== null && !existing && scope === "personal" && kept.length >= MAX_PERSONAL_SETTINGS)
    badRequest(`a user keeps at most ${MAX_PERSONAL_SETTINGS} personal settings`);
  ctx.store.transaction(() => {
    if (value === null) {
      if (existing) ctx.store.remove(caller.companyId, SETTINGS, existing.id);
    } else if (existing) {
      ctx.store.update(caller.companyId, SETTINGS, existing.id, { value });
    } else {
      ctx.store.insert(caller.companyId, SETTINGS, {
        scope,
        key,
        value,
        ...(scope === "personal" ? { "user-id": caller.userId } : {}),
      });
    }
  });
}

export const settingsRoutes: RouteModule = (app, ctx) => {
  app.get("/settings/v1/all", async (req) => {
    const caller = ctx.caller(req);
    const collect = (scope: Scope) =>
      Object.fromEntries(
        docsOf(ctx, caller, scope).map((doc) => [doc.key as string, doc.value ?? null]),
      );
    return { company: collect("company"), personal: collect("personal") };
  });

  app.put("/settings/v1/:scope/:key", async (req) => {
    const caller = ctx.caller(req);
    const scope = scopeOf(req);
    const key = keyOf(req);
    mayWrite(caller, scope);
    const body = bodyObject(req);
    if (!("value" in body)) badRequest('the body must hold "value"');
    const value = body.value;
    checkRecordSize({ value }, "the setting");
    write(ctx, caller, scope, key, value);
    return { key, value };
  });

  app.delete("/settings/v1/:scope/:key", async (req) => {
    const caller = ctx.caller(req);
    const scope = scopeOf(req);
    const key = keyOf(req);
    mayWrite(caller, scope);
    write(ctx, caller, scope, key, null);
    return {};
  });
};
