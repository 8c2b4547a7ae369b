/**
 * Which combinations of permission tags a user satisfies: all of a combination's tags carried
 * (this stand-in's reading), and never one holding the reserved tag that admits nobody. Kept
 * apart from the write rules, so that the demo seed computes them the same way.
 */
import type { Doc, Json, Store } from "./store-types.ts";

/** The reserved tag: a combination holding it admits no user. */
export const DISALLOW_ALL_USERS_TAG_ID = "*rlPKXaaT9GiTFaNb5EDR*";

export const COMBINATIONS = "permission-combinations";

export function texts(value: Json | undefined): string[] {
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

/** Brings every user's "combinations" up to date after the combinations changed. */
export function recomputeUserCombinations(store: Store, companyId: string): void {
  const combinations = store.list(companyId, COMBINATIONS);
  for (const user of store.list(companyId, "users")) {
    const next = combinationsOf(combinations, user.permissions);
    if (JSON.stringify(next) !== JSON.stringify(user.combinations ?? null))
      store.update(companyId, "users", user.id, { combinations: next });
  }
}
