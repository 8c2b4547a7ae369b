/** The rules of a shift exchange as it will be stored. */
import type { Json } from "../store-types.ts";
import { assertId as checkId, badRequest } from "../util.ts";

export const STATUSES = ["SENT", "ACCEPTED", "REJECTED", "EXPIRED", "CLOSED"];

/**
 * An exchange written through the plain routes keeps what the steps here rely on: a known
 * status, the ids of both people and both shifts, and an expiry in milliseconds.
 */
export function checkExchangeRecord(after: Record<string, Json | undefined>): void {
  if (typeof after.status !== "string" || !STATUSES.includes(after.status))
    badRequest(`status must be one of ${STATUSES.join(", ")}`);
  for (const key of ["sender-id", "sender-shift-id", "recipient-id", "recipient-shift-id"])
    checkId(after[key], key);
  if (after.expires !== undefined && after.expires !== null && typeof after.expires !== "number")
    badRequest("expires must be milliseconds since 1970");
  if (after.comment !== undefined && after.comment !== null && typeof after.comment !== "string")
    badRequest("comment must be a text");
}
