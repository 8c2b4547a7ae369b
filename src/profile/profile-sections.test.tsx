import { act, fireEvent, render, screen } from "@testing-library/react";
import { fromJS, OrderedMap } from "immutable";
import { Provider } from "react-redux";
import type { Store } from "redux";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { API_BASE_URL } from "../config";
import { cancan, xhr } from "../session";
import { setUpRenderTests } from "../testing/screen-tests.fixture";
import { AcceptedTermsList } from "./AcceptedTermsList";
import { SupportAccess } from "./SupportAccess";
import { PIN_PLACEHOLDER, TimeClockSettings } from "./TimeClockSettings";

const terms = vi.hoisted(() => ({ accepted: undefined as unknown, custom: undefined as unknown }));

vi.mock("../session", async (original) => ({
  ...(await original<typeof import("../session")>()),
  xhr: vi.fn(),
}));
vi.mock("../store", async (original) => ({
  ...(await original<typeof import("../store")>()),
  fetchCustomTerms: () => "custom-terms",
  fetchAcceptedTermsForUser: () => "accepted-terms",
  selectAcceptedTermsOfUser: () => terms.accepted,
  selectCustomTerms: () => terms.custom,
}));

const xhrMock = vi.mocked(xhr);
const USER = { id: "5e1d000000000000000000aa", name: "Ulla", "support-access": false };
const URL = API_BASE_URL + "/users/" + USER.id + "/timestamp-settings";

setUpRenderTests({ quiet: true });
beforeEach(() => {
  xhrMock.mockReset();
  vi.spyOn(cancan, "hasModule").mockReturnValue(true);
  vi.spyOn(cancan, "getUser").mockReturnValue({ ...USER });
});

const flush = () => act(() => Promise.resolve());

describe("TimeClockSettings", () => {
  async function shown(stored: unknown) {
    xhrMock.mockResolvedValueOnce(stored);
    render(<TimeClockSettings userId={USER.id} />);
    await flush();
  }
  const input = (name: string) => document.getElementsByName(name)[0] as HTMLInputElement;
  const type = (name: string, value: string) =>
    fireEvent.change(input(name), { target: { value } });
  const save = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));

  it.each<[string, unknown, string]>([
    ["a hash", { handle: "ulla", "pin-hash": "x" }, PIN_PLACEHOLDER],
    ["the service's flag", { handle: "ulla", "has-pin": true }, PIN_PLACEHOLDER],
    ["neither", { handle: "ulla", "pin-hash": "", "has-pin": false }, ""],
  ])("shows the PIN placeholder by %s", async (_name, stored, pin) => {
    await shown(stored);
    expect(input("rvtimestamphandle").value).toBe("ulla");
    expect(input("rvtimestamppin").value).toBe(pin);
  });

  it.each<[string, string, string, unknown]>([
    ["one character", "u", "1234", "invalid handle"],
    ["a blank inside", "ul la", "1234", "invalid handle"],
    ["a dash inside", "ul-la", "1234", "invalid handle"],
    ["an accented letter", "ulé", "1234", "invalid handle"],
    ["three digits", "ulla", "123", "invalid pin"],
    ["a letter in the PIN", "ulla", "12a4", "invalid pin"],
    ["blanks around the handle", "  ulla2 ", "1234", { handle: "ulla2", pin: "1234" }],
    ["the placeholder kept", "ulla2", PIN_PLACEHOLDER, { handle: "ulla2" }],
  ])("handles %s", async (_name, handle, pin, outcome) => {
    await shown({ handle: "", "has-pin": true });
    type("rvtimestamphandle", handle);
    type("rvtimestamppin", pin);
    xhrMock.mockResolvedValueOnce({ handle: handle.trim(), "has-pin": true });
    await save();
    if (typeof outcome === "string") {
      const text = outcome === "invalid handle" ? /handle must be at least/ : /PIN code must be/;
      expect(screen.getByText(text)).toBeTruthy();
      expect(xhrMock).toHaveBeenCalledTimes(1);
    } else {
      expect(xhrMock).toHaveBeenLastCalledWith({ url: URL, type: "PATCH", data: outcome });
      expect(screen.getByText("Handle and PIN saved.")).toBeTruthy();
    }
  });

  it.each<[number, RegExp]>([
    [409, /taken|already/i],
    [0, /Oops/],
  ])("says why a save answered %s failed", async (status, text) => {
    await shown({ handle: "ulla", "has-pin": true });
    xhrMock.mockRejectedValueOnce(status);
    await save();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("is absent without the time-clock module", () => {
    vi.mocked(cancan.hasModule).mockReturnValue(false);
    const { container } = render(<TimeClockSettings userId={USER.id} />);
    expect(container.innerHTML).toBe("");
    expect(xhrMock).not.toHaveBeenCalled();
  });
});

describe("SupportAccess", () => {
  it("sends one request for two quick presses and follows the answer", async () => {
    let answer: (value: unknown) => void = () => {};
    xhrMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const set = vi.fn();
    vi.spyOn(cancan, "getSession").mockReturnValue({ set } as never);
    render(<SupportAccess />);
    const button = screen.getByText("Give support access");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(xhrMock).toHaveBeenCalledTimes(1);
    expect(xhrMock).toHaveBeenCalledWith({
      url: API_BASE_URL + "/users/" + USER.id,
      type: "PUT",
      data: { "support-access": true },
    });
    vi.mocked(cancan.getUser).mockReturnValue({ ...USER, "support-access": true });
    await act(async () => answer({ "support-access": true }));
    expect(set).toHaveBeenCalledWith("user", { ...USER, "support-access": true });
    expect(screen.getByText("Remove support access")).toBeTruthy();
  });
});

describe("AcceptedTermsList", () => {
  const fakeStore = (dispatch: () => Promise<unknown>) =>
    ({ getState: () => ({}), subscribe: () => () => {}, dispatch }) as unknown as Store;

  it("lists the company's terms by acceptance, leaving the built-in ones out", async () => {
    terms.accepted = OrderedMap(
      [
        { id: "a1", "term-id": "t2", "valid-from": "2026-03-01T00:00:00" },
        { id: "a2", "term-id": "built-in", "valid-from": "2026-01-01T00:00:00" },
        { id: "a3", "term-id": "t1", "valid-from": "2026-02-01T00:00:00" },
      ].map((term) => [term.id, fromJS(term)]),
    );
    terms.custom = OrderedMap(
      [
        { id: "t1", title: "House rules", content: "Be kind", created: "2026-01-05T00:00:00" },
        { id: "t2", title: "Privacy", content: "We keep", created: "2026-01-06T00:00:00" },
      ].map((term) => [term.id, fromJS(term)]),
    );
    render(
      <Provider store={fakeStore(() => Promise.resolve())}>
        <AcceptedTermsList />
      </Provider>,
    );
    await flush();
    const rows = screen.getAllByLabelText("acceptedTerm").map((row) => row.textContent);
    expect(rows).toEqual([
      expect.stringContaining("House rules"),
      expect.stringContaining("Privacy"),
    ]);
    fireEvent.click(screen.getByText("House rules"));
    expect(screen.getByLabelText("termText").textContent).toContain("Be kind");
    fireEvent.click(screen.getByText("Back"));
    expect(screen.queryByLabelText("termText")).toBeNull();
  });

  it("ends its spinner with the error banner when a load fails", async () => {
    render(
      <Provider store={fakeStore(() => Promise.reject(500))}>
        <AcceptedTermsList />
      </Provider>,
    );
    await flush();
    expect(screen.getByLabelText("errorBanner").textContent).toMatch(/Error.*Oops/);
  });
});
