import { fireEvent, screen } from "@testing-library/react";
import type { Map as ImmutableMap } from "immutable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { USERS_REG_ID } from "../api";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { InviteUserView } from "./InviteUserView";
import {
  renderScreen,
  requests,
  resetRequests,
  sent,
  settle,
  signInAs,
} from "./register-screens.fixture";
import { changeInput, isValidEmail, type InviteInputs } from "./user-invite";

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

describe("the invitation's inputs", () => {
  it.each([
    [" a@b.c ", true],
    ["a@b.c", true],
    ["a@b,c", false],
    ["a@@b", false],
    ["@b", false],
    ["a@", false],
    ["", false],
  ])("reads %j as a valid e-mail: %s", (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  const empty: InviteInputs = { name: "", email: "", username: "" };
  it.each<[string, InviteInputs, keyof InviteInputs, string, string]>([
    ["an empty user name follows the e-mail", empty, "email", "a@b.c", "a@b.c"],
    [
      "a user name equal to the e-mail follows it",
      { ...empty, email: "a@b.c", username: "a@b.c" },
      "email",
      "a@b.cd",
      "a@b.cd",
    ],
    [
      "a user name of its own stays",
      { ...empty, email: "a@b.c", username: "anna" },
      "email",
      "x@y.z",
      "anna",
    ],
    [
      "an emptied user name follows again",
      { ...empty, email: "a@b.c", username: "" },
      "email",
      "x@y.z",
      "x@y.z",
    ],
  ])("%s", (_case, before, key, value, username) => {
    expect(changeInput(before, key, value).username).toBe(username);
  });
});

async function openInvite() {
  await renderScreen(InviteUserView, "/registers/:id/invite", `/registers/${USERS_REG_ID}/invite`, {
    registers: [{ id: USERS_REG_ID, title: "Users" }],
  });
}

const typeInto = (name: string, value: string) =>
  fireEvent.change(document.querySelector(`input[name="${name}"]`)!, { target: { value } });
const inviteButton = () => screen.getByRole("button", { name: "Invite" });

describe("inviting a user", () => {
  it("enables Invite once a name and a valid e-mail are typed, and sends the invitation", async () => {
    await openInvite();
    expect(inviteButton().classList.contains("disabled")).toBe(true);
    typeInto("name", "Nina New");
    typeInto("email", "nina@demo");
    expect(inviteButton().classList.contains("disabled")).toBe(false);
    fireEvent.click(inviteButton());
    fireEvent.click(inviteButton());
    await settle();
    const bodies = sent("createUser") as ImmutableMap<string, unknown>[];
    expect(bodies.map((body) => body.toJS())).toEqual([
      {
        name: "Nina New",
        username: "nina@demo",
        email: "nina@demo",
        role: "user",
        lang: "sv",
        values: {},
      },
    ]);
    expect(history.push).toHaveBeenCalledWith(`/registers/${USERS_REG_ID}`);
  });

  it("marks a typed e-mail that is not valid, never an empty one", async () => {
    await openInvite();
    const email = () => document.querySelector('input[name="email"]')!;
    expect(email().className).not.toContain("is-invalid");
    typeInto("email", "a@@b");
    expect(email().className).toContain("is-invalid");
  });

  it.each([
    [409, "username", "User name already taken"],
    [500, "name", "Error code: 500"],
  ])(
    "shows a %d answer under the %s and lets the manager try again",
    async (status, input, text) => {
      requests.answers.set("createUser", () => Promise.reject(status));
      await openInvite();
      typeInto("name", "Nina New");
      typeInto("email", "nina@demo");
      fireEvent.click(inviteButton());
      await settle();
      const group = document.querySelector(`input[name="${input}"]`)!.parentElement!;
      expect(group.querySelector('[role="alert"]')?.textContent).toBe(`Failed${text}`);
      expect(inviteButton().classList.contains("disabled")).toBe(false);
      expect(history.push).not.toHaveBeenCalled();
    },
  );
});
