/*
 * Tests the toggle, the screen for a new availability and the one for an existing availability
 * against a fake world of sources. A test installs its world, renders the screen, waits for the
 * promises to run out, then taps and looks at what the sources were sent. The browser's history is
 * stubbed, so a successful save shows as a counted step back and a refused one as none.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { AvailabilityEditView } from "./AvailabilityEditView";
import { AvailabilityNewView } from "./AvailabilityNewView";
import { AvailabilityToggle } from "./AvailabilityToggle";
import { sortTemplates } from "./availability-times";
import {
  AVAILABILITY,
  installAvailabilityWorld,
  resetAvailabilityWorld,
  TEMPLATES,
  type AvailabilityWorld,
} from "./availability-screen.fixture";

setUpScreenTests({ reset: resetAvailabilityWorld });
beforeEach(() => {
  // The refused saves below log a warning on purpose.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Stubbed so that steps back can be counted without the history moving.
  vi.spyOn(window.history, "back").mockImplementation(() => {});
  vi.spyOn(window.history, "go").mockImplementation(() => {});
});

async function settle() {
  await act(async () => {
    // Ten turns of the microtask queue let chained promises resolve one after another. Inside
    // `act` the state they set is also rendered before the test goes on.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The views tested here are given nothing but the route's parameters, hence the cast.
 */
const props = (params: Record<string, string>) => ({ match: { params } }) as unknown as ScreenProps;

/**
 * The world goes in before the render, since the screen asks for its templates once it is mounted.
 * After `settle` the list, the form or the error is on the page.
 */
async function openNew(params: Record<string, string>, world: AvailabilityWorld = {}) {
  const sources = installAvailabilityWorld(world);
  render(<AvailabilityNewView {...props(params)} />);
  await settle();
  return sources;
}

/**
 * The list puts a template's title into aria-labelledby, so the attribute is queried directly.
 */
const templateButton = (title: string) =>
  document.querySelector(`[aria-labelledby="${title}"]`) as HTMLElement;
/**
 * What the first call sent, even when a test saves twice.
 */
const created = (sources: ReturnType<typeof installAvailabilityWorld>) =>
  sources.createAvailability.mock.calls[0][0];

describe("the toggle", () => {
  // An absent value has to look the same as `false`.
  it.each<[string, boolean | undefined, string]>([
    ["true", true, "available"],
    ["false", false, "notAvailable"],
    ["absent", undefined, "notAvailable"],
  ])("with %s pressed shows its button and reports a tap", (_name, value, pressed) => {
    const onChange = vi.fn();
    render(<AvailabilityToggle value={value} onChange={onChange} />);
    const button = document.querySelector(`[aria-labelledby="${pressed}"]`)!;
    // The answer button tells that it is pressed through this label.
    expect(button.getAttribute("aria-label")).toBe("pressedButton");
    // Both buttons are tapped whichever is pressed, so the pressed one has to report its answer
    // too.
    fireEvent.click(document.querySelector('[aria-labelledby="notAvailable"]')!);
    fireEvent.click(document.querySelector('[aria-labelledby="available"]')!);
    expect(onChange.mock.calls).toEqual([[false], [true]]);
  });
});

describe("a new availability", () => {
  // Day and Evening are the available ones. Noon follows them despite its earlier start than
  // Evening, because availability counts before time.
  it("orders the templates available first, each by start and then end", () => {
    expect(sortTemplates(TEMPLATES).map((template) => template.title)).toEqual([
      "Day",
      "Evening",
      "Noon",
      "Night",
    ]);
  });

  // The three cases pin down where the end falls: 22:00 to 06:00 moves to the next date, 08:00 to
  // 16:00 stays, and 12:00 to 12:00 stays as well instead of growing into a full day.
  it.each([
    [
      "a night template runs into the next morning",
      "Night",
      "2026-03-03T22:00:00.000",
      "2026-03-04T06:00:00.000",
      false,
    ],
    [
      "a template of equal times has length zero",
      "Noon",
      "2026-03-03T12:00:00.000",
      "2026-03-03T12:00:00.000",
      false,
    ],
    [
      "a day template stays on the date",
      "Day",
      "2026-03-03T08:00:00.000",
      "2026-03-03T16:00:00.000",
      true,
    ],
  ])("%s", async (_name, title, start, end, available) => {
    const sources = await openNew({ date: "2026-03-03" });
    fireEvent.click(templateButton(title));
    await settle();
    expect(created(sources)).toEqual({ available, title, start, end, "user-id": "u1" });
    // Without a `goBack` parameter the screen goes back one step, which is done with `back` and
    // not `go`.
    expect(window.history.back).toHaveBeenCalledTimes(1);
  });

  it("goes back the route's steps after saving", async () => {
    // The parameter arrives as text, as it would from the route.
    await openNew({ date: "2026-03-03", goBack: "-2" });
    fireEvent.click(templateButton("Day"));
    await settle();
    expect(window.history.go).toHaveBeenCalledWith(-2);
    expect(window.history.back).not.toHaveBeenCalled();
  });

  it("opens the custom form at once without templates: all day, available, nothing to delete", async () => {
    // A load that succeeds with an empty list, unlike the failed load tested further down.
    const sources = await openNew({ date: "2026-03-03" }, { templates: [] });
    const editor = screen.getByLabelText("avEditor");
    // The custom value has no id, so there is no stored record to delete.
    expect(within(editor).queryByLabelText("deleteButton")).toBeNull();
    fireEvent.click(within(editor).getByText("Save"));
    await settle();
    expect(created(sources)).toEqual({
      "user-id": "u1",
      available: true,
      start: "2026-03-03T00:00:00.000",
      end: "2026-03-03T23:59:00.000",
    });
  });

  it("keeps the list after a refused template tap, says so and lets the person try again", async () => {
    // `write` stands in for the server's answer to a save; here it refuses.
    const sources = await openNew({ date: "2026-03-03" }, { write: () => Promise.reject(500) });
    fireEvent.click(templateButton("Day"));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe(t.error_save);
    expect(templateButton("Day").className).not.toContain("disabled");
    expect(window.history.back).not.toHaveBeenCalled();
    fireEvent.click(templateButton("Day"));
    // The second call shows that the first refusal released the lock on saving. The request leaves
    // within the click itself, so there is nothing to wait for.
    expect(sources.createAvailability).toHaveBeenCalledTimes(2);
  });

  it("tells of templates that failed to load and asks again on retry", async () => {
    const sources = await openNew({ date: "2026-03-03" }, { failTemplates: true });
    expect(screen.getByText(/Cannot connect to server/)).toBeTruthy();
    fireEvent.click(screen.getByText(t.conn_retry!));
    await settle();
    // One request on opening and one for the retry. The world still fails the second, so the count
    // is what tells that it was made.
    expect(sources.fetchTemplates).toHaveBeenCalledTimes(2);
  });
});

describe("an existing availability", () => {
  // Opens by id where the helper above opens by date; the order of install, render and settle is
  // the same.
  async function openEdit(id: string, world: AvailabilityWorld = {}) {
    const sources = installAvailabilityWorld(world);
    render(<AvailabilityEditView {...props({ id })} />);
    await settle();
    return sources;
  }

  it("saves the edited comment and toggle, then steps back", async () => {
    const sources = await openEdit(AVAILABILITY.id);
    fireEvent.change(screen.getByLabelText("comment"), { target: { value: "Dentist" } });
    fireEvent.click(document.querySelector('[aria-labelledby="notAvailable"]')!);
    fireEvent.click(screen.getByText("Save"));
    await settle();
    // The text typed as a comment is sent as the title. The id and `vid` have to come along
    // unchanged with the edited fields.
    expect(sources.updateAvailability.mock.calls[0][0]).toMatchObject({
      id: AVAILABILITY.id,
      vid: 2,
      title: "Dentist",
      available: false,
    });
    expect(window.history.back).toHaveBeenCalledTimes(1);
  });

  // Saving and deleting share one path here but must show different messages.
  it.each([
    ["save", "Save", "Could not save!"],
    ["delete", "deleteButton", "Could not delete!"],
  ])("a refused %s says so and keeps the form as typed", async (_name, control, text) => {
    await openEdit(AVAILABILITY.id, { write: () => Promise.reject(500) });
    fireEvent.change(screen.getByLabelText("comment"), { target: { value: "Kept" } });
    // The delete button is found by its label and the save button by its text, so the label is
    // tried first.
    const button = screen.queryByLabelText(control) ?? screen.getByText(control);
    fireEvent.click(button);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe(text);
    // The typed text must survive the refusal, or the person would have to enter it again.
    expect((screen.getByLabelText("comment") as HTMLInputElement).value).toBe("Kept");
    expect(screen.getByText("Save").closest("button")!.className).not.toContain("disabled");
    expect(window.history.back).not.toHaveBeenCalled();
  });

  // Too short, a path, and 24 characters that are hexadecimal digits but for the closing z. All
  // must be turned down before a request is made with them.
  it.each(["1234", "../users", "0123456789abcdef0123456z"])(
    "shows the not-found screen for the id %j without asking",
    async (id) => {
      const sources = await openEdit(id);
      expect(sources.fetchAvailability).not.toHaveBeenCalled();
      expect(screen.getByRole("heading", { name: t.error_404_heading })).toBeTruthy();
    },
  );
});
