/**
 * The shift editors' outside world for their tests: a saved shift on the wire, the register
 * cache ready, rights and modules chosen per test, and writes that record what they were sent.
 * Every source answers at once unless the test hands in its own.
 */
import { fromJS, List } from "immutable";
import { vi } from "vitest";

import { setEditorSources, type EditorSources } from "./editor-sources";
import { SHIFT_FORM_FIELDS } from "./shift-form.fixture";

export const SHIFT_ID = "5f0000000000000000000001";
export const ME = "5f00000000000000000000a1";
export const ANNA = "5f00000000000000000000a2";

/** Thursday 11 June 2026, 08:00 to 16:00, for one person, nobody booked. */
export const SAVED_SHIFT = {
  id: SHIFT_ID,
  vid: 4,
  start: "2026-06-11T08:00:00.000",
  end: "2026-06-11T16:00:00.000",
  breaks: [],
  duplicity: 1,
  "booked-users": [],
  values: { "f-count": 3 },
};

export interface EditorWorld {
  shift?: Record<string, unknown>;
  /** "action subject" pairs the signed-in user holds. */
  rights?: string[];
  modules?: string[];
  sources?: Partial<EditorSources>;
}

export type Calls = Record<string, unknown[][]>;

/** Installs the world; the calls of every source are recorded under its name. */
export function installEditorWorld(world: EditorWorld = {}): Calls {
  const calls: Calls = {};
  const rights = world.rights ?? ["update shift", "create shift", "book shift"];
  const modules = world.modules ?? [];
  const answers: EditorSources = {
    fetchShift: () => Promise.resolve(fromJS(world.shift ?? SAVED_SHIFT)),
    registryReady: () => Promise.resolve(),
    allRows: () => List(),
    fetchRegistryFields: () => Promise.resolve(SHIFT_FORM_FIELDS),
    fetchShiftReports: () => Promise.resolve(List()),
    fetchBookingStatistics: () => Promise.resolve(List()),
    fetchCompany: () => Promise.resolve(null),
    ensureUsers: () => Promise.resolve(null),
    fetchTemplates: () => Promise.resolve(List()),
    processData: (shift) => Promise.resolve(shift),
    updateShift: (shift) => Promise.resolve(shift),
    createShift: (shift) => Promise.resolve(shift.set("id", "5f00000000000000000000c1")),
    deleteShift: () => Promise.resolve({}),
    bookCreated: () => Promise.resolve({ "updated-shifts": [] }),
    can: (action, subject) => rights.includes(`${action} ${subject}`),
    hasModule: (name) => modules.includes(name),
    ownUserId: () => ME,
    ...world.sources,
  };
  const recorded = Object.fromEntries(
    Object.entries(answers).map(([name, answer]) => [
      name,
      vi.fn((...args: unknown[]) => {
        (calls[name] ??= []).push(args);
        return (answer as (...a: unknown[]) => unknown)(...args);
      }),
    ]),
  ) as unknown as EditorSources;
  setEditorSources(recorded);
  return calls;
}

export function resetEditorWorld(): void {
  setEditorSources(null);
}
