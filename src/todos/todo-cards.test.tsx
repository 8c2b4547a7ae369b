/*
 * Renders the cards, the two lists and the application form on replaceable data sources and checks
 * what the user sees and what is sent. Each test installs its sources, renders, acts through
 * clicks or typing, and lets pending promises finish before it looks at the page. The confirmation
 * tests connect the cards to the real rebooking over the fake transport, so their request lists
 * show how far a confirmation got. Promises held open by hand show the screens in the middle of a
 * request.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { fromJS } from "immutable";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { setUpScreenTests } from "../testing/screen-tests.fixture";
import type { ScreenProps } from "../ui";
import { AbsenceApplicationView } from "./AbsenceApplicationView";
import { AbsenceReportCard } from "./AbsenceReportCard";
import { LeaveApplicationCard } from "./LeaveApplicationCard";
import type { Todo } from "./todo-data";
import { MyTodosView, TodoListView } from "./TodoLists";
import {
  APPLICANT,
  fakeTransport,
  installTodoSources,
  resetTodoSources,
  shift,
  todo,
} from "./todos.fixture";

setUpScreenTests({ reset: resetTodoSources });
beforeEach(() => {
  // Silences console.warn, which the rebooking uses when it cannot put everything back.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/**
 * Lets chains of already resolved promises run, up to twenty turns, inside act so that React
 * applies the state updates they cause. Nothing here waits for a timer, so work that depends on
 * one would not be finished afterwards.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * The text of neighbouring elements is joined without a space, hence expected texts such as
 * "Response-" and "16:00Depot".
 */
const text = () => document.body.textContent ?? "";
// Some buttons carry a style marker for their accessible name, so buttons are found by their text.
const button = (name: string) => screen.getByText(name).closest("button")!;
/**
 * Reads the class the button carries, not the disabled attribute.
 */
const isDisabled = (name: string) => button(name).classList.contains("disabled");

/**
 * A promise settled by the test, to hold a request open. The executor runs at once, so both
 * functions are assigned before they are returned.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("the cards", () => {
  type Card = typeof AbsenceReportCard;
  it.each<[string, Card, Todo, boolean, string[], string[]]>([
    [
      "a collapsed card shows its title and period only",
      LeaveApplicationCard,
      todo(),
      false,
      ["Leave application: Semester", "Erik Berg", "Wed 10/06 08:00\u2002-\u2002Fri 19/06 17:00"],
      ["Period", "Message", "Delete"],
    ],
    [
      "the applicant's open absence report: pending, deletable",
      AbsenceReportCard,
      todo({ type: "absence-report" }, { type: "Sjuk" }),
      true,
      ["Absence report: Sjuk", "Period", "Pending", "Delete"],
      ["Confirm", "Affected shifts"],
    ],
    [
      "the applicant's handled absence report is done",
      AbsenceReportCard,
      todo({ type: "absence-report", done: 1 }, { type: "Sjuk" }),
      true,
      ["Done"],
      ["Pending"],
    ],
    [
      "the applicant's approved leave shows the response",
      LeaveApplicationCard,
      todo({ done: 1 }, { status: "approved", response: "Have fun" }),
      true,
      ["Approved", "Have fun"],
      ["Pending", "Reject"],
    ],
    [
      "a rejected leave without a response shows a dash",
      LeaveApplicationCard,
      todo({ done: 1 }, { status: "rejected" }),
      true,
      ["Rejected", "Response-"],
      ["Approved"],
    ],
    [
      "an open leave application shows no response yet",
      LeaveApplicationCard,
      todo(),
      true,
      ["Pending", "Message-"],
      ["Response"],
    ],
  ])("%s", async (_name, Card, item, compact, shown, hidden) => {
    installTodoSources();
    // One flag sets both props. True gives the opened card of the applicant's own list; false
    // leaves expanded undefined, which gives a collapsed card.
    render(<Card item={item} compact={compact} expanded={compact || undefined} />);
    await settle();
    for (const part of shown) expect(text()).toContain(part);
    for (const part of hidden) expect(text()).not.toContain(part);
  });

  it("shows the applicant's shifts of the period to a manager", async () => {
    // The answer is Immutable data, as fromJS makes it, so the card has to cope with more than
    // plain arrays and objects.
    const sources = installTodoSources({
      fetchShifts: vi.fn(() => Promise.resolve(fromJS([shift(1, [APPLICANT])]))),
    });
    render(<LeaveApplicationCard item={todo()} expanded />);
    // Looked at before the answer arrives: the heading is already there with a count of 0, and
    // changes to 1 once the shifts are read.
    expect(text()).toContain("Affected shifts (0)");
    await settle();
    expect(text()).toContain("Affected shifts (1)");
    expect(screen.getByLabelText("affectedShift").textContent).toBe(
      "26-06-11 08:00 - 26-06-11 16:00Depot",
    );
    // Unlike the GET of the rebooking, which asks by period alone, this one also names the
    // applicant.
    expect(sources.fetchShifts).toHaveBeenCalledWith({
      from: "2026-06-10T08:00:00.000",
      to: "2026-06-19T17:00:00.000",
      "booked-users": APPLICANT,
    });
  });
});

describe("confirming and rejecting", () => {
  it("approves with the response after the rebooking, then tells the lists", async () => {
    const world = fakeTransport({ shifts: [shift(1, [APPLICANT])] });
    const sources = installTodoSources({ rebookTransport: () => world.transport });
    render(<LeaveApplicationCard item={todo()} expanded />);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Enjoy" } });
    fireEvent.click(button("Confirm"));
    await settle();
    expect(world.calls).toEqual(["GET /shifts", "PUT /booked-shifts", "POST /shifts"]);
    expect(sources.updateTodo).toHaveBeenCalledWith(
      expect.objectContaining({
        done: 1780000000000,
        data: expect.objectContaining({ status: "approved", response: "Enjoy", type: "Semester" }),
      }),
    );
    expect(sources.announceChange).toHaveBeenCalled();
    expect(isDisabled("Confirm")).toBe(false);
  });

  it("keeps reject and confirm disabled while a confirmation runs", async () => {
    const bookings = deferred();
    const world = fakeTransport({ shifts: [shift(1, [APPLICANT])] });
    // Stops the rebooking after its GET and before the copies are posted, which leaves the
    // confirmation running for as long as the test wants.
    world.transport.putBookings = () => bookings.promise;
    const sources = installTodoSources({ rebookTransport: () => world.transport });
    render(<LeaveApplicationCard item={todo()} expanded />);
    fireEvent.click(button("Confirm"));
    await settle();
    expect([isDisabled("Confirm"), isDisabled("Reject")]).toEqual([true, true]);
    // Both clicks come while the confirmation is held and must have no effect. A rejection getting
    // through would add a second updateTodo call, and another confirmation a second GET.
    fireEvent.click(button("Reject"));
    fireEvent.click(button("Confirm"));
    bookings.resolve({});
    await settle();
    expect(sources.updateTodo).toHaveBeenCalledTimes(1);
    expect(world.calls.filter((call) => call === "GET /shifts")).toHaveLength(1);
  });

  it("shows the failure line after a failed rebooking and leaves the todo open", async () => {
    // The only copy fails, so the rebooking puts the applicant back and rejects.
    const world = fakeTransport({ shifts: [shift(1, [APPLICANT])], failCreates: [1] });
    const sources = installTodoSources({ rebookTransport: () => world.transport });
    render(<AbsenceReportCard item={todo({ type: "absence-report" })} expanded />);
    fireEvent.click(button("Confirm"));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Failed to confirm Absence report");
    expect(sources.updateTodo).not.toHaveBeenCalled();
    expect(isDisabled("Confirm")).toBe(false);
  });

  it("after a failed mark, the next confirmation sends only the mark", async () => {
    const world = fakeTransport({ shifts: [shift(1, [APPLICANT])] });
    // The first save is refused and later ones succeed. By then the rebooking is complete, so only
    // the mark is still to be made.
    const updateTodo = vi
      .fn()
      .mockImplementationOnce(() => Promise.reject(500))
      .mockImplementation((record) => Promise.resolve(record));
    installTodoSources({ rebookTransport: () => world.transport, updateTodo });
    render(<AbsenceReportCard item={todo({ type: "absence-report" })} expanded />);
    fireEvent.click(button("Confirm"));
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("Failed to confirm");
    expect(isDisabled("Confirm")).toBe(false);
    fireEvent.click(button("Confirm"));
    await settle();
    expect(updateTodo).toHaveBeenCalledTimes(2);
    // Still the three requests of the first confirmation. Had the second one started the rebooking
    // again, at least another GET would be listed.
    expect(world.calls).toEqual(["GET /shifts", "PUT /booked-shifts", "POST /shifts"]);
    // The failure line of the first attempt must go once the second has succeeded.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // A rejection leaves the applicant on their shifts, so not even the GET is sent. With nothing
  // typed, the response is saved as an empty text.
  it("rejects at once, changing no shift", async () => {
    const world = fakeTransport({ shifts: [shift(1, [APPLICANT])] });
    const sources = installTodoSources({ rebookTransport: () => world.transport });
    render(<LeaveApplicationCard item={todo()} expanded />);
    fireEvent.click(button("Reject"));
    await settle();
    expect(world.calls).toEqual([]);
    expect(sources.updateTodo).toHaveBeenCalledWith(
      expect.objectContaining({
        data: expect.objectContaining({ status: "rejected", response: "" }),
      }),
    );
  });
});

describe("the lists", () => {
  const list = [
    todo({ id: "d1", created: "2026-06-01T10:00:00.000" }, { type: "Semester" }),
    todo({ id: "d2", type: "absence-report", created: "2026-06-03T10:00:00.000" }, { type: "VAB" }),
    todo({ id: "d3", type: "something-else", created: 1790000000000 }, { type: "Sjuk" }),
  ];

  it("shows only the heading while there is nothing", async () => {
    installTodoSources();
    render(<MyTodosView />);
    await settle();
    // Compares the text of the whole page, so a stray title or button would fail too.
    expect(text()).toBe("No requests to show");
  });

  it("orders the own todos newest first, with the own filter", async () => {
    const sources = installTodoSources({ fetchTodos: vi.fn(() => Promise.resolve(fromJS(list))) });
    render(<MyTodosView />);
    await settle();
    const titles = [...document.querySelectorAll(".todoTitle")].map((node) => node.textContent);
    expect(titles).toEqual([
      "Absence report: Sjuk",
      "Absence report: VAB",
      "Leave application: Semester",
    ]);
    // The archived key must be present with null, not left out.
    expect(sources.fetchTodos).toHaveBeenCalledWith({ "created-by": APPLICANT, archived: null });
  });

  it("opens one card at a time in the managers' list, and reloads on the store's events", async () => {
    // Does nothing until the view subscribes; then it holds the view's listener, and the test can
    // play the part of the store.
    let announce = () => {};
    const sources = installTodoSources({
      fetchTodos: vi.fn(() => Promise.resolve(fromJS(list))),
      onTodoEvents: (listener) => {
        announce = listener;
        return () => undefined;
      },
    });
    render(<TodoListView />);
    await settle();
    // No card is open at first, and a collapsed card has no Confirm button, so counting these
    // buttons counts the open cards.
    expect(screen.queryAllByRole("button", { name: "Confirm" })).toHaveLength(0);
    const cards = () => screen.getAllByLabelText("todoCard");
    fireEvent.click(cards()[0]);
    // Opening the third card must close the first, because the list keeps a single expanded id.
    fireEvent.click(cards()[2]);
    expect(screen.getAllByRole("button", { name: "Confirm" })).toHaveLength(1);
    expect(cards()[2].textContent).toContain("Confirm");
    announce();
    await settle();
    // One read when the view appears and one for the event.
    expect(sources.fetchTodos).toHaveBeenCalledTimes(2);
    expect(sources.fetchTodos).toHaveBeenCalledWith({ archived: null, done: null });
    expect(cards()[2].textContent).toContain("Confirm");
  });
});

describe("the application form", () => {
  // Opens the form as the router would, with the type taken from the address. Only the props given
  // here exist, hence the cast.
  const open = (type: string) => {
    const history = { replace: vi.fn(), push: vi.fn() };
    const props = { match: { params: { type } }, history } as unknown as ScreenProps;
    render(<AbsenceApplicationView {...props} />);
    return history;
  };

  it("sends the first reason and today 08:00 to 17:00, then replaces itself with the own list", async () => {
    // Only Date is faked. The form then takes 10 June 2026 as today, while promises and timers
    // keep working as usual.
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12), toFake: ["Date"] });
    const sources = installTodoSources();
    const history = open("absence-report");
    expect(screen.getByRole("combobox")).toHaveProperty("value", "Sjuk");
    fireEvent.click(button("Send"));
    await settle();
    expect(sources.createTodo).toHaveBeenCalledWith({
      type: "absence-report",
      data: {
        type: "Sjuk",
        start: "2026-06-10T06:00:00.000Z",
        end: "2026-06-10T15:00:00.000Z",
        message: "",
      },
    });
    // Replacing the history entry, instead of pushing a new one, means that going back does not
    // return to a form already sent.
    expect(history.replace).toHaveBeenCalledWith("/my-todos");
  });

  it("keeps Send disabled while it sends, and keeps the form after a failure", async () => {
    // Keeps the request open, so the second click falls while the first is still being sent.
    const sending = deferred();
    const sources = installTodoSources({ createTodo: vi.fn(() => sending.promise) });
    const history = open("leave-application");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Two weeks" } });
    fireEvent.click(button("Send"));
    fireEvent.click(button("Send"));
    expect(sources.createTodo).toHaveBeenCalledTimes(1);
    sending.reject(500);
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("Could not save");
    expect(screen.getByRole("textbox")).toHaveProperty("value", "Two weeks");
    // Send works again and the user has not been moved to the list, so the same text can be sent
    // once more.
    expect([isDisabled("Send"), history.replace.mock.calls.length]).toEqual([false, 0]);
  });

  // Equal to what the form sends on the faked day with this message; the cases below change one
  // part of it at a time.
  const SENT = {
    type: "leave-application",
    data: {
      type: "Semester",
      start: "2026-06-10T06:00:00.000Z",
      end: "2026-06-10T15:00:00.000Z",
      message: "Two weeks",
    },
  };
  // Here lost is the value createTodo rejects with, stored is what the service is then found to
  // hold, and sent tells whether the form should count as sent. In the second case 08:00 at +02:00
  // is the same moment as 06:00 UTC, so the period must be compared as time and not as text.
  it.each([
    { name: "finds it stored and counts it sent", lost: 0, stored: [SENT], sent: true },
    {
      name: "finds it stored after a timeout, its period in another form",
      lost: "timeout",
      stored: [{ ...SENT, data: { ...SENT.data, start: "2026-06-10T08:00:00.000+02:00" } }],
      sent: true,
    },
    {
      name: "finds only another message and keeps the form",
      lost: 200,
      stored: [{ ...SENT, data: { ...SENT.data, message: "One week" } }],
      sent: false,
    },
    {
      name: "finds only another type and keeps the form",
      lost: 0,
      stored: [{ ...SENT, type: "absence-report" }],
      sent: false,
    },
  ])("an application whose answer is lost $name", async ({ lost, stored, sent }) => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12), toFake: ["Date"] });
    const sources = installTodoSources({
      createTodo: vi.fn(() => Promise.reject(lost)),
      fetchTodos: vi.fn(() => Promise.resolve(fromJS(stored))),
    });
    const history = open("leave-application");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Two weeks" } });
    fireEvent.click(button("Send"));
    await settle();
    // The form looks the application up instead of sending it a second time, which could store it
    // twice.
    expect(sources.createTodo).toHaveBeenCalledTimes(1);
    expect(sources.fetchTodos).toHaveBeenCalledWith({
      "created-by": sources.ownUserId(),
      type: "leave-application",
    });
    // Comparing the whole list of calls also proves that the form moves on exactly once, or not at
    // all.
    expect(history.replace.mock.calls).toEqual(sent ? [["/my-todos"]] : []);
    if (!sent) expect(screen.getByRole("textbox")).toHaveProperty("value", "Two weeks");
  });

  // The type comes from the address, so it can be any word; one that is neither of the two known
  // types must not open a form.
  it("is not found for another type", () => {
    installTodoSources();
    open("overtime");
    expect(screen.queryByLabelText("absenceApplication")).toBeNull();
  });
});
