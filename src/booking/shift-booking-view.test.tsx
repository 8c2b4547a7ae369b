import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { fromJS } from "immutable";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { AvailabilityRecord } from "../data";
import type { ScreenProps } from "../ui";
import type { BookingSources } from "../shifts";
import {
  ANNA,
  BO,
  CY,
  installBookingWorld,
  OTHER_ID,
  person,
  resetBookingWorld,
  SHIFT_ID,
  shiftOn,
} from "../shifts/booking.fixture";
import { filledStore, installCatalogue } from "../shifts/catalogue.fixture";
import { setShiftHelperSources } from "../shifts/helper-sources";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { ShiftBookingView } from "./ShiftBookingView";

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

const HOUR = 3600000;
const GONE = (id: string, name: string) => person(id, name, { end: "2026-01-01" });
const PEOPLE = [person(ANNA, "Anna", { "weekly-booking-limit": 40 * HOUR }), person(BO, "Bo")];
const week = (hours: number) =>
  fromJS({ id: "2026-06-08", from: "2026-06-08", stats: { [ANNA]: { msecs: hours * HOUR } } });
const availability = (userId: string, available: boolean, title: string) =>
  new AvailabilityRecord({
    id: "5f0000000000000000000d" + userId.slice(-2),
    "user-id": userId,
    available,
    title,
    start: "2026-06-11T06:00:00.000",
    end: "2026-06-11T12:00:00.000",
  });

interface Opening {
  id?: string;
  users?: unknown[];
  booked?: string[];
  others?: unknown[];
  availabilities?: unknown[];
  statistics?: unknown[];
  modules?: string[];
  sources?: Partial<BookingSources>;
}

async function open({
  id = SHIFT_ID,
  users = PEOPLE,
  booked = [],
  others = [],
  availabilities = [],
  statistics = [week(35)],
  modules = ["booking-limit"],
  sources,
}: Opening = {}) {
  const store = filledStore({
    shifts: [shiftOn({ "booked-users": booked }), ...others],
    users,
    availabilities,
    shiftBookingStatistics: statistics,
  });
  const calls = installBookingWorld(sources, modules);
  const props = { match: { params: { id } } } as unknown as ScreenProps;
  render(
    <Provider store={store.store}>
      <ShiftBookingView {...props} />
    </Provider>,
  );
  await act(async () => {});
  return calls;
}

const rowOf = (name: string) =>
  within(screen.getAllByLabelText("userRow").find((row) => row.textContent?.includes(name))!);
const names = () =>
  screen.queryAllByLabelText("userRow").map((row) => row.querySelector("span[id]")?.textContent);
const strip = () => screen.queryByLabelText("unbookableStrip");
const stripText = () => strip()?.textContent?.trim();

describe("the booking screen", () => {
  it("shows the not-found screen for an id that is no object id, asking nothing", async () => {
    const calls = await open({ id: "5f00" });
    expect(screen.getByText(/bad link/)).toBeTruthy();
    expect(calls.fetchShift).toBeUndefined();
  });

  it("asks for the shift, its inquiries, the availabilities during it and the limit's figures", async () => {
    const calls = await open();
    expect(calls.fetchShift).toEqual([[SHIFT_ID]]);
    expect(calls.fetchShiftInquiries).toEqual([[SHIFT_ID]]);
    const span = ["2026-06-11T08:00:00.000", "2026-06-11T16:00:00.000"];
    expect(calls.fetchAvailabilities).toEqual([span]);
    expect(calls.fetchCompany).toHaveLength(1);
    expect(calls.fetchBookingStatistics).toEqual([span]);
  });

  it.each<[string, boolean, RegExp]>([
    ["unavailable", false, /unavailable/],
    ["available", true, /available/],
  ])("shows an %s person's badge with the period", async (_name, available, look) => {
    await open({ availabilities: [availability(BO, available, "Morning")] });
    const badge = rowOf("Bo").getByLabelText("availabilityBadge");
    expect(badge.className).toMatch(look);
    expect(badge.textContent).toContain("06:00");
    expect(rowOf("Anna").queryByLabelText("availabilityBadge")).toBeNull();
  });

  it.each<[string, Opening, boolean]>([
    ["over the limit", {}, true],
    ["within the limit", { statistics: [week(32)] }, false],
    ["without the booking limit", { modules: [] }, false],
    [
      "when the figures cannot be loaded",
      { sources: { fetchCompany: () => Promise.reject(500) } },
      false,
    ],
  ])("warns of a person %s", async (_name, opening, warned) => {
    await open(opening);
    expect(rowOf("Anna").queryByLabelText("warningButton") !== null).toBe(warned);
    expect(rowOf("Bo").queryByLabelText("BookButton")).not.toBeNull();
  });

  it("opens and closes the reason of a warning", async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12), toFake: ["Date", "setTimeout"] });
    await open({
      others: [shiftOn({ id: OTHER_ID, "booked-users": [ANNA] }, ["15:00", "17:00"])],
    });
    const anna = rowOf("Anna");
    fireEvent.click(anna.getByLabelText("warningButton"));
    const panel = anna.getByLabelText("warningPanel");
    expect(panel.textContent).toContain("Overlapping bookings:");
    expect(within(panel).getByLabelText("shiftItem").textContent).toContain("15:00");
    expect(within(panel).getByLabelText("overLimitLine").textContent).toContain("3.00");
    fireEvent.click(anna.getByLabelText("warningButton"));
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(anna.queryByLabelText("warningPanel")).toBeNull();
  });

  it("lists the people who cannot be booked behind a strip", async () => {
    await open({
      users: [
        ...PEOPLE,
        GONE(CY, "Cy"),
        GONE("5f00000000000000000000a5", "Dag"),
        GONE("5f00000000000000000000a6", "Eva"),
      ],
    });
    expect(stripText()).toBe("3 users can not be booked for this shift. Show more...");
    expect(names()).toEqual(["Anna", "Bo"]);
    fireEvent.click(strip()!);
    expect(names()).toEqual(["Cy", "Dag", "Eva"]);
    expect(rowOf("Cy").getByLabelText("blockedChip").textContent).toContain("Blocked");
    expect(rowOf("Cy").queryAllByRole("button")).toEqual([]);
    expect(stripText()).toBe("Back");
  });

  it("narrows the bookable people by the search, not those who cannot be booked", async () => {
    await open({ users: [...PEOPLE, GONE(CY, "Cy"), GONE("5f00000000000000000000a5", "Dag")] });
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "bo" } });
    expect(names()).toEqual(["Bo"]);
    expect(stripText()).toMatch(/^2 /);
    fireEvent.click(strip()!);
    expect(names()).toEqual(["Cy", "Dag"]);
  });

  it("says the list is empty when nobody can be booked and nobody is", async () => {
    await open({ users: [GONE(CY, "Cy")] });
    expect(screen.getByLabelText("listEmpty").textContent).toContain("No items");
  });
});
