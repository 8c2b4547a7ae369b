import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadLanguagePack } from "../../i18n";
import { setPlatform } from "../../platform";
import { createFakeNativeContainer } from "../../platform/fake-native.fixture";
import { login } from "../../session";
import { AppLock } from "./AppLock";
import { ChoosePinForm } from "./ChoosePinForm";
import { signInAs, startEachTestAfresh, storedLock, storedPin, storeLock } from "./lock.fixture";
import { HEARTBEAT_MS } from "./lock-timing";
import { checkPin, digestPin, parsePinRecord, sha256Hex } from "./pin-digest";
import { PINCODE_KEY } from "./pin-storage";

vi.mock("../../session", async (original) => ({
  ...(await original<typeof import("../../session")>()),
  login: vi.fn(),
}));

const loginMock = vi.mocked(login);
const CONNECTION = "Cannot connect to server. Please check your Internet connection.";

beforeAll(() => loadLanguagePack("en"));
startEachTestAfresh();
beforeEach(() => void loginMock.mockReset());

const overlay = () => screen.queryByLabelText("PinLockOverlay");
const offer = () => screen.queryByLabelText("ChoosePinPrompt");
/** The panel on top: the overlay while it shows, else the offer or a form on its own. */
const top = () => within(overlay() ?? offer() ?? document.body);
const input = () => top().getByPlaceholderText(/PIN code|Password/) as HTMLInputElement;
const heading = () => top().getByRole("heading").textContent;

function submit(text: string) {
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.click(top().getByText("Login"));
}

/** Locked at start, as after a sign-out, with the PIN (if any) stored beforehand. */
function showLocked(pin: string | null = null) {
  const platform = createFakeNativeContainer();
  setPlatform(platform);
  signInAs("u1", true);
  if (pin !== null) localStorage.setItem(PINCODE_KEY, pin);
  storeLock({ expire: Date.now() - 1000, isLocked: true });
  render(<AppLock />);
  return platform;
}

describe("first start of a user who must use a PIN", () => {
  it("unlocks with the password, then offers a PIN until the offer is answered", async () => {
    vi.useFakeTimers();
    loginMock.mockResolvedValue(undefined);
    setPlatform(createFakeNativeContainer());
    signInAs("u1", true);
    render(<AppLock />);

    expect(heading()).toBe("Enter Password");
    expect(top().queryByText(/^Use/)).toBeNull();
    submit("secret");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(loginMock).toHaveBeenCalledWith("ulla", "secret");
    expect(overlay()).toBeNull();
    expect(storedLock()).toEqual({ expire: Date.now(), isLocked: false });

    expect(offer()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3 * HEARTBEAT_MS));
    expect(offer()).not.toBeNull();
    fireEvent.click(top().getByText("Not now"));
    expect(offer()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3 * HEARTBEAT_MS));
    expect(offer()).toBeNull();
  });
});

describe("a user without the PIN permission", () => {
  it.each([
    ["no record", null],
    ["a locked record", { expire: Date.now(), isLocked: true }],
    ["a stale record", { expire: Date.now() - 3600000, isLocked: false }],
  ])("never sees the lock or the offer, with %s", (_case, record) => {
    signInAs("u1", false);
    if (record) storeLock(record);
    const { container } = render(<AppLock />);
    expect(container.innerHTML).toBe("");
  });
});

describe("unlocking", () => {
  it("with a PIN stored, asks for it and switches to the password and back", async () => {
    showLocked(await digestPin("1234", "u1"));
    expect(heading()).toBe("Enter PIN code");
    fireEvent.click(top().getByText(/Use/));
    expect(heading()).toBe("Enter Password");
    expect(input().placeholder).toBe("Password");
    fireEvent.click(top().getByText(/Use/));
    expect(heading()).toBe("Enter PIN code");
    expect(top().getByText(/Use/).textContent).toBe(" Use Password");
  });

  it("refuses a wrong PIN, keeping the text, and opens for the right one", async () => {
    showLocked(await digestPin("1234", "u1"));
    submit("4321");
    await screen.findByText("Incorrect PIN code");
    expect(screen.getByText("Login failed")).toBeTruthy();
    expect(input().value).toBe("4321");
    expect(overlay()).not.toBeNull();
    submit("1234");
    await waitFor(() => expect(overlay()).toBeNull());
    expect(storedLock()).toMatchObject({ isLocked: false });
  });

  it("takes a PIN of an earlier version once and stores it anew, salted, for the user", async () => {
    showLocked(await sha256Hex("1234"));
    submit("1234");
    await waitFor(() => expect(overlay()).toBeNull());
    const stored = storedPin();
    expect(parsePinRecord(stored)?.user).toBe("u1");
    expect(await checkPin("1234", stored, "u1")).toBe("match");
  });

  it("asks for the password when the stored PIN is another user's, and forgets that PIN", async () => {
    showLocked(await digestPin("1234", "u2"));
    expect(heading()).toBe("Enter Password");
    expect(top().queryByText(/Use/)).toBeNull();
    expect(storedPin()).toBeNull();
  });

  it.each([
    [401, "Please provide a valid username and password."],
    [500, "500: " + CONNECTION],
    ["timeout", "0: " + CONNECTION],
  ])("shows why the password was refused (%s)", async (failure, text) => {
    loginMock.mockRejectedValue(failure);
    showLocked();
    submit("wrong");
    await screen.findByText(text);
    expect(overlay()).not.toBeNull();
  });

  it("offers the way out through the log-out route", () => {
    showLocked();
    expect(
      top()
        .getByText(/Log out/)
        .closest("a")
        ?.getAttribute("href"),
    ).toBe("#logout");
  });

  it("shows again at a pause that comes before the heartbeat has cleared the lock", async () => {
    vi.useFakeTimers();
    loginMock.mockResolvedValue(undefined);
    const platform = showLocked();
    await act(() => vi.advanceTimersByTimeAsync(0));
    submit("secret");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(overlay()).toBeNull();
    act(() => platform.emit("pause"));
    expect(overlay()).not.toBeNull();
  });

  // A browser never pauses: a machine that sleeps between the unlock and the heartbeat that
  // clears the lock wakes with the time away in the record, and must be locked again.
  it.each([
    ["the heartbeat comes in time", 0, false],
    ["the machine slept before the heartbeat", 3 * 60000, true],
  ])(
    "after an unlock, when %s (%i ms away), the lock shows again: %s",
    async (_name, asleep, shows) => {
      vi.useFakeTimers();
      loginMock.mockResolvedValue(undefined);
      showLocked();
      await act(() => vi.advanceTimersByTimeAsync(0));
      submit("secret");
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(overlay()).toBeNull();
      vi.setSystemTime(Date.now() + asleep);
      await act(() => vi.advanceTimersByTimeAsync(HEARTBEAT_MS));
      expect(overlay() !== null).toBe(shows);
      await act(() => vi.advanceTimersByTimeAsync(HEARTBEAT_MS));
      expect(overlay() !== null).toBe(shows);
    },
  );
});

describe("choosing a PIN", () => {
  function showForm() {
    signInAs("u1", true);
    const handleClose = vi.fn();
    render(<ChoosePinForm handleClose={handleClose} />);
    const save = () => fireEvent.click(screen.getByText("Save"));
    return { handleClose, save };
  }

  it("closes once the salted digest is stored, and not for an empty input", async () => {
    const { handleClose, save } = showForm();
    save();
    expect(handleClose).not.toHaveBeenCalled();
    fireEvent.change(input(), { target: { value: "2580" } });
    save();
    expect(handleClose).not.toHaveBeenCalled();
    await waitFor(() => expect(handleClose).toHaveBeenCalledWith(true));
    expect(await checkPin("2580", storedPin(), "u1")).toBe("match");
  });

  it("stays open with an error when the digest cannot be stored", async () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const { handleClose, save } = showForm();
    fireEvent.change(input(), { target: { value: "2580" } });
    save();
    await screen.findByText("Could not save!");
    expect(handleClose).not.toHaveBeenCalled();
    expect(input().value).toBe("2580");
  });
});
