/*
 * Drives the report form as a person would, from loading through editing and saving to deleting,
 * and checks what it shows and what it sends. Each test describes its world of reports, rights,
 * approvals and failures, opens the screen by a report id or a shift id, and waits for the loads
 * to finish. Writes answer through fakes that can refuse or lose the answer. Since
 * window.history.back is replaced by a function that does nothing, the screen stays mounted after
 * it leaves, which lets the tests see the later fallback to another route.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { fromJS, List } from "immutable";
import { beforeEach, describe, expect, it, vi } from "vitest";

import type { ScreenProps } from "../ui";
import type { Report } from "./report-data";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { installWorld, REPORT, resetWorld, type ScreenWorld } from "./report-screen.fixture";
import { ReportEditView } from "./ReportEditView";

const history = setUpScreenTests({ reset: resetWorld });
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(window.history, "back").mockImplementation(() => {});
});

/**
 * Opens the screen and waits for its first loads. The form is null when the screen shows something
 * else, such as a failure.
 */
async function openScreen(params: { id?: string; shiftId?: string }, world: ScreenWorld = {}) {
  const sources = installWorld(world);
  const props = { match: { params } } as unknown as ScreenProps;
  render(<ReportEditView {...props} />);
  await settle();
  const form = screen.queryByLabelText("timeReportMain");
  return { sources, form };
}

/**
 * A text input is counted twice, once by its role and once by its tag, so only zero against more
 * than zero means anything here.
 */
const inputs = () =>
  screen.queryAllByRole("textbox").length + document.querySelectorAll("input").length;
const save = () => screen.queryByRole("button", { name: "Save" });
const removeButton = () => screen.queryByLabelText("deleteButton");
/**
 * The text of the alert joins heading and message with no space between, which is why the expected
 * banners below run two sentences together.
 */
const banner = () => screen.queryByRole("alert")?.textContent ?? null;

/**
 * Runs promise chains to their end inside act. It does not move timers, so the wait at the end of
 * a successful save has to be passed separately.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe("an existing report", () => {
  it("shows the spinner until the report has loaded", async () => {
    installWorld();
    // Rendered without openScreen, because that helper settles the loads and the spinner would be
    // gone before it could be seen.
    render(<ReportEditView {...({ match: { params: { id: "r1" } } } as unknown as ScreenProps)} />);
    const spinner = () => document.querySelector(".rvSpinner");
    expect([spinner() !== null, screen.queryByLabelText("timeReportMain")]).toEqual([true, null]);
    await settle();
    expect([spinner(), screen.queryByLabelText("timeReportMain") !== null]).toEqual([null, true]);
  });

  // An approval names a report and a version. The report stands at version 3, so approving version
  // 3 locks it, while approving version 2 leaves the later change open for editing.
  it.each<[string, unknown[], boolean]>([
    [
      "an approval of its current version locks it",
      [{ "approved-id": "r1", "approved-vid": 3 }],
      true,
    ],
    [
      "an approval of an older version does not",
      [{ "approved-id": "r1", "approved-vid": 2 }],
      false,
    ],
  ])("%s", async (_name, approvals, locked) => {
    await openScreen({ id: "r1" }, { approvals });
    // A locked report loses every input, Save and the delete button together, and says why; the
    // four checks would part ways if only some of them followed the lock.
    expect(inputs() === 0).toBe(locked);
    expect(save() === null).toBe(locked);
    expect(removeButton() === null).toBe(locked);
    expect(screen.queryByText(/already approved/) !== null).toBe(locked);
  });

  // A report tied to a shift or an assignment takes the shift's fields from there, so they are
  // shown but not edited. With neither, the person has to fill them in.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["of a shift shows the shift's fields read-only", { "shift-id": "s1" }, false],
    ["of an assignment shows the shift's fields read-only", { "assignment-id": "a1" }, false],
    ["of neither lets the shift's fields be edited", {}, true],
  ])("%s", async (_name, props, editable) => {
    await openScreen({ id: "r1" }, { report: { ...REPORT, ...props } });
    const site = screen.getByLabelText("field-site");
    expect(within(site).queryByRole("textbox") !== null).toBe(editable);
    // A static field of the shifts register is never an editor.
    const shiftTime = screen.queryByLabelText("field-shift-startend");
    // Passes both when the field is not shown and when it is shown without an input.
    expect(shiftTime?.querySelector("input") ?? null).toBeNull();
  });

  // Updating and deleting are separate rights: a user who may only delete sees a read-only form
  // with a delete button. The right to create gives nothing on a report that already exists.
  it.each<[string, string[], boolean, boolean]>([
    [
      "a user who may update and delete gets both buttons",
      ["update timereport", "delete timereport"],
      true,
      true,
    ],
    [
      "a user who may not update sees it read-only, without Save",
      ["delete timereport"],
      false,
      true,
    ],
    [
      "a user who may only create sees no Save on an existing report",
      ["create timereport"],
      false,
      false,
    ],
  ])("%s", async (_name, rights, mayUpdate, mayDelete) => {
    await openScreen({ id: "r1" }, { rights });
    expect(save() !== null).toBe(mayUpdate);
    expect(inputs() > 0).toBe(mayUpdate);
    expect(removeButton() !== null).toBe(mayDelete);
  });

  // Only 404 means that the content is gone. Status 0, where no answer came, and 500 leave open
  // whether the report exists, so they show the connection banner instead.
  it.each<[string, { id?: string; shiftId?: string }, number, boolean]>([
    ["a report that is gone", { id: "r1" }, 404, true],
    ["the shift of a new report that is gone", { shiftId: "s1" }, 404, true],
    ["a report the network did not bring", { id: "r1" }, 0, false],
    ["a report the service failed to read", { id: "r1" }, 500, false],
  ])("%s", async (_name, params, status, notFound) => {
    await openScreen(params, { failLoad: status });
    expect(screen.queryByText("404! Content is gone!") !== null).toBe(notFound);
    // With no banner at all the comparison falls back to false, which is what a not-found screen
    // needs.
    expect(banner()?.startsWith("Cannot connect to server") ?? false).toBe(!notFound);
    expect(screen.queryByLabelText("shiftHeaderCard")).toBeNull();
  });

  // Without its register fields the form could not show or check the report properly, so a failure
  // of the fields alone counts as much as a failure of every read.
  it.each<[string, ScreenWorld]>([
    ["every read fails", { failLoad: true }],
    ["only the register fields cannot be read", { failFields: true }],
  ])("shows the load failure and nothing of a report when %s", async (_name, world) => {
    await openScreen({ id: "r1" }, world);
    expect(banner()).toBe(
      "Cannot connect to server. Please check your Internet connection.Check required fields.",
    );
    expect(screen.queryByLabelText("shiftHeaderCard")).toBeNull();
    expect(save()).toBeNull();
    expect(inputs()).toBe(0);
  });
});

describe("the route's report", () => {
  it("another report of the same mounted screen starts a fresh form", async () => {
    // The rejection with 409 would show the overlap banner. The banner expected below is the
    // general one, because the number check stops the save before the write.
    const sources = installWorld({ write: () => Promise.reject(409) });
    const props = (params: Record<string, string>) =>
      ({ match: { params } }) as unknown as ScreenProps;
    const { rerender } = render(<ReportEditView {...props({ id: "r1" })} />);
    await settle();
    const km = () => within(screen.getByLabelText("field-km")).getByRole("textbox");
    // "x" is no number, so the save leaves both a banner and a framed field behind: the state that
    // must not carry over to the next report.
    fireEvent.change(km(), { target: { value: "x" } });
    fireEvent.click(save()!);
    await settle();
    expect(banner()).toContain("Could not save!");
    expect(screen.getByLabelText("field-km").querySelector(".baError")).not.toBeNull();

    // The same component gets a new id without being unmounted, so React would keep its state
    // unless the screen starts afresh for another report.
    rerender(<ReportEditView {...props({ id: "r2" })} />);
    await settle();
    expect(sources.fetchReport).toHaveBeenLastCalledWith("r2");
    expect(banner()).toBeNull();
    expect(screen.getByLabelText("field-km").querySelector(".baError")).toBeNull();
    // The field is back to a loaded value; the typed "x" went with the old form.
    expect((km() as HTMLInputElement).value).toBe("4");
  });
});

describe("a new report of a shift", () => {
  // Either right is enough for a new report of a shift, the one for reporting shifts or the
  // general one for creating reports.
  it.each<[string, string[], boolean]>([
    ["may be saved by a user who may report shifts", ["timereport shift"], true],
    ["may be saved by a user who may create reports", ["create timereport"], true],
    ["may not be saved without either right", ["delete timereport"], false],
  ])("%s", async (_name, rights, maySave) => {
    await openScreen({ shiftId: "s1" }, { rights });
    expect(save() !== null).toBe(maySave);
    // There is nothing to delete yet.
    expect(removeButton()).toBeNull();
  });

  it("is created, and the screen steps back, then falls back to the shift 300 ms later", async () => {
    // Only the timeout functions are faked. Promises run as usual, so openScreen can still settle
    // the loads.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { sources } = await openScreen({ shiftId: "s1" });
    fireEvent.click(save()!);
    // A save answered at once is held until 300 ms have passed, so the step back comes at this
    // point and not before.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(sources.createReport).toHaveBeenCalledTimes(1);
    // The report names its shift by id and version, so it is known which state of the shift it was
    // made from.
    expect(sources.createReport.mock.calls[0][0].toJS()).toMatchObject({
      "shift-id": "s1",
      "shift-vid": 9,
      start: "2026-06-11T08:00:00.000",
      end: "2026-06-11T16:00:00.000",
      values: { site: "South" },
    });
    expect(window.history.back).toHaveBeenCalledTimes(1);
    expect(history.push).not.toHaveBeenCalled();
    // Another 300 ms later the screen is still there, because the step back does nothing in this
    // test, so it goes to the shift's route itself.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(history.push).toHaveBeenCalledWith("/shift/s1");
  });
});

describe("saving", () => {
  // The fake rejects with the bare status, the form in which the save code tells refusals apart.
  // 409 and 401 have texts of their own; 500 gets the general one.
  it.each<[string, unknown, string]>([
    ["409", 409, "There are overlapping time reports"],
    ["401", 401, "You do not have permission to view the content."],
    ["500", 500, "Could not save!"],
  ])("a %s answer shows its banner, keeps the input and stays", async (_name, status, text) => {
    await openScreen({ id: "r1" }, { write: () => Promise.reject(status) });
    const km = within(screen.getByLabelText("field-km")).getByRole("textbox");
    fireEvent.change(km, { target: { value: "12" } });
    fireEvent.click(save()!);
    await settle();
    expect(banner()).toContain(text);
    expect(banner()).toContain("Check required fields.");
    expect((km as HTMLInputElement).value).toBe("12");
    expect(window.history.back).not.toHaveBeenCalled();
    // The button must work again after a refusal, or the person could not correct the input and
    // save once more.
    expect(save()!.className).not.toContain("disabled");
  });

  it("an invalid number stops the save before anything is sent", async () => {
    // The stored values are replaced as a whole, so the bad number is there from the start and
    // needs no typing.
    const { sources } = await openScreen(
      { id: "r1" },
      { report: { ...REPORT, values: { km: "x" } } },
    );
    fireEvent.click(save()!);
    await settle();
    expect(banner()).toBe("Could not save!This value is invalid");
    expect(sources.updateReport).not.toHaveBeenCalled();
    expect(screen.getByLabelText("field-km").querySelector(".baError")).not.toBeNull();
  });

  it("without a shift falls back to the report's day", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { sources } = await openScreen({ id: "r1" });
    fireEvent.click(save()!);
    // The 600 ms cover both waits: 300 ms for the save and 300 ms until the fallback.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(sources.updateReport).toHaveBeenCalledTimes(1);
    // A report without a shift has no shift page to return to, so the day it belongs to is used.
    expect(history.push).toHaveBeenCalledWith("/time-tracking/2026-06-10");
  });
});

describe("a save whose answer was lost", () => {
  const typeKm = (value: string) =>
    fireEvent.change(within(screen.getByLabelText("field-km")).getByRole("textbox"), {
      target: { value },
    });

  it.each<[string, { id?: string; shiftId?: string }]>([
    ["an update the service holds", { id: "r1" }],
    ["a new report the service holds among the user's reports of the shift", { shiftId: "s1" }],
  ])("ends as saved when it is %s, and is sent once", async (_name, params) => {
    let sent: Report | null = null;
    const { sources } = await openScreen(params, {
      // Keeps what was sent and then rejects with 0, as when the service stored the report but its
      // answer never arrived.
      write: (report) => {
        sent = report;
        return Promise.reject(0);
      },
    });
    // The same content at another version, as the service would hold it after the write. The
    // version must not count when the two are compared, or no stored report would ever match.
    const stored = () => sent!.set("vid", 8);
    // Both reads are prepared because the two cases look in different places: an update is read by
    // its id, a new report is sought among the user's reports of the shift.
    sources.fetchReport.mockImplementation(() => Promise.resolve(stored()));
    sources.fetchShiftReports.mockImplementation(() => Promise.resolve(List([stored()])));
    typeKm("12");
    fireEvent.click(save()!);
    await settle();
    // The timers are real in this test, so the 300 ms of the save have to pass in fact.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(window.history.back).toHaveBeenCalledTimes(1);
    // The sum covers both cases: one write, be it a create or an update, and no second one after
    // the report was found.
    expect(sources.createReport.mock.calls.length + sources.updateReport.mock.calls.length).toBe(1);
    expect(banner()).toBeNull();
  });

  it("that the service does not hold keeps what was typed, and the next save goes against the stored version", async () => {
    const { sources } = await openScreen({ id: "r1" }, { write: () => Promise.reject("timeout") });
    // The stored report has version 5 and the old values, so it was changed by someone else and
    // does not hold what was typed.
    sources.fetchReport.mockImplementation(() => Promise.resolve(fromJS({ ...REPORT, vid: 5 })));
    typeKm("12");
    fireEvent.click(save()!);
    await settle();
    expect(banner()).toBe(
      "Cannot connect to server. Please check your Internet connection.Try again",
    );
    expect(
      (within(screen.getByLabelText("field-km")).getByRole("textbox") as HTMLInputElement).value,
    ).toBe("12");
    expect(window.history.back).not.toHaveBeenCalled();

    // From here on updates are answered; the first save had to lose its answer.
    sources.updateReport.mockImplementation((report) => Promise.resolve(report.set("vid", 6)));
    fireEvent.click(save()!);
    await settle();
    expect(sources.updateReport).toHaveBeenCalledTimes(2);
    const second = sources.updateReport.mock.calls[1][0];
    // The second save goes out with version 5 from the read, not the version first loaded, and
    // with the typed text as the number 12.
    expect([second.get("vid"), second.getIn(["values", "km"])]).toEqual([5, 12]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(window.history.back).toHaveBeenCalledTimes(1);
  });
});

describe("deleting", () => {
  it("a refused delete says so and lets the person try again", async () => {
    const { sources } = await openScreen({ id: "r1" }, { remove: () => Promise.reject(403) });
    fireEvent.click(removeButton()!);
    await settle();
    // The version goes along with the id, so the service can tell which state of the report the
    // person meant to delete.
    expect(sources.deleteReport).toHaveBeenCalledWith("r1", { vid: 3 });
    expect(banner()).toBe("Could not delete!");
    expect(removeButton()!.className).not.toContain("disabled");
    expect(window.history.back).not.toHaveBeenCalled();
  });

  it("a delete leaves the screen", async () => {
    await openScreen({ id: "r1" });
    fireEvent.click(removeButton()!);
    // No 300 ms wait is needed here: a delete steps back as soon as its promises have run, unlike
    // a save.
    await settle();
    expect(window.history.back).toHaveBeenCalledTimes(1);
  });
});

describe("the comment of a company without registers", () => {
  const FORM = { vid: 2, fields: [{ id: "f-c", label: "comment" }] };
  // The modules leave out "registry", which is what makes the form offer the comment.
  const world = { modules: ["timereport"], forms: [FORM] };

  it("shows the stored comment, keeps what is typed, and saves it trimmed after the report", async () => {
    const order: string[] = [];
    // Stored comment data keeps its text under the id of the form's field, here "f-c", and names
    // its report in "target-id".
    const { sources } = await openScreen(
      { id: "r1" },
      { ...world, commentData: [{ id: "d1", vid: 1, "f-c": "old", "target-id": "r1" }] },
    );
    expect(sources.fetchCommentData).toHaveBeenCalledWith("r1");
    const input = within(screen.getByLabelText("reportComment")).getByRole("textbox");
    expect((input as HTMLInputElement).value).toBe("old");
    // The spaces stay while the person types, since trimming at each change would make it
    // impossible to type a space between words. They are cut off only when the comment is saved.
    fireEvent.change(input, { target: { value: "  Late bus " } });
    expect((input as HTMLInputElement).value).toBe("  Late bus ");
    // Both writes note themselves in the same list, which is what makes their order visible.
    sources.updateReport.mockImplementation((report) => {
      order.push("report");
      return Promise.resolve(report);
    });
    const put = vi.fn((data: { toJS(): unknown }) => {
      order.push("comment");
      return Promise.resolve(data);
    });
    const { forUrlRoot } = await import("../data");
    // This takes effect because forUrlRoot gives the screen the same object for this root as it
    // gives the test.
    vi.spyOn(forUrlRoot("/form-datas"), "update").mockImplementation(put as never);
    fireEvent.click(save()!);
    await settle();
    // The comment waits for the report, so a refused report leaves no changed comment behind.
    expect(order).toEqual(["report", "comment"]);
    expect(put.mock.calls[0][0].toJS()).toMatchObject({
      id: "d1",
      "f-c": "Late bus",
      "target-id": "r1",
    });
  });

  it("starts empty for a new report and asks for no comment data", async () => {
    const { sources } = await openScreen({ shiftId: "s1" }, world);
    const input = within(screen.getByLabelText("reportComment")).getByRole("textbox");
    expect((input as HTMLInputElement).value).toBe("");
    // A new report has no id yet to look up a comment by, so no request is made.
    expect(sources.fetchCommentData).not.toHaveBeenCalled();
  });

  it("is not shown to a company with registers", async () => {
    const { sources } = await openScreen(
      { id: "r1" },
      { ...world, modules: ["timereport", "registry"] },
    );
    expect(screen.queryByLabelText("reportComment")).toBeNull();
    // The forms are not even asked for, so a company with registers pays no request for a field it
    // never sees.
    expect(sources.fetchCommentForms).not.toHaveBeenCalled();
  });
});
