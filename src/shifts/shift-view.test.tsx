import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentProps } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { installFakeFrames, settle, type FakeFrames } from "../data/data-layer.fixture";
import { loadLanguagePack } from "../i18n";
import { cancan } from "../session";
import { inTimeZone } from "../testing";
import { IN_APP_DEPTH } from "../ui";
import { installFakeNavigation } from "../ui/navigation.fixture";
import { filledStore } from "./catalogue.fixture";
import { shiftOf, shiftViewStand } from "./shift-view.fixture";
import { ShiftView } from "./ShiftView";

vi.mock("../data", async (actual) =>
  (await import("./shift-view.fixture")).withShiftData(await actual<typeof import("../data")>()),
);
vi.mock("../store", async (actual) =>
  (await import("./shift-view.fixture")).withPublish(await actual<object>()),
);

inTimeZone("Europe/Stockholm");
const navigation = installFakeNavigation();

const ID = "5f0000000000000000000001";
const MANAGER = ["create shift", "update shift", "all shift", "timereport shift"];
const PLAIN_USER = ["timereport shift", "create shift-exchange"];

let frames: FakeFrames;
beforeAll(async () => {
  await loadLanguagePack("en");
});
beforeEach(() => {
  frames = installFakeFrames();
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 10, 12, 0) });
});
afterEach(() => {
  cleanup();
  frames.restore();
  vi.useRealTimers();
  shiftViewStand.reset();
});

function signedIn(granted: string[], modules: string[] = []) {
  vi.spyOn(cancan, "can").mockImplementation((action, subject) =>
    granted.includes(`${action} ${String(subject)}`),
  );
  vi.spyOn(cancan, "hasModule").mockImplementation((name) => modules.includes(name));
  vi.spyOn(cancan, "getUser").mockReturnValue({ id: "me", name: "Me Myself", role: "user" });
}

async function open(shift: unknown, reports: unknown[] = [], id = ID) {
  shiftViewStand.shift = shift;
  shiftViewStand.reports = reports;
  const store = filledStore();
  const props = { match: { params: { id } } } as unknown as ComponentProps<typeof ShiftView>;
  render(
    <Provider store={store.store}>
      <ShiftView {...props} />
    </Provider>,
  );
  await act(settle);
}

const button = (label: string) =>
  document.querySelector(`[aria-label="whiteButton"][aria-labelledby="${label}"]`);
const shownButtons = () =>
  [...document.querySelectorAll('[aria-label="whiteButton"]')].map(
    (element) =>
      element.getAttribute("aria-labelledby") +
      (element.classList.contains("disabled") ? " (disabled)" : ""),
  );

describe("the shift view's address", () => {
  it.each(["not-an-id", "5f000000000000000000000", "5f0000000000000000000001x", "..%2Fusers"])(
    "shows the not-found screen for %s without asking the service",
    async (id) => {
      signedIn(MANAGER);
      await open(shiftOf({}), [], id);
      expect(screen.getByText("404! Content is gone!")).toBeTruthy();
      expect(shiftViewStand.asked).toEqual([]);
    },
  );

  it.each<[string, unknown, boolean]>([
    ["a shift that is gone: the not-found screen", 404, false],
    ["a read the network did not bring: a step back", 0, true],
    ["a read the service refused: a step back", 403, true],
  ])("%s", async (_name, failure, stepsBack) => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    signedIn(MANAGER);
    shiftViewStand.shiftFailure = failure;
    await open(shiftOf({}));
    expect(screen.queryByText("404! Content is gone!") !== null).toBe(!stepsBack);
    expect(back).toHaveBeenCalledTimes(stepsBack ? 1 : 0);
  });

  it("asks for the shift and the signed-in user's own reports of it", async () => {
    signedIn(MANAGER);
    await open(shiftOf({}));
    expect(shiftViewStand.asked).toEqual([
      `/shifts/${ID}`,
      `/timereports?${JSON.stringify({ "shift-id": ID, "user-id": "me" })}`,
    ]);
  });
});

describe("the shift view's buttons and sections", () => {
  it.each<[string, string[], Record<string, unknown>, string[]]>([
    ["a manager", MANAGER, {}, ["Edit", "inquiries", "Book", "addReport (disabled)"]],
    [
      "a manager on a shift of a request for quotation",
      MANAGER,
      { relations: { "outgoing-rfq-id": "q1" } },
      ["Edit (disabled)", "inquiries (disabled)", "Book (disabled)", "addReport (disabled)"],
    ],
    [
      "a booked user on a shift later than tomorrow",
      PLAIN_USER,
      {},
      ["Exchange", "addReport (disabled)"],
    ],
    [
      "a booked user on a shift of a request for quotation",
      PLAIN_USER,
      { relations: { "incoming-rfq-id": "q1" } },
      ["addReport (disabled)"],
    ],
    [
      "a booked user on a shift that has begun",
      PLAIN_USER,
      { start: "2026-03-10T08:00:00.000", end: "2026-03-10T16:00:00.000" },
      ["addReport"],
    ],
    ["a manager on an outgoing order", MANAGER, { status: "order-outgoing" }, []],
    ["a user who may not report, without reports", [], {}, []],
  ])("offer %s: %j", async (_case, granted, props, buttons) => {
    signedIn(granted);
    await open(shiftOf(props));
    expect(shownButtons()).toEqual(buttons);
  });

  it("shows the not-reported box to a booked user who may report and has no reports", async () => {
    signedIn(PLAIN_USER);
    await open(shiftOf({}));
    expect(screen.getByLabelText("notReported").textContent).toContain("Not reported");
    expect(screen.getByLabelText("AddButton").textContent).toBe("Report time");
  });

  it("lists the own reports by start, each leading to its report, and warns of overlaps", async () => {
    signedIn([]);
    await open(shiftOf({}), [
      { id: "r2", start: "2026-03-12T11:00:00.000", end: "2026-03-12T16:00:00.000" },
      { id: "r1", start: "2026-03-12T08:00:00.000", end: "2026-03-12T12:00:00.000" },
    ]);
    expect(shownButtons()).toEqual(["r1", "r2"]);
    expect(button("r1")?.getAttribute("href")).toBe("#report/r1");
    expect(screen.getByLabelText("overlapWarning")).toBeTruthy();
  });

  it.each<[string, unknown, boolean]>([
    ["one person", 1, false],
    ["three people", 3, true],
  ])("shows the number of people for %s: %s", async (_case, duplicity, shown) => {
    signedIn(MANAGER);
    await open(shiftOf({ duplicity }));
    const lines = screen.queryAllByLabelText("numberField").map((line) => line.textContent);
    expect(lines).toEqual(shown ? [expect.stringContaining(String(duplicity))] : []);
  });

  it("shows the warning banner and no publish banner on a withheld shift of a request for quotation", async () => {
    signedIn(MANAGER);
    await open(shiftOf({ withhold: true, relations: { "outgoing-rfq-id": "q1" } }));
    expect(screen.getByLabelText("rfqBanner").textContent).toContain(
      "You can not edit or remove shift that is a part of the RFQ",
    );
    expect(screen.queryByLabelText("publishBanner")).toBeNull();
  });

  it("shows texts from the service as text", async () => {
    signedIn([]);
    await open(
      shiftOf({ description: '<img src=x onerror="alert(1)"> see https://example.com/a' }),
    );
    const description = screen.getByLabelText("description");
    expect(description.querySelector("img")).toBeNull();
    expect(description.querySelector("a")?.getAttribute("href")).toBe("https://example.com/a");
  });
});

describe("publishing", () => {
  const publishButton = () =>
    screen.getByLabelText("publishBanner").querySelector("button") as HTMLButtonElement;

  it.each<[string, string[], string[], boolean]>([
    ["a manager", MANAGER, ["me"], true],
    ["a user who may create shifts, booked alone", ["create shift"], ["me"], true],
    ["the same user booked with a colleague", ["create shift"], ["me", "ann"], false],
  ])("is offered to %s: %s", async (_case, granted, booked, offered) => {
    signedIn(granted);
    await open(shiftOf({ withhold: true, "booked-users": booked }));
    expect(!!screen.queryByLabelText("publishBanner")).toBe(offered);
  });

  it("sends one publish however often it is tapped, and goes back on the next frame", async () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    signedIn(MANAGER);
    await open(shiftOf({ withhold: true }));
    fireEvent.click(publishButton());
    fireEvent.click(publishButton());
    expect(shiftViewStand.published).toEqual([{ id: ID }]);
    await act(async () => {
      shiftViewStand.pending[0].resolve({});
      await settle();
    });
    expect(back).not.toHaveBeenCalled();
    act(() => frames.step());
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("on the entry the app was opened at, leaves for the shift's day instead of the tab's page before", async () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    window.history.replaceState({ [IN_APP_DEPTH]: 0 }, "");
    signedIn(MANAGER);
    await open(shiftOf({ withhold: true }));
    fireEvent.click(publishButton());
    await act(async () => {
      shiftViewStand.pending[0].resolve({});
      await settle();
    });
    act(() => frames.step());
    window.history.replaceState(null, "");
    expect(back).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith("/time-tracking/2026-03-12");
  });

  it("shows the failure, keeps the banner and lets the publish be tried again", async () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    signedIn(MANAGER);
    await open(shiftOf({ withhold: true }));
    fireEvent.click(publishButton());
    await act(async () => {
      shiftViewStand.pending[0].reject(500);
      await settle();
    });
    expect(screen.getByLabelText("error").textContent?.trim()).toBe("Could not save!");
    fireEvent.click(publishButton());
    expect(shiftViewStand.published).toHaveLength(2);
    act(() => frames.step());
    expect(back).not.toHaveBeenCalled();
  });
});
