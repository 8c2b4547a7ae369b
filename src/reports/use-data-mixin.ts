import { useEffect, useState } from "react";

import { fieldDefaults } from "./report-data";
import { newDateReport, withRouteSegment } from "./report-date";
import { reportSources } from "./report-sources";
import type { ReportEditor } from "./use-report-editor";

export interface DataMixinOptions {
  /** The route's date at the start of its day. */
  date: Date;
  /** The route's last segment: an assignment id or an encoded report template. */
  segment?: string;
}

/**
 * The loader of the report date screen: once the register fields are there, the new report of
 * the date, with the assignment or the template of the route, goes to the form, and the field
 * check frames what still needs filling in. Answers whether the register fields failed to load.
 */
export function useDataMixin({ date, segment }: DataMixinOptions, editor: ReportEditor): boolean {
  const { dataLoaded, checkFields, fieldPromise } = editor;
  const [failed, setFailed] = useState(false);
  const day = date.getTime();
  useEffect(() => {
    let current = true;
    fieldPromise.then(
      (fields) => {
        if (!current) return;
        const report = newDateReport({
          date: new Date(day),
          userId: reportSources().ownUserId(),
          defaults: fieldDefaults(fields.shiftFields, fields.fields),
        });
        dataLoaded(withRouteSegment(report, segment), checkFields);
      },
      (reason: unknown) => {
        console.warn("Failed to load registry fields", reason);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [day, segment, dataLoaded, checkFields, fieldPromise]);
  return failed;
}
