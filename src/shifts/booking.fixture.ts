/**
 * The booking screens' outside world for their tests: a shift on the wire of Thursday 11 June
 * 2026, 08:00 to 16:00, people with object ids, and sources that record what they were asked
 * and answer at once unless the test hands in its own.
 */
import { vi } from "vitest";

import { InquiryRecord, ShiftRecord, UserRecord } from "../data";
import { setBookingSources, type BookingSources } from "./booking-sources";

export const SHIFT_ID = "5f00000000000000000000b1";
export const OTHER_ID = "5f00000000000000000000b2";
export const ANNA = "5f00000000000000000000a2";
export const BO = "5f00000000000000000000a3";
export const CY = "5f00000000000000000000a4";

export function shiftOn(
  props: Record<string, unknown> = {},
  [start, end]: [string, string] = ["08:00", "16:00"],
): ShiftRecord {
  return new ShiftRecord({
    id: SHIFT_ID,
    vid: 1,
    start: `2026-06-11T${start}:00.000`,
    end: `2026-06-11T${end}:00.000`,
    duplicity: 2,
    "booked-users": [],
    ...props,
  });
}

export const person = (id: string, name: string, props: Record<string, unknown> = {}) =>
  new UserRecord({ id, name, role: "user", ...props });

export const inquiryOf = (userId: string, response: string | null, props = {}) =>
  new InquiryRecord({
    id: "5f0000000000000000000e" + userId.slice(-2),
    "shift-id": SHIFT_ID,
    "user-id": userId,
    response,
    start: "2026-06-11T08:00:00.000",
    end: "2026-06-11T16:00:00.000",
    ...props,
  });

export type Calls = Record<string, unknown[][]>;

/** Installs the sources; the calls of each are recorded under its name. */
export function installBookingWorld(
  sources: Partial<BookingSources> = {},
  modules: string[] = [],
): Calls {
  const calls: Calls = {};
  const answers: BookingSources = {
    fetchShift: () => Promise.resolve(null),
    fetchShiftInquiries: () => Promise.resolve(null),
    fetchShiftsAround: () => Promise.resolve(null),
    fetchAvailabilities: () => Promise.resolve(null),
    fetchCompany: () => Promise.resolve(null),
    fetchBookingStatistics: () => Promise.resolve(null),
    book: () => Promise.resolve(null),
    unbook: () => Promise.resolve(null),
    inquire: () => Promise.resolve(null),
    hasModule: (name) => modules.includes(name),
    ...sources,
  };
  setBookingSources(
    Object.fromEntries(
      Object.entries(answers).map(([name, answer]) => [
        name,
        vi.fn((...args: unknown[]) => {
          (calls[name] ??= []).push(args);
          return (answer as (...a: unknown[]) => unknown)(...args);
        }),
      ]),
    ) as unknown as BookingSources,
  );
  return calls;
}

export function resetBookingWorld(): void {
  setBookingSources(null);
}
