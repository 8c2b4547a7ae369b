/**
 * What the booking screens ask of the service and of the signed-in user's rights: the shift
 * and its inquiries, the shifts around it, bookings, inquiries sent, availabilities and the
 * weekly limit's figures. Gathered in one place so that the screens' tests can hand in their own.
 */
import { cancan } from "../session";
import {
  appStore,
  bookUserOnShift,
  createBulkInquiries,
  fetchAvailabilities,
  fetchCompany,
  fetchShift,
  fetchShiftBookingStatistics,
  fetchShiftInquiries,
  fetchShifts,
  unbookUserFromShift,
} from "../store";

export interface BookingSources {
  fetchShift(id: string): Promise<unknown>;
  fetchShiftInquiries(shiftId: string): Promise<unknown>;
  /** Puts the shifts of the window, "isoDateTime" texts, in place of every stored shift. */
  fetchShiftsAround(from: string, to: string): Promise<unknown>;
  fetchAvailabilities(from: string, to: string): Promise<unknown>;
  fetchCompany(): Promise<unknown>;
  fetchBookingStatistics(from: string, to: string): Promise<unknown>;
  book(shiftId: string, userId: string): Promise<unknown>;
  unbook(shiftId: string, userId: string): Promise<unknown>;
  inquire(shift: unknown, userId: string): Promise<unknown>;
  hasModule(name: string): boolean;
}

const dispatch = (action: unknown) =>
  Promise.resolve(appStore.dispatch(action as never) as unknown);

const defaults: BookingSources = {
  fetchShift: (id) => dispatch(fetchShift(id)),
  fetchShiftInquiries: (shiftId) => dispatch(fetchShiftInquiries(shiftId)),
  fetchShiftsAround: (from, to) => dispatch(fetchShifts({ from, to }, { reset: true })),
  fetchAvailabilities: (from, to) => dispatch(fetchAvailabilities({ from, to })),
  fetchCompany: () => dispatch(fetchCompany()),
  fetchBookingStatistics: (from, to) => dispatch(fetchShiftBookingStatistics({ from, to })),
  book: (shiftId, userId) => dispatch(bookUserOnShift(shiftId, userId)),
  unbook: (shiftId, userId) => dispatch(unbookUserFromShift(shiftId, userId)),
  inquire: (shift, userId) => dispatch(createBulkInquiries(shift, [userId])),
  hasModule: (name) => cancan.hasModule(name),
};

let current: BookingSources = defaults;

export function bookingSources(): BookingSources {
  return current;
}

/** Replaces some of the sources; null puts the defaults back. */
export function setBookingSources(next: Partial<BookingSources> | null): void {
  current = next ? { ...current, ...next } : defaults;
}
