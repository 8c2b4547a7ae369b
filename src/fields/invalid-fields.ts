/**
 * The rule check before a save: which fields of a record break a rule of their own (the people
 * count against those booked, the title, the capacity of a referenced entry, the order of the
 * breaks, a required value, the limit options). Nothing missing (an entry, a register, a shift)
 * makes a field invalid: each such absence passes its rule.
 */
import { isCollection } from "immutable";

import { parseISODateTime, recordField } from "../data";
import { selectRegistryDataRecord } from "../store";
import { readKey } from "../values";
import { fieldsIn, read } from "./field-access";
import { isFieldRequired } from "./field-rules";
import { pageState } from "./field-sources";
import {
  capacityOf,
  isFull,
  passesLimitOptions,
  selectInstanceDuplicityField,
  selectItemsByReference,
  usedBy,
} from "./registry-reference";

const DUPLICITY_FIELD = "shift-duplicity";

const capacityFieldOf = selectInstanceDuplicityField();
const shiftsByReference = selectItemsByReference();

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function sizeOf(list: unknown): number {
  if (Array.isArray(list)) return list.length;
  return isCollection(list) ? list.count() : 0;
}

function entriesOf(list: unknown): unknown[] {
  if (Array.isArray(list)) return list;
  return isCollection(list) ? list.valueSeq().toArray() : [];
}

/** A time of a wire text in milliseconds; NaN when it cannot be read. */
function timeOf(value: unknown): number {
  return parseISODateTime(value)?.getTime() ?? Number.NaN;
}

/**
 * Breaks lie inside the record, one after the other: they may touch and may have no length,
 * but none may begin where the record ends. A break whose times cannot be read is out of order
 * too: nobody could tell where it lies.
 */
export function breaksInOrder(breaks: unknown, start: unknown, end: unknown): boolean {
  const sorted = entriesOf(breaks)
    .map((pause) => ({
      start: timeOf(recordField(pause, "start")),
      end: timeOf(readKey(pause, "end")),
    }))
    .sort((a, b) => a.start - b.start);
  let previousEnd = timeOf(start);
  const recordEnd = timeOf(end);
  for (const [index, pause] of sorted.entries()) {
    if (Number.isNaN(pause.start) || Number.isNaN(pause.end)) return false;
    const limit = index + 1 < sorted.length ? sorted[index + 1].start : recordEnd;
    if (
      pause.start < previousEnd ||
      pause.start >= limit ||
      pause.end < previousEnd ||
      pause.end > limit ||
      pause.end < pause.start
    ) {
      return false;
    }
    previousEnd = pause.end;
  }
  return true;
}

/** Whether the entry the field refers to still has room beside the other shifts of the period. */
function hasRoom(record: unknown, field: unknown): boolean {
  const fieldId = String(read(field, "id"));
  const entryId = read(record, "values", fieldId);
  if (isMissing(entryId)) return true;
  const capacityField = capacityFieldOf(read(field, "settings", "registry-id"));
  if (!capacityField) return true;
  const state = pageState();
  const entry = state && selectRegistryDataRecord(state, entryId);
  if (!state || !entry) return true;
  const usage = shiftsByReference(
    state,
    [read(record, "start"), read(record, "end")],
    fieldId,
    read(record, "id"),
  );
  return !isFull(capacityOf(entry, capacityField), usedBy(usage, entryId));
}

/** The field's own rule, by the first that applies to it: false when it is broken. */
function passesOwnRule(record: unknown, field: unknown): boolean {
  if (read(field, "id") === DUPLICITY_FIELD) {
    const duplicity = read(record, "duplicity");
    return !(typeof duplicity === "number" && duplicity < sizeOf(read(record, "booked-users")));
  }
  if (read(field, "field-id") === "title") {
    const title = read(record, "title");
    return typeof title === "string" && title !== "";
  }
  if (read(field, "field-type") === "registry-reference") return hasRoom(record, field);
  if (read(field, "field-id") === "breaks") {
    const breaks = read(record, "breaks");
    if (sizeOf(breaks) === 0) return true;
    return breaksInOrder(breaks, read(record, "start"), read(record, "end"));
  }
  return true;
}

function requiredValue(record: unknown, field: unknown): unknown {
  const id = String(read(field, "id"));
  const value =
    read(record, "values", id) ?? read(record, id) ?? read(record, String(read(field, "field-id")));
  return value ?? (id === DUPLICITY_FIELD ? read(record, "duplicity") : undefined);
}

function isFilled(value: unknown, type: unknown): boolean {
  if (read(value, "error") === true) return false;
  switch (type) {
    case "boolean":
      return value === true || value === false;
    case "start-end":
      return true;
    case "number":
      return typeof value === "number" && !Number.isNaN(value);
    case "breaks":
      return sizeOf(value) > 0;
    default:
      // Lists and maps count as filled even when they hold nothing.
      return value !== undefined && value !== null && value !== "";
  }
}

function passesRequired(record: unknown, field: unknown): boolean {
  const values = read(record, "values");
  if (isMissing(values) || read(field, "archived") || !isFieldRequired(field, values)) return true;
  return isFilled(requiredValue(record, field), read(field, "field-type"));
}

/**
 * The ids of the fields the record breaks a rule of, in the order of the fields; empty when it
 * breaks none. A field computed by the service or from other fields is not the person's to
 * fix, so it is never listed.
 */
export function findInvalidFields(record: unknown, fields: unknown, allData?: unknown): string[] {
  const invalid: string[] = [];
  for (const field of fieldsIn(fields)) {
    if (!isMissing(read(field, "settings", "input"))) continue;
    const id = String(read(field, "id"));
    if (invalid.includes(id)) continue;
    if (
      !passesOwnRule(record, field) ||
      !passesRequired(record, field) ||
      !passesLimitOptions(field, record, allData)
    ) {
      invalid.push(id);
    }
  }
  return invalid;
}
