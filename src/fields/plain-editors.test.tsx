import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fromJS } from "immutable";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { loadLanguagePack } from "../i18n";
import { BooleanDisplay, BooleanEdit } from "./boolean-field";
import { DurationHoursDisplay, DurationHoursEdit } from "./duration-hours-field";
import type { FieldEditorProps, FieldInstance } from "./field-props";
import { NumberEdit } from "./NumberEdit";
import { parseNumberInput } from "./number-input";
import { PhoneDisplay, PhoneEdit } from "./phone-field";
import { StringDisplay, StringEdit, TextDisplay, TextEdit } from "./text-fields";

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadLanguagePack("en");
});
afterEach(cleanup);

const field = (id: string, extra: Record<string, unknown> = {}): FieldInstance =>
  fromJS({ id, "field-type": "string", ...extra }) as FieldInstance;

/** An editor whose caller keeps each reported value, as a form does. */
function Kept({
  Editor,
  start,
  onChange,
  ...rest
}: Partial<FieldEditorProps> & {
  Editor: (props: FieldEditorProps) => React.ReactNode;
  start?: unknown;
}) {
  const [value, setValue] = useState<unknown>(start);
  return (
    <Editor
      fieldInstance={field("f")}
      {...rest}
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

describe("text and string editors", () => {
  it.each([
    ["text", TextEdit, "textarea"],
    ["string", StringEdit, "input"],
  ] as const)("%s: reports each change and again when the input is left", (_case, Editor, tag) => {
    const onChange = vi.fn();
    const { container } = render(
      <Editor fieldInstance={field("f")} value="a" onChange={onChange} label="Note" />,
    );
    const input = container.querySelector(tag) as HTMLInputElement;
    expect(input.value).toBe("a");
    fireEvent.change(input, { target: { value: "ab" } });
    fireEvent.change(input, { target: { value: "abc" } });
    fireEvent.blur(input);
    expect(onChange.mock.calls).toEqual([["ab"], ["abc"], ["abc"]]);
    expect(input.value).toBe("abc");
    expect(container.querySelector("h3")?.textContent).toBe("Note");
  });

  it("takes over a value the caller sets later, and shows nothing for none", () => {
    const { rerender } = render(<StringEdit fieldInstance={field("f")} value="old" />);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "typed" } });
    rerender(<StringEdit fieldInstance={field("f")} value="from elsewhere" />);
    expect(input.value).toBe("from elsewhere");
    rerender(<StringEdit fieldInstance={field("f")} value={null} />);
    expect(input.value).toBe("");
  });

  it("shows the caller's extra controls in the string editor only", () => {
    const extra = <button type="button">extra</button>;
    const { rerender } = render(
      <StringEdit fieldInstance={field("f")} value="">
        {extra}
      </StringEdit>,
    );
    expect(screen.queryByText("extra")).toBeTruthy();
    rerender(
      <TextEdit fieldInstance={field("f")} value="">
        {extra}
      </TextEdit>,
    );
    expect(screen.queryByText("extra")).toBeNull();
  });

  it.each([
    ["text", TextEdit, "textarea"],
    ["string", StringEdit, "input"],
  ] as const)("%s: a disabled editor takes no input", (_case, Editor, tag) => {
    const { container } = render(<Editor fieldInstance={field("f")} value="" disabled />);
    expect((container.querySelector(tag) as HTMLInputElement).disabled).toBe(true);
  });
});

describe("text displays", () => {
  it.each([
    [
      "a text with an address",
      TextDisplay,
      "see https://example.com",
      "Note:see https://example.com",
    ],
    ["0, as no text", TextDisplay, 0, "Note:"],
    ["false, as no text", StringDisplay, false, "Note:"],
    ["a number", StringDisplay, 12.5, "Note:12.5"],
  ])("show %s under the label", (_case, Display, value, text) => {
    const { container } = render(<Display value={value} label="Note" className="c" />);
    expect(container.textContent).toBe(text);
    expect((container.firstElementChild as HTMLElement).className).toBe("c");
  });

  it("make links of addresses and show the text alone without a label", () => {
    const { container } = render(<StringDisplay value="mail ann@example.com" />);
    expect(container.querySelector("a")?.getAttribute("href")).toBe("mailto:ann@example.com");
    expect((container.firstElementChild as HTMLElement).className).toBe("block");
  });
});

describe("boolean editor", () => {
  const radios = () => screen.getAllByRole("radio") as HTMLInputElement[];

  it.each([
    ["true", true, [true, false]],
    ["false", false, [false, true]],
    ["null", null, [false, false]],
    ["a text", "true", [false, false]],
  ])("checks the radio of %s", (_case, value, checked) => {
    render(<BooleanEdit id="f-flag" fieldInstance={field("f-flag")} value={value} />);
    expect(radios().map((radio) => radio.checked)).toEqual(checked);
    expect(radios().map((radio) => [radio.name, radio.value])).toEqual([
      ["f-flag", "true"],
      ["f-flag", "false"],
    ]);
  });

  it("reports a changed answer, and null when cleared, after which neither radio is checked", () => {
    const onChange = vi.fn();
    render(<Kept Editor={BooleanEdit} start={true} onChange={onChange} label="Driver" />);
    fireEvent.click(radios()[0]);
    fireEvent.click(radios()[1]);
    fireEvent.click(screen.getByText("Clear"));
    expect(onChange.mock.calls).toEqual([[false], [null]]);
    expect(radios().map((radio) => radio.checked)).toEqual([false, false]);
    expect(screen.getByText("Driver:")).toBeTruthy();
  });

  it("offers no clearing while disabled", () => {
    render(<BooleanEdit fieldInstance={field("f")} value={true} disabled />);
    expect(screen.queryByText("Clear")).toBeNull();
    expect(radios().every((radio) => radio.disabled)).toBe(true);
  });

  it.each([
    [true, "halflings halflings-ok-circle", "Driver: Yes"],
    [false, "halflings halflings-ban-circle", "Driver: No"],
  ])("displays %s with its icon", (value, icon, text) => {
    const { container } = render(<BooleanDisplay value={value} label="Driver" />);
    expect(container.querySelector(".halflings")?.className).toBe(icon);
    expect(container.textContent?.replace(/\s+/g, " ")).toBe(text);
  });
});

describe("number reading", () => {
  it.each([
    ["", ""],
    ["   ", ""],
    [undefined, ""],
    ["1,5", 1.5],
    [" 2.25 ", 2.25],
    ["-3", -3],
    ["1,5,3", "1,5,3"],
    ["1,5.3", "1,5.3"],
    ["abc", "abc"],
    ["1e999", "1e999"],
  ])("reads %j as %j", (typed, read) => {
    expect(parseNumberInput(typed)).toBe(read);
  });
});

describe("number editor", () => {
  const input = () => screen.getByRole("textbox") as HTMLInputElement;

  it("reports 1 for 1, keeps the comma typed after it, and reports the empty text when cleared", () => {
    const onChange = vi.fn();
    render(<Kept Editor={NumberEdit} onChange={onChange} />);
    fireEvent.change(input(), { target: { value: "1" } });
    fireEvent.change(input(), { target: { value: "1," } });
    expect(input().value).toBe("1,");
    fireEvent.change(input(), { target: { value: "1,5" } });
    fireEvent.change(input(), { target: { value: "" } });
    expect(onChange.mock.calls).toEqual([[1], [1.5], [""]]);
  });

  it("keeps a text that reads as no number, so that the number check can refuse it", () => {
    const onChange = vi.fn();
    render(<Kept Editor={NumberEdit} start={4} onChange={onChange} />);
    fireEvent.change(input(), { target: { value: "4 pcs" } });
    expect(onChange.mock.calls).toEqual([["4 pcs"]]);
    expect(input().value).toBe("4 pcs");
  });

  it.each([
    ["the same number", "1,50", 1.5, "1,50"],
    ["zero for a blank text", "", 0, ""],
    ["another number", "1,5", 3, "3"],
    ["nothing", "7", null, ""],
  ])("keeps the typed text when the caller sets %s", (_case, typed, next, shown) => {
    const { rerender } = render(<NumberEdit fieldInstance={field("f")} value={undefined} />);
    fireEvent.change(input(), { target: { value: typed } });
    rerender(<NumberEdit fieldInstance={field("f")} value={next} />);
    expect(input().value).toBe(shown);
  });

  it.each([
    ["the people count", "shift-duplicity", {}, "numeric", ""],
    ["another field", "f-count", {}, "decimal", ""],
    ["a small field", "f-count", { settings: { size: "mini" } }, "decimal", "input-mini"],
  ])("asks the keyboard of %s for digits", (_case, id, extra, mode, wrapper) => {
    const { container } = render(<NumberEdit fieldInstance={field(id, extra)} value={2} />);
    expect([input().inputMode, input().pattern]).toEqual([mode, "-?[0-9,.]*"]);
    expect((container.firstElementChild as HTMLElement).className).toBe(wrapper);
  });

  it("is highlighted while it has the focus", () => {
    render(<NumberEdit fieldInstance={field("f")} value={2} />);
    fireEvent.focus(input());
    expect(input().className).toBe("rvinput bra3 borderSelected");
    fireEvent.blur(input());
    expect(input().className).toBe("rvinput bra3");
  });
});

describe("duration-hours editor", () => {
  const hours = () => screen.getByLabelText("editTimeHours") as HTMLInputElement;
  const minutes = () => screen.getByLabelText("editTimeMinutes") as HTMLInputElement;

  function enter(input: HTMLInputElement, typed: string) {
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.blur(input);
  }

  it.each([
    ["1 hour and 20 minutes", "1", "20", 1.333],
    ["1 hour and 90 minutes", "1", "90", 2.5],
    ["45 minutes", "", "45", 0.75],
    ["unreadable hours", "x", "30", 0.5],
  ])("reports %s as hours when an input is left", (_case, typedHours, typedMinutes, reported) => {
    const onChange = vi.fn();
    render(<DurationHoursEdit fieldInstance={field("f")} value={undefined} onChange={onChange} />);
    enter(hours(), typedHours);
    enter(minutes(), typedMinutes);
    expect(onChange).toHaveBeenLastCalledWith(reported);
  });

  it("splits the value it starts with and leaves zeros blank", () => {
    render(<DurationHoursEdit fieldInstance={field("f")} value={2} />);
    expect([hours().value, minutes().value, minutes().placeholder]).toEqual(["2", "", "00"]);
  });

  it("takes a change only in the input that has the focus, and no later value of the caller", () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <DurationHoursEdit fieldInstance={field("f")} value={1} onChange={onChange} />,
    );
    fireEvent.change(minutes(), { target: { value: "30" } });
    expect(minutes().value).toBe("");
    rerender(<DurationHoursEdit fieldInstance={field("f")} value={5} onChange={onChange} />);
    expect(hours().value).toBe("1");
    fireEvent.focus(minutes());
    expect(minutes().parentElement?.className).toContain("borderSelected");
    fireEvent.blur(minutes());
    expect(minutes().parentElement?.className).not.toContain("borderSelected");
    expect(onChange.mock.calls).toEqual([[1]]);
  });

  it.each([
    [1.333, "1h 20min"],
    [2, "2h "],
    [0.5, "30min"],
    [1.9999, "2h "],
    [0, ""],
  ])("displays %s as %j", (value, text) => {
    const { container } = render(<DurationHoursDisplay value={value} />);
    expect(container.textContent).toBe(text);
  });

  it("displays the label on a line of its own", () => {
    const { container } = render(<DurationHoursDisplay value={1.5} label="Travel" />);
    expect(container.innerHTML).toBe("<span><small><b>Travel:</b></small><br>1h 30min</span>");
  });
});

describe("phone editor", () => {
  it("reports its starting number once when first shown, each change and again when left", () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <PhoneEdit fieldInstance={field("f")} value="070" onChange={onChange} />,
    );
    expect(onChange.mock.calls).toEqual([["070"]]);
    rerender(<PhoneEdit fieldInstance={field("f")} value="999" onChange={onChange} />);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    expect([input.type, input.value]).toEqual(["tel", "070"]);
    fireEvent.change(input, { target: { value: "0701" } });
    fireEvent.blur(input);
    expect(onChange.mock.calls).toEqual([["070"], ["0701"], ["0701"]]);
  });

  it.each([
    ["a link to call", false, "tel:+46 8 123"],
    ["plain text", true, null],
  ])("displays the number as %s", (_case, noLink, href) => {
    const { container } = render(<PhoneDisplay value="+46 8 123" label="Work" noLink={noLink} />);
    expect(container.textContent).toMatch(/^Work:\s*\+46 8 123$/);
    expect(container.querySelector("a")?.getAttribute("href") ?? null).toBe(href);
  });
});
