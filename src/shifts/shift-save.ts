/**
 * Packing, checking and the failures of the two shift editors: an existing shift edited or
 * deleted, and a new shift made on a date. No React here; the screens hand in what they hold.
 */
import { fromJS, isRecord, List, Map as ImmutableMap } from "immutable";

import { defaultValues, parseISODate } from "../data";
import { findInvalidFields, FormException, validateNumbers } from "../fields";
import { t } from "../i18n";
import { readKey } from "../values";
import { applyShiftTemplate } from "./apply-shift-template";
import { itemsOf } from "./eligibility";
import { wireBreaks, wireTime } from "./form-times";
import { scheduleErrorText } from "./request-error-text";
import { checkRequiredFields } from "./shift-form-checks";
import type { Shift, ShiftFormState } from "./use-shift-form";

/**
 * The people count to save. A shift never wants fewer people than are booked on it, and an
 * empty count wants one; a count that is no whole number above 0 stays as typed, so that the
 * number check names it instead of the save quietly changing it.
 */
export function duplicityOf(held: unknown, booked: number): unknown {
  const given = held === undefined || held === null || held === "" ? 1 : held;
  const number = typeof given === "number" ? given : Number(String(given).trim() || NaN);
  if (!Number.isInteger(number) || number <= 0) return held;
  return Math.max(number, booked);
}

/** The shift with the times of the form's start/end and breaks editors. */
function withEditorTimes(state: ShiftFormState): Shift {
  const shift = state.shift ?? ImmutableMap<string, unknown>();
  const pair = state["shift-startend"];
  const timed = pair ? shift.merge({ start: wireTime(pair[0]), end: wireTime(pair[1]) }) : shift;
  return timed.set("breaks", wireBreaks(state["shift-breaks"]));
}

const bookedCount = (shift: Shift) => itemsOf(shift.get("booked-users")).length;

/**
 * An edited shift to save. Without the right to update the shift its people count is left out,
 * so that the service keeps its own.
 */
export function packEditedShift(
  state: ShiftFormState,
  mayUpdate: (shift: Shift) => boolean,
): Shift {
  const shift = withEditorTimes(state);
  if (!mayUpdate(shift)) return shift.delete("duplicity");
  return shift.set("duplicity", duplicityOf(state["shift-duplicity"], bookedCount(shift)));
}

/** A new shift to create: it always carries its people count. */
export function packNewShift(state: ShiftFormState): Shift {
  const shift = withEditorTimes(state);
  return shift.set("duplicity", duplicityOf(state["shift-duplicity"], bookedCount(shift)));
}

function invalidFieldsCheck(record: Shift, fields: unknown, rows: unknown): void {
  const invalid = findInvalidFields(record, fields, rows);
  if (invalid.length > 0) throw new FormException("QuantityException", t.not_available, invalid);
}

/** The checks of an edited shift, in their order: required fields, numbers, field rules. */
export function checkEditedShift(record: Shift, fields: unknown, rows: unknown): Shift {
  checkRequiredFields(record, fields);
  validateNumbers(record, fields);
  invalidFieldsCheck(record, fields, rows);
  return record;
}

/**
 * The checks of a new shift: the numbers come first, so with a bad count and an empty required
 * field the count is what the person is told about.
 */
export function checkNewShift(record: Shift, fields: unknown, rows: unknown): Shift {
  validateNumbers(record, fields);
  checkRequiredFields(record, fields);
  invalidFieldsCheck(record, fields, rows);
  return record;
}

/**
 * What a refused update shows under the save's failure: why, by its status. A 400 is the form's
 * own content, so it points at the fields as a failed check does.
 */
export function updateFailure(status: unknown): { message: string } {
  return { message: status === 400 ? (t.check_required ?? "") : scheduleErrorText(status) };
}

/** A refused or failed delete: its text alone. */
export function deleteFailure(): FormException {
  return new FormException("DeleteException", t.error_delete ?? "", t.error_delete ?? "");
}

/**
 * Whether the signed-in user reported time on the shift: then it stays, since deleting it would
 * leave the report without its shift. Other people's reports do not hold it.
 */
export function hasOwnReport(reports: unknown, shiftId: unknown, userId: unknown): boolean {
  if (userId === undefined || userId === null) return false;
  return itemsOf(reports).some(
    (report) =>
      String(readKey(report, "shift-id")) === String(shiftId) &&
      String(readKey(report, "user-id")) === String(userId),
  );
}

/** An answer of the service as the form holds a shift: a persistent map. */
export function asShiftMap(answer: unknown): Shift {
  if (ImmutableMap.isMap(answer)) return answer as Shift;
  if (isRecord(answer)) return ImmutableMap(answer.toSeq() as Iterable<[string, unknown]>);
  return ImmutableMap(fromJS(answer ?? {}) as Iterable<[string, unknown]>);
}

export interface NewShiftOptions {
  /** The route's date, "yyyy-mm-dd". */
  date: string;
  /** The user the shift is made for and booked on at once. */
  userId?: string | null;
  /** The shifts register's fields; their non-static defaults fill the values. */
  fields: unknown;
  /** The company publishes its shifts by hand. */
  manualPublish: boolean;
  /** A favourite template to start from; an empty one or none starts from the day's defaults. */
  template?: unknown;
}

function isEmptyTemplate(template: unknown): boolean {
  if (template === undefined || template === null) return true;
  if (ImmutableMap.isMap(template)) return template.size === 0;
  return typeof template === "object" && Object.keys(template).length === 0;
}

/** Times as the form keeps them: the service's local texts. */
function withWireTimes(shift: Shift): Shift {
  return shift.merge({
    start: wireTime(shift.get("start")),
    end: wireTime(shift.get("end")),
    breaks: wireBreaks(itemsOf(shift.get("breaks"))),
  });
}

/**
 * A new shift on a date: 08:00 to 16:00 for one person, or the template's times on that date.
 * A shift made for nobody in particular is withheld where the company publishes by hand, so that
 * it is not offered before it is ready; one made for a person is theirs at once.
 */
export function newShiftOf({
  date,
  userId,
  fields,
  manualPublish,
  template,
}: NewShiftOptions): Shift | null {
  const parsed = parseISODate(date);
  if (!parsed || Number.isNaN(parsed.getTime())) return null;
  const at = (hours: number) =>
    new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate(), hours);
  const custom = itemsOf(fields).filter((field) => !readKey(field, "isStatic"));
  const shift = ImmutableMap<string, unknown>({
    duplicity: 1,
    start: at(8),
    end: at(16),
    breaks: List(),
    withhold: !userId && manualPublish,
    "booked-users": userId ? List([userId]) : List(),
    values: custom.length ? defaultValues(custom) : ImmutableMap(),
  });
  const templated = isEmptyTemplate(template) ? shift : applyShiftTemplate(shift, template);
  return withWireTimes(templated);
}
