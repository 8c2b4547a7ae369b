import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { List, Map as ImmutableMap } from "immutable";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { t } from "../i18n";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import type { BookingSources } from "./booking-sources";
import { bookingConflictsOf, useBookingConflicts, type BookingInfo } from "./booking-conflicts";
import {
  ANNA,
  BO,
  inquiryOf,
  installBookingWorld,
  OTHER_ID,
  person,
  resetBookingWorld,
  SHIFT_ID,
  shiftOn,
} from "./booking.fixture";
import { BookingButtons } from "./BookingButtons";
import { filledStore } from "./catalogue.fixture";
import { InquiryBadge } from "./InquiryBadge";
import { filterByName, useNameSearch } from "./use-name-search";

// The day before the shift, at noon.
setUpScreenTests({ now: () => new Date(2026, 5, 10, 12), reset: resetBookingWorld });
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

const NO_INFO: BookingInfo = ImmutableMap();
const other = (booked: string[], times: [string, string], id = OTHER_ID) =>
  shiftOn({ id, "booked-users": booked }, times);

describe("bookingConflictsOf", () => {
  const target = shiftOn();
  it.each<[string, [string, string], "conflicts" | "warnings"]>([
    ["a shift that starts as the target ends only warns", ["16:00", "20:00"], "warnings"],
    ["a shift that ends as the target starts only warns", ["04:00", "08:00"], "warnings"],
    ["a shift that overlaps the end conflicts", ["15:00", "17:00"], "conflicts"],
    ["a shift within the target conflicts", ["10:00", "11:00"], "conflicts"],
  ])("%s", (_name, times, kind) => {
    const info = bookingConflictsOf(List([target, other([ANNA], times)]), target);
    const wanted = kind === "conflicts" ? "warnings" : "conflicts";
    expect(info.get(kind)?.has(ANNA)).toBe(true);
    expect(info.get(wanted)?.has(ANNA)).toBe(false);
  });

  it("leaves out the target itself and shifts nobody works, and lists every nearby shift", () => {
    const booked = shiftOn({ "booked-users": [ANNA] });
    const info = bookingConflictsOf(
      List([
        booked,
        other([], ["10:00", "12:00"], "5f00000000000000000000b3"),
        other([ANNA], ["16:00", "18:00"], "5f00000000000000000000b4"),
        other([ANNA], ["18:00", "20:00"], "5f00000000000000000000b5"),
      ]),
      booked,
    );
    expect(info.get("conflicts")?.size).toBe(0);
    expect((info.get("warnings")?.get(ANNA) as List<unknown>).size).toBe(2);
  });

  it("knows nothing while no shifts are at hand", () => {
    expect(bookingConflictsOf(undefined, shiftOn()).size).toBe(0);
  });

  it("asks for the shifts ten hours around the target, in place of the stored ones", () => {
    const calls = installBookingWorld();
    const store = filledStore({ shifts: [shiftOn(), other([ANNA], ["15:00", "17:00"])] });
    const { result } = renderHook(() => useBookingConflicts(shiftOn()), {
      wrapper: ({ children }) => <Provider store={store.store}>{children}</Provider>,
    });
    expect(calls.fetchShiftsAround).toEqual([
      ["2026-06-10T22:00:00.000", "2026-06-12T02:00:00.000"],
    ]);
    expect(result.current.get("conflicts")?.has(ANNA)).toBe(true);
  });
});

describe("useNameSearch", () => {
  const people = [person(ANNA, "Anna Berg"), person(BO, "Bo Anders"), person("x", "Cy")];
  it.each<[string, string, string[]]>([
    ["an empty text keeps everyone", "", ["Anna Berg", "Bo Anders", "Cy"]],
    ["capitals find the letters in any case", "AN", ["Anna Berg", "Bo Anders"]],
    ["a text nobody's name holds keeps nobody", "zz", []],
  ])("%s", (_name, text, names) => {
    expect(filterByName(people, text).map((user) => user.name)).toEqual(names);
  });

  it("filters the list by the text it keeps", () => {
    const { result } = renderHook(() => useNameSearch(people));
    act(() => result.current[2]("berg"));
    expect(result.current[1]).toBe("berg");
    expect(result.current[0]?.map((user) => user.name)).toEqual(["Anna Berg"]);
  });
});

describe("InquiryBadge", () => {
  it.each<[string, string | null, string, number]>([
    ["no answer", null, "noRes", 1],
    ["yes", "yes", "yes", 2],
    ["no", "no", "no", 2],
    ["any other answer", "tentative", "no", 2],
  ])("shows %s", (_name, response, reference, icons) => {
    render(<InquiryBadge inquiry={inquiryOf(ANNA, response)} />);
    const badge = screen.getByLabelText("InqBadge");
    expect(badge.getAttribute("aria-labelledby")).toBe(reference);
    expect(badge.querySelectorAll(".halflings")).toHaveLength(icons);
  });
});

interface Row {
  shift?: Record<string, unknown>;
  times?: [string, string];
  userId?: string;
  inquiries?: unknown[];
  info?: BookingInfo;
  overbooked?: boolean;
}

function renderRow({ shift = {}, times, userId = ANNA, inquiries = [], info, overbooked }: Row) {
  const store = filledStore({ shifts: [shiftOn(shift, times)] });
  const onToggleWarning = vi.fn();
  render(
    <Provider store={store.store}>
      <BookingButtons
        userId={userId}
        shiftId={SHIFT_ID}
        bookingInfo={info ?? NO_INFO}
        userShiftInquiries={inquiries}
        overbookedUser={overbooked ? new Map() : undefined}
        onToggleWarning={onToggleWarning}
      />
    </Provider>,
  );
  return { store, onToggleWarning };
}

/** The controls shown, each as on or off. */
function controls(): Record<string, "on" | "off"> {
  return Object.fromEntries(
    screen
      .queryAllByRole("button")
      .map((button) => [
        button.getAttribute("aria-label"),
        button.classList.contains("disabled") ? "off" : "on",
      ]),
  );
}

describe("BookingButtons", () => {
  const conflictOf = (userId: string): BookingInfo =>
    ImmutableMap([
      ["conflicts", ImmutableMap<string, unknown>([[userId, other([userId], ["15:00", "17:00"])]])],
    ]);
  const rfq = { relations: { "outgoing-rfq-id": "5f00000000000000000000f1" } };

  it.each<[string, Row, Record<string, "on" | "off">]>([
    ["a free user on a shift ahead", {}, { inquiryButton: "on", BookButton: "on" }],
    [
      "a full shift",
      { shift: { duplicity: 1, "booked-users": [BO] } },
      { inquiryButton: "off", BookButton: "off" },
    ],
    [
      "a shift booked past its people count",
      { shift: { duplicity: 1, "booked-users": [BO, "5f00000000000000000000a9"] } },
      { inquiryButton: "off", BookButton: "off" },
    ],
    [
      "a booked user of a full shift",
      { shift: { duplicity: 1, "booked-users": [ANNA] } },
      { unbookButton: "on" },
    ],
    [
      "a shift that started a minute ago",
      { shift: { start: "2026-06-10T11:59:00.000" } },
      { inquiryButton: "off", BookButton: "on" },
    ],
    [
      "a user asked already",
      { inquiries: [inquiryOf(ANNA, null)] },
      { inquiryButton: "off", BookButton: "on" },
    ],
    ["a request for quotation", { shift: rfq }, { inquiryButton: "off", BookButton: "off" }],
    [
      "a booked user of a request for quotation",
      { shift: { ...rfq, "booked-users": [ANNA] } },
      { unbookButton: "off" },
    ],
    [
      "a user id that is no object id",
      { userId: "anna" },
      { inquiryButton: "off", BookButton: "off" },
    ],
    [
      "a booked user id that is no object id",
      { userId: "anna", shift: { "booked-users": ["anna"] } },
      { unbookButton: "off" },
    ],
    ["a user on an overlapping shift", { info: conflictOf(ANNA) }, { warningButton: "on" }],
    ["a user over the weekly limit", { overbooked: true }, { warningButton: "on" }],
    [
      "a booked user on an overlapping shift",
      { info: conflictOf(ANNA), shift: { "booked-users": [ANNA] } },
      { unbookButton: "on" },
    ],
  ])("%s", (_name, row, expected) => {
    renderRow(row);
    expect(controls()).toEqual(expected);
  });

  it("opens the reason from the warning button", () => {
    const { onToggleWarning } = renderRow({ overbooked: true });
    fireEvent.click(screen.getByLabelText("warningButton"));
    expect(onToggleWarning).toHaveBeenCalledTimes(1);
  });

  it("books and, once the stored shift lists the user, offers the unbooking", async () => {
    const rendered: { store?: ReturnType<typeof filledStore> } = {};
    const calls = installBookingWorld({
      book: () => {
        rendered.store?.fill("shifts", [shiftOn({ "booked-users": [ANNA] })]);
        return Promise.resolve(null);
      },
    });
    rendered.store = renderRow({}).store;
    fireEvent.click(screen.getByLabelText("BookButton"));
    await act(async () => {});
    expect(calls.book).toEqual([[SHIFT_ID, ANNA]]);
    expect(controls()).toEqual({ unbookButton: "on" });
  });

  it.each<[string, string, Partial<BookingSources>, () => string | undefined]>([
    [
      "a failed booking",
      "BookButton",
      { book: () => Promise.reject(500) },
      () => t.error_internet_connection,
    ],
    [
      "a booking without an answer",
      "BookButton",
      { book: () => Promise.reject("timeout") },
      () => t.error_internet_connection,
    ],
    ["a booking the service skipped", "BookButton", {}, () => t.booking_overlapping_shifts],
    [
      "a failed inquiry",
      "inquiryButton",
      { inquire: () => Promise.reject(403) },
      () => t.error_401_body,
    ],
  ])("ends pending and tells why after %s", async (_name, label, sources, text) => {
    installBookingWorld(sources);
    renderRow({});
    fireEvent.click(screen.getByLabelText(label));
    expect(controls()[label]).toBe("off");
    await act(async () => {});
    expect(controls()[label]).toBe("on");
    expect(screen.getByRole("status").textContent).toBe(text());
  });

  it("ends pending and tells why after a failed unbooking", async () => {
    installBookingWorld({ unbook: () => Promise.reject(0) });
    renderRow({ shift: { "booked-users": [ANNA] } });
    fireEvent.click(screen.getByLabelText("unbookButton"));
    await act(async () => {});
    expect(controls()).toEqual({ unbookButton: "on" });
    expect(screen.getByRole("status").textContent).toBe(t.error_internet_connection);
  });

  it.each<[string, string, Row, Partial<BookingSources>, string[], Record<string, "on" | "off">]>([
    [
      "a booking whose answer was lost, stored",
      "BookButton",
      {},
      { book: () => Promise.reject(0) },
      [ANNA],
      { unbookButton: "on" },
    ],
    [
      "a booking whose answer came past the timeout, not stored",
      "BookButton",
      {},
      { book: () => Promise.reject("timeout") },
      [],
      { inquiryButton: "on", BookButton: "on" },
    ],
    [
      "an unbooking whose answer was malformed, stored",
      "unbookButton",
      { shift: { "booked-users": [ANNA] } },
      { unbook: () => Promise.reject(200) },
      [],
      { inquiryButton: "on", BookButton: "on" },
    ],
  ])(
    "reads the shift again after %s, and tells a failure only when it is not",
    async (_name, label, row, sources, booked, expected) => {
      const rendered: { store?: ReturnType<typeof filledStore> } = {};
      const calls = installBookingWorld({
        ...sources,
        fetchShift: () => {
          rendered.store?.fill("shifts", [shiftOn({ "booked-users": booked })]);
          return Promise.resolve(null);
        },
      });
      rendered.store = renderRow(row).store;
      fireEvent.click(screen.getByLabelText(label));
      await act(async () => {});
      expect(calls.fetchShift).toEqual([[SHIFT_ID]]);
      expect(controls()).toEqual(expected);
      const stored = booked.includes(ANNA) === (label === "BookButton");
      expect(screen.queryByRole("status") === null).toBe(stored);
    },
  );

  it("takes no second tap while its request is under way", () => {
    const calls = installBookingWorld({ inquire: () => new Promise(() => {}) });
    renderRow({});
    fireEvent.click(screen.getByLabelText("inquiryButton"));
    fireEvent.click(screen.getByLabelText("inquiryButton"));
    expect(calls.inquire).toHaveLength(1);
  });
});
