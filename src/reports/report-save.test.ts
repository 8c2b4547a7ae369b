/*
 * Checks the saving and deleting of a report apart from any screen, by the outcome returned and
 * the calls made. A save runs its checks, processes the report, writes it and then saves the
 * comment; it ends as saved, stopped by a check, or failed. When a write's answer is lost, the
 * stored reports are read to find out whether it arrived, and what cannot be settled is handed
 * back for the next save. The clock is faked, so a test whose save succeeds has to move time on
 * before it awaits the outcome.
 */
import { fromJS, Map as ImmutableMap } from "immutable";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { loadLanguagePack } from "../i18n";
import type { Report } from "./report-data";
import {
  deleteReport,
  failedBanner,
  saveReport,
  type ReportComment,
  type SaveActions,
  type SaveOutcome,
  type SaveWork,
} from "./report-save";

// The banners are compared as English texts, so the language pack must be loaded before any test
// runs.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadLanguagePack("en");
});
beforeEach(() => {
  // The clock starts at 0, so Date.now() reads directly as the milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const field = (id: string, type: string, extra = {}) =>
  fromJS({ id, "field-type": type, title: id.toUpperCase(), ...extra });

/**
 * The required "site" belongs to the shift and the required "note" to the report, which lets a
 * test tell whose required fields were checked.
 */
const SHIFT_FIELDS = [field("site", "string", { required: true }), field("people", "number")];
const REPORT_FIELDS = [
  field("report-startend", "start-end", { required: true, isStatic: true }),
  field("note", "string", { required: true }),
  field("km", "number"),
];

/**
 * A report that passes every check: each required field is filled and the number fields hold
 * numbers. Tests spoil one thing at a time through the two arguments.
 */
const report = (props: Record<string, unknown> = {}, values: Record<string, unknown> = {}) =>
  fromJS({
    start: "2026-06-10T08:00:00.000",
    end: "2026-06-10T16:00:00.000",
    breaks: [],
    values: { site: "s", note: "n", km: 3, people: 2, ...values },
    ...props,
  }) as Report;

/** What a read of the stored reports answers after a write's answer was lost. */
interface Reads {
  /**
   * Answers the read of one report by its id, used after an update; by default it rejects with
   * 404.
   */
  report?: () => Promise<unknown>;
  /**
   * Answers the read of the user's reports of the shift, used after a create; by default there are
   * none.
   */
  shiftReports?: () => Promise<unknown>;
}

/**
 * Builds the fake service. By default a write answers with the report it was given, and a create
 * adds the id "new-id" first, as a service that hands out ids would.
 */
function actions(
  answer: (report: Report) => Promise<unknown> = (r) => Promise.resolve(r),
  reads: Reads = {},
) {
  // Notes the writes as they are sent, before their answers, so a refused or lost write is listed
  // too.
  const order: string[] = [];
  const fake = {
    fetchReport: vi.fn(reads.report ?? (() => Promise.reject(404))),
    fetchShiftReports: vi.fn(reads.shiftReports ?? (() => Promise.resolve([]))),
    processData: vi.fn((r: Report) => Promise.resolve(r.set("processed", true))),
    createReport: vi.fn((r: Report) => {
      order.push("create");
      return answer(r.set("id", "new-id"));
    }),
    updateReport: vi.fn((r: Report) => {
      order.push("update");
      return answer(r);
    }),
  } satisfies SaveActions;
  return { fake, order };
}

const work = (over: Partial<SaveWork> = {}): SaveWork => ({
  report: report(),
  update: false,
  shiftFields: SHIFT_FIELDS,
  reportFields: REPORT_FIELDS,
  fields: REPORT_FIELDS,
  rows: ImmutableMap(),
  ...over,
});

describe("the checks before a save", () => {
  // The first case breaks two rules at once, a text in km and an empty note, and the message shows
  // that the check for invalid values comes first. Number fields of the shift are checked even
  // when the report has a shift.
  it.each<[string, Report, string]>([
    [
      "a text in a number field of the report",
      report({}, { km: "three", note: "" }),
      "This value is invalid",
    ],
    [
      "a text in a number field of the shift",
      report({ "shift-id": "s1" }, { people: "x" }),
      "This value is invalid",
    ],
    ["an empty required field of the report", report({}, { note: "" }), "Check required fields."],
    [
      "an empty required field of the shift, with no shift",
      report({}, { site: "" }),
      "Check required fields.",
    ],
  ])("stop at %s, with nothing sent", async (_name, stopped, message) => {
    const { fake } = actions();
    // Awaited with no move of the clock: a stopped save returns at once, without the 300 ms of a
    // successful one.
    const outcome = await saveReport(work({ report: stopped }), fake);
    expect(outcome).toEqual({
      kind: "stopped",
      banner: { error: "Could not save!", errorMessage: message },
      errors: undefined,
    });
    expect(fake.processData).not.toHaveBeenCalled();
    expect(fake.createReport).not.toHaveBeenCalled();
  });

  // The report runs 08:00-16:00; a break left outside it would take time off that was never
  // reported.
  it.each<[string, string, string, boolean]>([
    ["inside the report", "12:00", "12:30", true],
    ["at the report's very start", "08:00", "08:30", true],
    ["after the report's end", "17:00", "17:30", false],
    ["across the report's end", "15:45", "16:15", false],
    ["before the report's start", "07:00", "07:30", false],
  ])(
    "saves a report with a break %s only when the break lies inside",
    async (_case, from, to, saved) => {
      const at = (time: string) => `2026-06-10T${time}:00.000`;
      // The break is the only thing that can stop this report. A break from 15:45 to 16:15 starts
      // inside but ends 15 minutes late, so both ends have to lie within 08:00 to 16:00.
      const withBreak = report({ "shift-id": "s1", breaks: [{ start: at(from), end: at(to) }] });
      const { fake } = actions();
      const pending = saveReport(work({ report: withBreak }), fake);
      // The clock has to move before the outcome is awaited; awaiting first would wait for a timer
      // that never fires.
      await vi.advanceTimersByTimeAsync(300);
      const outcome = await pending;
      if (saved) {
        expect(outcome.kind).toBe("saved");
      } else {
        // The named field lets the form frame the breaks, which the other stopped saves do not
        // need, as their errors are undefined.
        expect(outcome).toEqual({
          kind: "stopped",
          banner: { error: "Could not save!", errorMessage: "Not Available" },
          errors: ["report-breaks"],
        });
        expect(fake.updateReport).not.toHaveBeenCalled();
      }
    },
  );

  // The empty "site" stops a report without a shift in the cases above. With a shift that field
  // belongs to the shift, so it must not hold up the report.
  it("test only the report's fields for required values when the report has a shift", async () => {
    const { fake } = actions();
    const pending = saveReport(work({ report: report({ "shift-id": "s1" }, { site: "" }) }), fake);
    await vi.advanceTimersByTimeAsync(300);
    expect((await pending).kind).toBe("saved");
  });
});

describe("the write", () => {
  it.each<[string, boolean, string]>([
    ["a new report is created", false, "create"],
    ["an existing report is updated", true, "update"],
  ])("%s with the processed report", async (_name, update, verb) => {
    const { fake, order } = actions();
    const pending = saveReport(work({ update }), fake);
    await vi.advanceTimersByTimeAsync(300);
    const outcome = await pending;
    expect(order).toEqual([verb]);
    // Processing gets the report as the form holds it; the mark it leaves then shows that the
    // processed report, not the original, was written.
    expect(fake.processData).toHaveBeenCalledWith(report(), REPORT_FIELDS);
    expect(outcome.kind === "saved" && outcome.saved.get("processed")).toBe(true);
  });

  // 300 ms is a minimum, not an addition: an answer after 50 ms waits for the other 250, while one
  // after 2000 ms is already past it.
  it.each<[string, number, number]>([
    ["an answer after 50 ms ends the save 300 ms after it began", 50, 300],
    ["an answer after 2 s ends the save at once", 2000, 2000],
  ])("%s", async (_name, answerAfter, endsAt) => {
    const { fake } = actions(
      (r) => new Promise((resolve) => setTimeout(() => resolve(r), answerAfter)),
    );
    // Stands for "not ended yet", since 0 is a real time on this clock.
    let endedAt = -1;
    // Not awaited, so the test can look at the clock one millisecond before the expected end and
    // again at it.
    saveReport(work(), fake).then(() => (endedAt = Date.now()));
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(endedAt).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    expect(endedAt).toBe(endsAt);
  });

  // Only 409 and 401 have texts of their own. A stale version falls under the general save error
  // like a failure of the service.
  it.each<[string, unknown, string]>([
    ["409 tells of overlapping reports", 409, "There are overlapping time reports"],
    [
      "401 tells of the session",
      401,
      "You do not have permission to view the content. Contact your manager to authorize your account.",
    ],
    ["a stale version (412) is a save error", 412, "Could not save!"],
    ["a failure of the service (500) is a save error", 500, "Could not save!"],
  ])("a refusal: %s", async (_name, reason, error) => {
    const { fake } = actions(() => Promise.reject(reason));
    // A refusal comes back without the 300 ms wait; with the clock standing still this line would
    // hang otherwise.
    const outcome = await saveReport(work({ update: true }), fake);
    expect(outcome).toEqual({
      kind: "failed",
      banner: { error, errorMessage: "Check required fields." },
    });
    expect(failedBanner(reason).error).toBe(error);
    // The service answered: there is nothing to find out by reading the report again.
    expect(fake.fetchReport).not.toHaveBeenCalled();
    expect(fake.fetchShiftReports).not.toHaveBeenCalled();
  });

  it("a failure to process the report is a save error and sends nothing", async () => {
    const { fake } = actions();
    // Status 0 counts as a lost answer only for the write itself. Here nothing was sent yet, so
    // there is nothing to look for and the general error is right.
    fake.processData.mockImplementation(() => Promise.reject(0));
    const outcome = await saveReport(work(), fake);
    expect(outcome.kind === "failed" && outcome.banner.error).toBe("Could not save!");
    expect(fake.createReport).not.toHaveBeenCalled();
  });
});

describe("a write whose answer was lost", () => {
  // The banner for a write of unknown fate: it speaks of the connection and offers another try,
  // where a refusal asks to check the fields.
  const LOST = {
    error: "Cannot connect to server. Please check your Internet connection.",
    errorMessage: "Try again",
  };
  /** A report of the user's shift s1; an existing one when it has an id. */
  const mine = (props: Record<string, unknown> = {}, values: Record<string, unknown> = {}) =>
    report({ "user-id": "u1", "shift-id": "s1", ...props }, values);
  const EXISTING = { id: "r1", vid: 3 };
  // The same report as a plain object, the way a read answers it. It lacks the mark that
  // processing adds, so a match must not depend on that key.
  const wire = (props: Record<string, unknown>, values: Record<string, unknown> = {}) =>
    mine(props, values).toJS();
  // Another report of the same user and shift, told apart by its start at 06:00. It must not be
  // taken for the one just sent at 08:00.
  const EARLIER = wire({ id: "r0", vid: 2, start: "2026-06-10T06:00:00.000" });

  // Moves past the minimum time of a save so the outcome can be awaited.
  async function settled(pending: Promise<SaveOutcome>) {
    await vi.advanceTimersByTimeAsync(300);
    return pending;
  }

  // In none of these cases is it known whether the write was stored. Even a 200 belongs here when
  // its body cannot be read, since the saved report is missing from it.
  it.each<[string, unknown]>([
    ["no network", 0],
    ["a time-out", "timeout"],
    ["an aborted request", "aborted"],
    ["a 200 answer that is not JSON", 200],
  ])("after %s the report is read again", async (_name, reason) => {
    const { fake } = actions(() => Promise.reject(reason), {
      report: () => Promise.resolve(wire({ ...EXISTING, vid: 4 })),
    });
    const outcome = await settled(saveReport(work({ report: mine(EXISTING), update: true }), fake));
    expect(fake.fetchReport).toHaveBeenCalledWith("r1");
    expect(outcome.kind).toBe("saved");
  });

  interface Summary {
    kind: SaveOutcome["kind"];
    /**
     * Stays undefined unless the save failed.
     */
    banner?: unknown;
    /**
     * The id and version of the report the save ended with, such as "r1 4".
     */
    saved?: string;
    /**
     * The id and version found by the read when the service holds something other than what was
     * sent.
     */
    stored?: string;
    /**
     * True when the processed report is handed back because its fate could not be read.
     */
    unsettled?: boolean;
  }

  /** The outcome by what the screen does with it: the ids and versions of the reports named. */
  function summary(outcome: SaveOutcome): Summary {
    // Gives undefined for a report that is not there, so a missing one differs from one without an
    // id.
    const named = (r?: Report) => r && `${String(r.get("id"))} ${String(r.get("vid"))}`;
    if (outcome.kind === "saved") return { kind: "saved", saved: named(outcome.saved) };
    if (outcome.kind === "stopped") return { kind: "stopped" };
    return {
      kind: "failed",
      banner: outcome.banner,
      stored: named(outcome.stored),
      unsettled: outcome.unsettled?.get("processed") as boolean | undefined,
    };
  }

  // The sent report has km 3. A stored km 3 at version 4 is this very write; km 1 at version 3 is
  // the old state; km 9 at version 5 is another change. In the last two the stored version is
  // handed back, so the next save goes against it.
  it.each<[string, Record<string, unknown>, Reads, Summary]>([
    [
      "an update the service holds is saved, at the stored version",
      EXISTING,
      { report: () => Promise.resolve(wire({ ...EXISTING, vid: 4 })) },
      { kind: "saved", saved: "r1 4" },
    ],
    [
      "an update the service does not hold keeps its version for the next save",
      EXISTING,
      { report: () => Promise.resolve(wire(EXISTING, { km: 1 })) },
      { kind: "failed", banner: LOST, stored: "r1 3" },
    ],
    [
      "an update overtaken by another change takes that version for the next save",
      EXISTING,
      { report: () => Promise.resolve(wire({ ...EXISTING, vid: 5 }, { km: 9 })) },
      { kind: "failed", banner: LOST, stored: "r1 5" },
    ],
    [
      "a new report the service holds among the user's reports of the shift is saved",
      {},
      { shiftReports: () => Promise.resolve([EARLIER, wire({ id: "made", vid: 1 })]) },
      { kind: "saved", saved: "made 1" },
    ],
    [
      "a new report the service does not hold stays new",
      {},
      { shiftReports: () => Promise.resolve([EARLIER]) },
      { kind: "failed", banner: LOST },
    ],
    [
      "a report that cannot be read again either stays unsettled, as it was sent",
      EXISTING,
      { report: () => Promise.reject(0) },
      { kind: "failed", banner: LOST, unsettled: true },
    ],
  ])("%s", async (_name, props, reads, expected) => {
    const { fake } = actions(() => Promise.reject(0), reads);
    const outcome = await settled(
      saveReport(work({ report: mine(props), update: Boolean(props.id) }), fake),
    );
    // toEqual treats undefined keys as absent, so an expected summary names only what is set.
    expect(summary(outcome)).toEqual(expected);
    // Finding out the fate is done by reading alone; the report is never sent a second time within
    // one save.
    expect(fake.createReport.mock.calls.length + fake.updateReport.mock.calls.length).toBe(1);
    // A report with an id is read directly. A new one has none, so it is sought by shift and user.
    if (props.id) expect(fake.fetchShiftReports).not.toHaveBeenCalled();
    else expect(fake.fetchShiftReports).toHaveBeenCalledWith("s1", "u1");
  });

  // The first write's answer was lost and its fate could not be read; the next save finds it out
  // before it sends anything, so that nothing is stored twice.
  it.each<[string, Reads, Record<string, unknown>, string[], SaveOutcome["kind"]]>([
    [
      "stored as it stands now: saved without a second write",
      { shiftReports: () => Promise.resolve([wire({ id: "made", vid: 1 })]) },
      {},
      [],
      "saved",
    ],
    [
      "stored, with a change since: the change updates the stored report",
      { shiftReports: () => Promise.resolve([wire({ id: "made", vid: 1 })]) },
      { km: 7 },
      ["update made 1"],
      "saved",
    ],
    [
      "not stored: created again",
      { shiftReports: () => Promise.resolve([EARLIER]) },
      {},
      ["create"],
      "saved",
    ],
    [
      "still unreadable: nothing is sent",
      { shiftReports: () => Promise.reject(0) },
      {},
      [],
      "failed",
    ],
  ])(
    "a save after a lost answer of unknown fate, %s",
    async (_name, reads, values, writes, kind) => {
      // Writes that do go out are answered with version 2, so only the read can fail in these
      // cases.
      const { fake, order } = actions((r) => Promise.resolve(r.set("vid", 2)), reads);
      // The report as the earlier save sent it, hence with the mark of processing. It is compared
      // with the stored reports to see whether that first write arrived.
      const unsettled = mine().set("processed", true);
      // What the form holds now. With km 7 it differs from the unsettled report's km 3, so finding
      // that one stored is not enough and the change still has to be written.
      const pending = saveReport(work({ report: mine({}, values), unsettled }), fake);
      const outcome = await settled(pending);
      // Names the id and version each update went against: "made 1" comes from the stored report,
      // since the form's report has no id of its own.
      const sent = fake.updateReport.mock.calls.map(
        ([r]) => `update ${r.get("id")} ${r.get("vid")}`,
      );
      expect(order.includes("create") ? ["create"] : sent).toEqual(writes);
      expect(outcome.kind).toBe(kind);
      // The unsettled report is handed back unchanged, so a later save can ask for its fate once
      // more.
      if (kind === "failed") expect(outcome).toMatchObject({ banner: LOST, unsettled });
    },
  );
});

describe("the comment beside the report", () => {
  // Builds a fake comment whose save and delete both answer with the given result and note their
  // calls before it, so a failing call is listed as well.
  function comment(result: () => Promise<unknown> | undefined = () => Promise.resolve({})) {
    const calls: string[] = [];
    const fake: ReportComment = {
      save: vi.fn((id: string) => {
        calls.push("comment " + id);
        return result();
      }),
      destroy: vi.fn(() => {
        calls.push("comment deleted");
        return result();
      }),
    };
    return { fake, calls };
  }

  it("is saved after the report is created, for the new report's id, and the save waits for it", async () => {
    const { fake, order } = actions();
    // The comment takes 1000 ms, well past the 300 ms minimum, so the end of the save can only be
    // due to the comment.
    const note = comment(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    let ended = false;
    saveReport(work({ comment: note.fake }), fake).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(999);
    // After 999 ms the comment has been asked for under the id the create returned, yet the save
    // is still open.
    expect([...order, ...note.calls]).toEqual(["create", "comment new-id"]);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });

  it("is not saved when the report is refused", async () => {
    const { fake } = actions(() => Promise.reject(409));
    const note = comment();
    await saveReport(work({ comment: note.fake }), fake);
    // A refused report may have no id to attach a comment to, so the comment is left for the save
    // that succeeds.
    expect(note.calls).toEqual([]);
  });

  it("that fails leaves the saved report with the form and tells of the failure", async () => {
    const { fake } = actions();
    const note = comment(() => Promise.reject(500));
    const outcome = await saveReport(work({ comment: note.fake }), fake);
    // The outcome is failed and yet carries the saved report: the report itself is stored, and
    // only the comment is missing. The caller learns its new id from here.
    expect(outcome).toMatchObject({
      kind: "failed",
      banner: { error: "Could not save!" },
      saved: expect.anything(),
    });
    expect(outcome.kind === "failed" && outcome.saved?.get("id")).toBe("new-id");
  });

  it.each<[string, () => Promise<unknown>, string[], string | null]>([
    [
      "a delete removes the report, then its comment",
      () => Promise.resolve({}),
      ["report r1 7", "comment deleted"],
      null,
    ],
    [
      "a refused delete keeps the comment and tells of it",
      () => Promise.reject(403),
      ["report r1 7"],
      "Could not delete!",
    ],
  ])("%s", async (_name, destroyResult, expected, error) => {
    const calls: string[] = [];
    const note = comment();
    // Takes the id and the version, and notes both, so the list shows which state of the report
    // was to be deleted.
    const destroy = vi.fn((id: unknown, { vid }: { vid: unknown }) => {
      calls.push(`report ${String(id)} ${String(vid)}`);
      return destroyResult();
    });
    const banner = await deleteReport(report({ id: "r1", vid: 7 }), note.fake, destroy);
    // In the refused case the list ends after the report: the comment still belongs to a report
    // that exists and must stay.
    expect([...calls, ...note.calls]).toEqual(expected);
    expect(banner?.error ?? null).toBe(error);
  });

  it("a comment that cannot be deleted after its report does not keep the screen", async () => {
    const note = comment(() => Promise.reject(0));
    const banner = await deleteReport(report({ id: "r1", vid: 7 }), note.fake, () =>
      Promise.resolve({}),
    );
    // Null means there is nothing to tell. The report is already gone, so keeping the person on
    // its form for the sake of the comment would help nobody.
    expect(banner).toBeNull();
  });
});
