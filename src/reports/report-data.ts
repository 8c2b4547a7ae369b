/**
 * The time report as the editor holds it: a persistent map with the service's keys and its
 * times as local wire texts, beside the three built-in entries (start and end, breaks,
 * materials) that the form keeps as its editors hold them.
 */
import { List, Map as ImmutableMap } from "immutable";

import { defaultValues } from "../data";
import { admitsCombination, fieldsIn } from "../fields";
import { editorTimesOf, wireBreaks, wireTime, type BreakEntry } from "../shifts";
import { readKey } from "../values";

export type Report = ImmutableMap<string, unknown>;

export type { BreakEntry };
export { pairOf, wireTime } from "../shifts";

/** The built-in fields of the report form, kept by the form and packed into the report. */
export interface ReportEntries {
  "report-startend": readonly [Date | null, Date | null];
  "report-breaks": List<BreakEntry>;
  "report-materials": unknown;
}

export const BUILT_IN_FIELDS = ["report-startend", "report-breaks", "report-materials"] as const;
export type BuiltInField = (typeof BUILT_IN_FIELDS)[number];

export function isBuiltInField(id: string): id is BuiltInField {
  return (BUILT_IN_FIELDS as readonly string[]).includes(id);
}

/** The items of an array or of any persistent collection (a keyed one gives its values). */
export const itemsOf: (value: unknown) => unknown[] = fieldsIn;

/** The report with the form's start, end, breaks (each only its start and end) and materials. */
export function packReport(report: Report, entries: ReportEntries): Report {
  const [start, end] = entries["report-startend"];
  return report.merge({
    start: wireTime(start),
    end: wireTime(end),
    breaks: wireBreaks(entries["report-breaks"]),
    materials: entries["report-materials"],
  });
}

/** The form's entries for a report just loaded or saved. */
export function entriesOf(report: Report): ReportEntries & { start: Date | null } {
  const { start, startEnd, breaks } = editorTimesOf(report);
  return {
    start,
    "report-startend": startEnd,
    "report-breaks": breaks,
    "report-materials": report.get("materials"),
  };
}

/** Approved when one of its approvals names the report's current version. */
export function isReportApproved(report: unknown, approvals: unknown): boolean {
  const vid = readKey(report, "vid");
  if (vid === undefined || vid === null) return false;
  return itemsOf(approvals).some((approval) => {
    const approved = readKey(approval, "approved-vid");
    return approved !== undefined && approved !== null && String(approved) === String(vid);
  });
}

/**
 * The defaults of the fields a person fills in on a new report: the shifts register's, then the
 * time reports register's, static ones left out. Without the shifts register's fields, none.
 */
export function fieldDefaults(shiftFields: unknown, reportFields: unknown): Report {
  if (!shiftFields) return ImmutableMap<string, unknown>();
  const custom = (fields: unknown) => itemsOf(fields).filter((f) => !readKey(f, "isStatic"));
  return defaultValues([...custom(shiftFields), ...custom(reportFields)]);
}

/**
 * The new report of one of the user's shifts: the shift's time and values over the fields'
 * defaults, starting where the latest of the user's earlier reports of the shift ended. Times
 * are compared as the wire texts they are.
 */
export function buildShiftReport(
  shift: unknown,
  earlierReports: unknown,
  userId: unknown,
  shiftFields: unknown,
  reportFields: unknown,
): Report {
  const defaults = fieldDefaults(shiftFields, reportFields);
  const shiftValues = readKey(shift, "values");
  const values = defaults.merge(ImmutableMap.isMap(shiftValues) ? shiftValues : ImmutableMap());
  const shiftStart = String(readKey(shift, "start"));
  const end = String(readKey(shift, "end"));
  let start = shiftStart;
  for (const earlier of itemsOf(earlierReports)) {
    const earlierEnd = readKey(earlier, "end");
    if (typeof earlierEnd === "string" && start < earlierEnd) start = earlierEnd;
  }
  // The shift is reported to its end already: a start after the end could not be saved.
  if (start >= end) start = shiftStart;
  const breaks = itemsOf(readKey(shift, "breaks")).filter((item) => {
    const breakStart = String(readKey(item, "start"));
    const breakEnd = String(readKey(item, "end"));
    return breakStart >= start && breakEnd <= end;
  });
  return ImmutableMap<string, unknown>({
    "user-id": userId,
    "shift-id": readKey(shift, "id"),
    "shift-vid": readKey(shift, "vid"),
    "assignment-id": readKey(shift, "assignment-id"),
    start,
    end,
    breaks: List(breaks),
    values,
  });
}

/**
 * A register entry is offered in a report when it asks for no report permission, or for a
 * combination the user satisfies.
 */
export function offeredInReport(option: unknown, user: unknown): boolean {
  return admitsCombination(option, "report", user);
}
