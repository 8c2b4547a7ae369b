/**
 * Rebooking an applicant whose absence is confirmed: the applicant leaves the shifts of the
 * period and is booked instead on one-person copies of them that carry the absence's time code.
 * A confirmation completes or leaves the shifts as they were: when a copy cannot be made, the
 * copies made are removed and the applicant is booked back, so a later try starts afresh.
 */
import { ClientObjectId } from "../api";
import { toPlainJSON } from "../data";
import { readKey } from "../values";
import {
  applicantOf,
  dataOf,
  isObject,
  localPeriodOf,
  type JsonObject,
  type Todo,
} from "./todo-data";

/** What the rebooking reads and writes, handed in so that its tests can watch every request. */
export interface RebookTransport {
  /** GET "/shifts" with the query filter. */
  fetchShifts(filter: JsonObject): Promise<unknown>;
  /** The fields of the shifts register, as the register cache holds them. */
  shiftFields(): Iterable<unknown>;
  /** The entries of a register, in register order. */
  registerEntries(registryId: string): Iterable<unknown>;
  /** PUT "/booked-shifts". */
  putBookings(body: JsonObject): Promise<unknown>;
  /** POST "/shifts"; resolves with the record made. */
  createShift(shift: JsonObject): Promise<unknown>;
  /** DELETE "/shifts/<id>". */
  deleteShift(id: string): Promise<unknown>;
}

/** Why a rebooking stopped before it changed anything, or after it put everything back. */
export class RebookError extends Error {
  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = "RebookError";
  }
}

const TIME_CODE_TITLE = /tidkod/i;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function bookedUsers(shift: JsonObject): string[] | null {
  const booked = shift["booked-users"];
  return Array.isArray(booked) ? booked.filter((id): id is string => typeof id === "string") : null;
}

/** The shifts register's time-code field: a register reference with "tidkod" in its title. */
export function findTimeCodeField(fields: Iterable<unknown>): unknown {
  for (const field of fields) {
    if (
      TIME_CODE_TITLE.test(text(readKey(field, "title"))) &&
      readKey(field, "field-type") === "registry-reference"
    )
      return field;
  }
  return undefined;
}

/** The first entry whose title holds the reason word, in any capitals. */
export function findTimeCode(entries: Iterable<unknown>, reason: string): unknown {
  const word = reason.toLowerCase();
  for (const entry of entries) {
    if (text(readKey(entry, "title")).toLowerCase().includes(word)) return entry;
  }
  return undefined;
}

function registerOf(field: unknown): string {
  const settings = readKey(field, "settings");
  const id = readKey(settings, "registry-id");
  return Array.isArray(id) ? text(id[0]) : text(toPlainJSON(id));
}

/** A one-person copy of a shift, booked on the applicant, with the time code when there is one. */
function copyOf(
  shift: JsonObject,
  applicant: string,
  fieldId: string,
  code: string | null,
): JsonObject {
  const { id: _id, vid: _vid, ...rest } = shift;
  const values = isObject(rest.values) ? { ...rest.values } : {};
  if (code === null) delete values[fieldId];
  else values[fieldId] = code;
  return { ...rest, duplicity: 1, values, "booked-users": [applicant] };
}

/**
 * A copy an earlier confirmation made and could not take back: booked on the applicant alone
 * with the time code already given. Copying it again would book the applicant twice.
 */
function isEarlierCopy(
  shift: JsonObject,
  applicant: string,
  fieldId: string,
  code: string | null,
): boolean {
  const booked = bookedUsers(shift) ?? [];
  const values = isObject(shift.values) ? shift.values : {};
  return (
    code !== null &&
    booked.length === 1 &&
    booked[0] === applicant &&
    shift.duplicity === 1 &&
    values[fieldId] === code
  );
}

/** Removes the copies made and books the applicant back on the shifts taken off. */
async function undo(
  transport: RebookTransport,
  made: readonly string[],
  unbooked: readonly string[],
  applicant: string,
): Promise<void> {
  const removals = await Promise.allSettled(made.map((id) => transport.deleteShift(id)));
  const failedRemovals = removals.filter((result) => result.status === "rejected").length;
  if (failedRemovals > 0) console.warn(`Rebooking undo: ${failedRemovals} copies stayed`);
  if (unbooked.length > 0) {
    await transport.putBookings({
      "shift-selector": { ids: [...unbooked] },
      "booked-user-ids": [applicant],
    });
  }
}

/**
 * Takes the applicant off the shifts of the todo's period and books them on copies carrying the
 * time code of the todo's reason. Resolves when every copy is made; rejects, with everything put
 * back, on the first failure.
 */
export async function rebookApplicant(todo: Todo, transport: RebookTransport): Promise<void> {
  const applicant = applicantOf(todo);
  const period = localPeriodOf(todo);
  if (!period) throw new RebookError("the todo's period cannot be read");

  const answer = toPlainJSON(await transport.fetchShifts({ from: period.from, to: period.to }));
  const shifts = (Array.isArray(answer) ? answer : [])
    .filter(isObject)
    .filter((shift) => bookedUsers(shift)?.includes(applicant));

  const field = findTimeCodeField(transport.shiftFields());
  if (!field) throw new RebookError("the shifts register has no time-code field");
  const fieldId = text(readKey(field, "id"));
  const entry = findTimeCode(transport.registerEntries(registerOf(field)), text(dataOf(todo).type));
  const code = entry === undefined ? null : text(readKey(entry, "id")) || null;

  const originals = shifts.filter((shift) => !isEarlierCopy(shift, applicant, fieldId, code));
  const copies = originals.map((shift) => copyOf(shift, applicant, fieldId, code));
  const shiftIds = [...new Set(originals.map((shift) => shift.id))].filter(ClientObjectId.isValid);
  const unbook = ClientObjectId.isValid(applicant) && shiftIds.length > 0;
  if (unbook) {
    await transport.putBookings({
      "shift-selector": { ids: shiftIds },
      "not-booked-user-ids": [applicant],
    });
  }

  const results = await Promise.allSettled(copies.map((copy) => transport.createShift(copy)));
  const failure = results.find((result) => result.status === "rejected");
  if (!failure) return;
  const made = results
    .map((result) => (result.status === "fulfilled" ? text(readKey(result.value, "id")) : ""))
    .filter(Boolean);
  try {
    await undo(transport, made, unbook ? shiftIds : [], applicant);
  } catch (error) {
    console.warn("Rebooking undo failed: " + String(error));
  }
  throw new RebookError("a copy of a shift could not be made", failure.reason);
}
