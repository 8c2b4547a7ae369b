/** The availability screens' outside world for their tests: templates and writes that record. */
import { fromJS } from "immutable";
import { vi } from "vitest";

import { setAvailabilitySources, type AvailabilitySources } from "./availability-sources";

/**
 * The order here is not the screen's: sortTemplates puts available ones first, then sorts by
 * start, giving t-day, t-eve, t-zero, t-night. The night ends at an earlier clock time than it
 * starts, and t-zero has equal times.
 */
export const TEMPLATES = [
  {
    id: "t-night",
    title: "Night",
    available: false,
    "start-time": "22:00:00.000",
    "end-time": "06:00:00.000",
  },
  {
    id: "t-eve",
    title: "Evening",
    available: true,
    "start-time": "16:00:00.000",
    "end-time": "22:00:00.000",
  },
  {
    id: "t-day",
    title: "Day",
    available: true,
    "start-time": "08:00:00.000",
    "end-time": "16:00:00.000",
  },
  {
    id: "t-zero",
    title: "Noon",
    available: false,
    "start-time": "12:00:00.000",
    "end-time": "12:00:00.000",
  },
];

/**
 * Belongs to "u1", the id that ownUserId answers below, and spans the same hours as the "t-day"
 * template.
 */
export const AVAILABILITY = {
  id: "0123456789abcdef01234567",
  vid: 2,
  "user-id": "u1",
  available: true,
  start: "2026-03-03T08:00:00.000",
  end: "2026-03-03T16:00:00.000",
  title: "Can work",
};

export interface AvailabilityWorld {
  templates?: unknown[];
  failTemplates?: boolean;
  availability?: unknown;
  /** The answer of every write. */
  write?: () => Promise<unknown>;
  timePicker?: boolean;
  picked?: () => Promise<Date | null>;
}

/**
 * `write` and `picked` are taken from `world` once, here; the other fields are read at each call,
 * so changing them later still takes effect.
 */
export function installAvailabilityWorld(world: AvailabilityWorld = {}) {
  const write = world.write ?? (() => Promise.resolve({}));
  const sources = {
    fetchTemplates: vi.fn(() =>
      world.failTemplates
        ? Promise.reject(0)
        : Promise.resolve(fromJS(world.templates ?? TEMPLATES)),
    ),
    fetchAvailability: vi.fn(() => Promise.resolve(fromJS(world.availability ?? AVAILABILITY))),
    createAvailability: vi.fn((_: unknown) => write()),
    updateAvailability: vi.fn((_: unknown) => write()),
    deleteAvailability: vi.fn((_: unknown) => write()),
    bulkCreate: vi.fn((_: unknown[]) => write()),
    ownUserId: () => "u1",
    hasTimePicker: () => world.timePicker ?? false,
    pickTime: vi.fn(world.picked ?? (() => Promise.resolve(null))),
  } satisfies AvailabilitySources;
  // All sources are given, so the merge over the current ones leaves no default in place.
  setAvailabilitySources(sources);
  return sources;
}

/**
 * The sources sit in a module variable and would otherwise stay installed for the next test that
 * shares the module.
 */
export function resetAvailabilityWorld(): void {
  setAvailabilitySources(null);
}
