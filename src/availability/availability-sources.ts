/**
 * What the availability screens read and write outside themselves: the templates, one
 * availability, the writes through the data store, the own user and the native time picker.
 * Gathered in one place so that the screens' tests can hand in their own.
 */
import { forUrlRoot } from "../data";
import type { TimePickerOptions } from "../platform";
import { cancan } from "../session";
import { appStore, createAvailability, deleteAvailability, updateAvailability } from "../store";
import { currentPlatform } from "../ui";

export interface AvailabilitySources {
  fetchTemplates(): Promise<unknown>;
  fetchAvailability(id: string): Promise<unknown>;
  createAvailability(availability: unknown): Promise<unknown>;
  updateAvailability(availability: unknown): Promise<unknown>;
  deleteAvailability(id: unknown): Promise<unknown>;
  /** Creates all of them in one request, or none. */
  bulkCreate(availabilities: unknown[]): Promise<unknown>;
  ownUserId(): unknown;
  hasTimePicker(): boolean;
  pickTime(options: TimePickerOptions): Promise<Date | null>;
}

const availabilities = () => forUrlRoot("/availabilities");

/**
 * A write through the data store; the own schedule reads availabilities through their AJAX
 * store, which hears of the change only when told.
 */
function written<R>(write: Promise<R>): Promise<R> {
  return write.then((answer) => {
    availabilities().triggerChange();
    return answer;
  });
}

const defaults: AvailabilitySources = {
  fetchTemplates: () => forUrlRoot("/availability-templates").filterBy(),
  fetchAvailability: (id) => availabilities().byId(id),
  createAvailability: (availability) =>
    written(appStore.dispatch(createAvailability(availability))),
  updateAvailability: (availability) =>
    written(appStore.dispatch(updateAvailability(availability))),
  deleteAvailability: (id) => written(appStore.dispatch(deleteAvailability(id))),
  bulkCreate: (list) => Promise.resolve(availabilities().bulkPost(list)),
  ownUserId: () => cancan.getUser()?.id,
  hasTimePicker: () => currentPlatform()?.hasTimePicker() ?? false,
  pickTime: (options) => currentPlatform()?.pickTime(options) ?? Promise.resolve(null),
};

let current: AvailabilitySources = defaults;

export function availabilitySources(): AvailabilitySources {
  return current;
}

/** Replaces some of the sources; null puts the defaults back. */
export function setAvailabilitySources(next: Partial<AvailabilitySources> | null): void {
  current = next ? { ...current, ...next } : defaults;
}
