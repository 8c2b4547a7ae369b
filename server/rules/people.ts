/**
 * What a new user record must hold, and what the service keeps on every user record: the
 * e-mail without blanks around it, and the combinations the user's tags satisfy.
 */
import type { Caller, ServiceContext } from "../context.ts";
import type { Json } from "../store-types.ts";
import { badRequest } from "../util.ts";
import { deriveUserCombinations } from "./tags.ts";

/** The roles an invitation offers. */
export const INVITED_ROLES = ["owner", "user", "manager", "supervisor", "inactive"] as const;

/** One at-sign between a part without at-signs and a part without at-signs or commas. */
const EMAIL = /^[^@]+@[^@,]+$/;

export function isValidEmail(value: unknown): boolean {
  return typeof value === "string" && EMAIL.test(value.trim());
}

function isFilledText(value: Json | undefined): boolean {
  return typeof value === "string" && value.trim() !== "";
}

/** A new user: a name, an e-mail address, a username and one of the offered roles. */
export function checkNewUser(after: Record<string, Json | undefined>): void {
  if (!isFilledText(after.name)) badRequest("a new user needs a name");
  if (!isValidEmail(after.email)) badRequest("a new user needs a valid e-mail address");
  if (!isFilledText(after.username)) badRequest("a new user needs a username");
  if (!(INVITED_ROLES as readonly Json[]).includes(after.role ?? null))
    badRequest(`role must be one of ${INVITED_ROLES.join(", ")}`);
}

export function deriveUserKeys(
  ctx: ServiceContext,
  caller: Caller,
  after: Record<string, Json | undefined>,
): Record<string, Json> {
  const keys = deriveUserCombinations(ctx, caller, after);
  if (typeof after.email === "string") keys.email = after.email.trim();
  return keys;
}
