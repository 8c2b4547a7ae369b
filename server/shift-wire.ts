/**
 * Shifts as answers carry them: with "booked", the number of users booked on the shift, worked
 * out from "booked-users" on every answer, so it can never disagree with the bookings.
 */
import type { Doc } from "./store-types.ts";

function bookedCount(doc: Doc): number {
  const booked = doc["booked-users"];
  return Array.isArray(booked) ? new Set(booked.filter((u) => typeof u === "string")).size : 0;
}

export function shiftsOnWire<T extends Doc>(docs: T[]): T[] {
  return docs.map((doc) => ({ ...doc, booked: bookedCount(doc) }));
}
