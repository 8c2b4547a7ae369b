import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadLanguagePack } from "../i18n";
import { ConnectionErrorScreen } from "./ConnectionErrorScreen";
import { NotFoundScreen } from "./NotFoundScreen";
import { pageAddress } from "./page-address";
import { titleBus } from "./title-bus";

const MESSAGE = "Cannot connect to server. Please check your Internet connection.";

beforeAll(() => loadLanguagePack("en"));
afterEach(cleanup);

describe("ConnectionErrorScreen", () => {
  it.each<[number | string | undefined, string]>([
    [undefined, MESSAGE],
    ["0", MESSAGE],
    [0, MESSAGE],
    [503, "503: " + MESSAGE],
  ])("with the status %j says %j", (statusCode, message) => {
    render(<ConnectionErrorScreen statusCode={statusCode} />);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it("starts the app again at its start page", () => {
    const reload = vi.spyOn(pageAddress, "reloadAtStart").mockImplementation(() => {});
    render(<ConnectionErrorScreen />);
    fireEvent.click(screen.getByText("Try again"));
    expect(reload).toHaveBeenCalled();
  });
});

describe("NotFoundScreen", () => {
  it.each([
    ["#nowhere", "/"],
    ["#", "/logout"],
    ["", "/logout"],
  ])("at the address %j returns to %s", (hash, target) => {
    window.history.replaceState(null, "", hash || location.pathname);
    const history = { push: vi.fn(), replace: vi.fn() };
    titleBus.setTitle("halflings halflings-calendar", "My schedule");
    render(<NotFoundScreen history={history} />);
    expect(screen.getByText("404! Content is gone!")).toBeTruthy();
    expect(titleBus.get("title")).toBe("404! Content is gone!");
    fireEvent.click(screen.getByText("Return to dashboard"));
    expect(history.push).toHaveBeenCalledWith(target);
  });
});

describe("pageAddress", () => {
  it("takes the address without its hash for the start page", () => {
    window.history.replaceState(null, "", "/app/?x=1#shift/1");
    expect(pageAddress.startPage()).toBe(location.origin + "/app/?x=1");
  });
});
