import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

// A glyph name as the screens write it, whole: the set's prefix and the name's words.
const GLYPH_USE = /\b(?:halflings|glyphicons)-([a-z0-9]+(?:-[a-z0-9]+)*)?(?![a-z0-9])/g;

export interface GlyphUses {
  /** Each glyph name written in the text, with the places ("file:line") that write it. */
  names: Map<string, string[]>;
  /**
   * Places that build a name from pieces ("halflings-" + name, `halflings-${…}`): no scan can
   * tell which names they draw, so they are reported instead of passing unchecked.
   */
  pieced: string[];
}

/** The glyph names written in one source text, by line. */
export function scanGlyphText(text: string, place: string, into: GlyphUses): GlyphUses {
  text.split("\n").forEach((line, index) => {
    for (const match of line.matchAll(GLYPH_USE)) {
      const at = `${place}:${index + 1}`;
      const name = match[1];
      const after = line[match.index + match[0].length];
      if (name === undefined || after === "-" || after === "$") {
        into.pieced.push(at);
        continue;
      }
      into.names.set(name, [...(into.names.get(name) ?? []), at]);
    }
  });
  return into;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests and their fixtures name glyphs to look for, not to draw.
    const drawn = /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name);
    return drawn ? [path] : [];
  });
}

/** Every glyph name the production sources of a folder write. */
export function scanGlyphSources(folder: string): GlyphUses {
  const uses: GlyphUses = { names: new Map(), pieced: [] };
  for (const file of sourceFiles(folder))
    scanGlyphText(readFileSync(file, "utf8"), relative(folder, file), uses);
  return uses;
}
