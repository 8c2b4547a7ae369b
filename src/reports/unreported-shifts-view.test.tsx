/*
 * Renders the unreported shifts screen against a made-up world of report sources and checks what
 * the user sees, where the router is sent and what the bulk report receives. A test opens the
 * screen with a world, lets the pending promises run out, then clicks or asserts. To change what a
 * later load returns, it swaps a source after opening, which works because the loader asks for its
 * sources anew at each load.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { List } from "immutable";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { REPORTS_REG_ID } from "../api";
import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import {
  field,
  installWorld,
  REPORT_FIELDS,
  resetWorld,
  type ScreenWorld,
} from "./report-screen.fixture";
import { setReportSources } from "./report-sources";
import { UnreportedShiftsView } from "./UnreportedShiftsView";

const history = setUpScreenTests({ reset: resetWorld });
// Failed loads and failed bulk reports are logged with console.warn, so the tests that provoke
// them would otherwise fill the output.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/**
 * The day is pasted after a literal 0, so only 1 to 9 give a valid date: day 2 starts at
 * 2026-03-02T08:00.
 */
const shift = (id: string, day: number) => ({
  id,
  vid: 1,
  start: `2026-03-0${day}T08:00:00.000`,
  end: `2026-03-0${day}T16:00:00.000`,
  breaks: [],
  values: {},
});
const FAVORITE = {
  id: "fav1",
  vid: 4,
  title: "Evening",
  start: "2025-01-01T18:00:00.000",
  end: "2025-01-01T21:00:00.000",
  breaks: [],
};

/**
 * Ten microtask turns let chained promises finish, such as a bulk report followed by the reload it
 * starts, and act applies the state updates they cause. Timers are not awaited.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The world goes in before the render because the screen loads on mount. The returned sources keep
 * their own call counts even after a test replaces one of them.
 */
async function open(world: ScreenWorld) {
  const sources = installWorld(world);
  render(
    <UnreportedShiftsView
      {...({ match: { params: { date: "2026-03-03" } } } as unknown as ScreenProps)}
    />,
  );
  await settle();
  return sources;
}

/**
 * Gives null when the button is absent, so tests can assert that as well as click it.
 */
const reportAll = () => screen.queryByText(t.booking_report_all!)?.closest("button") ?? null;
const listed = () => screen.queryAllByLabelText("unreportedShift").length;
const marked = () => screen.queryAllByLabelText("reportFailed").length;

describe("the unreported shifts screen", () => {
  it.each([
    [
      "with registers, to the report of the date",
      ["timereport", "registry"],
      "/report-date/2026-03-03",
    ],
    ["without them, to the time list of the date", ["timereport"], "/time-list/2026-03-03"],
  ])("with nothing to show steps aside %s, replacing itself", async (_name, modules, target) => {
    await open({ modules });
    expect(history.replace).toHaveBeenCalledWith(target);
    expect(history.push).not.toHaveBeenCalled();
  });

  // One favourite is enough to keep the screen open: it steps aside only when a load finds neither
  // shifts nor favourites.
  it("without shifts shows the all-reported box, no report-all, and the favourites without id and version", async () => {
    await open({ favorites: [FAVORITE] });
    expect(history.replace).not.toHaveBeenCalled();
    expect(screen.getByText(t.unreported_shifts_ok!)).toBeTruthy();
    expect(reportAll()).toBeNull();
    const link = screen.getByLabelText("reportItem").querySelector("a")!;
    // The template is the URL-encoded JSON after the date, so it is decoded before its keys are
    // checked.
    const [, segment] = link.getAttribute("href")!.split("#report-date/2026-03-03/");
    const template = JSON.parse(decodeURIComponent(segment));
    expect(template).toMatchObject({ title: "Evening", start: FAVORITE.start });
    expect(template).not.toHaveProperty("id");
    expect(template).not.toHaveProperty("vid");
  });

  it.each<[string, ScreenWorld, boolean, boolean]>([
    ["a user who may create reports sees both", {}, true, true],
    [
      "a required report field hides report-all",
      {
        reportFields: REPORT_FIELDS.push(
          field("ticket", "string", REPORTS_REG_ID, { required: true }),
        ),
      },
      false,
      true,
    ],
    [
      "a user who may not create reports sees no independent section",
      { rights: ["timereport shift"] },
      true,
      false,
    ],
  ])("%s", async (_name, world, button, independent) => {
    await open({ unreported: [shift("s1", 2)], ...world });
    expect(listed()).toBe(1);
    expect(screen.getByText(t.unreported_shifts_warning!)).toBeTruthy();
    expect(reportAll() !== null).toBe(button);
    expect(screen.queryByText(t.timereport_new_independent!) !== null).toBe(independent);
  });

  it("tells of a failed load, never that everything is reported, and loads again on retry", async () => {
    const sources = await open({ failLoad: true });
    expect(screen.getByText(/Cannot connect to server/)).toBeTruthy();
    expect(screen.queryByText(t.unreported_shifts_ok!)).toBeNull();
    expect(history.replace).not.toHaveBeenCalled();
    setReportSources({
      fetchUnreportedShifts: vi.fn(() => Promise.resolve(List([shift("s1", 2)]))),
    });
    fireEvent.click(screen.getByText("Try again"));
    await settle();
    expect(listed()).toBe(1);
    // The count stays at one because the retry called the replacement, not this first mock.
    expect(sources.fetchUnreportedShifts).toHaveBeenCalledTimes(1);
  });

  it("after a successful report-all loads again and moves on when nothing is left", async () => {
    const sources = await open({ unreported: [shift("s1", 2), shift("s2", 3)] });
    // Swapped in before the click, since a successful report-all reloads at once and must find an
    // empty list to move on.
    setReportSources({ fetchUnreportedShifts: vi.fn(() => Promise.resolve(List())) });
    fireEvent.click(reportAll()!);
    await settle();
    const items = (sources.bulkReport.mock.calls as unknown as [List<{ toJS(): unknown }>][])[0][0];
    expect(items.toArray().map((item) => item.toJS())).toEqual([
      { userId: "u1", shift: shift("s1", 2) },
      { userId: "u1", shift: shift("s2", 3) },
    ]);
    expect(history.replace).toHaveBeenCalledWith("/report-date/2026-03-03");
  });

  it("after a failed report-all says so, marks the shifts still listed, and sends only those next", async () => {
    let failOnce = true;
    // The first call clears the flag and rejects with 500; later calls resolve.
    const bulk = vi.fn(() =>
      failOnce ? ((failOnce = false), Promise.reject(500)) : Promise.resolve([]),
    );
    await open({ unreported: [shift("s1", 2), shift("s2", 3)], bulk });
    // Meanwhile s1 was reported elsewhere: the reload lists s2 alone.
    setReportSources({
      fetchUnreportedShifts: vi.fn(() => Promise.resolve(List([shift("s2", 3)]))),
    });
    fireEvent.click(reportAll()!);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Could not save!");
    // A marked shift carries the failure label instead of the plain one, so s2 counts as 0 listed
    // and 1 marked.
    expect([listed(), marked()]).toEqual([0, 1]);
    fireEvent.click(reportAll()!);
    await settle();
    expect(bulk).toHaveBeenCalledTimes(2);
    const second = bulk.mock.calls[1] as unknown as [List<{ toJS(): { shift: { id: string } } }>];
    expect(second[0].toArray().map((item) => item.toJS().shift.id)).toEqual(["s2"]);
  });

  it("keeps report-all away until the list after a failed report-all has loaded", async () => {
    const bulk = vi.fn(() => Promise.reject(500));
    await open({ unreported: [shift("s1", 2)], bulk });
    // Both the bulk report and the reload after it fail, leaving no list known to be current.
    setReportSources({ fetchUnreportedShifts: vi.fn(() => Promise.reject(0)) });
    fireEvent.click(reportAll()!);
    await settle();
    expect(reportAll()).toBeNull();
    expect(screen.getByText(/Cannot connect to server/)).toBeTruthy();
    setReportSources({
      fetchUnreportedShifts: vi.fn(() => Promise.resolve(List([shift("s1", 2)]))),
    });
    fireEvent.click(screen.getByText("Try again"));
    await settle();
    // The mark on s1 outlives the failed reload, and the retry only loads the list, so the bulk
    // report is still at one call.
    expect(marked()).toBe(1);
    expect(bulk).toHaveBeenCalledTimes(1);
  });
});
