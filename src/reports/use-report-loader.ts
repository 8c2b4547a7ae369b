import { List } from "immutable";
import { useEffect } from "react";

import { buildShiftReport } from "./report-data";
import { asReport } from "./report-save";
import { reportSources } from "./report-sources";
import type { ReportEditor } from "./use-report-editor";

export interface ReportLoaderOptions {
  /** An existing report to edit. */
  id?: string;
  /** The shift a new report is made for. */
  shiftId?: string;
}

/**
 * Loads the report of the edit screen: an existing one with its approvals, or a new one built
 * from the shift and the user's earlier reports of it. Any failed read shows the load failure,
 * or the not-found screen when the record is gone.
 */
export function useReportLoader(
  { id, shiftId }: ReportLoaderOptions,
  { dataLoaded, dataFailed, fieldPromise }: ReportEditor,
): void {
  useEffect(() => {
    let current = true;
    const sources = reportSources();
    const failed = (reason: unknown) => {
      console.warn("Time report: loading failed", reason);
      if (current) dataFailed(reason);
    };
    // The form's report fields come from this read, so its failure is a failed load like the
    // others, told by the same banner.
    const storeFields = sources.fetchRegistryFields();
    if (id) {
      Promise.all([
        sources.fetchReport(id),
        sources.fetchApprovals(id),
        sources.registryReady(),
        storeFields,
      ])
        .then(([report, approvals]) => {
          if (current) dataLoaded(asReport(report), approvals ?? List());
        })
        .catch(failed);
    } else if (shiftId) {
      const userId = sources.ownUserId();
      Promise.all([
        sources.fetchShift(shiftId),
        sources.fetchShiftReports(shiftId, userId),
        sources.registryReady(),
        fieldPromise,
        storeFields,
      ])
        .then(([shift, earlier, , fields]) => {
          if (!current) return;
          dataLoaded(buildShiftReport(shift, earlier, userId, fields.shiftFields, fields.fields));
        })
        .catch(failed);
    } else {
      storeFields.catch(failed);
    }
    return () => {
      current = false;
    };
  }, [id, shiftId, dataLoaded, dataFailed, fieldPromise]);
}
