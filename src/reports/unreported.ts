/** The unreported shifts screen's small rules: where a report of the date begins, and templates. */
import { isImmutable } from "immutable";

import { REPORTS_REG_ID } from "../api";
import { readKey } from "../values";
import { itemsOf } from "./report-data";

/** The report route of a date: the report date screen with registers, else the time list. */
export function reportHref(date: string, withRegisters: boolean): string {
  return (withRegisters ? "#report-date/" : "#time-list/") + date;
}

/** A favourite as the last segment of the report date route: itself without id and version. */
export function templateReference(template: unknown): string {
  const plain = (
    isImmutable(template) ? (template as { toJS(): unknown }).toJS() : { ...(template as object) }
  ) as Record<string, unknown>;
  delete plain.id;
  delete plain.vid;
  return encodeURIComponent(JSON.stringify(plain));
}

/**
 * Whether a live field of the time reports register is required: a bulk report cannot fill it.
 * The built-in fields (the time, the breaks) are filled from the shift, so they do not count.
 */
export function hasRequiredReportField(fieldInstances: unknown): boolean {
  return itemsOf(fieldInstances).some((field) => {
    if (readKey(field, "archived") || readKey(field, "isStatic")) return false;
    if (!readKey(field, "required")) return false;
    const registers = readKey(field, "registry-id");
    const ids = typeof registers === "string" ? [registers] : itemsOf(registers).map(String);
    return ids.includes(REPORTS_REG_ID);
  });
}
