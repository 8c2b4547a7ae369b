import { isCollection } from "immutable";

import { t } from "../i18n";
import { field, timeValue } from "./record-helpers";
import { Glyph } from "../ui";

export interface ReportOverlapWarningProps {
  /** Reports or shifts: a list, a keyed collection or an array. */
  items: unknown;
  className?: string;
}

function itemsOf(items: unknown): unknown[] {
  if (Array.isArray(items)) return items;
  if (isCollection(items)) return [...items.values()];
  return [];
}

/** Texts of one format order as they are; anything else orders by its moment. */
function compare(a: unknown, b: unknown): number {
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  return timeValue(a) - timeValue(b);
}

/** Whether two of the items overlap; one that starts when another ends does not. */
export function hasOverlap(items: unknown): boolean {
  const sorted = itemsOf(items)
    .map((item) => ({ start: field(item, "start"), end: field(item, "end") }))
    .sort((a, b) => compare(a.start, b.start));
  let latestEnd: unknown = undefined;
  for (const { start, end } of sorted) {
    if (latestEnd !== undefined && compare(start, latestEnd) < 0) return true;
    if (latestEnd === undefined || compare(end, latestEnd) > 0) latestEnd = end;
  }
  return false;
}

/** The warning line shown over time reports that overlap each other. */
export function ReportOverlapWarning({ items, className }: ReportOverlapWarningProps) {
  if (!hasOverlap(items)) return null;
  return (
    <div aria-label="overlapWarning" className={className}>
      <Glyph icon="halflings halflings-warning-sign" /> {t.timereport_overlap_warning}
    </div>
  );
}
