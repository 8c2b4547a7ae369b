/**
 * The state and the handlers of the time report form, shared by the report screens: each
 * screen loads its report in its own way and hands it to `dataLoaded`.
 */
import { is, List } from "immutable";
import { useCallback, useEffect, useState } from "react";

import { getISODateString } from "../data";
import { findInvalidFields } from "../fields";
import { t } from "../i18n";
import { titleBus } from "../ui";
import { useFormState, useGoBack, withStartEnd } from "../shifts";
import type { ReportCommentData } from "./report-comment-data";
import {
  entriesOf,
  isBuiltInField,
  isReportApproved,
  offeredInReport,
  packReport,
  pairOf,
  type BreakEntry,
  type Report,
  type ReportEntries,
} from "./report-data";
import { deleteReport, saveReport, type Banner } from "./report-save";
import { reportSources } from "./report-sources";
import { REPORTS_REG_ID, SHIFTS_REG_ID } from "../api";

export interface ReportFormState extends ReportEntries, Banner {
  report: Report | null;
  /** The register cache's fields of the shifts and of the time reports register. */
  shiftFields: List<unknown>;
  fields: List<unknown>;
  start: Date | null;
  errors: string[];
  loading: boolean;
  saving: boolean;
  isApproved: boolean;
  user: unknown;
  canUpdate: boolean;
  canDelete: boolean;
  canCreateIdependant: boolean;
  canReportShift: boolean;
  formData: ReportCommentData | null;
  /** A report sent whose answer was lost, until a read tells whether the service holds it. */
  unsettled: Report | null;
  /** The report, or the shift it would be for, no longer exists. */
  missing: boolean;
}

const INITIAL: ReportFormState = {
  report: null,
  shiftFields: List(),
  fields: List(),
  "report-startend": [null, null],
  "report-breaks": List(),
  "report-materials": undefined,
  start: null,
  errors: [],
  error: "",
  errorMessage: "",
  loading: true,
  saving: false,
  isApproved: false,
  user: null,
  canUpdate: false,
  canDelete: false,
  canCreateIdependant: false,
  canReportShift: false,
  formData: null,
  unsettled: null,
  missing: false,
};

export interface ReportFields {
  shiftFields: List<unknown>;
  fields: List<unknown>;
}

export interface ReportEditorOptions {
  /** The route's report id: an existing report is updated, anything else is created. */
  routeId?: string;
  /** The field maps of the two registers as the screen selects them from the data store. */
  shiftFields: unknown;
  reportFields: unknown;
}

/** Where the screen goes when stepping back does not leave it. */
export function fallbackPath(report: Report | null, start: Date | null): string {
  const shiftId = report?.get("shift-id");
  if (shiftId) return "shift/" + String(shiftId);
  return "time-tracking/" + getISODateString(start ?? new Date());
}

/** The packed report of a state, or nothing before a report is loaded. */
export function packedOf(
  state: Pick<ReportFormState, "report" | keyof ReportEntries>,
): Report | null {
  return state.report && packReport(state.report, state);
}

/** The field check after a change: the invalid fields, and the packed report as the report. */
function propagate(state: ReportFormState): Partial<ReportFormState> {
  const packed = packedOf(state);
  if (!packed) return {};
  const errors = findInvalidFields(
    packed,
    [...state.shiftFields, ...state.fields],
    reportSources().allRows(),
  );
  return { errors, report: is(packed, state.report) ? state.report : packed };
}

/** The new start, end and breaks of the report when its start/end editor changes. */
export function startEndChange(
  report: Report,
  pair: readonly [Date, Date],
): { report: Report; "report-breaks": List<BreakEntry> } {
  const { record, breaks } = withStartEnd(report, pair);
  return { report: record, "report-breaks": breaks };
}

export function useReportEditor({ routeId, shiftFields, reportFields }: ReportEditorOptions) {
  const { state, latest, update } = useFormState(INITIAL);

  const goBack = useGoBack(() => fallbackPath(latest.current.report, latest.current.start));

  const [fieldPromise] = useState(() => {
    const sources = reportSources();
    const ready = Promise.all([sources.registryReady(), sources.lookupReady()]).then(() => {
      const fields: ReportFields = {
        shiftFields: sources.registryFields(SHIFTS_REG_ID),
        fields: sources.registryFields(REPORTS_REG_ID),
      };
      update(fields);
      return fields;
    });
    // Only the new report's load waits on it, and tells of its failure.
    ready.catch(() => undefined);
    return ready;
  });

  useEffect(() => {
    titleBus.setTitle("halflings halflings-time", t.timereport_heading ?? "");
    let mounted = true;
    const sources = reportSources();
    const loadUser = () => {
      const rights = {
        canDelete: sources.can("delete", "timereport"),
        canUpdate: sources.can("update", "timereport"),
        canCreateIdependant: sources.can("create", "timereport"),
        canReportShift: sources.can("timereport", "shift"),
      };
      sources.fetchUser(sources.ownUserId()).then(
        (user) => mounted && update({ user, ...rights }),
        (reason: unknown) => {
          // The rights do not depend on the record; without it only the conditions on the
          // user's own fields go unanswered.
          console.warn("Time report: the own user could not be read", reason);
          if (mounted) update(rights);
        },
      );
    };
    sources.registryReady().then(loadUser, (reason: unknown) => {
      console.warn("Time report: the registers could not be read", reason);
    });
    return () => {
      mounted = false;
    };
  }, [update]);

  const dataLoaded = useCallback(
    (report: Report, approvals?: unknown, callback?: () => void) => {
      let done = callback;
      let given = approvals;
      if (done === undefined && typeof approvals === "function") {
        done = approvals as () => void;
        given = undefined;
      }
      update({
        report,
        loading: false,
        saving: false,
        ...entriesOf(report),
        ...(given === undefined ? {} : { isApproved: isReportApproved(report, given) }),
      });
      done?.();
    },
    [update],
  );

  /** Frames the invalid and the required-but-empty fields of the report as it stands. */
  const checkFields = useCallback(() => update((current) => propagate(current)), [update]);

  // A record the service no longer has is not a connection problem: trying again won't help.
  const dataFailed = useCallback(
    (reason?: unknown) => {
      if (reason === 404) update({ missing: true, loading: false });
      else update({ error: t.error_internet_connection ?? "", errorMessage: "", loading: false });
    },
    [update],
  );

  const onFieldChanged = useCallback(
    (id: string) => (value: unknown) => {
      update((current) => {
        let next: ReportFormState = current;
        if (isBuiltInField(id)) {
          if (id === "report-startend" && current.report) {
            try {
              const [start, end] = pairOf(value);
              if (start && end) next = { ...next, ...startEndChange(current.report, [start, end]) };
            } catch (error) {
              console.error("Time report: the start and end change failed", error);
            }
          }
          next = { ...next, [id]: id === "report-startend" ? pairOf(value) : value };
        } else if (current.report) {
          next = { ...next, report: current.report.setIn(["values", id], value) };
        }
        return { ...next, ...propagate(next) };
      });
    },
    [update],
  );

  const onSave = useCallback(() => {
    const current = latest.current;
    if (current.saving || current.loading || !current.report) return;
    update({ saving: true, error: "", errorMessage: "" });
    const report = packReport(current.report, current);
    const sources = reportSources();
    saveReport(
      {
        report,
        update: Boolean(routeId) || Boolean(report.get("id")),
        shiftFields,
        reportFields,
        fields: current.fields,
        rows: sources.allRows(),
        comment: current.formData,
        unsettled: current.unsettled,
      },
      sources,
    ).then((outcome) => {
      if (outcome.kind === "saved") {
        update({ unsettled: null });
        dataLoaded(outcome.saved, goBack);
        return;
      }
      if (outcome.kind === "stopped") {
        update({
          saving: false,
          ...outcome.banner,
          ...(outcome.errors ? { errors: outcome.errors } : {}),
        });
        return;
      }
      if (outcome.saved) dataLoaded(outcome.saved);
      const { stored } = outcome;
      update((state) => ({
        saving: false,
        ...outcome.banner,
        unsettled: outcome.unsettled ?? null,
        // What was typed stays; the next save changes the version the service holds.
        ...(stored && state.report
          ? { report: state.report.merge({ id: stored.get("id"), vid: stored.get("vid") }) }
          : {}),
      }));
    });
  }, [dataLoaded, goBack, latest, reportFields, routeId, shiftFields, update]);

  const onDelete = useCallback(() => {
    const current = latest.current;
    if (current.saving || !current.report) return;
    update({ saving: true, error: "", errorMessage: "" });
    deleteReport(current.report, current.formData, reportSources().deleteReport).then((banner) => {
      if (banner) update({ saving: false, ...banner });
      else goBack();
    });
  }, [goBack, latest, update]);

  const tagFilter = useCallback(
    (option: unknown) => offeredInReport(option, latest.current.user),
    [latest],
  );

  const setFormData = useCallback((formData: ReportCommentData) => update({ formData }), [update]);

  return {
    state,
    fieldPromise,
    dataLoaded,
    dataFailed,
    checkFields,
    onFieldChanged,
    onSave,
    onDelete,
    goBack,
    tagFilter,
    setFormData,
  };
}

export type ReportEditor = ReturnType<typeof useReportEditor>;
