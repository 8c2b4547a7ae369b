import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

import type { ScreenProps } from "../ui";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import {
  ANNA,
  BO,
  CY,
  inquiryOf,
  installBookingWorld,
  OTHER_ID,
  person,
  resetBookingWorld,
  SHIFT_ID,
  shiftOn,
} from "./booking.fixture";
import type { BookingSources } from "./booking-sources";
import { filledStore, installCatalogue } from "./catalogue.fixture";
import { setShiftHelperSources } from "./helper-sources";
import { ShiftInquiriesView } from "./ShiftInquiriesView";

setUpScreenTests({
  now: () => new Date(2026, 5, 10, 12),
  reset: () => {
    resetBookingWorld();
    setShiftHelperSources({ catalogue: null });
  },
});
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  installCatalogue();
});

const PEOPLE = [person(ANNA, "Anna"), person(BO, "Bo"), person(CY, "Cy")];
const ANSWERS = [inquiryOf(ANNA, "yes"), inquiryOf(BO, "no"), inquiryOf(CY, null)];

interface Opening {
  id?: string;
  booked?: string[];
  inquiries?: unknown[];
  users?: unknown[];
  others?: unknown[];
  sources?: Partial<BookingSources>;
}

function open({
  id = SHIFT_ID,
  booked = [],
  inquiries = ANSWERS,
  users = PEOPLE,
  others = [],
  sources,
}: Opening = {}) {
  const store = filledStore({
    shifts: [shiftOn({ "booked-users": booked }), ...others],
    inquiries,
    users,
  });
  const calls = installBookingWorld(sources);
  const props = { match: { params: { id } } } as unknown as ScreenProps;
  render(
    <Provider store={store.store}>
      <ShiftInquiriesView {...props} />
    </Provider>,
  );
  return { store, calls };
}

/** Each section shown, with the names of its rows. */
function sections(): Record<string, string[]> {
  return Object.fromEntries(
    screen.queryAllByRole("region").map((section) => [
      section.getAttribute("aria-label"),
      within(section)
        .queryAllByLabelText("userInq")
        .map((row) => row.querySelector("span[id]")?.textContent),
    ]),
  );
}

const rowOf = (name: string) =>
  screen.getAllByLabelText("userInq").find((row) => row.textContent?.includes(name))!;

describe("the shift's inquiries", () => {
  it("shows the not-found screen for an id that is no object id, asking nothing", () => {
    const { calls } = open({ id: "../users" });
    expect(screen.getByText(/bad link/)).toBeTruthy();
    expect(calls.fetchShift).toBeUndefined();
  });

  it("asks for the shift and its inquiries", () => {
    const { calls } = open();
    expect(calls.fetchShift).toEqual([[SHIFT_ID]]);
    expect(calls.fetchShiftInquiries).toEqual([[SHIFT_ID]]);
  });

  it("shows only the box without inquiries, even with people booked", () => {
    open({ inquiries: [], booked: [ANNA] });
    expect(screen.getByLabelText("noInquiries").textContent).toContain("No inquiries");
    expect(sections()).toEqual({});
  });

  it("sorts the people by their answers, the declined on light red", () => {
    open();
    expect(sections()).toEqual({
      acceptedInq: ["Anna"],
      declinedInq: ["Bo"],
      unansweredInq: ["Cy"],
    });
    expect(rowOf("Bo").style.background).not.toBe(rowOf("Anna").style.background);
    // Everyone listed was asked already.
    for (const button of screen.getAllByLabelText("inquiryButton"))
      expect(button.className).toMatch(/disabled/);
  });

  it("moves a booked person into the booked section", async () => {
    const rendered: { store?: ReturnType<typeof filledStore> } = {};
    const { store } = open({
      sources: {
        book: () => {
          rendered.store?.fill("shifts", [shiftOn({ "booked-users": [ANNA] })]);
          return Promise.resolve(null);
        },
      },
    });
    rendered.store = store;
    fireEvent.click(within(rowOf("Anna")).getByLabelText("BookButton"));
    await act(async () => {});
    expect(sections()).toEqual({ Bookedinq: ["Anna"], declinedInq: ["Bo"], unansweredInq: ["Cy"] });
  });

  it("narrows every section by the search text", () => {
    open({ booked: [ANNA], inquiries: [...ANSWERS, inquiryOf("5f00000000000000000000a5", "no")] });
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "b" } });
    expect(sections()).toEqual({ declinedInq: ["Bo"] });
  });

  it("leaves out whoever answered but can be booked no more", () => {
    open({ users: [...PEOPLE.slice(0, 2), person(CY, "Cy", { end: "2026-01-01" })] });
    expect(sections()).toEqual({ acceptedInq: ["Anna"], declinedInq: ["Bo"] });
  });

  it("shows the warning in place of booking for a person on an overlapping shift", () => {
    open({ others: [shiftOn({ id: OTHER_ID, "booked-users": [ANNA] }, ["15:00", "17:00"])] });
    const anna = within(rowOf("Anna"));
    expect(anna.getByLabelText("warningButton")).toBeTruthy();
    expect(anna.queryByLabelText("BookButton")).toBeNull();
  });
});
