/**
 * The report screen's outside world for its tests: a small company's fields, a report and a
 * shift on the wire, rights chosen per test, and writes that record what they were sent.
 */
import { fromJS, List } from "immutable";
import { vi } from "vitest";

import { REPORTS_REG_ID, SHIFTS_REG_ID } from "../api";
import { cancan } from "../session";
import type { Report } from "./report-data";
import { setReportSources, type ReportSources } from "./report-sources";

export const field = (
  id: string,
  type: string,
  registry: string,
  extra: Record<string, unknown> = {},
) => fromJS({ id, "field-type": type, title: id, "registry-id": [registry], ...extra });

export const SHIFT_FIELDS = List([
  field("shift-startend", "start-end", SHIFTS_REG_ID, { isStatic: true }),
  field("site", "string", SHIFTS_REG_ID),
]);

export const REPORT_FIELDS = List([
  field("report-startend", "start-end", REPORTS_REG_ID, { isStatic: true, required: true }),
  field("report-breaks", "breaks", REPORTS_REG_ID, { isStatic: true }),
  field("km", "number", REPORTS_REG_ID),
]);

export const REPORT = {
  id: "r1",
  vid: 3,
  "user-id": "u1",
  "shift-id": null,
  "assignment-id": null,
  start: "2026-06-10T08:00:00.000",
  end: "2026-06-10T16:00:00.000",
  breaks: [{ start: "2026-06-10T12:00:00.000", end: "2026-06-10T12:30:00.000" }],
  values: { site: "North", km: 4 },
};

export const SHIFT = {
  id: "s1",
  vid: 9,
  start: "2026-06-11T08:00:00.000",
  end: "2026-06-11T16:00:00.000",
  breaks: [],
  values: { site: "South" },
};

export interface ScreenWorld {
  report?: Record<string, unknown>;
  approvals?: unknown[];
  rights?: string[];
  modules?: string[];
  /** The answer of a write: the report it was sent, or a rejection. */
  write?: (report: Report) => Promise<unknown>;
  remove?: () => Promise<unknown>;
  forms?: unknown[];
  commentData?: unknown[];
  /** Every read fails: with this status, or 0 (the network) for true. */
  failLoad?: boolean | number;
  /** Only the register fields cannot be read. */
  failFields?: boolean;
  /** The time reports register's fields, when not the usual ones. */
  reportFields?: List<unknown>;
  assignments?: unknown[];
  unreported?: unknown[];
  favorites?: unknown[];
  /** Fails the register cache instead of every read. */
  failRegistry?: boolean;
  /** The answer of a bulk report. */
  bulk?: () => Promise<unknown>;
}

/** Installs the world and answers the calls the screen made, by name. */
export function installWorld(world: ScreenWorld = {}) {
  const rights = world.rights ?? ["create timereport", "update timereport", "delete timereport"];
  const modules = world.modules ?? ["timereport", "registry"];
  const reportFields = world.reportFields ?? REPORT_FIELDS;
  vi.spyOn(cancan, "hasModule").mockImplementation((name) => modules.includes(name));
  const write = vi.fn(world.write ?? ((report: Report) => Promise.resolve(report.set("vid", 4))));
  const answer = (value: unknown) =>
    world.failLoad === undefined || world.failLoad === false
      ? Promise.resolve(fromJS(value))
      : Promise.reject(world.failLoad === true ? 0 : world.failLoad);
  const sources = {
    useStoreFields: () => ({ shiftFields: SHIFT_FIELDS, reportFields }),
    fetchRegistryFields: vi.fn(() =>
      world.failFields ? Promise.reject(0) : answer(null).then(() => reportFields),
    ),
    registryReady: () => (world.failRegistry ? Promise.reject(0) : Promise.resolve()),
    lookupReady: () => Promise.resolve(),
    registryFields: (id: string) => (id === SHIFTS_REG_ID ? SHIFT_FIELDS : reportFields),
    allRows: () => fromJS({}),
    processData: (report: Report) => Promise.resolve(report),
    fetchReport: vi.fn(() => answer(world.report ?? REPORT)),
    fetchApprovals: vi.fn(() => answer(world.approvals ?? [])),
    fetchShift: vi.fn(() => answer(SHIFT)),
    fetchShiftReports: vi.fn(() => answer([])),
    fetchUser: vi.fn(() => Promise.resolve(fromJS({ id: "u1", combinations: [] }))),
    fetchCommentForms: vi.fn(() => Promise.resolve(fromJS(world.forms ?? []))),
    fetchCommentData: vi.fn(() => Promise.resolve(fromJS(world.commentData ?? []))),
    createReport: vi.fn((report: Report) => write(report.set("id", "new"))),
    updateReport: vi.fn((report: Report) => write(report)),
    deleteReport: vi.fn(world.remove ?? (() => Promise.resolve({}))),
    fetchReportAssignments: vi.fn(() => answer(world.assignments ?? [])),
    fetchUnreportedShifts: vi.fn(() => answer(world.unreported ?? [])),
    fetchFavoriteReports: vi.fn(() => answer(world.favorites ?? [])),
    bulkReport: vi.fn(world.bulk ?? (() => Promise.resolve([]))),
    fieldInstances: () => List([...SHIFT_FIELDS, ...reportFields]),
    reloadRegistry: vi.fn(),
    can: (action: string, subject: string) => rights.includes(`${action} ${subject}`),
    hasModule: (name: string) => modules.includes(name),
    ownUserId: () => "u1",
  } satisfies ReportSources;
  setReportSources(sources);
  return sources;
}

export function resetWorld(): void {
  setReportSources(null);
}
