import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Glyph, dataGlyph } from "./Glyph";

describe("Glyph", () => {
  it.each([
    // icon, label, drawn, role
    ["halflings halflings-bell x2", undefined, true, null],
    ["glyphicons glyphicons-sorting rotate90", "exchanges", true, "img"],
    ["halflings halflings-no-such-name", undefined, false, null],
  ])("draws %s keeping its classes", (icon, label, drawn, role) => {
    const { container } = render(<Glyph icon={icon} className="mb11" aria-label={label} />);
    const glyph = container.firstElementChild as HTMLElement;
    expect([glyph.className, !!glyph.querySelector("svg"), glyph.getAttribute("role")]).toEqual([
      icon + " mb11",
      drawn,
      role,
    ]);
    expect(glyph.getAttribute("aria-hidden")).toBe(label ? null : "true");
  });
});

describe("dataGlyph", () => {
  it.each<[unknown, string]>([
    ["globe", "glyphicons glyphicons-globe"],
    ["no-such-icon", "glyphicons glyphicons-article"],
    ["toString", "glyphicons glyphicons-article"],
    ["", "glyphicons glyphicons-article"],
    [null, "glyphicons glyphicons-article"],
  ])("draws the stored name %j as %s", (name, classes) => {
    expect(dataGlyph(name, "glyphicons glyphicons-article")).toBe(classes);
  });
});
