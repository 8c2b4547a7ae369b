import { fireEvent, render, screen, within } from "@testing-library/react";
import { fromJS, List, Map as ImmutableMap } from "immutable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { DISALLOW_ALL_USERS_TAG_ID } from "../api";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { InstancePermissionsView } from "./InstancePermissionsView";
import {
  ids,
  renderScreen,
  requests,
  resetRequests,
  sent,
  settle,
  signInAs,
} from "./register-screens.fixture";
import { offeredTagItems, TagMultiselect } from "./TagMultiselect";
import { UserTagsView } from "./UserTagsView";

vi.mock("../store", async (importOriginal) =>
  (await import("./register-screens.fixture")).withFakeRequests(await importOriginal()),
);

setUpScreenTests({ reset: resetRequests });
beforeEach(() => signInAs("manager"));
afterEach(() => vi.restoreAllMocks());

const RESERVED_TITLE = "- Disallow all users -";

/** Opens a multiselect's menu and picks the option of that text. */
function pick(control: HTMLElement, text: string) {
  const input = within(control).getByRole("combobox");
  fireEvent.keyDown(input, { key: "ArrowDown" });
  fireEvent.click(within(control).getByText(text));
}

function type(control: HTMLElement, text: string) {
  const input = within(control).getByRole("combobox");
  fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: "Enter" });
}

describe("the tag multiselect", () => {
  it("offers each title once, the reserved tag by its meaning, created tags last", () => {
    const items = offeredTagItems(
      List(["Night", fromJS({ id: "Night" }), { id: DISALLOW_ALL_USERS_TAG_ID }, "First aid"]),
      [{ id: "Crane", title: "Crane" }],
    );
    expect(items).toEqual([
      { id: "Night", title: "Night" },
      { id: DISALLOW_ALL_USERS_TAG_ID, title: RESERVED_TITLE },
      { id: "First aid", title: "First aid" },
      { id: "Crane", title: "Crane" },
    ]);
  });

  it.each([
    ["a typed tag is added trimmed", "  Crane  ", [["Night", "Crane"]]],
    ["a text of blanks changes nothing", "   ", []],
  ])("%s", (_case, text, reported) => {
    const onChange = vi.fn();
    render(
      <TagMultiselect value={List(["Night"])} options={List()} category="c" onChange={onChange} />,
    );
    type(screen.getByRole("group", { name: "c" }), text);
    expect(onChange.mock.calls.map(([set, category]) => [[...set], category][0])).toEqual(reported);
  });
});

const PERMISSIONS_PATH = `/registers/${ids.register}/${ids.row}/permissions`;
const PERMISSIONS_ROUTE = "/registers/:id/:instanceId/permissions";

const row = (permissions: Record<string, string>) => ({
  id: ids.row,
  vid: 2,
  "registry-id": ids.register,
  title: "Warehouse move",
  values: {},
  permissions,
});

function openPermissions(permissions: Record<string, string>, combinations: unknown[] = []) {
  return renderScreen(InstancePermissionsView, PERMISSIONS_ROUTE, PERMISSIONS_PATH, {
    "registry-data": [row(permissions)],
    "permission-combinations": combinations,
    registers: [{ id: ids.register, title: "Projects", icon: "folder-open" }],
    tags: [{ id: "Forklift" }, { id: "Night" }, { id: DISALLOW_ALL_USERS_TAG_ID }],
  });
}

const scheduleOf = (body: unknown) =>
  (body as ImmutableMap<string, unknown>).getIn(["permissions", "schedule"]);

const scheduleControl = () => screen.getByRole("group", { name: "schedule" });

describe("a row's permission tags", () => {
  const forklift = { id: ids.combination, permissions: ["Forklift"] };

  it("removing the last tag saves the row without the category and makes no combination", async () => {
    await openPermissions({ schedule: ids.combination }, [forklift]);
    fireEvent.click(screen.getByLabelText("Remove Forklift"));
    await settle();
    expect(sent("createPermissionCombination")).toEqual([]);
    expect(sent("updateRegistryData").map(scheduleOf)).toEqual([undefined]);
  });

  it.each([
    [
      "only the reserved tag saves a combination of it",
      RESERVED_TITLE,
      [DISALLOW_ALL_USERS_TAG_ID],
    ],
    ["a set that a combination holds already still makes a new one", "Forklift", ["Forklift"]],
  ])("choosing %s", async (_case, title, tags) => {
    requests.answers.set("createPermissionCombination", () =>
      Promise.resolve(ImmutableMap({ id: "new-combination" })),
    );
    await openPermissions({}, [forklift]);
    pick(scheduleControl(), title);
    await settle();
    const made = sent("createPermissionCombination").map((body) =>
      (body as ImmutableMap<string, List<string>>).get("permissions")?.toJS(),
    );
    expect(made).toEqual([tags]);
    expect(sent("updateRegistryData").map(scheduleOf)).toEqual(["new-combination"]);
  });

  it("shows a combination the store does not hold as the reserved tag", async () => {
    await openPermissions({ schedule: "e5e5e5e5e5e5e5e5e5e5e5e5" });
    expect(within(scheduleControl()).getByText(RESERVED_TITLE)).toBeTruthy();
  });

  it("puts the stored tags back and says so when the save fails", async () => {
    requests.answers.set("updateRegistryData", () => Promise.reject(500));
    await openPermissions({ schedule: ids.combination }, [forklift]);
    fireEvent.click(screen.getByLabelText("Remove Forklift"));
    await settle();
    expect(within(scheduleControl()).getByText("Forklift")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("Could not save!500");
  });

  it("lets a supervisor read the tags only", async () => {
    signInAs("supervisor");
    await openPermissions({ schedule: ids.combination }, [forklift]);
    expect(within(scheduleControl()).queryByRole("combobox")).toBeNull();
    fireEvent.click(screen.getByLabelText("Remove Forklift"));
    await settle();
    expect(sent("updateRegistryData")).toEqual([]);
  });

  it("shows the not-found screen for a row id that is no id, and asks nothing", async () => {
    await renderScreen(
      InstancePermissionsView,
      PERMISSIONS_ROUTE,
      `/registers/${ids.register}/x/permissions`,
      {},
    );
    expect(requests.calls).toEqual([]);
  });
});

describe("a user's tags", () => {
  const openUlla = () =>
    renderScreen(
      UserTagsView,
      "/registers/:id/:userId/user/permissions",
      `/registers/${ids.register}/${ids.user}/user/permissions`,
      {
        users: [{ id: ids.user, vid: 1, name: "Ulla", role: "user", permissions: ["", "Night"] }],
        tags: [{ id: "Forklift" }],
      },
    );
  const tags = () => screen.getByRole("group", { name: "tags" });

  it("saves the chosen tags as a list without empty entries", async () => {
    await openUlla();
    pick(tags(), "Forklift");
    await settle();
    const saved = sent("updateUser").map((body) =>
      (body as ImmutableMap<string, List<string>>).get("permissions")?.toJS(),
    );
    expect(saved).toEqual([["Night", "Forklift"]]);
  });

  it("puts the stored tags back and says so when the save fails", async () => {
    requests.answers.set("updateUser", () => Promise.reject(403));
    await openUlla();
    fireEvent.click(screen.getByLabelText("Remove Night"));
    await settle();
    expect(within(tags()).getByText("Night")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("Could not save!403");
  });
});
