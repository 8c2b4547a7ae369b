import { act, renderHook } from "@testing-library/react";
import { fromJS } from "immutable";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import * as data from "../data";
import { createTestStore, settle } from "../data/data-layer.fixture";
import { setUpRenderTests } from "../testing/screen-tests.fixture";
import { userSchedulesDelay, useUserSchedulesLoad } from "./use-user-schedules-load";

interface Asked {
  from: Date;
  answer(shifts: unknown[]): void;
}
const asked: Asked[] = [];

vi.mock("../data", async (actual) => {
  const real = await (
    await import("./user-schedules.fixture")
  ).withFakeSettings((await actual()) as typeof import("../data"));
  return {
    ...real,
    registry: { ...real.registry, cachePromise: Promise.resolve() },
    forUrlRoot: () => ({
      filterBy: (query: { from: Date }) =>
        new Promise((resolve) => asked.push({ from: query.from, answer: resolve })),
    }),
  };
});
vi.mock("../store", async (actual) => ({
  ...(await actual<typeof import("../store")>()),
  fetchUsers: () => () => Promise.resolve([fromJS({ id: "u1", role: "user" })]),
}));

setUpRenderTests({ quiet: true });
beforeEach(() => {
  asked.length = 0;
  vi.useFakeTimers();
});
afterEach(() => userSchedulesDelay.cancel());

const shiftOn = (day: string) =>
  fromJS({
    id: day,
    start: `${day}T08:00:00.000`,
    end: `${day}T12:00:00.000`,
    "booked-users": ["u1"],
    duplicity: 1,
  });

describe("the loads of the user schedules", () => {
  it("drops the answer of a period no longer shown", async () => {
    const store = createTestStore(data);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store.store}>{children}</Provider>
    );
    const { result, rerender } = renderHook(
      ({ date }: { date: Date }) => useUserSchedulesLoad(date, "day", () => {}),
      { wrapper, initialProps: { date: new Date(2026, 5, 8) } },
    );
    rerender({ date: new Date(2026, 5, 9) });
    await act(async () => {
      vi.advanceTimersByTime(500);
      await settle();
    });
    expect(asked.map((request) => request.from.getDate())).toEqual([8, 9]);
    await act(async () => {
      asked[1].answer([shiftOn("2026-06-09")]);
      await settle();
    });
    await act(async () => {
      asked[0].answer([shiftOn("2026-06-08")]);
      await settle();
    });
    expect(result.current.data?.shifts.map((item) => item.get("id")).toArray()).toEqual([
      "2026-06-09",
    ]);
    expect(result.current.loading).toBe(false);
  });
});
