import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { fromJS, List } from "immutable";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { cancan } from "../session";
import type { ScreenProps } from "../ui";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { BookDateTemplateChooser } from "./BookDateView";
import { filledStore } from "./catalogue.fixture";
import {
  ANNA,
  installEditorWorld,
  ME,
  resetEditorWorld,
  type EditorWorld,
} from "./editor-screen.fixture";
import { SHIFT_FORM_FIELDS } from "./shift-form.fixture";

const history = setUpScreenTests({ reset: resetEditorWorld });
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(window.history, "back").mockImplementation(() => {});
  vi.spyOn(cancan, "getRole").mockReturnValue("manager");
  vi.spyOn(cancan, "getUser").mockReturnValue({ id: ME, name: "Me", role: "manager" });
  vi.spyOn(cancan, "hasModule").mockReturnValue(false);
});

const HOUR = 3600000;
const NIGHT = {
  id: "t-night",
  title: "Night",
  start: "2020-01-06T22:00:00.000",
  end: "2020-01-07T06:00:00.000",
  breaks: [{ start: "2020-01-07T01:00:00.000", end: "2020-01-07T01:30:00.000" }],
};

async function settle() {
  await act(async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });
}

interface Opening {
  date?: string;
  userId?: string;
  users?: unknown[];
  statistics?: unknown[];
}

async function open(
  world: EditorWorld = {},
  { date = "2026-06-11", userId, users = [], statistics }: Opening = {},
) {
  const calls = installEditorWorld(world);
  const store = filledStore({ "registry-fields": SHIFT_FORM_FIELDS.toArray(), users });
  if (statistics) store.fill("shiftBookingStatistics", statistics);
  const props = { match: { params: { date, userId } } } as unknown as ScreenProps;
  render(
    <Provider store={store.store}>
      <BookDateTemplateChooser {...props} />
    </Provider>,
  );
  await settle();
  return { calls, store };
}

const form = () => screen.queryByLabelText("shiftMain");
const save = () => screen.getByRole("button", { name: "Save" });
const banner = () => screen.queryByRole("alert")?.textContent ?? null;
const pushed = () => history.push.mock.calls.map(([path]) => path);
const timeInput = (label: string) =>
  within(screen.getByLabelText("field-shift-startend")).getByLabelText(label) as HTMLInputElement;

function type(label: string, typed: string) {
  const input = timeInput(label);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: typed } });
  fireEvent.blur(input);
}

describe("who may make a shift on a date", () => {
  it.each<[string, string[], string | undefined, boolean]>([
    ["whoever may create shifts, for nobody", ["create shift"], undefined, true],
    ["whoever may create shifts, for themself", ["create shift"], ME, true],
    ["whoever may create and book shifts, for another", ["create shift", "book shift"], ANNA, true],
    ["not whoever may only create, for another", ["create shift"], ANNA, false],
    ["not whoever may not create shifts", ["book shift"], undefined, false],
  ])("%s", async (_name, rights, userId, opens) => {
    const { calls } = await open({ rights }, { userId });
    expect(form() !== null).toBe(opens);
    expect(pushed()).toEqual(opens ? [] : ["/time-tracking/2026-06-11"]);
    if (!opens) expect(calls.fetchTemplates).toBeUndefined();
  });

  it.each<[string, Opening]>([
    ["a user id that is no object id", { userId: "anna" }],
    ["a date that does not read", { date: "someday" }],
  ])("shows the not-found screen for %s", async (_name, opening) => {
    const { calls } = await open({}, opening);
    expect(screen.getByText(/bad link/)).toBeTruthy();
    expect(calls.fetchTemplates).toBeUndefined();
  });

  it("leaves for the day when the register cache fails", async () => {
    await open({ sources: { registryReady: () => Promise.reject(0) } });
    expect(pushed()).toEqual(["/time-tracking/2026-06-11"]);
  });
});

describe("the favourite shifts", () => {
  const withTemplates = { sources: { fetchTemplates: () => Promise.resolve(fromJS([NIGHT])) } };

  it("offers the templates and a custom shift before the form", async () => {
    await open(withTemplates);
    expect(form()).toBeNull();
    expect(screen.getAllByLabelText("shiftItem")).toHaveLength(1);
    expect(screen.getByLabelText("AddButton").textContent).toBe("New custom shift");
  });

  it.each<[string, () => HTMLElement, string[]]>([
    [
      "a template puts its times on the date",
      () => within(screen.getByLabelText("shiftItem")).getByRole("link"),
      ["22:00", "06:00"],
    ],
    [
      "the custom shift starts from the day's defaults",
      () => screen.getByLabelText("AddButton"),
      ["08:00", "16:00"],
    ],
  ])("%s", async (_name, target, [start, end]) => {
    await open(withTemplates);
    fireEvent.click(target());
    await settle();
    expect(timeInput("startTime").value).toBe(start);
    expect(timeInput("endTime").value).toBe(end);
  });

  it.each<[string, EditorWorld]>([
    ["there are none", {}],
    ["they cannot be loaded", { sources: { fetchTemplates: () => Promise.reject(500) } }],
  ])("opens the form at once when %s", async (_name, world) => {
    await open(world);
    expect(timeInput("startTime").value).toBe("08:00");
  });
});

describe("saving a new shift", () => {
  it.each<[string, string | undefined, unknown[][] | undefined]>([
    ["for a user: creates it, then books the user", ANNA, [["5f00000000000000000000c1", [ANNA]]]],
    ["for nobody: only creates it", undefined, undefined],
  ])("%s", async (_name, userId, booked) => {
    const { calls } = await open({}, { userId });
    fireEvent.click(save());
    await settle();
    expect(calls.createShift).toHaveLength(1);
    expect(calls.bookCreated).toEqual(booked);
  });

  it("keeps the created shift when its booking fails, and books it again on the next save", async () => {
    let bookings = 0;
    const { calls } = await open(
      {
        sources: {
          bookCreated: () => (++bookings === 1 ? Promise.reject(0) : new Promise(() => {})),
        },
      },
      { userId: ANNA },
    );
    fireEvent.click(save());
    await settle();
    expect(banner()).toBe("Could not save!Check required fields.");
    expect(save().className).not.toMatch(/disabled/);
    fireEvent.click(save());
    await settle();
    expect(calls.createShift).toHaveLength(1);
    expect(calls.bookCreated).toHaveLength(2);
  });

  it("shows a failed creation and keeps the form", async () => {
    await open({ sources: { createShift: () => Promise.reject(400) } });
    fireEvent.click(save());
    await settle();
    expect(banner()).toBe("Could not save!Check required fields.");
    expect(form()).not.toBeNull();
  });
});

describe("the weekly booking limit of the user", () => {
  const limited = { modules: ["booking-limit"] };
  const anna = fromJS({ id: ANNA, name: "Anna", "weekly-booking-limit": 40 * HOUR });
  // Keyed by its week here, so that the store keeps each element as it is filled in.
  const week = (from: string, hours: number) =>
    fromJS({ id: from, from, stats: { [ANNA]: { msecs: hours * HOUR } } });
  const panel = () => screen.queryByLabelText("overbookedPanel");

  beforeEach(() => {
    vi.spyOn(cancan, "hasModule").mockImplementation((name) => name === "booking-limit");
  });

  it("shows 3 hours over for an 8-hour shift in a week of 35 of 40 hours", async () => {
    await open(limited, {
      userId: ANNA,
      users: [anna],
      statistics: [week("2026-06-08", 35)],
    });
    expect(panel()?.textContent ?? "").toContain("3.00");
    expect(save().className).toMatch(/disabled/);
  });

  it("loads the users and judges the person once they arrive", async () => {
    const { calls, store } = await open(limited, {
      userId: ANNA,
      statistics: [week("2026-06-08", 35)],
    });
    expect(calls.ensureUsers).toHaveLength(1);
    expect(panel()).toBeNull();
    act(() => store.fill("users", [anna]));
    expect(panel()?.textContent ?? "").toContain("3.00");
  });

  it("asks for the next week's statistics when the shift moves there", async () => {
    const { calls } = await open(limited, {
      userId: ANNA,
      users: [anna],
      statistics: [week("2026-06-08", 35)],
    });
    expect(calls.fetchBookingStatistics).toEqual([["2026-06-08", "2026-06-14"]]);
    type("startDate", "2026-06-16");
    await settle();
    expect(calls.fetchBookingStatistics).toContainEqual(["2026-06-15", "2026-06-21"]);
    // The next week holds nothing of hers yet: the shift fits.
    expect(panel()).toBeNull();
  });

  it("leaves for the day when the company cannot be loaded", async () => {
    await open(
      { ...limited, sources: { fetchCompany: () => Promise.reject(500) } },
      { userId: ANNA, users: [anna], statistics: List().toArray() },
    );
    expect(pushed()).toEqual(["/time-tracking/2026-06-11"]);
  });
});
