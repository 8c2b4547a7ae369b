/*
 * Tests the screen for many days, the month grid and the time input, with the clock fixed so that
 * past days and today are known. The screen tests go through the whole chain: choose a template or
 * a range, mark days, save, then read the elements handed to the bulk request. The grid and the
 * input are also rendered alone, where their callbacks show what a tap, a swipe or a picked time
 * reports.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { AvailabilityListView } from "./AvailabilityListView";
import { MultiDatePicker } from "./MultiDatePicker";
import { TimeOfDayInput } from "./TimeOfDayInput";
import {
  installAvailabilityWorld,
  resetAvailabilityWorld,
  TEMPLATES,
  type AvailabilityWorld,
} from "./availability-screen.fixture";
import { Set as ImmutableSet } from "immutable";

// Tuesday 3 March 2026, in the afternoon.
setUpScreenTests({ reset: resetAvailabilityWorld, now: () => new Date(2026, 2, 3, 14, 0) });
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/**
 * Lets pending promises resolve inside `act`, so the state they set is on the page when the test
 * goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The text goes in as the route's date, so it may be a past day or no date at all.
 */
async function openList(date: string, world: AvailabilityWorld = {}) {
  const sources = installAvailabilityWorld(world);
  render(<AvailabilityListView {...({ match: { params: { date } } } as unknown as ScreenProps)} />);
  await settle();
  return sources;
}

/**
 * Null when the day has no button, which is how the tests tell days that can't be tapped or aren't
 * in the grid.
 */
const day = (key: string) => screen.queryByLabelText(key);
const count = () => screen.getByLabelText("selectedCount").textContent;
/**
 * Waits for the answer too, so that afterwards the marks are cleared or the error is shown.
 */
const save = async () => {
  fireEvent.click(screen.getByText("Save"));
  await settle();
};
/**
 * Just the fields that the tests read one by one.
 */
type Sent = { start: string; end: string; title: string | null }[];
/**
 * The elements of the latest bulk request; it throws when nothing was sent.
 */
const sent = (sources: ReturnType<typeof installAvailabilityWorld>) =>
  sources.bulkCreate.mock.calls.at(-1)![0] as Sent;
const select = () => screen.getByLabelText("avTemplate") as HTMLSelectElement;
/**
 * The start comes first, then the end. The pattern matches inputs that hold some text, so an empty
 * one would be missing from the result.
 */
const times = () =>
  within(screen.getByLabelText("customTimeRange"))
    .getAllByDisplayValue(/./)
    .map((input) => (input as HTMLInputElement).value);

describe("the availability list", () => {
  it("saves the starting value on the marked days: all day, available, without a title", async () => {
    const sources = await openList("2026-03-03");
    // The route's date is already marked, so this tap makes it two days.
    fireEvent.click(day("2026-03-05")!);
    await save();
    expect(sent(sources)).toEqual(
      ["2026-03-03", "2026-03-05"].map((d) => ({
        start: `${d}T00:00:00.000`,
        end: `${d}T23:59:00.000`,
        available: true,
        title: null,
        "user-id": "u1",
      })),
    );
    // A successful save clears the marks, so a second tap on Save would not send the same days
    // again.
    expect(count()).toBe(`${t.availability_selected_count} 0`);
    expect(select().value).toBe("custom");
  });

  it("lays a night template on two days, each into the next morning", async () => {
    const sources = await openList("2026-03-03");
    // The night template is a not-available one, so the list doesn't offer it until the toggle is
    // tapped.
    fireEvent.click(document.querySelector('[aria-labelledby="notAvailable"]')!);
    fireEvent.change(select(), { target: { value: "t-night" } });
    fireEvent.click(day("2026-03-05")!);
    await save();
    // One element per marked day, in date order, and each end is worked out from its own day: 5
    // March at 22:00 ends on 6 March at 06:00.
    expect(sent(sources).map((a) => [a.start, a.end, a.title])).toEqual([
      ["2026-03-03T22:00:00.000", "2026-03-04T06:00:00.000", "Night"],
      ["2026-03-05T22:00:00.000", "2026-03-06T06:00:00.000", "Night"],
    ]);
  });

  it("takes a template's times into the custom range, and saves the edited ones without a title", async () => {
    const sources = await openList("2026-03-04");
    fireEvent.change(select(), { target: { value: "t-eve" } });
    // Choosing "custom" keeps the times of the value so far but drops the template's id and title.
    fireEvent.change(select(), { target: { value: "custom" } });
    expect(times()).toEqual(["16:00:00.000", "22:00:00.000"]);
    const [, end] = within(screen.getByLabelText("customTimeRange")).getAllByDisplayValue(/./);
    // The browser's short form is sent on as it is. 02:30 lies before the start of 16:00, so the
    // saved end moves to 5 March.
    fireEvent.change(end, { target: { value: "02:30" } });
    await save();
    expect(sent(sources)).toEqual([
      {
        start: "2026-03-04T16:00:00.000",
        end: "2026-03-05T02:30:00.000",
        available: true,
        title: null,
        "user-id": "u1",
      },
    ]);
  });

  it("offers only the templates of the toggle's availability, and custom", async () => {
    // Not one of the loaded templates is available while the toggle starts on available, so
    // "custom" is all that remains.
    await openList("2026-03-04", { templates: TEMPLATES.filter((x) => !x.available) });
    expect([...select().options].map((o) => o.value)).toEqual(["custom"]);
  });

  it("goes over to a custom range with the template's times when the toggle is tapped", async () => {
    const sources = await openList("2026-03-04");
    fireEvent.change(select(), { target: { value: "t-day" } });
    // The template can't simply be flipped, as its own availability is fixed. The result is
    // therefore a range from 08:00 to 16:00 with the new answer and no title.
    fireEvent.click(document.querySelector('[aria-labelledby="notAvailable"]')!);
    expect(select().value).toBe("custom");
    await save();
    expect(sent(sources)[0]).toMatchObject({
      start: "2026-03-04T08:00:00.000",
      end: "2026-03-04T16:00:00.000",
      available: false,
      title: null,
    });
  });

  it("keeps the days and the value after a refused save and says so", async () => {
    await openList("2026-03-04", { write: () => Promise.reject(500) });
    fireEvent.change(select(), { target: { value: "t-day" } });
    await save();
    expect(screen.getByRole("alert").textContent).toBe("Could not save!");
    // The mark on the route's day is still there, unlike after a successful save.
    expect(count()).toBe(`${t.availability_selected_count} 1`);
    // The chosen template is state inside the picker, so this also shows that the picker stayed
    // mounted during the save.
    expect(select().value).toBe("t-day");
    expect(screen.getByText("Save").closest("button")!.className).not.toContain("disabled");
  });

  // The clock stands at 3 March 2026. The day before it starts unmarked, since the grid would
  // offer no button to unmark it, and a text that is no date falls back to today.
  it.each([
    ["a past route date is not marked", "2026-03-02", 0],
    ["today's is", "2026-03-03", 1],
    ["no date marks today", "soon", 1],
  ])("%s", async (_name, date, marked) => {
    await openList(date);
    expect(count()).toBe(`${t.availability_selected_count} ${marked}`);
  });

  it("tells of templates that failed to load and asks again on retry", async () => {
    const sources = await openList("2026-03-04", { failTemplates: true });
    expect(screen.getByText(/Cannot connect to server/)).toBeTruthy();
    fireEvent.click(screen.getByText(t.conn_retry!));
    await settle();
    // The first request comes from opening the screen, the second from the retry.
    expect(sources.fetchTemplates).toHaveBeenCalledTimes(2);
  });
});

describe("the month grid", () => {
  // The same day as the fixed clock, so the first month shown is also the month of the minimum.
  const min = new Date(2026, 2, 3);
  // A finger moving at a constant height, with a stop halfway, so the movement reads as purely
  // horizontal. A `toX` below `fromX` is a swipe to the left.
  const swipe = (element: Element, fromX: number, toX: number) => {
    fireEvent.touchStart(element, { touches: [{ clientX: fromX, clientY: 10 }] });
    fireEvent.touchMove(element, { touches: [{ clientX: (fromX + toX) / 2, clientY: 10 }] });
    fireEvent.touchMove(element, { touches: [{ clientX: toX, clientY: 10 }] });
    fireEvent.touchEnd(element, { touches: [] });
  };

  it("leaves days before the minimum untappable and marks by day keys", () => {
    const onChange = vi.fn();
    render(<MultiDatePicker min={min} value={ImmutableSet(["2026-03-03"])} onChange={onChange} />);
    // A day before the minimum is drawn as an empty cell without a label.
    expect(day("2026-03-02")).toBeNull();
    // The grid runs Monday to Sunday: the last days of February, the first of April.
    expect(day("2026-04-05")).not.toBeNull();
    fireEvent.click(day("2026-03-03")!);
    fireEvent.click(day("2026-03-04")!);
    // The `value` given here never changes, so both taps start from the set holding 3 March: the
    // first removes it, the second adds 4 March beside it.
    expect(onChange.mock.calls.map(([set]) => set.toArray().sort())).toEqual([
      [],
      ["2026-03-03", "2026-03-04"],
    ]);
  });

  it("keeps the month of the minimum on a swipe to the right, and moves on with one to the left", () => {
    const { container } = render(
      <MultiDatePicker min={min} value={ImmutableSet()} onChange={() => {}} />,
    );
    const grid = container.querySelector(".multiDateGrid")!;
    // To the right would be February, which lies wholly before the minimum.
    swipe(grid, 10, 200);
    expect(day("2026-03-15")).not.toBeNull();
    swipe(grid, 200, 10);
    expect(day("2026-04-15")).not.toBeNull();
    // Shows that the month was replaced: the middle of March is not among the days that April's
    // grid borrows from its neighbours.
    expect(day("2026-03-15")).toBeNull();
  });
});

describe("the time of day input", () => {
  it("is the browser's time input without a native picker", () => {
    installAvailabilityWorld();
    const onChange = vi.fn();
    render(<TimeOfDayInput value="08:30:00.000" onChange={onChange} />);
    const input = document.querySelector("input[type=time]") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "09:15" } });
    // The text is passed on unchanged, without seconds added.
    expect(onChange).toHaveBeenCalledWith("09:15");
  });

  // The last column lists the values expected from `onChange`; a failing picker must report none.
  // The picked 7:05 also checks that hours and minutes are padded to two digits.
  it.each<[string, () => Promise<Date | null>, string[]]>([
    [
      "reports the picked time",
      () => Promise.resolve(new Date(2026, 2, 3, 7, 5)),
      ["07:05:00.000"],
    ],
    ["keeps the time when the picker fails", () => Promise.reject("broken"), []],
  ])("with the native picker %s", async (_name, picked, reported) => {
    const sources = installAvailabilityWorld({ timePicker: true, picked });
    const onChange = vi.fn();
    render(<TimeOfDayInput value="22:00:00.000" onChange={onChange} />);
    const text = screen.getByLabelText("timeOfDay");
    // The stored 22:00 is shown in the format of the English texts.
    expect(text.textContent).toBe("10:00 pm");
    fireEvent.click(text);
    await settle();
    // The English table's "true" is not "TRUE": the picker opens in 24-hour mode.
    expect(sources.pickTime).toHaveBeenCalledWith({
      date: new Date(2026, 2, 3, 22, 0),
      is24Hour: true,
      locale: "en-US",
    });
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(reported);
  });

  it("shows --:-- for no time", () => {
    installAvailabilityWorld({ timePicker: true });
    // An empty text counts as no time and not as midnight.
    render(<TimeOfDayInput value="" onChange={() => {}} />);
    expect(screen.getByLabelText("timeOfDay").textContent).toBe("--:--");
  });
});
