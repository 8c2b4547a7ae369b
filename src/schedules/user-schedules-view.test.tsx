import { act, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryHistory, type MemoryHistory } from "history";
import { Provider } from "react-redux";
import { Route, Router } from "react-router-dom";
import { beforeEach, describe, expect, it, vi } from "vitest";

import * as data from "../data";
import { createTestStore } from "../data/data-layer.fixture";
import { setUpRenderTests } from "../testing/screen-tests.fixture";
import { UserSchedulesView } from "./UserSchedulesView";
import { fakeSettings } from "./user-schedules.fixture";

vi.mock("../data", async (actual) =>
  (await import("./user-schedules.fixture")).withFakeSettings(await actual()),
);
// Each load tells the screen it starts, as the real one does before its requests leave.
const started: string[] = [];
vi.mock("./use-user-schedules-load", async () => {
  const { useEffect } = await import("react");
  return {
    useUserSchedulesLoad(
      date: Date,
      interval: string,
      onStart: (date: Date, interval: string) => void,
    ) {
      const time = date.getTime();
      useEffect(() => {
        started.push(`${new Date(time).toDateString()};${interval}`);
        onStart(new Date(time), interval);
      }, [time, interval]); // eslint-disable-line react-hooks/exhaustive-deps
      return { data: null, loading: true, reload: () => {} };
    },
  };
});

setUpRenderTests({ quiet: true, now: () => new Date(2026, 5, 17, 12, 0) });
beforeEach(() => {
  fakeSettings.reset();
  started.length = 0;
});

const PATTERNS = ["/user-schedules/:date;:interval", "/user-schedules/:date", "/user-schedules"];

function open(path: string): MemoryHistory {
  const history = createMemoryHistory({
    initialEntries: ["/time-tracking", path],
    initialIndex: 1,
  });
  const store = createTestStore(data);
  render(
    <Provider store={store.store}>
      <Router history={history}>
        <Route path={PATTERNS} component={UserSchedulesView} />
      </Router>
    </Provider>,
  );
  return history;
}

const entries = (history: MemoryHistory) => history.entries.map((entry) => entry.pathname);

describe("the address of the user schedules", () => {
  it.each([
    ["no date: today's day", "/user-schedules", "/user-schedules/2026-06-17;day"],
    ["a date only", "/user-schedules/2026-06-10", "/user-schedules/2026-06-10;day"],
    ["an unreadable date", "/user-schedules/soon;week", "/user-schedules/2026-06-17;week"],
    ["the canonical one", "/user-schedules/2026-06-10;week", "/user-schedules/2026-06-10;week"],
  ])("replaces the entry with %s, so Back leaves the screen", (_name, path, canonical) => {
    const history = open(path);
    expect(entries(history)).toEqual(["/time-tracking", canonical]);
  });

  it("pushes an entry for a tab, and loads the new interval", async () => {
    const history = open("/user-schedules/2026-06-10;day");
    await act(async () => {
      fireEvent.click(screen.getByText("week"));
    });
    expect(entries(history)).toEqual([
      "/time-tracking",
      "/user-schedules/2026-06-10;day",
      "/user-schedules/2026-06-10;week",
    ]);
    expect(started.at(-1)).toBe(`${new Date(2026, 5, 10).toDateString()};week`);
  });
});
