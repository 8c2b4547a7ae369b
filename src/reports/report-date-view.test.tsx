/*
 * Checks two screens against faked sources: the form that opens a new report for a route's date,
 * and the list that leads to it by assignment. A test installs a world of fake answers, renders a
 * view with route params and lets pending promises run before it looks at the page. The present
 * moment is given as 3 March 2026, 14:37:52, so 2026-03-03 is today and 2026-03-05 is another day.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { REPORTS_REG_ID } from "../api";
import type { ScreenProps } from "../ui";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { ReportDateView } from "./ReportDateView";
import { TimeListView } from "./TimeListView";
import { setReportSources } from "./report-sources";
import {
  field,
  installWorld,
  REPORT_FIELDS,
  resetWorld,
  type ScreenWorld,
} from "./report-screen.fixture";

const history = setUpScreenTests({
  reset: resetWorld,
  now: () => new Date(2026, 2, 3, 14, 37, 52),
});
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(window.history, "back").mockImplementation(() => {});
});

const ASSIGNMENT = "0123456789abcdef01234567";
const props = (params: Record<string, string>) =>
  ({ match: { params }, history }) as unknown as ScreenProps;

/**
 * Ten turns of the microtask queue let chains of resolved promises run out, and act applies the
 * state changes they cause. No timer moves on here, so anything that waits on a timeout needs a
 * real wait.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function openReport(params: Record<string, string>, world: ScreenWorld = {}) {
  const sources = installWorld(world);
  render(<ReportDateView {...props(params)} />);
  await settle();
  return sources;
}

const retry = () => screen.queryByText("Try again");
const notFound = () => screen.queryByRole("heading", { name: "404! Content is gone!" });

describe("the report date screen", () => {
  it("creates the report of today from the current minute, on the route's assignment", async () => {
    const sources = await openReport({ date: "2026-03-03", assignmentId: ASSIGNMENT });
    expect(screen.queryByLabelText("deleteButton")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // A save answered at once still takes 300 ms in the save tests, so 350 ms of real time gets
    // past it to the step back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(sources.createReport).toHaveBeenCalledTimes(1);
    // The seconds are dropped from 14:37:52, which gives a start of 14:37:00 and an end one hour
    // later.
    expect(sources.createReport.mock.calls[0][0].toJS()).toMatchObject({
      "user-id": "u1",
      "assignment-id": ASSIGNMENT,
      start: "2026-03-03T14:37:00.000",
      end: "2026-03-03T15:37:00.000",
    });
    expect(window.history.back).toHaveBeenCalled();
  });

  it("frames a required report field without a default as soon as the form shows", async () => {
    const reportFields = REPORT_FIELDS.push(
      field("ticket", "string", REPORTS_REG_ID, { required: true }),
    );
    await openReport({ date: "2026-03-05" }, { reportFields });
    expect(screen.getByLabelText("field-ticket").querySelector(".baError")).not.toBeNull();
    expect(screen.getByLabelText("field-km").querySelector(".baError")).toBeNull();
  });

  it("tells of register fields that failed to load and loads them again on retry", async () => {
    const sources = await openReport({ date: "2026-03-05" }, { failRegistry: true });
    expect(screen.getByText(/Cannot connect to server/)).toBeTruthy();
    expect(screen.queryByLabelText("timeReportMain")).toBeNull();
    // The failing source is replaced before the click, or the retry would meet the same failure
    // again.
    setReportSources({ registryReady: () => Promise.resolve() });
    fireEvent.click(retry()!);
    await settle();
    expect(sources.reloadRegistry).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText("timeReportMain")).not.toBeNull();
  });

  // The first and last texts fail the yyyy-mm-dd pattern; 2026-02-30 fits it but is no real day.
  // None may look like a connection failure, which would offer a pointless retry.
  it.each([["2026-3-5"], ["2026-02-30"], ["today"]])(
    "shows the not-found screen for the date %j",
    async (date) => {
      const sources = await openReport({ date });
      expect(screen.queryByLabelText("timeReportMain")).toBeNull();
      expect(screen.queryByText(/Cannot connect/)).toBeNull();
      expect(sources.createReport).not.toHaveBeenCalled();
      expect(notFound()).not.toBeNull();
    },
  );
});

describe("the time list", () => {
  it("links each assignment to the report of the date, in place of the list", async () => {
    const sources = installWorld({ assignments: [{ id: ASSIGNMENT, titles: ["North", "Depot"] }] });
    render(<TimeListView {...props({ date: "2026-03-05" })} />);
    await settle();
    expect(sources.fetchReportAssignments).toHaveBeenCalledWith("u1");
    const row = screen.getByLabelText("assignmentRow");
    expect(row.textContent).toBe("North » Depot");
    expect(row.getAttribute("href")).toBe(`#report-date/2026-03-05/${ASSIGNMENT}`);
    fireEvent.click(row);
    // The click replaces the history entry, so stepping back from the form does not land on the
    // list again.
    expect(history.replace).toHaveBeenCalledWith(`/report-date/2026-03-05/${ASSIGNMENT}`);
  });

  it("tells of a failed load and asks again on retry", async () => {
    const sources = installWorld({ failLoad: true });
    render(<TimeListView {...props({ date: "2026-03-05" })} />);
    await settle();
    expect(screen.getByText(/Cannot connect to server/)).toBeTruthy();
    fireEvent.click(retry()!);
    await settle();
    // One call comes from opening the list and one from the retry.
    expect(sources.fetchReportAssignments).toHaveBeenCalledTimes(2);
  });
});
