/**
 * What the report screens read and write outside themselves: the caches, the service's reads
 * through its AJAX stores, the report writes and the rights of the signed-in user. Gathered in
 * one place so that the screens' tests can hand in their own.
 */
import { List } from "immutable";
import { useMemo } from "react";
import { useSelector } from "react-redux";

import { REPORTS_REG_ID, SHIFTS_REG_ID } from "../api";

import { forUrlRoot, lookup, processData, registry } from "../data";
import { cancan } from "../session";
import {
  appStore,
  bulkReport,
  createReport,
  deleteReport,
  fetchRegistryFields,
  makeSelectRegistryFieldsOfRegistry,
  updateReport,
} from "../store";
import type { Report } from "./report-data";
import { answerLost, asReport } from "./report-save";

/** The field maps of the shifts and the time reports registers in the data store. */
export interface StoreFields {
  shiftFields: unknown;
  reportFields: unknown;
}

export interface ReportSources {
  /** A hook: reads the register fields from the data store. */
  useStoreFields(): StoreFields;
  /** Asks the service for every register field, into the data store. */
  fetchRegistryFields(): Promise<unknown>;
  /** Settles when the register cache has loaded (rejects when that failed). */
  registryReady(): Promise<unknown>;
  lookupReady(): Promise<unknown>;
  /** The fields of a register, static ones included, as the register cache holds them. */
  registryFields(registryId: string): List<unknown>;
  allRows(): unknown;
  processData(report: Report, fields: unknown): Promise<Report>;
  fetchReport(id: string): Promise<unknown>;
  fetchApprovals(reportId: string): Promise<unknown>;
  fetchShift(id: string): Promise<unknown>;
  fetchShiftReports(shiftId: string, userId: unknown): Promise<unknown>;
  /** The own user, read past any cache. */
  fetchUser(id: unknown): Promise<unknown>;
  fetchCommentForms(): Promise<unknown>;
  fetchCommentData(reportId: string): Promise<unknown>;
  createReport(report: Report): Promise<unknown>;
  updateReport(report: Report): Promise<unknown>;
  deleteReport(id: unknown, options: { vid: unknown }): Promise<unknown>;
  /** The assignments the user may report on, each with its id and titles. */
  fetchReportAssignments(userId: unknown): Promise<unknown>;
  fetchUnreportedShifts(): Promise<unknown>;
  fetchFavoriteReports(): Promise<unknown>;
  /** Reports the shifts at once; each item is a map {userId, shift}. */
  bulkReport(items: List<unknown>): Promise<unknown>;
  /** Every field of every register, as the register cache holds them. */
  fieldInstances(): unknown;
  /** Loads the register cache again after a failed load. */
  reloadRegistry(): void;
  can(action: string, subject: string): boolean;
  hasModule(name: string): boolean;
  ownUserId(): unknown;
}

const reports = () => forUrlRoot("/timereports");

function useStoreFields(): StoreFields {
  const selectShift = useMemo(() => makeSelectRegistryFieldsOfRegistry(SHIFTS_REG_ID), []);
  const selectReport = useMemo(() => makeSelectRegistryFieldsOfRegistry(REPORTS_REG_ID), []);
  return { shiftFields: useSelector(selectShift), reportFields: useSelector(selectReport) };
}

/**
 * A write through the data store; the own schedule reads reports through the reports store,
 * which hears of the change only when told. A write whose answer was lost may have changed
 * something too.
 */
function written<R>(write: Promise<R>): Promise<R> {
  return write.then(
    (answer) => {
      reports().triggerChange();
      return answer;
    },
    (reason: unknown) => {
      if (answerLost(reason)) reports().triggerChange();
      throw reason;
    },
  );
}

const defaults: ReportSources = {
  useStoreFields,
  fetchRegistryFields: () => appStore.dispatch(fetchRegistryFields()),
  registryReady: () => registry.cachePromise,
  lookupReady: () => lookup.cachePromise,
  registryFields: (registryId) => List(registry.registryFields(registryId).values()),
  allRows: () => registry.allData(),
  processData: (report, fields) => processData(report, fields),
  fetchReport: (id) => reports().byId(id),
  fetchApprovals: (reportId) => forUrlRoot("/approvals").filterBy({ "approved-id": reportId }),
  fetchShift: (id) => forUrlRoot("/shifts").byId(id),
  fetchShiftReports: (shiftId, userId) =>
    reports().filterBy({ "shift-id": shiftId, "user-id": userId }),
  fetchUser: (id) => forUrlRoot("/users").byId(id, undefined, true),
  fetchCommentForms: () => forUrlRoot("/forms").filterBy({ topic: "post_timereport" }),
  fetchCommentData: (reportId) => forUrlRoot("/form-datas").filterBy({ "target-id": reportId }),
  createReport: (report) => written(appStore.dispatch(createReport(report))).then(asReport),
  updateReport: (report) => written(appStore.dispatch(updateReport(report))).then(asReport),
  deleteReport: (id, { vid }) => written(appStore.dispatch(deleteReport(id, { vid }))),
  fetchReportAssignments: (userId) =>
    forUrlRoot("/assignments").filterBy(
      "op=report&only=id;title&user-id=" + encodeURIComponent(String(userId ?? "")),
    ),
  fetchUnreportedShifts: () => forUrlRoot("/vevoru/v1/unreported-shifts").filterBy(),
  fetchFavoriteReports: () => forUrlRoot("/favorites/timereports").filterBy(),
  bulkReport: (items) => written(appStore.dispatch(bulkReport(items))),
  fieldInstances: () => registry.allFieldInstances(),
  reloadRegistry: () => void registry.reloadCache()?.catch(() => undefined),
  can: (action, subject) => cancan.can(action, subject),
  hasModule: (name) => cancan.hasModule(name),
  ownUserId: () => cancan.getUser()?.id,
};

let current: ReportSources = defaults;

export function reportSources(): ReportSources {
  return current;
}

/** Replaces some of the sources; null puts the defaults back. */
export function setReportSources(next: Partial<ReportSources> | null): void {
  current = next ? { ...current, ...next } : defaults;
}
