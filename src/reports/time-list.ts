/** The rows of the assignment list of a date: each assignment the user may report on. */
import { readKey } from "../values";
import { itemsOf } from "./report-data";

export interface AssignmentRow {
  id: string;
  title: string;
}

export const UNKNOWN_ASSIGNMENT = "- Unknown assignment - ";

/** One row per assignment, titled by its path, in the character order of the titles. */
export function assignmentRows(answer: unknown): AssignmentRow[] {
  const rows = itemsOf(answer).map((item) => {
    const titles = itemsOf(readKey(item, "titles")).map(String);
    return {
      id: String(readKey(item, "id") ?? ""),
      title: titles.length > 0 ? titles.join(" » ") : UNKNOWN_ASSIGNMENT,
    };
  });
  return rows.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}
