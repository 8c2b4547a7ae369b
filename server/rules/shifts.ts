/** The rules of a shift's bookings, on whichever path writes them. */
import type { Caller, ServiceContext } from "../context.ts";
import type { Doc, Json } from "../store-types.ts";
import { badRequest, checkIds } from "../util.ts";

export function bookedUsers(shift: Doc): string[] {
  const booked = shift["booked-users"];
  return Array.isArray(booked) ? booked.filter((u): u is string => typeof u === "string") : [];
}

/** Refuses with 400 a user who cannot be booked on a shift: unknown, archived, inactive or a client. */
export function checkBookable(
  ctx: ServiceContext,
  caller: Caller,
  userIds: readonly string[],
): void {
  for (const userId of userIds) {
    const user = ctx.store.get(caller.companyId, "users", userId);
    if (!user || user.archived === true) badRequest(`user ${userId} does not exist`);
    if (user.role === "inactive" || user.role === "client")
      badRequest(`user ${userId} cannot be booked`);
  }
}

/**
 * The rules of a shift written through the plain routes, as booking holds them: "booked-users"
 * is a list of ids, and whoever it adds can be booked.
 */
export function checkShiftRecord(
  ctx: ServiceContext,
  caller: Caller,
  before: Doc | undefined,
  after: Record<string, Json | undefined>,
): void {
  const booked = after["booked-users"];
  if (booked === undefined || booked === null) return;
  const ids = checkIds(booked, "booked-users");
  const earlier = before ? bookedUsers(before) : [];
  checkBookable(
    ctx,
    caller,
    ids.filter((id) => !earlier.includes(id)),
  );
}
