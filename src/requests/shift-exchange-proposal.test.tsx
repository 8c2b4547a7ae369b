import { act, fireEvent, render, screen } from "@testing-library/react";
import { fromJS } from "immutable";
import type { ComponentProps } from "react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";

import { settle } from "../data/data-layer.fixture";
import { cancan } from "../session";
import { filledStore } from "../shifts/catalogue.fixture";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { candidateWindow, preparedWindow } from "./exchange-windows";
import { exchangeStand } from "./exchanges.fixture";
import { ShiftExchangeProposalView } from "./ShiftExchangeProposalView";

vi.mock("../data", async (actual) =>
  (await import("./exchanges.fixture")).withLoadedCaches(await actual<typeof import("../data")>()),
);
vi.mock("../store", async (actual) =>
  (await import("./exchanges.fixture")).withExchangeActions(await actual<object>()),
);

const NOW = new Date(2026, 2, 10, 12, 0);
setUpScreenTests({ now: () => NOW, reset: () => exchangeStand.reset() });

const ME = "aa0000000000000000000001";
const ANNA = "aa0000000000000000000002";
const BO = "aa0000000000000000000003";
const MINE = "5f0000000000000000000001";
const THEIRS = "5f0000000000000000000002";

const shift = (id: string, start: string, end: string, props: object = {}) =>
  fromJS({ id, start, end, "booked-users": [ME], relations: {}, ...props });

const myShift = (props: object = {}) =>
  shift(MINE, "2026-03-13T08:00:00.000", "2026-03-13T16:00:00.000", props);
const theirShift = (props: object = {}) =>
  shift(THEIRS, "2026-03-14T09:00:00.000", "2026-03-14T17:00:00.000", {
    "booked-users": [ANNA, BO],
    ...props,
  });

const prepared = (recipient: string, recipientShift = THEIRS) => ({
  "sender-id": ME,
  "sender-shift-id": MINE,
  "recipient-id": recipient,
  "recipient-shift-id": recipientShift,
});

const USERS = [fromJS({ id: BO, name: "bo Berg" }), fromJS({ id: ANNA, name: "Anna Dahl" })];

interface Opening {
  mine?: unknown;
  theirs?: unknown;
  offers?: unknown[];
  exchanges?: unknown[];
  rights?: string[];
  id?: string;
  users?: unknown[];
}

async function open({
  mine = myShift(),
  theirs = theirShift(),
  offers = [prepared(ANNA), prepared(BO)],
  exchanges = [],
  rights = ["read shift"],
  id = MINE,
  users = USERS,
}: Opening = {}) {
  vi.spyOn(cancan, "can").mockImplementation((action, subject) =>
    rights.includes(`${action} ${String(subject)}`),
  );
  vi.spyOn(cancan, "getUser").mockReturnValue({ id: ME, name: "Me", role: "user" });
  const store = filledStore({ shifts: [mine, theirs], users, shiftExchanges: exchanges });
  const props = { match: { params: { id } } } as unknown as ComponentProps<
    typeof ShiftExchangeProposalView
  >;
  render(
    <Provider store={store.store}>
      <ShiftExchangeProposalView {...props} />
    </Provider>,
  );
  await act(settle);
  exchangeStand.answer("fetchPreparedExchanges", fromJS(offers));
  await act(settle);
  exchangeStand.answer("fetchShifts");
  await act(settle);
  exchangeStand.answer("fetchShiftExchanges");
  await act(settle);
  return store;
}

const rows = () =>
  screen.queryAllByLabelText("exchangeCandidateRow").map((row) => ({
    name: row.querySelector(".exchangeCandidateName")?.textContent,
    state: row.querySelector("[aria-label=exchangeState]")?.textContent,
    disabled: (row.querySelector("button") as HTMLButtonElement | null)?.disabled,
  }));

describe("the periods around my shift", () => {
  it.each([
    // Stockholm is an hour ahead of UTC in March: a start just after midnight is the day before in UTC.
    [
      "a shift just after midnight",
      "2026-03-20T00:30:00.000",
      "2026-03-20T08:00:00.000",
      "2026-03-12",
      "2026-03-27",
    ],
    [
      "a day shift",
      "2026-03-20T08:00:00.000",
      "2026-03-20T23:30:00.000",
      "2026-03-13",
      "2026-03-27",
    ],
  ])("asks for prepared exchanges of %s by UTC calendar days", (_c, start, end, from, to) => {
    expect(preparedWindow(start, end)).toEqual({ from, to });
  });

  it.each([
    [
      "in three days starts tomorrow",
      "2026-03-13T08:00:00.000",
      "2026-03-11T00:00:00.000",
      "2026-03-21T00:00:00.000",
    ],
    [
      "in ten days starts a week before its day",
      "2026-03-20T08:00:00.000",
      "2026-03-13T00:00:00.000",
      "2026-03-28T00:00:00.000",
    ],
  ])("looks for candidates of a shift %s", (_c, start, from, to) => {
    expect(candidateWindow(start, start.replace("08:00", "16:00"), NOW)).toEqual({ from, to });
  });

  it("is no period for a shift without times", () => {
    expect(preparedWindow(undefined, undefined)).toBeNull();
    expect(candidateWindow(null, null, NOW)).toBeNull();
  });
});

describe("ShiftExchangeProposalView", () => {
  it("asks for the prepared exchanges of my shift and the candidates of the period", async () => {
    await open();
    expect(exchangeStand.argsOf("fetchPreparedExchanges")).toEqual([
      [MINE, "2026-03-06", "2026-03-20", {}, { reset: true }],
    ]);
    expect(exchangeStand.argsOf("fetchShifts")).toEqual([
      [{ from: "2026-03-11T00:00:00.000", to: "2026-03-21T00:00:00.000" }],
    ]);
  });

  it("names the prepared shifts and colleagues for a user who reads only their own shifts", async () => {
    await open({ rights: [] });
    expect(exchangeStand.argsOf("fetchShifts")).toEqual([
      [
        {
          from: "2026-03-11T00:00:00.000",
          to: "2026-03-21T00:00:00.000",
          id: { _in_: [THEIRS] },
          "booked-users": { _in_: [ANNA, BO] },
        },
      ],
    ]);
  });

  it("lists each candidate's colleagues by name, each asking for its own sent exchanges", async () => {
    await open();
    expect(rows().map((row) => row.name)).toEqual(["Anna Dahl", "bo Berg"]);
    expect(exchangeStand.argsOf("fetchShiftExchanges")).toEqual(
      [ANNA, BO].map((colleague) => [
        { query: { "recipient-id": colleague, "sender-id": ME, "sender-shift-id": MINE } },
      ]),
    );
  });

  const sentTo = (recipient: string, status: string) =>
    fromJS({ id: "e" + status, ...prepared(recipient), status });
  const started = "2026-03-10T08:00:00.000";
  const startedEnd = "2026-03-10T16:00:00.000";

  it.each<[string, Opening, { state: string; disabled: boolean }[]]>([
    [
      "an exchange already sent to one colleague",
      { exchanges: [sentTo(ANNA, "SENT")] },
      [
        { state: "Waiting for acceptance...", disabled: true },
        { state: "", disabled: false },
      ],
    ],
    [
      "an exchange the colleague accepted",
      { exchanges: [sentTo(ANNA, "ACCEPTED")] },
      [
        { state: "Waiting for confirmation...", disabled: true },
        { state: "", disabled: false },
      ],
    ],
    [
      "an exchange the colleague rejected",
      { exchanges: [sentTo(ANNA, "REJECTED")] },
      [
        { state: "", disabled: false },
        { state: "", disabled: false },
      ],
    ],
    [
      "my shift in a request for quotation",
      {
        mine: myShift({ relations: { "outgoing-rfq-id": "r1" } }),
        exchanges: [sentTo(ANNA, "SENT")],
      },
      [
        { state: "Waiting for acceptance...", disabled: true },
        { state: "RFQ...", disabled: true },
      ],
    ],
    [
      "their shift in a request for quotation",
      { theirs: theirShift({ relations: { "incoming-rfq-id": "r1" } }) },
      [
        { state: "", disabled: true },
        { state: "", disabled: true },
      ],
    ],
    [
      "both shifts started",
      {
        mine: myShift({ start: started, end: startedEnd }),
        theirs: theirShift({ start: started, end: startedEnd }),
      },
      [
        { state: "", disabled: true },
        { state: "", disabled: true },
      ],
    ],
    [
      "only my shift started",
      { mine: myShift({ start: started, end: startedEnd }) },
      [
        { state: "", disabled: false },
        { state: "", disabled: false },
      ],
    ],
    [
      "a colleague with an exchange prepared only for another shift",
      { offers: [prepared(ANNA), prepared(BO, "5f00000000000000000000ff")] },
      [
        { state: "", disabled: false },
        { state: "", disabled: true },
      ],
    ],
  ])("reads the rows with %s", async (_c, opening, expected) => {
    await open(opening);
    expect(rows().map(({ state, disabled }) => ({ state, disabled }))).toEqual(expected);
  });

  it.each([
    ["a colleague", { id: THEIRS, user: "anna" }],
    ["a candidate shift", { id: "shift-1", user: ANNA }],
  ])("disables the button of %s whose id is no object id", async (_c, { id, user }) => {
    await open({
      theirs: theirShift({ id, "booked-users": [user] }),
      offers: [prepared(user, id)],
      users: [fromJS({ id: user, name: "Odd One" })],
    });
    expect(rows()).toEqual([{ name: "Odd One", state: "", disabled: true }]);
  });

  it("draws the candidate link disabled for my shift in a request for quotation, and blue only with the right to see schedules", async () => {
    await open({
      mine: myShift({ relations: { "outgoing-rfq-id": "r1" } }),
      rights: ["read shift", "read allschedules"],
    });
    const link = screen.getByLabelText("candidateShiftLink");
    expect(link.className).toContain("disabled");
    expect(link.className).toContain("canSeeInfo");
    expect(link.getAttribute("href")).toBe("#/shift/" + THEIRS);
  });

  it("draws nothing for a search that matches nobody, not even the empty list panel", async () => {
    await open();
    fireEvent.change(screen.getByPlaceholderText("Search"), { target: { value: "ZZ" } });
    expect(screen.queryAllByLabelText("exchangeCandidateShift")).toEqual([]);
    expect(screen.queryByLabelText("listEmpty")).toBeNull();
    fireEvent.change(screen.getByPlaceholderText("Search"), { target: { value: "ANN" } });
    expect(rows().map((row) => row.name)).toEqual(["Anna Dahl"]);
  });

  it("shows the empty list panel when nothing was prepared", async () => {
    await open({ offers: [] });
    expect(screen.getByLabelText("listEmpty").textContent).toContain("No items");
  });

  it("sends the prepared exchange as received, and a failure leaves the button usable", async () => {
    await open();
    const [button] = screen.getAllByLabelText("exchangeRequestButton") as HTMLButtonElement[];
    fireEvent.click(button);
    expect(
      exchangeStand
        .argsOf("createShiftExchange")
        .map(([body]) => (body as { toJS(): unknown }).toJS()),
    ).toEqual([prepared(ANNA)]);
    expect(button.disabled).toBe(true);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    exchangeStand.fail("createShiftExchange");
    await act(settle);
    expect(button.disabled).toBe(false);
  });

  it.each([
    ["my shift", "fetchShift"],
    ["the prepared exchanges", "fetchPreparedExchanges"],
  ])("shows the failure panel when %s cannot be fetched", async (_c, action) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(cancan, "can").mockReturnValue(true);
    vi.spyOn(cancan, "getUser").mockReturnValue({ id: ME, name: "Me", role: "user" });
    const store = filledStore(action === "fetchShift" ? {} : { shifts: [myShift()] });
    const props = { match: { params: { id: MINE } } } as unknown as ComponentProps<
      typeof ShiftExchangeProposalView
    >;
    render(
      <Provider store={store.store}>
        <ShiftExchangeProposalView {...props} />
      </Provider>,
    );
    await act(settle);
    exchangeStand.fail(action, 404);
    await act(settle);
    expect(screen.getByLabelText("errorPanel").textContent).toContain("Error");
    expect(screen.queryByLabelText("exchangeCandidateShift")).toBeNull();
  });

  it("shows the not-found screen for an address whose id is no object id, asking nothing", async () => {
    await open({ id: "not-an-id" });
    expect(exchangeStand.calls).toEqual([]);
  });
});
