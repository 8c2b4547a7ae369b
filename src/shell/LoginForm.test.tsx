import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadLanguagePack } from "../i18n";
import { browserPlatform, setPlatform, type NativeStorage } from "../platform";
import { login } from "../session";
import { pageAddress } from "../ui";
import { LoginForm } from "./LoginForm";

vi.mock("../session", async (original) => ({
  ...(await original<typeof import("../session")>()),
  login: vi.fn(),
}));

const loginMock = vi.mocked(login);
const CONNECTION = "Cannot connect to server. Please check your Internet connection.";

function nativeStore(
  value: () => Promise<unknown>,
): NativeStorage & { setItem: ReturnType<typeof vi.fn> } {
  return {
    getItem: vi.fn(value),
    setItem: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
  };
}

beforeAll(() => loadLanguagePack("en"));

let reload: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  localStorage.clear();
  loginMock.mockReset();
  reload = vi.spyOn(pageAddress, "reloadHere").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  setPlatform(null);
});

function showForm(target?: string) {
  render(
    <MemoryRouter>
      <LoginForm match={{ params: { target } }} />
    </MemoryRouter>,
  );
  return {
    name: screen.getByPlaceholderText("Username") as HTMLInputElement,
    password: screen.getByPlaceholderText("Password") as HTMLInputElement,
    button: () => screen.getByRole("button"),
  };
}

function fillIn(name: string, password: string, target?: string) {
  const form = showForm(target);
  fireEvent.change(form.name, { target: { value: name } });
  fireEvent.change(form.password, { target: { value: password } });
  return form;
}

describe("signing in", () => {
  it("sends the name trimmed and in lower case, keeps it as typed, then reloads", async () => {
    const native = nativeStore(() => Promise.resolve(null));
    setPlatform({ ...browserPlatform, nativeStorage: native });
    loginMock.mockResolvedValue();
    const form = fillIn("  Anna.Berg ", "Secret");
    fireEvent.click(form.button());
    expect(loginMock).toHaveBeenCalledWith("anna.berg", "Secret");
    await waitFor(() => expect(reload).toHaveBeenCalled());
    expect(console.log).toHaveBeenCalledWith("Login successful");
    expect(localStorage.getItem("rvUsername")).toBe("  Anna.Berg ");
    expect(native.setItem).toHaveBeenCalledWith("rvUsername", "  Anna.Berg ");
    expect(JSON.stringify(localStorage)).not.toContain("Secret");
  });

  it.each<[string, string | undefined, string]>([
    ["without a target, the start", undefined, ""],
    ["with a target, that address", "shift/42", "shift/42"],
    [
      "with a period as target, that period",
      "time-tracking/2026-12-23;week",
      "time-tracking/2026-12-23;week",
    ],
  ])("once signed in %s reloads at the target", async (_case, target, opened) => {
    loginMock.mockResolvedValue();
    fireEvent.click(fillIn("anna", "secret", target).button());
    await waitFor(() => expect(reload).toHaveBeenCalledWith(opened));
  });

  it.each([
    ["an empty password", "anna", ""],
    ["a name of blanks", "   ", "secret"],
  ])("does nothing with %s", (_case, name, password) => {
    const form = fillIn(name, password);
    fireEvent.submit(form.name.form!);
    fireEvent.click(form.button());
    expect(loginMock).not.toHaveBeenCalled();
  });

  it("ignores a second submit while the first is on its way", async () => {
    let answer: () => void = () => {};
    loginMock.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    const form = fillIn("anna", "secret");
    fireEvent.click(form.button());
    fireEvent.submit(form.name.form!);
    fireEvent.click(form.button());
    expect(loginMock).toHaveBeenCalledTimes(1);
    expect(form.name.disabled && form.password.disabled).toBe(true);
    expect(form.button().textContent).toBe("Logging In");
    await act(async () => answer());
    await waitFor(() => expect(reload).toHaveBeenCalled());
  });

  it.each<[string, unknown, boolean, string]>([
    ["a wrong name or password", 401, true, "Please provide a valid username and password."],
    ["an offline device", 401, false, CONNECTION],
    ["the network failing", 0, true, "0: " + CONNECTION],
    ["the service failing", 503, true, "503: " + CONNECTION],
    ["a timeout", "timeout", true, "0: " + CONNECTION],
  ])("tells of %s and lets the user try again", async (_case, failure, online, shown) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    loginMock.mockRejectedValue(failure);
    const form = fillIn("anna", "secret");
    fireEvent.click(form.button());
    await screen.findByText("Login failed");
    expect(screen.getByText(shown)).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith("Error when logging in: " + JSON.stringify(failure));
    expect(form.password.disabled).toBe(false);
    expect(form.button().textContent).toBe("Login");
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("the name offered", () => {
  it.each<[string, (() => Promise<unknown>) | null, string]>([
    [
      "the native store's over local storage's",
      () => Promise.resolve("native-anna"),
      "native-anna",
    ],
    ["local storage's when the native store has none", () => Promise.resolve(null), "local-anna"],
    [
      "local storage's when the native store fails",
      () => Promise.reject(new Error("no")),
      "local-anna",
    ],
    ["local storage's without a native store", null, "local-anna"],
  ])("is %s", async (_case, nativeValue, offered) => {
    localStorage.setItem("rvUsername", "local-anna");
    if (nativeValue) setPlatform({ ...browserPlatform, nativeStorage: nativeStore(nativeValue) });
    const form = showForm();
    await waitFor(() => expect(form.name.value).toBe(offered));
  });

  it("does not replace what the user typed before it arrived", async () => {
    let arrive: (value: unknown) => void = () => {};
    const late = new Promise((resolve) => (arrive = resolve));
    setPlatform({ ...browserPlatform, nativeStorage: nativeStore(() => late) });
    const form = showForm();
    fireEvent.change(form.name, { target: { value: "typed" } });
    await act(async () => arrive("stored"));
    expect(form.name.value).toBe("typed");
  });
});

describe("the password field", () => {
  it("shows the password on a tap of the eye, which is left out of the tab order", () => {
    const form = showForm();
    expect(document.querySelector(".loginEye")).toBeNull();
    fireEvent.change(form.password, { target: { value: "secret" } });
    const eye = document.querySelector(".loginEye") as HTMLElement;
    expect([form.password.type, eye.classList.contains("halflings-eye-close")]).toEqual([
      "password",
      true,
    ]);
    expect(eye.tabIndex).toBe(-1);
    fireEvent.click(eye);
    expect([form.password.type, eye.classList.contains("halflings-eye-open")]).toEqual([
      "text",
      true,
    ]);
    fireEvent.keyDown(eye, { key: "Enter" });
    expect(form.password.type).toBe("password");
  });
});
