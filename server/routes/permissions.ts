/**
 * The company's permission tags. Tags are texts; those a manager typed straight onto a user or
 * a combination are answered beside the stored ones, so every tag in use can be chosen again.
 */
import type { RouteModule } from "../context.ts";
import { filterFromQuery, matches } from "../filter.ts";
import { companyTags } from "../rules/tags.ts";

export const permissionRoutes: RouteModule = (app, ctx) => {
  app.get("/permissions", async (req) => {
    const caller = ctx.caller(req);
    const filter = filterFromQuery(req.query as Record<string, unknown>);
    return companyTags(ctx, caller.companyId).filter((tag) => matches(tag, filter));
  });
};
