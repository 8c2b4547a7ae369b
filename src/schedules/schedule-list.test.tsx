import { act, fireEvent, render, within } from "@testing-library/react";
import { fromJS, List, type Map as ImmutableMap } from "immutable";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

import * as data from "../data";
import { createTestStore } from "../data/data-layer.fixture";
import { setUpRenderTests } from "../testing/screen-tests.fixture";
import { ScheduleList } from "./ScheduleList";
import { expandShiftsPerUser } from "./user-schedule-items";
import { USER_SCHEDULES_HIDE_GROUPS, USERS_SCHEDULE_NAMESPACE } from "./user-schedule-settings";
import { fakeSettings } from "./user-schedules.fixture";

vi.mock("../data", async (actual) =>
  (await import("./user-schedules.fixture")).withFakeSettings(await actual()),
);
// "department" is a field of the users register; the shifts register offers none here.
vi.mock("../fields", async (actual) => {
  const fields = await actual<typeof import("../fields")>();
  const { OrderedMap: Ordered, List: ImmutableList, Map: Plain } = await import("immutable");
  const { USERS_REG_ID: users } = await import("../api");
  const options = Ordered({
    department: ImmutableList([Plain({ id: "department", formatId: "standard", title: "Dept" })]),
  });
  return {
    ...fields,
    selectFieldFormatterOptions: (registryId: unknown) =>
      registryId === users ? options : Ordered(),
  };
});

setUpRenderTests();
beforeEach(() => fakeSettings.reset());

const users = List([fromJS({ id: "u1" }), fromJS({ id: "u2" }), fromJS({ id: "u3" })]);
const shifts = expandShiftsPerUser([
  fromJS({
    id: "s1",
    start: "2026-06-08T08:00:00.000",
    end: "2026-06-08T12:00:00.000",
    "booked-users": ["u1"],
    duplicity: 1,
    color: "red",
    department: "Office",
  }),
  fromJS({
    id: "s2",
    start: "2026-06-08T13:00:00.000",
    end: "2026-06-08T17:00:00.000",
    "booked-users": ["u2"],
    duplicity: 1,
    color: "blue",
    department: "Store",
  }),
]);

function renderList(groupedBy: string | null) {
  const store = createTestStore(data);
  if (groupedBy) store.dispatch(data.setGrouping(USERS_SCHEDULE_NAMESPACE, List([groupedBy])));
  render(
    <Provider store={store.store}>
      <ScheduleList
        minDate={new Date(2026, 5, 8, 8)}
        maxDate={new Date(2026, 5, 8, 17)}
        displayMode="proportional"
        shifts={shifts}
        users={users}
        hideRows={false}
        namespace={USERS_SCHEDULE_NAMESPACE}
      />
    </Provider>,
  );
}

const rowIds = (within_: HTMLElement = document.body) =>
  Array.from(within_.querySelectorAll('[aria-label="userRow"]')).map((row) =>
    row.getAttribute("aria-labelledby"),
  );

const groups = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[aria-label="scheduleGroup"]'));

describe("rows of users without shifts", () => {
  it.each([
    ["by person: an empty row for the user without shifts", null, [["u1", "u2", "u3"]]],
    [
      "by a shifts field: every user without items in a group gets a row in it",
      "color",
      [
        ["u2", "u1", "u3"],
        ["u1", "u2", "u3"],
      ],
    ],
    ["by a users field: none", "department", [["u1"], ["u2"]]],
  ])("grouped %s", (_name, groupedBy, expected) => {
    renderList(groupedBy);
    const drawn = groupedBy ? groups().map((group) => rowIds(group)) : [rowIds()];
    expect(drawn.map((ids) => [...ids].sort())).toEqual(expected.map((ids) => [...ids].sort()));
  });
});

describe("collapsing a group", () => {
  it("writes the group's value into the field's hidden groups and moves it behind the others", () => {
    fakeSettings.values.set(
      USER_SCHEDULES_HIDE_GROUPS,
      fromJS({ department: { hideGroups: ["Store"] } }),
    );
    renderList("color");
    const [first, second] = groups();
    expect(rowIds(second)).toHaveLength(3);
    act(() => fireEvent.click(within(first).getByRole("button")));
    const [key, written] = fakeSettings.writes.at(-1)!;
    expect(key).toBe(USER_SCHEDULES_HIDE_GROUPS);
    const hidden = (written as ImmutableMap<string, unknown>).toJS() as Record<string, unknown>;
    expect(hidden.department).toEqual({ hideGroups: ["Store"] });
    expect((hidden.color as { hideGroups: string[] }).hideGroups).toHaveLength(1);
    // The collapsed group goes behind the other, without its rows.
    const [visible, collapsed] = groups();
    expect(rowIds(visible)).toHaveLength(3);
    expect(within(collapsed).getByRole("button").getAttribute("aria-expanded")).toBe("false");
    expect(rowIds(collapsed)).toEqual([]);
  });
});
