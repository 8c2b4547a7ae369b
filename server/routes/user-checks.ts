/**
 * Live checks of the own user form: whether a user name is free (names sign in, so they are
 * unique across the service) and whether an employee number is free within the company.
 */
import type { RouteModule } from "../context.ts";
import { SqliteStore } from "../document-store.ts";
import { StoreError } from "../store-types.ts";
import { activeCaller, param } from "./route-helpers.ts";

export const userCheckRoutes: RouteModule = (app, ctx) => {
  app.get("/username/:name", async (req) => {
    const caller = activeCaller(ctx, req);
    const name = param(req, "name").trim();
    if (name === "") throw new StoreError(400, "the user name is empty");
    const holders =
      ctx.store instanceof SqliteStore ? ctx.store.findByField("users", "username", name) : [];
    if (holders.some((hit) => hit.doc.id !== caller.userId))
      throw new StoreError(409, "the user name is taken");
    return {};
  });

  app.get("/validate-employee-number/:no", async (req) => {
    const caller = activeCaller(ctx, req);
    const number = param(req, "no").trim();
    if (number === "") throw new StoreError(400, "the employee number is empty");
    const taken = ctx.store
      .list(caller.companyId, "users")
      .some((doc) => doc.id !== caller.userId && String(doc["employee-no"] ?? "") === number);
    if (taken) throw new StoreError(409, "the employee number is taken");
    return {};
  });
};
