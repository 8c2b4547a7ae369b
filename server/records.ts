/**
 * Records that more than one part of the service makes from others: the routes and the demo
 * seed build them the same way.
 */
import type { Doc, Json } from "./store-types.ts";

/** The company record lives in its own company under its own id. */
export const COMPANY_COLLECTION = "company";

/** The inquiry of a shift for one user, copying what the user needs to see of the shift. */
export function inquiryFor(shift: Doc, userId: string): Record<string, Json> {
  return {
    "shift-id": shift.id,
    "shift-vid": shift.vid,
    "user-id": userId,
    status: "open",
    response: null,
    "response-ts": null,
    seen: false,
    start: shift.start ?? null,
    end: shift.end ?? null,
    breaks: shift.breaks ?? [],
    description: shift.description ?? null,
    "assignment-id": shift["assignment-id"] ?? null,
    values: shift.values ?? {},
  };
}
