/**
 * The rows of the open tab: each open shift with the user's inquiry about it when there is one,
 * and the inquiries whose shift is not loaded on their own, in time order.
 */
import { readKey } from "../values";
import { itemValues, type ItemCollection } from "./collections";
import { sortKeyAt, timeOf } from "./inquiry-helpers";

export interface InquiryRow {
  shift?: unknown;
  inquiry?: unknown;
}

export type RowFilter = "open" | "answered";

function valuesOf(items: ItemCollection | null | undefined): unknown[] {
  return items ? itemValues(items) : [];
}

function isAnswered(inquiry: unknown): boolean {
  const response = readKey(inquiry, "response");
  return response !== undefined && response !== null && response !== "";
}

function startOf(row: InquiryRow): number {
  return timeOf(readKey(row.inquiry ?? row.shift, "start"));
}

export function mergeShiftsAndInquiries(
  inquiries: ItemCollection | null | undefined = [],
  shifts: ItemCollection | null | undefined = [],
): InquiryRow[] {
  const byShift = new Map<unknown, unknown>();
  for (const inquiry of valuesOf(inquiries)) byShift.set(readKey(inquiry, "shift-id"), inquiry);
  const rows: InquiryRow[] = [];
  for (const shift of valuesOf(shifts)) {
    const id = readKey(shift, "id");
    if (byShift.has(id)) {
      rows.push({ shift, inquiry: byShift.get(id) });
      byShift.delete(id);
    } else {
      rows.push({ shift });
    }
  }
  for (const inquiry of byShift.values()) rows.push({ inquiry });
  const now = new Date();
  const keyed = rows
    .filter((row) => startOf(row) > now.getTime())
    .map((row) => ({ row, key: sortKeyAt(row.inquiry ?? row.shift, now) ?? "" }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ row }) => row);
}

/** "answered": the rows whose inquiry has a response; anything else: the rows without one. */
export function filterRowsByAnswer(rows: readonly InquiryRow[], filter?: unknown): InquiryRow[] {
  const answered = filter === "answered";
  return rows.filter((row) => isAnswered(row.inquiry) === answered);
}
