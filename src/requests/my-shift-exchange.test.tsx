import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { fromJS } from "immutable";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";

import { settle } from "../data/data-layer.fixture";
import { cancan } from "../session";
import { filledStore } from "../shifts/catalogue.fixture";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { groupExchanges } from "./exchange-groups";
import { exchangeStand } from "./exchanges.fixture";
import { MyShiftExchangeView } from "./MyShiftExchangeView";

vi.mock("../data", async (actual) =>
  (await import("./exchanges.fixture")).withLoadedCaches(await actual<typeof import("../data")>()),
);
vi.mock("../store", async (actual) =>
  (await import("./exchanges.fixture")).withExchangeActions(await actual<object>()),
);

setUpScreenTests({ reset: () => exchangeStand.reset() });

const ME = "me";

function exchange(id: string, props: Record<string, unknown>) {
  return fromJS({
    id,
    "sender-id": ME,
    "sender-shift-id": "s-mine",
    "recipient-id": "colleague",
    "recipient-shift-id": "s-theirs",
    status: "SENT",
    expires: 0,
    ...props,
  });
}

const incoming = { "sender-id": "colleague", "recipient-id": ME };

function signedIn(mayExchange: boolean) {
  vi.spyOn(cancan, "can").mockImplementation(
    (action, subject) => mayExchange && action === "create" && subject === "shift-exchange",
  );
  vi.spyOn(cancan, "getUser").mockReturnValue({ id: ME, name: "Me Myself", role: "user" });
}

const SHIFTS = [
  fromJS({ id: "s-mine", start: "2026-06-03T08:00:00.000", end: "2026-06-03T16:00:00.000" }),
  fromJS({ id: "s-theirs", start: "2026-06-04T08:00:00.000", end: "2026-06-04T12:00:00.000" }),
];

async function open(exchanges: unknown[] | null, mayExchange = true) {
  signedIn(mayExchange);
  const store = filledStore(exchanges ? { shiftExchanges: exchanges, shifts: SHIFTS } : {});
  render(
    <Provider store={store.store}>
      <MyShiftExchangeView />
    </Provider>,
  );
  await act(settle);
  exchangeStand.answer("fetchShiftExchanges");
  await act(settle);
  return store;
}

const items = () =>
  screen.queryAllByLabelText("exchangeItem").map((a) => a.getAttribute("aria-labelledby"));

describe("the groups of pending exchanges", () => {
  const june = (day: number) => new Date(2026, 5, day).getTime();
  it.each([
    [
      "by expiry, soonest first",
      [
        exchange("a", { ...incoming, expires: june(3) }),
        exchange("b", { ...incoming, expires: june(1) }),
      ],
      { incoming: { ACCEPTED: [], SENT: ["b", "a"] }, outgoing: { ACCEPTED: [], SENT: [] } },
    ],
    [
      "accepted apart from sent, and each direction apart",
      [
        exchange("a", { ...incoming, expires: 1 }),
        exchange("b", { ...incoming, status: "ACCEPTED", expires: 2 }),
        exchange("c", { status: "ACCEPTED", expires: 3 }),
        exchange("d", { expires: 4 }),
      ],
      { incoming: { ACCEPTED: ["b"], SENT: ["a"] }, outgoing: { ACCEPTED: ["c"], SENT: ["d"] } },
    ],
    [
      "without those of others and those no longer pending",
      [
        exchange("a", { "sender-id": "x", "recipient-id": "y" }),
        exchange("b", { ...incoming, status: "CLOSED" }),
      ],
      { incoming: { ACCEPTED: [], SENT: [] }, outgoing: { ACCEPTED: [], SENT: [] } },
    ],
  ])("sorts %s", (_case, exchanges, ids) => {
    const groups = groupExchanges(exchanges, ME);
    const idsOf = (list: unknown[]) =>
      list.map((e) => (e as { get(k: string): unknown }).get("id"));
    expect({
      incoming: { ACCEPTED: idsOf(groups!.incoming.ACCEPTED), SENT: idsOf(groups!.incoming.SENT) },
      outgoing: { ACCEPTED: idsOf(groups!.outgoing.ACCEPTED), SENT: idsOf(groups!.outgoing.SENT) },
    }).toEqual(ids);
  });

  it("is nothing without an exchanges collection, and empty groups with an empty one", () => {
    expect(groupExchanges(undefined, ME)).toBeNull();
    expect(groupExchanges([], ME)).toEqual({
      incoming: { ACCEPTED: [], SENT: [] },
      outgoing: { ACCEPTED: [], SENT: [] },
    });
  });
});

describe("MyShiftExchangeView", () => {
  it("asks for the user's pending exchanges that have not expired, replacing what the store held", async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0), toFake: ["Date"] });
    await open([]);
    expect(exchangeStand.argsOf("fetchShiftExchanges")).toEqual([
      [
        {
          query: {
            status: ["SENT", "ACCEPTED"],
            expires: new Date(2026, 5, 1, 12, 0).getTime(),
            "sender-id": ME,
            "recipient-id": ME,
          },
          reset: true,
        },
      ],
    ]);
  });

  it.each([
    ["the exchanges other screens left in the store", [exchange("e1", incoming)], 1, false],
    ["the empty panel when the store holds none", null, 0, true],
  ])(
    "without the right to propose, sends nothing and shows %s",
    async (_c, stored, count, empty) => {
      await open(stored, false);
      expect(exchangeStand.argsOf("fetchShiftExchanges")).toEqual([]);
      expect(screen.queryAllByLabelText("exchangeItem")).toHaveLength(count);
      expect(!!screen.queryByLabelText("emptyPanel")).toBe(empty);
    },
  );

  it("lists a direction's accepted exchanges before its sent ones, and the empty panel under the switch for a direction without any", async () => {
    await open([
      exchange("sent", { ...incoming, expires: 1 }),
      exchange("accepted", { ...incoming, status: "ACCEPTED", expires: 2 }),
    ]);
    expect(items()).toEqual(["accepted", "sent"]);
    expect(screen.getAllByLabelText("exchangeList")).toHaveLength(2);
    fireEvent.click(screen.getByText("Outgoing"));
    expect(items()).toEqual([]);
    expect(screen.getByLabelText("exchangeDirectionFilter")).toBeTruthy();
    expect(screen.getByLabelText("emptyPanel").textContent).toContain("No data");
  });

  it("folds a rejected exchange out of its list", async () => {
    const other = exchange("e2", { ...incoming, expires: 2 });
    const store = await open([exchange("e1", { ...incoming, expires: 1 }), other]);
    const [bar] = screen.getAllByLabelText("exchangeResponseBar");
    fireEvent.click(within(bar).getByText("Reject"));
    expect(exchangeStand.argsOf("rejectShiftExchange")).toHaveLength(1);
    act(() =>
      store.fill("shiftExchanges", [exchange("e1", { ...incoming, status: "REJECTED" }), other]),
    );
    exchangeStand.answer("rejectShiftExchange");
    await act(settle);
    const [leaving, staying] = screen.getAllByLabelText("exchangeItem");
    expect(leaving.getAttribute("aria-labelledby")).toBe("e1");
    expect(leaving.closest(".collapse-exit")).not.toBeNull();
    expect(staying.closest(".collapse-exit")).toBeNull();
  });
});

describe("ExchangeResponseBar", () => {
  it.each([
    [
      "an incoming sent",
      incoming,
      "SENT",
      "Interested in exchanging?",
      ["Accept", "Reject"],
      "acceptShiftExchange",
      "Failed Accept",
    ],
    [
      "an incoming sent",
      incoming,
      "SENT",
      "Interested in exchanging?",
      ["Accept", "Reject"],
      "rejectShiftExchange",
      "Failed Reject",
    ],
    [
      "an outgoing sent",
      {},
      "SENT",
      "Waiting for acceptance",
      ["Close"],
      "cancelShiftExchange",
      "Failed Cancel",
    ],
    [
      "an incoming accepted",
      incoming,
      "ACCEPTED",
      "Pending confirmation",
      ["Close"],
      "cancelShiftExchange",
      "Failed Cancel",
    ],
    [
      "an outgoing accepted",
      {},
      "ACCEPTED",
      "Pending confirmation",
      ["Close"],
      "cancelShiftExchange",
      "Failed Cancel",
    ],
  ])(
    "offers on %s exchange its own answers, and a failed one says so and keeps the status",
    async (_c, side, status, label, buttons, action, failure) => {
      await open([exchange("e1", { ...side, status })]);
      if (side !== incoming) fireEvent.click(screen.getByText("Outgoing"));
      const bar = screen.getByLabelText("exchangeResponseBar");
      expect(within(bar).getByText(label)).toBeTruthy();
      const texts = within(bar)
        .getAllByRole("button")
        .map((b) => b.textContent);
      expect(texts).toEqual(buttons);
      const pressed =
        { acceptShiftExchange: "Accept", rejectShiftExchange: "Reject" }[action] ?? "Close";
      fireEvent.click(within(bar).getByText(pressed));
      expect(exchangeStand.argsOf(action)).toHaveLength(1);
      const item = bar.parentElement as HTMLElement;
      expect(item.style.opacity).toBe("0.5");
      exchangeStand.fail(action);
      await act(settle);
      expect(within(bar).getByLabelText("warning").textContent?.trim()).toBe(failure);
      expect(item.style.opacity).toBe("1");
      expect(screen.getAllByLabelText("exchangeItem")).toHaveLength(1);
    },
  );
});
