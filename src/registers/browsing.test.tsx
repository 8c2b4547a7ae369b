/*
 * Renders the list of registers and the rows of one register against faked requests, and checks
 * what a person sees there: which titles appear, in what order, and where their links lead. Each
 * test passes its own records to renderScreen, which puts the screen under a route. A manager is
 * signed in before each test, and a test that needs another role signs in again before it renders.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { REPORTS_REG_ID, SHIFTS_REG_ID, USERS_REG_ID } from "../api";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { ids, renderScreen, resetRequests, signInAs } from "./register-screens.fixture";
import { RegistersView } from "./RegistersView";
import { RegistryInstancesView } from "./RegistryInstancesView";

// Vitest lifts this call above the imports, so the factory loads the fixture itself instead of
// using an imported name. The real store module is passed in for the fixture to build on.
vi.mock("../store", async (importOriginal) =>
  (await import("./register-screens.fixture")).withFakeRequests(await importOriginal()),
);

setUpScreenTests({ reset: resetRequests });
beforeEach(() => signInAs("manager"));
afterEach(() => vi.restoreAllMocks());

/**
 * Titles come in document order, so comparing the whole array checks sorting and filtering
 * together.
 */
const titles = () => [...document.querySelectorAll(".filterRowTitle")].map((a) => a.textContent);

describe("the registers", () => {
  it("lists the company's registers by title, without shifts, time reports or archived ones", async () => {
    await renderScreen(RegistersView, "/registers", "/registers", {
      registers: [
        { id: ids.register, title: "projects" },
        { id: SHIFTS_REG_ID, title: "Shifts" },
        { id: REPORTS_REG_ID, title: "Time reports" },
        { id: "e5e5e5e5e5e5e5e5e5e5e5e5", title: "Old", archived: true },
        { id: USERS_REG_ID, title: "Users" },
        { id: "f6f6f6f6f6f6f6f6f6f6f6f6", title: "Customers" },
      ],
    });
    // The lower-case "projects" stands between the other two, which shows that case does not count
    // in the order; by character codes it would come last. Shifts and time reports drop out by
    // their ids, "Old" by its archived flag.
    expect(titles()).toEqual(["Customers", "projects", "Users"]);
  });
});

/**
 * Only two of these four are expected in the list: Ines is left out as inactive and Arne as
 * archived. The small m in "magnus Lund" again tests an order that ignores case.
 */
const users = [
  { id: ids.user, name: "Ulla Berg", role: "user" },
  { id: "c4c4c4c4c4c4c4c4c4c4c4c4", name: "Ines", role: "inactive" },
  { id: "c5c5c5c5c5c5c5c5c5c5c5c5", name: "Arne Archived", role: "user", archived: true },
  { id: "c6c6c6c6c6c6c6c6c6c6c6c6", name: "magnus Lund", role: "manager" },
];

function openUsers() {
  return renderScreen(RegistryInstancesView, "/registers/:id", `/registers/${USERS_REG_ID}`, {
    registers: [{ id: USERS_REG_ID, title: "Users" }],
    users,
  });
}

describe("the rows of a register", () => {
  it("leads from a user to the user view, from the pencil to the record editor, from plus to the invitation", async () => {
    await openUsers();
    expect(titles()).toEqual(["magnus Lund", "Ulla Berg"]);
    const ulla = screen.getByText("Ulla Berg");
    // The pencil is a link of its own beside the title, so it is looked up through their common
    // parent.
    const pencil = ulla.parentElement?.querySelector(".filterRowEnd");
    expect([ulla.getAttribute("href"), pencil?.getAttribute("href")]).toEqual([
      `#users/${ids.user}`,
      `#registers/${USERS_REG_ID}/${ids.user}/user/edit`,
    ]);
    expect(screen.getByLabelText("Create new").getAttribute("href")).toBe(
      `#registers/${USERS_REG_ID}/invite`,
    );
  });

  // Here the rows come from registry-data and are tied to the register by registry-id, while the
  // users register takes its rows from the users.
  it("leads from a row to the row and from plus to a new row", async () => {
    await renderScreen(RegistryInstancesView, "/registers/:id", `/registers/${ids.register}`, {
      registers: [{ id: ids.register, title: "Projects" }],
      "registry-data": [{ id: ids.row, "registry-id": ids.register, title: "Move" }],
    });
    const row = screen.getByText("Move");
    expect([
      row.getAttribute("href"),
      row.parentElement?.querySelector(".filterRowEnd")?.getAttribute("href"),
      screen.getByLabelText("Create new").getAttribute("href"),
    ]).toEqual([
      `#registers/${ids.register}/${ids.row}`,
      `#registers/${ids.register}/${ids.row}/edit`,
      `#registers/${ids.register}/create`,
    ]);
  });

  // The two typed texts differ in case from the names, and "LUND" matches at the end of one rather
  // than its start. The empty text expects the full list.
  it.each([
    ["ulla", ["Ulla Berg"]],
    ["LUND", ["magnus Lund"]],
    ["", ["magnus Lund", "Ulla Berg"]],
  ])("finds %j anywhere in the name, whatever its case", async (text, found) => {
    await openUsers();
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });
    expect(titles()).toEqual(found);
  });

  it("offers a supervisor no plus button", async () => {
    // This replaces the manager from beforeEach and has to come before the render, since the
    // screen asks for the right while rendering.
    signInAs("supervisor");
    await openUsers();
    expect(screen.queryByLabelText("Create new")).toBeNull();
  });
});
