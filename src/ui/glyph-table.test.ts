import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { scanGlyphSources, scanGlyphText, type GlyphUses } from "./glyph-scan.fixture";
import { GLYPHS } from "./glyph-table";

const SOURCES = join(__dirname, "..");

const scan = (text: string): GlyphUses =>
  scanGlyphText(text, "f.tsx", { names: new Map(), pieced: [] });

describe("the glyph scan", () => {
  it.each([
    ['<Glyph icon="halflings halflings-bell x2" />', ["bell"], []],
    ['icon: "glyphicons glyphicons-sorting rotate90",', ["sorting"], []],
    [
      'cond ? "halflings halflings-ok-sign" : "halflings halflings-remove-sign"',
      ["ok-sign", "remove-sign"],
      [],
    ],
    ['"loginEye halflings " + (shown ? "x" : "y")', [], []],
    ['"halflings halflings-" + icon', [], ["f.tsx:1"]],
    ["`halflings halflings-${name}`", [], ["f.tsx:1"]],
    ["`halflings-triangle-${open}`", [], ["f.tsx:1"]],
  ])("reads %s", (text, names, pieced) => {
    const uses = scan(text);
    expect([[...uses.names.keys()], uses.pieced]).toEqual([names, pieced]);
  });
});

describe("the glyph table", () => {
  const uses = scanGlyphSources(SOURCES);

  it("finds the glyphs of the screens", () => {
    // A scan that read nothing would pass every check below.
    expect(uses.names.has("chevron-left")).toBe(true);
  });

  it("has an icon for every glyph name the screens draw", () => {
    const missing = [...uses.names]
      .filter(([name]) => !(name in GLYPHS))
      .map(([name, places]) => `${name} (${places.join(", ")})`);
    expect(missing, "glyph names without an icon in glyph-table.ts").toEqual([]);
  });

  it("finds no glyph name built from pieces, which no check could follow", () => {
    expect(uses.pieced, "write each glyph name whole").toEqual([]);
  });
});
