/**
 * Permission tags and their combinations. A combination is a set of tags that restricts who is
 * scheduled or reports on a register row; it is never changed, a new set is a new combination.
 * Each user carries the combinations they satisfy under "combinations", which the service keeps:
 * a user satisfies a combination when they carry all of its tags (this stand-in's reading), and
 * none satisfies one holding the reserved tag that admits nobody.
 */
import type { Caller, ServiceContext } from "../context.ts";
import { requireRole, MANAGERS, type WriteRule } from "../rights.ts";
import { StoreError, type Json } from "../store-types.ts";
import { combinationsOf, COMBINATIONS, texts } from "../tag-combinations.ts";
import { badRequest } from "../util.ts";

export {
  COMBINATIONS,
  DISALLOW_ALL_USERS_TAG_ID,
  recomputeUserCombinations,
} from "../tag-combinations.ts";

/** What a user record will hold under "combinations", whatever a body says. */
export function deriveUserCombinations(
  ctx: Pick<ServiceContext, "store">,
  caller: Caller,
  after: Record<string, Json | undefined>,
): Record<string, Json> {
  return {
    combinations: combinationsOf(ctx.store.list(caller.companyId, COMBINATIONS), after.permissions),
  };
}

/** A combination's tags as stored: texts without blanks around them. */
export function trimmedTags(after: Record<string, Json | undefined>): Record<string, Json> {
  const tags = after.permissions;
  if (!Array.isArray(tags)) return {};
  return { permissions: tags.map((tag) => (typeof tag === "string" ? tag.trim() : tag)) };
}

export function checkCombination(after: Record<string, Json | undefined>): void {
  const tags = after.permissions;
  if (
    !Array.isArray(tags) ||
    tags.length === 0 ||
    !tags.every((tag) => typeof tag === "string" && tag !== "")
  )
    badRequest('"permissions" must list one or more non-empty tag texts');
}

/** Owners and managers add combinations; nobody changes or removes one. */
export const combinationWrites: WriteRule = ({ caller, verb }) => {
  if (verb !== "create")
    throw new StoreError(405, "permission combinations are never changed or removed");
  requireRole(caller, MANAGERS, "changes to permission combinations");
};

/**
 * The company's tags: the stored ones, then every tag in use on users and combinations that is
 * not stored, as a record whose id is the tag's text.
 */
export function companyTags(
  ctx: Pick<ServiceContext, "store">,
  companyId: string,
): Record<string, Json>[] {
  // A stored tag is answered under its text ("tag", or an older record's "title"), as every
  // user and combination names it.
  const stored = ctx.store.list(companyId, "tags").map((tag) => {
    const text = typeof tag.tag === "string" ? tag.tag : tag.title;
    return typeof text === "string" ? { ...tag, id: text } : tag;
  });
  const seen = new Set(
    stored.flatMap((tag) => [tag.id, ...(typeof tag.title === "string" ? [tag.title] : [])]),
  );
  const inUse: Record<string, Json>[] = [];
  const add = (tag: string) => {
    if (tag === "" || seen.has(tag)) return;
    seen.add(tag);
    inUse.push({ id: tag, title: tag });
  };
  for (const user of ctx.store.list(companyId, "users")) texts(user.permissions).forEach(add);
  for (const combination of ctx.store.list(companyId, COMBINATIONS))
    texts(combination.permissions).forEach(add);
  return [...(stored as Record<string, Json>[]), ...inUse];
}
