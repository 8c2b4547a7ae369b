import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route } from "react-router-dom";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadLanguagePack } from "../../i18n";
import { setPlatform } from "../../platform";
import { createFakeNativeContainer } from "../../platform/fake-native.fixture";
import { cancan, Session } from "../../session";
import { IN_APP_DEPTH, titleBus } from "../../ui";
import { signInAs, startEachTestAfresh, storeLock } from "../lock/lock.fixture";
import { signIn } from "../session.fixture";
import { Header } from "./Header";
import type { SignedInLayoutParts } from "./layout-parts";
import { MainLayout } from "./MainLayout";
import { Sidebar } from "./Sidebar";

const SECOND = 1000;
const NOW = new Date(2024, 4, 6, 9, 0, 0).getTime();

beforeAll(() => loadLanguagePack("en"));
startEachTestAfresh();
beforeEach(() => vi.useFakeTimers({ now: NOW }));

function parts(): SignedInLayoutParts & { stopBuilder: () => void } {
  const stopBuilder = vi.fn();
  return {
    Header,
    Sidebar,
    Overlays: () => <div aria-label="Overlays" />,
    prepareRegisters: vi.fn(),
    followDataBuilder: vi.fn(() => stopBuilder),
    stopBuilder,
  };
}

function mount(path = "/time-tracking", signedIn = parts()) {
  const onReady = vi.fn();
  const view = render(
    <MemoryRouter initialEntries={["/somewhere", path]} initialIndex={1}>
      <MainLayout session={cancan.getSession()} onReady={onReady} signedIn={signedIn} />
      <Route render={({ location }) => <output aria-label="path">{location.pathname}</output>} />
    </MemoryRouter>,
  );
  return { ...view, onReady, signedIn };
}

const overlay = () => screen.queryByLabelText("PinLockOverlay");

describe("signed in or out", () => {
  it("signed out shows the router alone, padded as for the header", () => {
    signIn({ role: "user" });
    cancan.setSession(undefined);
    const { onReady, signedIn, container } = mount("/nowhere");
    expect(screen.queryByRole("button", { name: "menu" })).toBeNull();
    expect(screen.queryByLabelText("Sidebar")).toBeNull();
    expect(screen.queryByLabelText("Overlays")).toBeNull();
    expect(screen.getByText("404! Content is gone!")).toBeTruthy();
    expect((container.querySelector(".rvMain") as HTMLElement).style.paddingTop).toBe("44px");
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(signedIn.prepareRegisters).not.toHaveBeenCalled();
  });

  it("signed in readies the router, prepares the registers and follows the data builder until it goes", () => {
    signInAs("u1", false);
    const { onReady, signedIn, unmount } = mount();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(signedIn.prepareRegisters).toHaveBeenCalledTimes(1);
    expect(signedIn.followDataBuilder).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Overlays")).toBeTruthy();
    unmount();
    expect(signedIn.stopBuilder).toHaveBeenCalledTimes(1);
  });
});

describe("a start that did not reach the service", () => {
  it.each([
    [0, "Cannot connect to server. Please check your Internet connection."],
    [503, "503: Cannot connect to server. Please check your Internet connection."],
    [401, null],
    [undefined, null],
  ])("signed out after status %s at a staff address", (errorCode, message) => {
    const session = new Session();
    session.set("errorCode", errorCode);
    cancan.setSession(session);
    mount("/time-tracking/2024-05-06;week");
    if (message === null) {
      // Refused or never signed in: the sign-in form, with the address as its target.
      expect(screen.getByLabelText("path").textContent).toBe(
        "/login;time-tracking/2024-05-06;week",
      );
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText("Try again")).toBeTruthy();
      expect(screen.queryByText("404! Content is gone!")).toBeNull();
    }
  });
});

describe("the header", () => {
  it.each([
    ["/time-tracking/2018-04-25;week", false, "/time-tracking/2018-04-25;week"],
    ["/shift/42", true, "/somewhere"],
  ])("at %s the chevron shows: %s; a tap on the title leads to %s", (path, chevron, after) => {
    signInAs("u1", false);
    mount(path);
    expect(!!screen.queryByLabelText("chevron")).toBe(chevron);
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(screen.getByLabelText("path").textContent).toBe(after);
  });

  it.each<[string, number, string]>([
    ["opened at this entry: to the start, not out of the app", 0, "/time-tracking"],
    ["with an entry of the app behind: one step back", 1, "/somewhere"],
  ])("the chevron, %s", (_name, depth, after) => {
    window.history.replaceState({ [IN_APP_DEPTH]: depth }, "");
    signInAs("u1", false);
    mount("/shift/42");
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(screen.getByLabelText("path").textContent).toBe(after);
    window.history.replaceState(null, "");
  });

  it("shows a title set before it mounted, then every new one", () => {
    titleBus.setTitle("glyphicons glyphicons-calendar", "Early title");
    signInAs("u1", false);
    mount();
    expect(screen.getByText("Early title")).toBeTruthy();
    act(() => titleBus.setTitle("halflings halflings-bell", "Inbox"));
    const title = screen.getByText("Inbox");
    expect(title.previousElementSibling?.className).toBe("halflings halflings-bell x2");
  });

  it("reload shows the spinner for one frame and builds the screen anew", () => {
    signInAs("u1", false);
    const { container } = mount("/nowhere");
    fireEvent.click(screen.getByRole("button", { name: "refresh" }));
    // The screen's heading: the header keeps the title the screen gave it.
    const heading = () => screen.queryByRole("heading", { name: "404! Content is gone!" });
    expect(heading()).toBeNull();
    expect(container.querySelector(".rvSpinner")).toBeTruthy();
    act(() => vi.advanceTimersByTime(20));
    expect(heading()).toBeTruthy();
  });

  it("measures the width once, 200 ms after the first of several resize events", () => {
    signInAs("u1", false);
    const { container } = mount();
    const header = () => container.querySelector("header") as HTMLElement;
    const before = header().style.width;
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 1500 });
    for (let i = 0; i < 5; i++) {
      act(() => window.dispatchEvent(new Event("resize")));
      act(() => vi.advanceTimersByTime(30));
    }
    expect(header().style.width).toBe(before);
    act(() => vi.advanceTimersByTime(50));
    expect(header().style.width).toBe("1500px");
  });
});

describe("the sidebar", () => {
  it("opens from the menu button, and a menu item navigates and closes it", () => {
    signInAs("u1", false);
    mount();
    const sidebar = screen.getByLabelText("Sidebar");
    fireEvent.click(screen.getByRole("button", { name: "menu" }));
    expect(sidebar.style.left).toBe("0px");
    fireEvent.click(within(sidebar).getByText("Notifications"));
    expect(sidebar.style.left).not.toBe("0px");
  });

  it("follows a change of session at once", () => {
    signIn({ role: "user", user: { id: "u1", name: "Ulla" } });
    mount();
    expect(within(screen.getByLabelText("Sidebar")).getByText("Ulla")).toBeTruthy();
    act(() => signIn({ role: "user", user: { id: "u1", name: "Ulla Berg" } }));
    expect(within(screen.getByLabelText("Sidebar")).getByText("Ulla Berg")).toBeTruthy();
  });

  it("changes its menu to a language that arrives after it was drawn", async () => {
    signInAs("u1", false);
    mount();
    const menu = () => within(screen.getByLabelText("Menu"));
    expect(menu().getByText("My schedule")).toBeTruthy();
    try {
      await act(() => loadLanguagePack("sv"));
      expect([menu().queryByText("My schedule"), !!menu().getByText("Mitt schema")]).toEqual([
        null,
        true,
      ]);
    } finally {
      await act(() => loadLanguagePack("en"));
    }
  });
});

describe("in the container", () => {
  it.each([
    ["paused over two minutes, locks on resume", 121, true],
    ["paused for a minute, stays open", 60, false],
  ])("%s", (_name, seconds, locked) => {
    const container = createFakeNativeContainer();
    setPlatform(container);
    signInAs("u1", true);
    storeLock({ expire: NOW - SECOND, isLocked: false });
    mount();
    act(() => vi.advanceTimersByTime(0));
    expect(overlay()).toBeNull();
    act(() => container.emit("pause"));
    act(() => vi.advanceTimersByTime(seconds * SECOND));
    expect(overlay()).toBeNull();
    act(() => container.emit("resume"));
    act(() => vi.advanceTimersByTime(0));
    expect(!!overlay()).toBe(locked);
  });

  it("on iOS lets the header scroll with the page while the keyboard shows, above a block as high", () => {
    const container = createFakeNativeContainer({ kind: "ios", iosVersion: 12 });
    setPlatform(container);
    signInAs("u1", false);
    const view = mount();
    const header = () => view.container.querySelector("header") as HTMLElement;
    const main = view.container.querySelector(".rvMain") as HTMLElement;
    expect(header().className).toContain("ptSafeArea");
    expect(main.style.marginTop).toBe("44px");
    act(() => container.emit("keyboardshow", { height: 260 }));
    expect(header().className).toContain("rvHeaderScrolls");
    expect((main.lastElementChild as HTMLElement).style.height).toBe("260px");
    act(() => container.emit("keyboardhide", { height: 0 }));
    expect(header().className).not.toContain("rvHeaderScrolls");
    expect((main.lastElementChild as HTMLElement).style.height).toBe("");
  });

  it.each([
    ["android", undefined, "44px", ""],
    ["ios", 9, "64px", "20px"],
  ] as const)(
    "on %s %s pads the main area by %s and the header by %s",
    (kind, version, main, top) => {
      setPlatform(createFakeNativeContainer({ kind, iosVersion: version }));
      signInAs("u1", false);
      const view = mount();
      expect((view.container.querySelector(".rvMain") as HTMLElement).style.paddingTop).toBe(main);
      expect((view.container.querySelector("header") as HTMLElement).style.paddingTop).toBe(top);
    },
  );

  it("hides the splash screen on the next frame", () => {
    const container = createFakeNativeContainer();
    setPlatform(container);
    signInAs("u1", false);
    mount();
    expect(container.splashHidden).toBe(false);
    act(() => vi.advanceTimersByTime(20));
    expect(container.splashHidden).toBe(true);
  });
});
