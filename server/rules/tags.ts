/**
 * Permission tags and their combinations. A combination is a set of tags that restricts who is
 * scheduled or reports on a register row; it is never changed, a new set is a new combination.
 * Each user carries the combinations they satisfy under "combinations", which the service keeps:
 * a user satisfies a combination when they carry all of its tags (this stand-in's reading), and
 * none satisfies one holding the reserved tag that admits nobody.
 */
import type { Caller, ServiceContext } from "../context.ts";
import { requireRole, MANAGERS, type WriteRule } from "../rights.ts";
import { StoreError, type Doc, type Json, type Store } from "../store-types.ts";
import { badRequest } from "../util.ts";

/** The reserved tag: a combination holding it admits no user. */
export const DISALLOW_ALL_USERS_TAG_ID = "*rlPKXaaT9GiTFaNb5EDR*";

export const COMBINATIONS = "permission-combinations";

function texts(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** The ids of the combinations whose tags a user with these tags all carries. */
export function combinationsOf(combinations: readonly Doc[], tags: Json | undefined): string[] {
  const held = new Set(texts(tags));
  return combinations
    .filter((combination) => {
      const needed = texts(combination.permissions);
      return (
        needed.length > 0 &&
        !needed.includes(DISALLOW_ALL_USERS_TAG_ID) &&
        needed.every((tag) => held.has(tag))
      );
    })
    .map((combination) => combination.id);
}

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

/** Brings every user's "combinations" up to date after the combinations changed. */
export function recomputeUserCombinations(store: Store, companyId: string): void {
  const combinations = store.list(companyId, COMBINATIONS);
  for (const user of store.list(companyId, "users")) {
    const next = combinationsOf(combinations, user.permissions);
    if (JSON.stringify(next) !== JSON.stringify(user.combinations ?? null))
      store.update(companyId, "users", user.id, { combinations: next });
  }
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
  const stored = ctx.store.list(companyId, "tags");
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
