import { act, fireEvent, screen } from "@testing-library/react";
import { fromJS, Map as ImmutableMap } from "immutable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { USERS_REG_ID } from "../api";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import {
  ids,
  renderScreen,
  requests,
  resetRequests,
  sent,
  settle,
  signInAs,
} from "./register-screens.fixture";
import { RegistryInstanceCreateView } from "./RegistryInstanceCreateView";
import { RegistryInstanceEditView } from "./RegistryInstanceEditView";
import { UserRecordEditView } from "./UserRecordEditView";

vi.mock("../store", async (importOriginal) =>
  (await import("./register-screens.fixture")).withFakeRequests(await importOriginal()),
);
vi.mock("../data", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../data")>()),
  processData: (record: unknown) => Promise.resolve(record),
}));

const history = setUpScreenTests({ reset: resetRequests });
beforeEach(() => signInAs("manager"));
afterEach(() => vi.restoreAllMocks());

const field = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  "field-id": id,
  "field-type": "string",
  "registry-id": [ids.register],
  title: id,
  weight: 1,
  isStatic: false,
  ...extra,
});

const FIELDS = [
  field("note", { title: "Note" }),
  field("phone", { title: "Phone", required: true, weight: 2 }),
  field("van", { title: "Van", "field-type": "boolean", weight: 3 }),
  // Shown, and then required, only for rows that need a van.
  field("plate", {
    title: "Plate",
    required: true,
    weight: 4,
    "conditionally-visible": true,
    settings: { "visibility-options": { fields: [{ type: "boolean", key: "van", value: true }] } },
  }),
];

const ROW = {
  id: ids.row,
  vid: 3,
  "registry-id": ids.register,
  title: "Move",
  values: { note: "first", phone: "+4670" },
};

const EDIT_PATH = `/registers/${ids.register}/${ids.row}/edit`;

function openRow(row: Record<string, unknown> = ROW) {
  return renderScreen(RegistryInstanceEditView, "/registers/:id/:instanceId/edit", EDIT_PATH, {
    registers: [{ id: ids.register, title: "Projects", icon: "folder-open" }],
    "registry-fields": FIELDS,
    "registry-data": [row],
  });
}

const input = (label: string) =>
  screen.getByText(label, { exact: false }).closest("div")!.querySelector("input")!;
const saveButton = () => screen.queryByRole("button", { name: "Save" });
const typeInto = (label: string, value: string) =>
  fireEvent.change(input(label), { target: { value } });

describe("the row editor", () => {
  it("offers Save only once a value differs from the stored row", async () => {
    await openRow();
    expect(saveButton()).toBeNull();
    typeInto("Note", "second");
    expect(saveButton()).not.toBeNull();
  });

  it("shows a supervisor every field disabled and no Save", async () => {
    signInAs("supervisor");
    await openRow();
    expect(input("Note").disabled).toBe(true);
    typeInto("Note", "second");
    expect(saveButton()).toBeNull();
  });

  it("stops a save with an empty required field before anything is sent", async () => {
    await openRow();
    typeInto("Phone", "");
    fireEvent.click(saveButton()!);
    await settle();
    expect(sent("updateRegistryData")).toEqual([]);
    expect(screen.getByRole("alert").textContent).toBe(
      'Could not save!Required field "Phone" is empty',
    );
  });

  it("saves with a required field that its conditions hide, once, however quickly Save is pressed", async () => {
    let answer: (value: unknown) => void = () => {};
    requests.answers.set("updateRegistryData", () => new Promise((resolve) => (answer = resolve)));
    await openRow();
    typeInto("Note", "second");
    fireEvent.click(saveButton()!);
    fireEvent.click(saveButton()!);
    await act(async () => answer(undefined));
    await settle();
    const bodies = sent("updateRegistryData") as ImmutableMap<string, unknown>[];
    expect(bodies.map((body) => body.toJS())).toEqual([
      {
        title: "Move",
        "registry-id": ids.register,
        archived: null,
        values: { note: "second", phone: "+4670", van: null },
        id: ids.row,
        vid: 3,
      },
    ]);
  });

  it("hides Save once the saved row comes back, even before the save's own answer", async () => {
    const world: Partial<Awaited<ReturnType<typeof openRow>>> = {};
    requests.answers.set("updateRegistryData", () => {
      world.replace?.({
        registers: [{ id: ids.register, title: "Projects" }],
        "registry-fields": FIELDS,
        "registry-data": [{ ...ROW, vid: 4, values: { ...ROW.values, note: "second" } }],
      });
      return Promise.resolve();
    });
    Object.assign(world, await openRow());
    typeInto("Note", "second");
    fireEvent.click(saveButton()!);
    await settle();
    expect([saveButton(), input("Note").value]).toEqual([null, "second"]);
  });

  it.each([
    [500, "Oops, something went wrong. Sorry about that. Please try again."],
    [409, "Oops, something went wrong. Sorry about that. Please try again."],
    [0, "Cannot connect to server. Please check your Internet connection."],
    ["timeout", "Cannot connect to server. Please check your Internet connection."],
  ])("keeps the form and says in words why when the save fails with %j", async (reason, text) => {
    requests.answers.set("updateRegistryData", () => Promise.reject(reason));
    // A lost answer asks for the row, which still holds the values saved before.
    requests.answers.set("fetchRegistryDataById", () => Promise.resolve([ROW]));
    await openRow();
    typeInto("Note", "second");
    fireEvent.click(saveButton()!);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Could not save!" + text);
    expect(input("Note").value).toBe("second");
    expect(saveButton()?.classList.contains("disabled")).toBe(false);
  });

  it.each([
    { lost: 0, stored: { ...ROW, vid: 4, values: { ...ROW.values, note: "second" } }, saved: true },
    {
      lost: 200,
      stored: { ...ROW, vid: 4, values: { ...ROW.values, note: "second" } },
      saved: true,
    },
    { lost: "timeout", stored: ROW, saved: false },
    {
      lost: 0,
      stored: { ...ROW, vid: 4, values: { ...ROW.values, note: "another" } },
      saved: false,
    },
  ])(
    "reads the row again when the save's answer is lost ($lost), saved: $saved",
    async ({ lost, stored, saved }) => {
      const world: Partial<Awaited<ReturnType<typeof openRow>>> = {};
      requests.answers.set("updateRegistryData", () => Promise.reject(lost));
      requests.answers.set("fetchRegistryDataById", () => {
        // The row read lands in the store, as the catalogue's fetch puts it there.
        world.replace?.({
          registers: [{ id: ids.register, title: "Projects" }],
          "registry-fields": FIELDS,
          "registry-data": [stored],
        });
        return Promise.resolve([stored]);
      });
      Object.assign(world, await openRow());
      typeInto("Note", "second");
      fireEvent.click(saveButton()!);
      await settle();
      expect(sent("updateRegistryData")).toHaveLength(1);
      expect(sent("fetchRegistryDataById")).toEqual([ids.row]);
      expect(screen.queryByRole("alert") === null).toBe(saved);
      if (saved) expect([saveButton(), input("Note").value]).toEqual([null, "second"]);
    },
  );
});

describe("the user record editor", () => {
  it("writes the name to the user's own key, not under the values", async () => {
    await renderScreen(
      UserRecordEditView,
      "/registers/:id/:userId/user/edit",
      `/registers/${USERS_REG_ID}/${ids.user}/user/edit`,
      {
        registers: [{ id: USERS_REG_ID, title: "Users" }],
        "registry-fields": [
          field("name", { title: "Name", isStatic: true, "registry-id": [USERS_REG_ID] }),
          field("shirt", { title: "Shirt", "registry-id": [USERS_REG_ID] }),
        ],
        users: [{ id: ids.user, vid: 5, name: "Ulla", role: "user", values: { shirt: "M" } }],
      },
    );
    typeInto("Name", "  Ulla Berg ");
    fireEvent.click(saveButton()!);
    await settle();
    const [body] = sent("updateUser") as ImmutableMap<string, unknown>[];
    expect([body.get("name"), body.get("values"), body.get("vid")]).toEqual([
      "Ulla Berg",
      fromJS({ shirt: "M" }),
      5,
    ]);
  });
});

describe("the row creator", () => {
  it("saves the defaults of untouched fields and returns to the register's rows", async () => {
    await renderScreen(
      RegistryInstanceCreateView,
      "/registers/:id/create",
      `/registers/${ids.register}/create`,
      {
        registers: [{ id: ids.register, title: "Projects" }],
        "registry-fields": [
          field("note", { title: "Note", values: { "default-val": "from default" } }),
          field("count", { title: "Count", values: { "default-val": 0 } }),
        ],
      },
    );
    fireEvent.click(saveButton()!);
    await settle();
    const [body] = sent("createRegistryData") as ImmutableMap<string, unknown>[];
    expect(body.get("values")).toEqual(fromJS({ note: "from default", count: null }));
    expect(body.has("id")).toBe(false);
    expect(history.push).toHaveBeenCalledWith(`/registers/${ids.register}`);
  });
});
