import { act, fireEvent, render, screen } from "@testing-library/react";
import { fromJS, List } from "immutable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { setUpScreenTests } from "../testing/screen-tests.fixture";
import type { Notification, NotificationList } from "./notification-poller";
import { setNotificationSources } from "./notification-sources";
import { notificationFace } from "./notification-types";
import { FEED_CHECK_MS, NotificationsView } from "./NotificationsView";

vi.mock("../data", async (original) => ({
  ...(await original<typeof import("../data")>()),
  userName: (id: unknown) =>
    ({ u1: "Erik Holm", u2: "Anna Dahl", u3: "Max Lund" })[String(id)] ?? null,
}));

const history = setUpScreenTests({ reset: () => setNotificationSources(null) });

const ID = "5f0000000000000000000001";
const note = (fields: Record<string, unknown>): Notification =>
  fromJS({ id: ID, ts: Date.now(), ...fields }) as Notification;

describe("the kinds of notification", () => {
  const sixty = "Who can take the Saturday depot shift next week or the one after?";
  it.each<[string, Record<string, unknown>, string | null, string, string, string]>([
    [
      "message",
      { type: "message", key: ID, "user-id": "u1", new: true, text: "Hi" },
      `#conversations/${ID}`,
      "",
      "Erik Holm started a conversation",
      '"Hi"',
    ],
    [
      "a long message, cut at a blank",
      { type: "message", key: ID, "user-id": "u2", text: sixty },
      `#conversations/${ID}`,
      "",
      "Anna Dahl posted in a conversation",
      '"Who can take the Saturday depot shift next week or the…"',
    ],
    [
      "a long message without blanks",
      { type: "message", key: ID, "user-id": "u3", text: "x".repeat(60) },
      `#conversations/${ID}`,
      "",
      "Max Lund posted in a conversation",
      `"${"x".repeat(55)}…"`,
    ],
    [
      "a message of 58 characters",
      { type: "message", key: ID, "user-id": "u3", text: "y".repeat(58) },
      `#conversations/${ID}`,
      "",
      "Max Lund posted in a conversation",
      `"${"y".repeat(58)}"`,
    ],
    [
      "a message whose conversation id is no id",
      { type: "message", key: "../users", "user-id": "u3", text: "Hi" },
      null,
      "",
      "Max Lund posted in a conversation",
      '"Hi"',
    ],
    [
      "inquiries of a day",
      { type: "inquiry", date: "2026-06-12", updates: 3 },
      "#inquiries/on/2026-06-12",
      "halflings halflings-question-sign",
      "3 new inquiries",
      "Fri 12/6",
    ],
    [
      "an inquiry without a date",
      { type: "inquiry" },
      "#inquiries/open",
      "halflings halflings-question-sign",
      "New inquiry",
      "",
    ],
    [
      "an inquiry whose date is no date",
      { type: "inquiry", date: "2026-06-12/../x" },
      null,
      "halflings halflings-question-sign",
      "New inquiry",
      "",
    ],
    [
      "a booking",
      { type: "booking", date: "2026-06-12", "start-time": "07:00", "end-time": "15:00" },
      "#time-tracking/2026-06-12",
      "halflings halflings-ok-circle",
      "You have been booked",
      "Fri 12/6 07:00 - 15:00",
    ],
    [
      "a changed booking",
      {
        type: "booking-changed",
        date: "2026-06-12",
        "start-time": "07:00",
        "end-time": "15:00",
        reasons: ["start", "end"],
      },
      "#time-tracking/2026-06-12",
      "halflings halflings-edit",
      "Your shift was changed (start, end)",
      "Fri 12/6 07:00 - 15:00",
    ],
    [
      "an inquiry's answers",
      {
        type: "inquiry-response",
        "shift-id": ID,
        "user-id": "u1",
        others: [{ id: "u2" }, { id: "u3" }],
      },
      `#shift/${ID}/inquiries`,
      "halflings halflings-share-alt flip",
      "New answer to your inquiry",
      "Erik Holm and 2 others",
    ],
    [
      "an answer and one more",
      { type: "inquiry-response", "shift-id": ID, "user-id": "u1", others: [{ id: "u2" }] },
      `#shift/${ID}/inquiries`,
      "halflings halflings-share-alt flip",
      "New answer to your inquiry",
      "Erik Holm and Anna Dahl",
    ],
    [
      "an order",
      { type: "order-new", text: "Order 17 arrived" },
      null,
      "halflings halflings-shopping-cart",
      "Order 17 arrived",
      "",
    ],
    [
      "a repetition",
      { type: "repetition-split", "start-date": "2026-06-08", "end-date": "2026-06-28" },
      "#time-tracking/2026-06-08;week",
      "halflings halflings-edit",
      "A repeating schedule was changed",
      "Mon 8/6 - Sun 28/6",
    ],
    [
      "an exchange request",
      { type: "shift-exchange-received", "sending-shift-startdate": "2026-06-12T08:00:00.000" },
      "#inquiries/on/2026-06-12",
      "glyphicons glyphicons-sorting rotate90",
      "You have received a shift exchange request",
      "Fri 12/6",
    ],
    [
      "a time report reminder",
      { type: "timereport-reminder" },
      "#calender",
      "halflings halflings-warning-sign",
      "Remember to report your time",
      "",
    ],
    [
      "a synchronisation",
      { type: "fortnox3-sync-failed" },
      null,
      "halflings halflings-warning-sign",
      "Fortnox",
      "Synchronization failed",
    ],
    [
      "a request for quotation",
      { type: "rfq-quote-sent", "incoming-rfq-id": ID, "client-company-name": "Nordic Foods" },
      null,
      "halflings halflings-shopping-cart",
      "Incoming request for quotation",
      "Company Nordic Foods sent a quote",
    ],
    [
      "leave applications",
      {
        type: "todo",
        "todo-type": "leave-application",
        updates: 2,
        "user-id": "u1",
        data: { start: "2026-06-15T08:00:00.000" },
      },
      "#todo",
      "halflings halflings-envelope",
      "2 new leave application",
      "Mon 15/06 08:00: Erik Holm",
    ],
    [
      "a kind the table lacks",
      { type: "brand-new", text: "x" },
      null,
      "halflings halflings-bullhorn",
      "",
      "",
    ],
  ])("%s", (_name, fields, link, icon, title, details) => {
    const face = notificationFace(note(fields));
    expect([face.link, face.picture ? "" : face.icon, face.title, face.details]).toEqual([
      link,
      icon,
      title,
      details,
    ]);
  });
});

function list(
  size: number,
  extra: (i: number) => Record<string, unknown> = () => ({}),
): NotificationList {
  return List(
    Array.from({ length: size }, (_, i) =>
      note({ id: "5f" + String(i).padStart(22, "0"), type: "new-open-shifts", ...extra(i) }),
    ),
  );
}

describe("the feed", () => {
  const poller = {
    markAsRead: vi.fn(() => Promise.resolve()),
    markAllAsRead: vi.fn(),
    markAllAsSeen: vi.fn(),
  };
  let page = { scrollTop: 0, scrollHeight: 2000, innerHeight: 700 };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    page = { scrollTop: 0, scrollHeight: 2000, innerHeight: 700 };
    vi.spyOn(document.documentElement, "scrollTop", "get").mockImplementation(() => page.scrollTop);
    vi.spyOn(document.documentElement, "scrollHeight", "get").mockImplementation(
      () => page.scrollHeight,
    );
    vi.spyOn(window, "innerHeight", "get").mockImplementation(() => page.innerHeight);
    setNotificationSources({ cachesReady: () => Promise.resolve(), poller: () => poller });
    for (const mark of Object.values(poller)) mark.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  const rows = () => screen.queryAllByLabelText("notificationRow").length;
  const end = () => screen.queryByText("No notifications") !== null;
  const tick = () => act(async () => void vi.advanceTimersByTime(FEED_CHECK_MS));
  const open = async (notifications: NotificationList) => {
    const view = render(
      <NotificationsView notifications={notifications} notSeen={0} loading={false} />,
    );
    await act(async () => {});
    return view;
  };
  const atBottom = () => (page.scrollTop = page.scrollHeight - page.innerHeight);

  it.each<[number, number[], boolean[]]>([
    [25, [10, 20, 25], [false, false, true]],
    [20, [10, 20, 20], [false, false, true]],
  ])(
    "shows %i notifications ten at a time as the reader reaches the bottom",
    async (size, counts, ends) => {
      await open(list(size));
      const seen = [[rows(), end()]];
      for (let i = 1; i < counts.length; i++) {
        await tick();
        atBottom();
        await tick();
        seen.push([rows(), end()]);
      }
      expect(seen).toEqual(counts.map((count, i) => [count, ends[i]]));
    },
  );

  it("adds steps while the rows do not fill a tall window, so every notification can be reached", async () => {
    page = { scrollTop: 0, scrollHeight: 900, innerHeight: 900 };
    await open(list(25));
    for (let i = 0; i < 3; i++) await tick();
    expect([rows(), end()]).toEqual([25, true]);
  });

  it("draws no kind of rejected external approval, which still counts among the ten and the unread", async () => {
    await open(
      list(12, (i) => (i === 0 ? { type: "external-approval-rejected", "not-read": true } : {})),
    );
    expect(rows()).toBe(9);
    expect(screen.getByText(/Mark all as read \(1\)/)).toBeTruthy();
  });

  it("marks a pressed row read and opens its link; the dot only marks it", async () => {
    await open(
      List([
        note({ type: "booking", date: "2026-06-12", "not-read": true }),
        note({ id: "x", type: "order-new", text: "o" }),
      ]),
    );
    fireEvent.click(screen.getAllByLabelText("markAsRead")[0]);
    expect([poller.markAsRead.mock.calls, history.push.mock.calls]).toEqual([[[ID]], []]);
    fireEvent.click(screen.getAllByLabelText("notificationRow")[0]);
    fireEvent.click(screen.getAllByLabelText("notificationRow")[1]);
    expect(history.push.mock.calls).toEqual([["/time-tracking/2026-06-12"]]);
    expect(poller.markAsRead).toHaveBeenCalledTimes(3);
  });

  it("counts every notification as seen when the reader leaves", async () => {
    const view = await open(list(3));
    expect(poller.markAllAsSeen).not.toHaveBeenCalled();
    view.unmount();
    expect(poller.markAllAsSeen).toHaveBeenCalledTimes(1);
  });

  it("keeps the spinner and draws no row while the registers fail to load", async () => {
    setNotificationSources({ cachesReady: () => Promise.reject(0), poller: () => poller });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await open(list(3));
    await tick();
    expect([rows(), document.querySelector(".rvSpinner") !== null]).toEqual([0, true]);
  });
});
