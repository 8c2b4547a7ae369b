import { act, fireEvent, render, screen } from "@testing-library/react";
import { fromJS } from "immutable";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

import type { ScreenProps } from "../ui";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { filledStore } from "./catalogue.fixture";
import {
  installEditorWorld,
  ME,
  resetEditorWorld,
  SAVED_SHIFT,
  SHIFT_ID,
  type EditorWorld,
} from "./editor-screen.fixture";
import { SHIFT_FORM_FIELDS } from "./shift-form.fixture";
import { ShiftEditView } from "./ShiftEditView";

const history = setUpScreenTests({ reset: resetEditorWorld });
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(window.history, "back").mockImplementation(() => {});
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });
}

async function open(world: EditorWorld = {}, { id = SHIFT_ID, reports = [] as unknown[] } = {}) {
  const calls = installEditorWorld(world);
  const store = filledStore({
    "registry-fields": SHIFT_FORM_FIELDS.toArray(),
    timereports: reports,
  });
  const props = { match: { params: { id } } } as unknown as ScreenProps;
  render(
    <Provider store={store.store}>
      <ShiftEditView {...props} />
    </Provider>,
  );
  await settle();
  return calls;
}

const form = () => screen.queryByLabelText("shiftMain");
const banner = () => screen.queryByRole("alert")?.textContent ?? null;
const save = () => screen.getByRole("button", { name: "Save" });
const pushed = () => history.push.mock.calls.map(([path]) => path);

describe("opening the editor", () => {
  it("shows the not-found screen for an id that is no object id, asking nothing", async () => {
    const calls = await open({}, { id: "../users" });
    expect(screen.getByText(/bad link/)).toBeTruthy();
    expect(calls.fetchShift).toBeUndefined();
  });

  const refused = () => Promise.reject(404);
  it.each<[string, EditorWorld]>([
    ["the shift fails to load", { sources: { fetchShift: refused } }],
    ["the register cache fails to load", { sources: { registryReady: refused } }],
    ["the fields fail to load", { sources: { fetchRegistryFields: refused } }],
    ["the reports fail to load", { sources: { fetchShiftReports: refused } }],
    [
      "the statistics fail to load",
      { modules: ["booking-limit"], sources: { fetchBookingStatistics: refused } },
    ],
    [
      "the company fails to load",
      { modules: ["booking-limit"], sources: { fetchCompany: refused } },
    ],
    ["the signed-in user may neither update nor create shifts", { rights: ["book shift"] }],
  ])("leaves for the own schedule when %s", async (_name, world) => {
    await open(world);
    expect(pushed()).toEqual(["/time-tracking"]);
    expect(form()).toBeNull();
  });

  it.each<[string, string[]]>([
    ["to whoever may update the shift", ["update shift"]],
    ["to whoever may create shifts", ["create shift"]],
  ])("opens %s", async (_name, rights) => {
    await open({ rights });
    expect(form()).not.toBeNull();
    expect(pushed()).toEqual([]);
  });

  it("asks for the users and the statistics of the shift's weeks with the booking limit", async () => {
    const calls = await open({
      modules: ["booking-limit"],
      shift: { ...SAVED_SHIFT, start: "2026-06-14T22:00:00.000", end: "2026-06-15T06:00:00.000" },
    });
    expect(calls.fetchBookingStatistics).toEqual([["2026-06-08", "2026-06-21"]]);
    expect(calls.ensureUsers).toHaveLength(1);
    expect(form()).not.toBeNull();
  });
});

describe("saving", () => {
  it("sends the packed shift and steps back", async () => {
    const calls = await open();
    fireEvent.click(save());
    await settle();
    const [[sent]] = calls.updateShift as [[{ toJS(): unknown }]];
    expect(sent.toJS()).toMatchObject({ id: SHIFT_ID, duplicity: 1 });
    expect(window.history.back).toHaveBeenCalled();
  });

  it.each<[string, EditorWorld, string]>([
    [
      "a refused update tells why",
      { sources: { updateShift: () => Promise.reject(500) } },
      "Could not save!Cannot connect to server. Please check your Internet connection.",
    ],
    [
      "a 400 points at the fields",
      { sources: { updateShift: () => Promise.reject(400) } },
      "Could not save!Check required fields.",
    ],
    [
      "a failed field processing ends the save",
      { sources: { processData: () => Promise.reject(new Error("serial")) } },
      "Could not save!Check required fields.",
    ],
  ])("%s and lets the person save again", async (_name, world, shown) => {
    await open(world);
    fireEvent.click(save());
    await settle();
    expect(banner()).toBe(shown);
    expect(save().className).not.toMatch(/disabled/);
    expect(window.history.back).not.toHaveBeenCalled();
  });
});

describe("deleting", () => {
  const report = (user: string) => ({ id: "r-" + user, "shift-id": SHIFT_ID, "user-id": user });
  const removeButton = () => screen.getByLabelText("deleteButton");

  it("is refused while the signed-in user has a report on the shift", async () => {
    const calls = await open({}, { reports: [fromJS(report(ME))] });
    fireEvent.click(removeButton());
    await settle();
    expect(banner()).toBe("Could not delete!");
    expect(calls.deleteShift).toBeUndefined();
  });

  it("goes ahead past another person's report and lands on the shift's date", async () => {
    const calls = await open({}, { reports: [fromJS(report("someone"))] });
    fireEvent.click(removeButton());
    await settle();
    expect(calls.deleteShift).toEqual([[SHIFT_ID, 4]]);
    expect(pushed()).toEqual(["/time-tracking/2026-06-11"]);
  });

  it("shows the delete's failure and lets the person try again", async () => {
    await open({ sources: { deleteShift: () => Promise.reject(412) } });
    fireEvent.click(removeButton());
    await settle();
    expect(banner()).toBe("Could not delete!");
    expect(removeButton().className).not.toMatch(/disabled/);
  });
});
