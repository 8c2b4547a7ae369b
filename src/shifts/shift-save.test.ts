import { fromJS, List, Map as ImmutableMap } from "immutable";
import { beforeAll, describe, expect, it } from "vitest";

import { SHIFTS_REG_ID } from "../api";
import { FormException, validateNumbers } from "../fields";
import { loadLanguagePack, t } from "../i18n";
import { inTimeZone } from "../testing";
import { mondayShift, SHIFT_FORM_FIELDS } from "./shift-form.fixture";
import {
  checkEditedShift,
  checkNewShift,
  hasOwnReport,
  newShiftOf,
  packEditedShift,
  packNewShift,
  updateFailure,
} from "./shift-save";
import { loadedShiftState, type ShiftFormState } from "./use-shift-form";

inTimeZone("Europe/Stockholm");
beforeAll(() => loadLanguagePack("en"));

function stateOf(booked: string[], count: unknown): ShiftFormState {
  const shift = mondayShift({ "booked-users": booked });
  return {
    ...(loadedShiftState(shift) as ShiftFormState),
    "shift-duplicity": count,
  } as ShiftFormState;
}

const mayUpdate = () => true;

/** What the number check says of the packed shift; nothing when it passes. */
function numberCheck(shift: unknown): string | null {
  try {
    validateNumbers(shift, SHIFT_FORM_FIELDS);
    return null;
  } catch (failure) {
    return (failure as FormException).message;
  }
}

describe("packing the people count", () => {
  it.each<[string, string[], unknown, unknown]>([
    ["two booked and a count of 1 want 2", ["u1", "u2"], 1, 2],
    ["an empty count wants 1", [], "", 1],
    ["an empty count wants as many as are booked", ["u1", "u2", "u3"], "", 3],
    ["a count typed as text is read as its number", ["u1"], "4", 4],
    ["1.5 stays as typed", [], 1.5, 1.5],
    ["-1 stays as typed", ["u1"], -1, -1],
    ["0 stays as typed", [], 0, 0],
  ])("%s", (_name, booked, count, packed) => {
    expect(packEditedShift(stateOf(booked, count), mayUpdate).get("duplicity")).toBe(packed);
    expect(packNewShift(stateOf(booked, count)).get("duplicity")).toBe(packed);
  });

  it.each<[unknown, string | null]>([
    [1.5, "This value is invalid"],
    [-1, "This value is invalid"],
    [1000, "limit"],
    [999, null],
  ])("a count of %s gives the number check %s", (count, message) => {
    const limit = `People ${t.duplicity_limit_message} 999.`;
    const said = numberCheck(packEditedShift(stateOf([], count), mayUpdate));
    expect(said).toBe(message === "limit" ? limit : message);
  });

  it("leaves the count out for whoever may not update the shift", () => {
    const packed = packEditedShift(stateOf(["u1"], 5), () => false);
    expect(packed.has("duplicity")).toBe(false);
  });

  it("takes the editors' times and breaks as the service's texts", () => {
    const state = stateOf([], 1);
    const moved = {
      ...state,
      "shift-startend": [new Date(2026, 5, 9, 9), new Date(2026, 5, 9, 17)] as const,
      "shift-breaks": List([
        ImmutableMap({ start: new Date(2026, 5, 9, 13), end: new Date(2026, 5, 9, 13, 30) }),
      ]),
    };
    expect(packEditedShift(moved, mayUpdate).toJS()).toMatchObject({
      start: "2026-06-09T09:00:00.000",
      end: "2026-06-09T17:00:00.000",
      breaks: [{ start: "2026-06-09T13:00:00.000", end: "2026-06-09T13:30:00.000" }],
    });
  });
});

describe("the order of the checks", () => {
  const fields = List<unknown>(SHIFT_FORM_FIELDS).push(
    fromJS({ id: "site", "field-type": "string", title: "Site", required: true }),
  );
  // A bad count and an empty required field at once: each editor names a different one.
  const faulty = mondayShift({ duplicity: 1.5, values: {} });

  it.each<[string, typeof checkEditedShift, (thrown: unknown) => void]>([
    [
      "an edited shift names the empty field first",
      checkEditedShift,
      (thrown) => expect(thrown).toBe('Required field "Site" is empty'),
    ],
    [
      "a new shift names the count first",
      checkNewShift,
      (thrown) => expect((thrown as FormException).message).toBe("This value is invalid"),
    ],
  ])("%s", (_name, check, expectThrown) => {
    let thrown: unknown = null;
    try {
      check(faulty, fields, List());
    } catch (failure) {
      thrown = failure;
    }
    expectThrown(thrown);
  });
});

describe("a refused update", () => {
  it.each<[unknown, string]>([
    [400, "Check required fields."],
    [500, "Cannot connect to server. Please check your Internet connection."],
    [404, "Someone has moved the content while you were away, or given you a bad link."],
    [0, "Error"],
  ])("with status %s says %s", (status, message) => {
    expect(updateFailure(status).message).toBe(message);
  });
});

describe("whether a delete is held by a report", () => {
  const report = (user: string, shift = "s1") => ({ "shift-id": shift, "user-id": user });
  it.each<[string, unknown[], boolean]>([
    ["an own report on the shift holds it", [report("me")], true],
    ["another person's report does not", [report("other")], false],
    ["an own report of another shift does not", [report("me", "s2")], false],
    ["no reports do not", [], false],
  ])("%s", (_name, reports, held) => {
    expect(hasOwnReport(fromJS(reports), "s1", "me")).toBe(held);
  });
});

describe("a new shift on a date", () => {
  const fields = List<unknown>(SHIFT_FORM_FIELDS).push(
    fromJS({
      id: "f-site",
      "field-type": "string",
      "registry-id": [SHIFTS_REG_ID],
      values: { "default-val": "North" },
    }),
    fromJS({ id: "f-static", isStatic: true, values: { "default-val": "never" } }),
  );

  it("runs from 08:00 to 16:00 for one person, with the field defaults", () => {
    const shift = newShiftOf({ date: "2026-06-11", fields, manualPublish: false });
    expect(shift?.toJS()).toEqual({
      duplicity: 1,
      start: "2026-06-11T08:00:00.000",
      end: "2026-06-11T16:00:00.000",
      breaks: [],
      withhold: false,
      "booked-users": [],
      values: { "f-site": "North" },
    });
  });

  it.each<[string, string | null, boolean, boolean]>([
    ["for nobody under manual publishing: withheld", null, true, true],
    ["for a user under manual publishing: published", "u1", true, false],
    ["for nobody without manual publishing: published", null, false, false],
  ])("%s", (_name, userId, manualPublish, withheld) => {
    const shift = newShiftOf({ date: "2026-06-11", userId, fields: List(), manualPublish });
    expect(shift?.get("withhold")).toBe(withheld);
    expect(shift?.get("booked-users")).toEqual(List(userId ? [userId] : []));
  });

  it("takes a night template onto the date, its break on the next morning", () => {
    const night = fromJS({
      start: "2020-01-06T22:00:00.000",
      end: "2020-01-07T06:00:00.000",
      breaks: [{ start: "2020-01-07T01:00:00.000", end: "2020-01-07T01:30:00.000" }],
    });
    const shift = newShiftOf({
      date: "2026-06-11",
      fields: List(),
      manualPublish: false,
      template: night,
    });
    expect(shift?.toJS()).toMatchObject({
      start: "2026-06-11T22:00:00.000",
      end: "2026-06-12T06:00:00.000",
      breaks: [{ start: "2026-06-12T01:00:00.000", end: "2026-06-12T01:30:00.000" }],
    });
  });

  it("starts from the defaults for an empty template", () => {
    const shift = newShiftOf({
      date: "2026-06-11",
      fields: List(),
      manualPublish: false,
      template: ImmutableMap(),
    });
    expect(shift?.get("start")).toBe("2026-06-11T08:00:00.000");
  });

  it("makes nothing of an address date that does not read", () => {
    expect(newShiftOf({ date: "2026-13-45", fields: List(), manualPublish: false })).toBeNull();
  });
});
