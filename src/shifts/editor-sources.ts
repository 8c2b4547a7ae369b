/**
 * What the shift editors read and write outside themselves: the shift through its AJAX store,
 * the register cache, the data store's writes and loads, and the booking of a created shift.
 * Gathered in one place so that the screens' tests can hand in their own.
 */
import { API_BASE_URL } from "../config";
import { forUrlRoot, processData, registry } from "../data";
import { cancan, xhr } from "../session";
import {
  appStore,
  createShift,
  deleteShift,
  ensureUsers,
  fetchCompany,
  fetchRegistryFields,
  fetchReports,
  fetchShiftBookingStatistics,
  updateShift,
} from "../store";
import type { Shift } from "./use-shift-form";

export interface EditorSources {
  fetchShift(id: string): Promise<unknown>;
  /** Settles when the register cache has loaded (rejects when that failed). */
  registryReady(): Promise<unknown>;
  allRows(): unknown;
  fetchRegistryFields(): Promise<unknown>;
  fetchShiftReports(shiftId: string): Promise<unknown>;
  /** The booked time per user and week, from one day to another ("yyyy-mm-dd"). */
  fetchBookingStatistics(from: string, to: string): Promise<unknown>;
  fetchCompany(): Promise<unknown>;
  /** Loads the users unless the store holds them: the weekly limit judges them. */
  ensureUsers(): Promise<unknown>;
  fetchTemplates(): Promise<unknown>;
  processData(shift: Shift, fields: unknown): Promise<Shift>;
  updateShift(shift: Shift): Promise<unknown>;
  createShift(shift: Shift): Promise<unknown>;
  deleteShift(id: string, vid: unknown): Promise<unknown>;
  /** Books the users on a shift just created; answers the service's body. */
  bookCreated(shiftId: unknown, userIds: unknown[]): Promise<unknown>;
  can(action: string, subject: string, argument?: unknown): boolean;
  hasModule(name: string): boolean;
  ownUserId(): unknown;
}

const dispatch = <R>(action: unknown) => appStore.dispatch(action as never) as unknown as R;

const defaults: EditorSources = {
  fetchShift: (id) => forUrlRoot("/shifts").byId(id),
  registryReady: () => registry.cachePromise,
  allRows: () => registry.allData(),
  fetchRegistryFields: () => dispatch(fetchRegistryFields()),
  fetchShiftReports: (shiftId) => dispatch(fetchReports({ "shift-id": shiftId })),
  fetchBookingStatistics: (from, to) => dispatch(fetchShiftBookingStatistics({ from, to })),
  fetchCompany: () => dispatch(fetchCompany()),
  ensureUsers: () => Promise.resolve(dispatch(ensureUsers())),
  fetchTemplates: () => forUrlRoot("/favorites/shifts").filterBy(),
  processData: (shift, fields) => processData(shift, fields),
  updateShift: (shift) => dispatch(updateShift(shift)),
  createShift: (shift) => dispatch(createShift(shift)),
  deleteShift: (id, vid) => dispatch(deleteShift(id, { vid })),
  // The answer is the created shift with its people; it is taken as it comes, not stored.
  bookCreated: (shiftId, userIds) =>
    xhr({
      url: API_BASE_URL + "/booked-shifts",
      type: "PUT",
      data: { "shift-selector": { ids: [shiftId] }, "booked-user-ids": userIds },
    }),
  can: (action, subject, argument) => cancan.can(action, subject as never, argument),
  hasModule: (name) => cancan.hasModule(name),
  ownUserId: () => cancan.getUser()?.id,
};

let current: EditorSources = defaults;

export function editorSources(): EditorSources {
  return current;
}

/** Replaces some of the sources; null puts the defaults back. */
export function setEditorSources(next: Partial<EditorSources> | null): void {
  current = next ? { ...current, ...next } : defaults;
}
