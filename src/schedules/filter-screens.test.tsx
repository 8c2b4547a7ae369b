import { render, screen } from "@testing-library/react";
import { fromJS } from "immutable";
import { Provider } from "react-redux";
import type { RouteComponentProps } from "react-router-dom";
import { beforeEach, describe, expect, it, vi } from "vitest";

import * as data from "../data";
import { createTestStore } from "../data/data-layer.fixture";
import { setUpRenderTests } from "../testing/screen-tests.fixture";
import { UserScheduleFilterView } from "./UserScheduleFilterView";
import { UserScheduleRegisterFilterView } from "./UserScheduleRegisterFilterView";
import { USER_SCHEDULE_FILTER_SETTINGS } from "./user-schedule-settings";
import { fakeSettings } from "./user-schedules.fixture";

vi.mock("../data", async (actual) =>
  (await import("./user-schedules.fixture")).withFakeSettings(await actual()),
);
const loadedRegisters: string[] = [];
vi.mock("../registers", async (actual) => ({
  ...(await actual<typeof import("../registers")>()),
  useRegistryById: (id: string) => {
    loadedRegisters.push(id);
    return [fromJS({ id, title: "Projects" }), false, false];
  },
  useRegistryInstances: (id: string) => {
    loadedRegisters.push(id);
    return [fromJS({ id, title: "Projects" }), fromJS({}), false, false];
  },
}));

setUpRenderTests({ quiet: true });
beforeEach(() => {
  fakeSettings.reset();
  loadedRegisters.length = 0;
});

const PROJECTS = "5f00000000000000000000aa";

function renderScreen(element: React.ReactElement) {
  const store = createTestStore(data);
  render(<Provider store={store.store}>{element}</Provider>);
}

const routeProps = (id: string) =>
  ({ match: { params: { id } } }) as unknown as RouteComponentProps<Record<string, string>>;

describe("the filter screens", () => {
  it.each(["../users", "5f00000000000000000000aa/x", "5F000000000000000000zzzz"])(
    "takes no register id %s from the address into a request",
    (id) => {
      renderScreen(<UserScheduleRegisterFilterView {...routeProps(id)} />);
      expect(screen.getByText("No items in this list")).toBeTruthy();
      expect(loadedRegisters).toEqual([]);
      expect(fakeSettings.writes).toEqual([]);
    },
  );

  it("stores an empty active entry on opening a register's filter while none exists", () => {
    renderScreen(<UserScheduleRegisterFilterView {...routeProps(PROJECTS)} />);
    expect(loadedRegisters).toContain(PROJECTS);
    const [key, written] = fakeSettings.writes.at(-1)!;
    expect(key).toBe(USER_SCHEDULE_FILTER_SETTINGS);
    expect((written as data.EntityMap).toJS()).toMatchObject({
      REGISTER_SETTINGS: { [PROJECTS]: { value: [], active: true, isUsers: false } },
    });
  });

  it("removes a register filter the overview finds with nothing chosen", () => {
    fakeSettings.values.set(
      USER_SCHEDULE_FILTER_SETTINGS,
      fromJS({
        TAGS_SETTINGS: { tags: [], active: true },
        REGISTER_SETTINGS: { [PROJECTS]: { value: [], active: true, isUsers: false } },
      }),
    );
    renderScreen(<UserScheduleFilterView />);
    const [, written] = fakeSettings.writes.at(-1)!;
    expect((written as data.EntityMap).toJS()).toEqual({
      TAGS_SETTINGS: { tags: [], active: true },
      REGISTER_SETTINGS: {},
    });
    expect(screen.queryByLabelText("registerFilterCard")).toBeNull();
  });
});
