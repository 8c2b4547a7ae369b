import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Action, History, Location } from "history";
import { inAppDepth } from "../ui";
import { createHashHistory, createHref } from "./hash-history";

/** Records every change a history reports, and stops listening after the test. */
function watch(history: History) {
  const seen: [Action, string, unknown][] = [];
  const stop = history.listen((location: Location, action: Action) =>
    seen.push([action, location.pathname + location.search, location.state]),
  );
  stops.push(stop);
  return seen;
}

const stops: (() => void)[] = [];

/**
 * Resolves after the browser has delivered the events of a move through the history: each move
 * here changes the hash, whose event comes last, and a further task lets anything queued behind
 * it run, however slowly the machine works.
 */
function moved(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener("hashchange", () => setTimeout(resolve, 0), { once: true }),
  );
}

beforeEach(() => {
  window.history.replaceState(null, "", "#");
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe("the hash history", () => {
  it("writes paths into the hash without their leading slash", () => {
    const history = createHashHistory();
    const seen = watch(history);
    history.push("/time-tracking/2018-04-25;week");
    expect(location.hash).toBe("#time-tracking/2018-04-25;week");
    expect(seen).toEqual([["PUSH", "/time-tracking/2018-04-25;week", undefined]]);
    expect(history.location.pathname).toBe("/time-tracking/2018-04-25;week");
  });

  it.each([
    ["", "/"],
    ["#", "/"],
    ["#feed", "/feed"],
    ["#/feed", "/feed"],
    ["#inquiries/open?tab=x", "/inquiries/open"],
  ])("reads the address %j as the path %s", (hash, pathname) => {
    window.history.replaceState(null, "", hash === "" ? location.pathname : hash);
    expect(createHashHistory().location.pathname).toBe(pathname);
  });

  it("keeps the parameters as they stand in the address", () => {
    const history = createHashHistory();
    history.push("/users/a%20b");
    expect(history.location.pathname).toBe("/users/a%20b");
  });

  it("keeps each entry's state, also for a history made after a reload", () => {
    const history = createHashHistory();
    history.push("/upload-file", { fieldId: "f1" });
    history.replace({ pathname: "/shift/1", state: { fieldId: "f1", uploadedFileId: "x" } });
    expect(history.location.state).toEqual({ fieldId: "f1", uploadedFileId: "x" });
    const reloaded = createHashHistory();
    expect(reloaded.location.pathname).toBe("/shift/1");
    expect(reloaded.location.state).toEqual({ fieldId: "f1", uploadedFileId: "x" });
  });

  it("gives back the earlier entry's state when going back", async () => {
    const history = createHashHistory();
    const seen = watch(history);
    history.push("/a", "first");
    history.push("/b", "second");
    history.goBack();
    await moved();
    expect(seen.at(-1)).toEqual(["POP", "/a", "first"]);
    expect(history.location.key).toBeDefined();
  });

  it("reports a hash typed or followed as a link once", async () => {
    const history = createHashHistory();
    const seen = watch(history);
    location.hash = "#inquiries/open";
    await moved();
    expect(seen).toEqual([["POP", "/inquiries/open", undefined]]);
  });

  it("resolves a path relative to the current one", () => {
    const history = createHashHistory();
    history.push("/shift/42");
    history.push("book");
    expect(history.location.pathname).toBe("/shift/book");
  });

  it("lets a blocking prompt hold back a push", () => {
    const history = createHashHistory();
    history.push("/form");
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    const unblock = history.block("Leave without saving?");
    history.push("/elsewhere");
    expect(confirm).toHaveBeenCalledWith("Leave without saving?");
    expect(history.location.pathname).toBe("/form");
    unblock();
    history.push("/elsewhere");
    expect(history.location.pathname).toBe("/elsewhere");
  });
});

describe("createHref", () => {
  it.each([
    [{ pathname: "/" }, "#"],
    [{ pathname: "/shift/1" }, "#shift/1"],
    [{ pathname: "/inquiries", search: "?tab=open" }, "#inquiries?tab=open"],
    [{ pathname: "/inquiries", search: "tab=open" }, "#inquiries?tab=open"],
  ])("writes %j as %s", (location, href) => {
    expect(createHref(location)).toBe(href);
  });
});

describe("the app's own entries behind the current one", () => {
  it("counts from the entry the page started at, through pushes, plain links and steps back", async () => {
    window.history.replaceState(null, "", "#shift/1");
    const history = createHashHistory();
    watch(history);
    const depths: [string, number | null][] = [];
    const note = (step: string) => depths.push([step, inAppDepth()]);
    note("started");
    history.push("/time-tracking");
    note("pushed");
    history.replace("/time-tracking/2026-12-23");
    note("replaced");
    location.hash = "#feed";
    await moved();
    note("a plain link");
    window.history.back();
    await moved();
    note("a step back");
    window.history.go(-1);
    await moved();
    note("back at the start");
    expect(depths).toEqual([
      ["started", 0],
      ["pushed", 1],
      ["replaced", 1],
      ["a plain link", 2],
      ["a step back", 1],
      ["back at the start", 0],
    ]);
    expect(history.location.pathname).toBe("/shift/1");
  });
});
