import { act, fireEvent, render, screen } from "@testing-library/react";
import { fromJS } from "immutable";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { setUpRenderTests } from "../testing/screen-tests.fixture";
import { setNotificationSources, type NotificationSources } from "./notification-sources";
import { NotificationSettingsView } from "./NotificationSettingsView";

setUpRenderTests({ quiet: true, reset: () => setNotificationSources(null) });
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

const ME = "a00000000000000000000001";
const DEFAULTS = { id: "x", vid: 9, message: ["vevoru"], booking: ["vevoru", "mail"] };

function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function open(world: Partial<NotificationSources> & { own?: unknown[]; rights?: string[] }) {
  const { own = [], rights = ["create shift-exchange"], ...rest } = world;
  const sources: NotificationSources = {
    fetchSettings: vi.fn(() => Promise.resolve(fromJS(own))),
    fetchDefaults: vi.fn(() => Promise.resolve(fromJS(DEFAULTS))),
    createSettings: vi.fn((record) =>
      Promise.resolve(fromJS({ ...(record as object), id: "s1", vid: 1 })),
    ),
    updateSettings: vi.fn((record) =>
      Promise.resolve(
        fromJS({ ...(record as object), vid: ((record as { vid: number }).vid ?? 0) + 1 }),
      ),
    ),
    cachesReady: () => Promise.resolve(),
    poller: () => ({ markAsRead: vi.fn(), markAllAsRead: vi.fn(), markAllAsSeen: vi.fn() }),
    ownUserId: () => ME,
    can: (action, subject) => rights.includes(`${action} ${subject}`),
    ...rest,
  };
  setNotificationSources(sources);
  render(<NotificationSettingsView />);
  await settle();
  return sources;
}

const cell = (kind: string, channel: string) => screen.getByLabelText(`${kind} ${channel}`);
const ticked = (kind: string, channel: string) =>
  cell(kind, channel).querySelector(".halflings-check") !== null;
const press = (kind: string, channel: string) =>
  fireEvent.click(cell(kind, channel).querySelector("a")!);

describe("the notification settings", () => {
  it("offers nine rows without the exchange right, the seven exchange rows drawn empty", async () => {
    await open({ rights: [] });
    const rows = [...document.querySelectorAll("tbody tr")];
    expect(rows.map((row) => row.querySelectorAll("a").length)).toEqual([
      1, 2, 2, 2, 2, 2, 2, 2, 0, 0, 0, 0, 0, 0, 0, 2,
    ]);
    expect(rows[9].textContent).toBe("");
    expect(rows.at(-1)!.textContent).toBe("Time report reminder");
  });

  it("labels the exchange rows with their heading and kind", async () => {
    await open({});
    expect(screen.getByLabelText("shift-exchange-canceled").textContent).toBe(
      "Shift exchange: Canceled",
    );
  });

  it("shows the defaults to a user without a record, and creates it with them and the change", async () => {
    const sources = await open({});
    expect([ticked("booking", "mail"), ticked("message", "vevoru")]).toEqual([true, true]);
    press("message", "vevoru");
    await settle();
    expect(sources.createSettings).toHaveBeenCalledWith({
      message: [],
      booking: ["vevoru", "mail"],
      "user-id": ME,
    });
  });

  it("sends a tick made during the create as a change of the created record", async () => {
    const creating = deferred();
    const sources = await open({ createSettings: vi.fn(() => creating.promise) });
    press("booking", "mail");
    press("inquiry", "mail");
    expect([ticked("booking", "mail"), ticked("inquiry", "mail")]).toEqual([false, true]);
    creating.resolve(
      fromJS({ id: "s1", vid: 1, "user-id": ME, booking: ["vevoru"], message: ["vevoru"] }),
    );
    await settle();
    expect(sources.createSettings).toHaveBeenCalledTimes(1);
    expect(sources.updateSettings).toHaveBeenCalledWith(
      expect.objectContaining({ id: "s1", vid: 1, booking: ["vevoru"], inquiry: ["mail"] }),
    );
    expect([ticked("booking", "mail"), ticked("inquiry", "mail")]).toEqual([false, true]);
  });

  it("puts the boxes back to the saved settings after a failed save, and says so", async () => {
    const own = [{ id: "s1", vid: 4, "user-id": ME, booking: ["vevoru"] }];
    const sources = await open({ own, updateSettings: vi.fn(() => Promise.reject(500)) });
    press("booking", "mail");
    expect(ticked("booking", "mail")).toBe(true);
    await settle();
    expect(ticked("booking", "mail")).toBe(false);
    expect(screen.getByRole("alert").textContent).toContain("Could not save");
    expect(sources.updateSettings).toHaveBeenCalledWith(
      expect.objectContaining({ id: "s1", vid: 4, booking: ["vevoru", "mail"] }),
    );
  });

  it("restores the defaults, keeping the kinds the defaults do not name", async () => {
    const own = [{ id: "s1", vid: 4, "user-id": ME, booking: [], "custom-kind": ["mail"] }];
    const sources = await open({ own });
    fireEvent.click(screen.getByText("Restore"));
    await settle();
    expect(sources.updateSettings).toHaveBeenCalledWith({
      id: "s1",
      vid: 4,
      "user-id": ME,
      booking: ["vevoru", "mail"],
      message: ["vevoru"],
      "custom-kind": ["mail"],
    });
  });

  it("keeps the spinner when the load fails", async () => {
    await open({ fetchDefaults: () => Promise.reject(0) });
    expect(document.querySelector(".rvSpinner")).not.toBeNull();
  });
});
