import { fromJS, List, Map as ImmutableMap } from "immutable";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { USERS_REG_ID } from "../api";
import type { StoreDispatch } from "../data";
import { settingsReducer } from "../data";
import { fakeSettings } from "./user-schedules.fixture";
import {
  restoreFilters,
  setTagChosen,
  storedFilterSettings,
  toggleRegisterEntry,
  writeRegisterFilter,
  writeTagSettings,
} from "./user-schedule-filter-writes";
import {
  DEFAULT_FILTER_SETTINGS,
  USER_SCHEDULE_FILTER_HIDE_ROWS,
  USER_SCHEDULE_FILTER_SETTINGS,
} from "./user-schedule-settings";

vi.mock("../data", async (actual) =>
  (await import("./user-schedules.fixture")).withFakeSettings(await actual()),
);

const PROJECTS = "5f00000000000000000000aa";
const REGIONS = "5f00000000000000000000bb";

// The store's reducer is the one place settings actions are applied.
const dispatch = ((action: { type: string }) =>
  settingsReducer.reducer(1, action)) as unknown as StoreDispatch;

const stored = (settings: object) =>
  fakeSettings.values.set(USER_SCHEDULE_FILTER_SETTINGS, fromJS(settings));

const registerEntries = () =>
  (storedFilterSettings().get("REGISTER_SETTINGS") as ImmutableMap<string, unknown>).toJS();

beforeEach(() => fakeSettings.reset());

describe("the filter screens' writes", () => {
  it("restores hide-rows first, then the default filters", () => {
    fakeSettings.values.set(USER_SCHEDULE_FILTER_HIDE_ROWS, false);
    stored({ TAGS_SETTINGS: { tags: ["Forklift"], active: false }, REGISTER_SETTINGS: {} });
    restoreFilters(dispatch);
    expect(fakeSettings.writes).toEqual([
      [USER_SCHEDULE_FILTER_HIDE_ROWS, true],
      [USER_SCHEDULE_FILTER_SETTINGS, DEFAULT_FILTER_SETTINGS],
    ]);
  });

  it.each([
    ["the users register, by the user's name", USERS_REG_ID, { id: "u1", name: "Erik Holm" }, true],
    ["another register, by the entry's title", PROJECTS, { id: "p1", title: "Refit" }, false],
  ])("stores a choice of %s", (_name, registryId, row, isUsers) => {
    writeRegisterFilter(dispatch, registryId, (entry) =>
      toggleRegisterEntry(entry, registryId, fromJS(row)),
    );
    expect(registerEntries()).toEqual({
      [registryId]: {
        value: [{ id: row.id, title: "name" in row ? row.name : row.title }],
        active: true,
        isUsers,
      },
    });
  });

  it.each([
    [
      "unticking the last entry",
      (entry: ImmutableMap<string, unknown> | undefined) =>
        toggleRegisterEntry(entry, PROJECTS, fromJS({ id: "p1" })),
    ],
    ["clearing", () => null],
  ])("removes the register's filter on %s, keeping the others", (_name, change) => {
    stored({
      TAGS_SETTINGS: { tags: [], active: true },
      REGISTER_SETTINGS: {
        [PROJECTS]: { value: [{ id: "p1", title: "Refit" }], active: true, isUsers: false },
        [REGIONS]: { value: [{ id: "r1", title: "North" }], active: false, isUsers: false },
      },
    });
    writeRegisterFilter(dispatch, PROJECTS, change);
    expect(Object.keys(registerEntries())).toEqual([REGIONS]);
  });

  it("keeps an earlier change when a later one starts from what a screen drew before it", () => {
    stored({
      TAGS_SETTINGS: { tags: ["Forklift"], active: true },
      REGISTER_SETTINGS: { [PROJECTS]: { value: [{ id: "p1" }], active: true, isUsers: false } },
    });
    const drawn = storedFilterSettings();
    writeRegisterFilter(dispatch, PROJECTS, (entry) => entry!.set("active", false));
    writeTagSettings(dispatch, (tags) => tags.set("active", false));
    expect(drawn).not.toBe(storedFilterSettings());
    expect(storedFilterSettings().toJS()).toEqual({
      TAGS_SETTINGS: { tags: ["Forklift"], active: false },
      REGISTER_SETTINGS: { [PROJECTS]: { value: [{ id: "p1" }], active: false, isUsers: false } },
    });
  });

  it("ticks and unticks tags, keeping whether the tag filter is on", () => {
    const off = ImmutableMap({ tags: List(["a"]), active: false });
    expect(setTagChosen(off, "b", true).toJS()).toEqual({ tags: ["a", "b"], active: false });
    expect(setTagChosen(off, "a", false).toJS()).toEqual({ tags: [], active: false });
    expect(setTagChosen(off, "a", true).toJS()).toEqual({ tags: ["a"], active: false });
  });
});
