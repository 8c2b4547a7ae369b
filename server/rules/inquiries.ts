/** The rules of an inquiry as it will be stored. */
import type { Caller, ServiceContext } from "../context.ts";
import type { Doc, Json } from "../store-types.ts";
import { assertId as checkId, badRequest } from "../util.ts";
import { checkBookable } from "./shifts.ts";

const RESPONSES: readonly (string | null)[] = ["yes", "no", "tentative", null];

export function checkResponse(value: Json | undefined): string | null {
  const response = value ?? null;
  if (!RESPONSES.includes(response as string | null))
    badRequest('response must be "yes", "no", "tentative" or null');
  return response as string | null;
}

/**
 * An inquiry written through the plain routes names a shift that exists and a user who can be
 * booked on it, as one sent by the routes here does.
 */
export function checkInquiryRecord(
  ctx: ServiceContext,
  caller: Caller,
  before: Doc | undefined,
  after: Record<string, Json | undefined>,
): void {
  if (!before || after["shift-id"] !== before["shift-id"]) {
    const shiftId = checkId(after["shift-id"], "shift-id");
    if (!ctx.store.get(caller.companyId, "shifts", shiftId))
      badRequest(`shift ${shiftId} does not exist`);
  }
  if (!before || after["user-id"] !== before["user-id"])
    checkBookable(ctx, caller, [checkId(after["user-id"], "user-id")]);
  checkResponse(after.response);
}
