import { describe, expect, it } from "vitest";
import base from "./table/base";
import da from "./table/da";
import en from "./table/en";
import nb from "./table/nb";
import nl from "./table/nl";
import pl from "./table/pl";
import sv from "./table/sv";
import uk from "./table/uk";

// The check every change to the language files must pass. A file that is still an empty
// placeholder is skipped; once it holds anything it must be complete.

type Pack = Readonly<Record<string, string>>;

const english: Pack = en;
const translations: [string, Pack][] = [
  ["sv", sv],
  ["da", da],
  ["nb", nb],
  ["pl", pl],
  ["nl", nl],
  ["uk", uk],
];
const all: [string, Pack][] = [["en", english], ...translations];
const baseRows: Readonly<Record<string, readonly string[]>> = base;

const isStub = (pack: Pack) => Object.keys(pack).length === 0;
const blankAtEdge = /^\s|\s$/;
const placeholderLike = /<%[^>]*%>|<%|%>/g;
const placeholder = /^<%= [A-Za-z_]\w* %>$/;

// Keys that differ only in case are separate rows with separate texts.
const caseDistinctPairs = [
  ["Break", "break"],
  ["Breaks", "breaks"],
  ["Comment", "comment"],
  ["Overbooked", "overbooked"],
  ["Shifts", "shifts"],
  ["Week", "week"],
];

/** The rows meant to be empty: the English text stands in, or nothing is shown. */
function emptyRows(code: string): string[] {
  return code === "uk" ? ["undefined", "Valid"] : ["undefined"];
}

function placeholders(text: string): string[] {
  return (text.match(placeholderLike) ?? []).sort();
}

describe("rows given in every language", () => {
  it.each(Object.entries(baseRows))(
    "%s has seven texts without blanks at the edges",
    (_key, row) => {
      expect(row).toHaveLength(7);
      for (const text of row) {
        expect(text).not.toBe("");
        expect(text).not.toMatch(blankAtEdge);
      }
    },
  );

  it.each(all)("%s does not repeat them", (_code, pack) => {
    expect(Object.keys(pack).filter((key) => Object.hasOwn(baseRows, key))).toEqual([]);
  });
});

describe.each(all)("the %s file", (code, pack) => {
  const skip = isStub(pack) || isStub(english);
  const compared = skip || code === "en";

  it.skipIf(compared)("has exactly the English keys", () => {
    const keys = new Set(Object.keys(pack));
    const missing = Object.keys(english).filter((key) => !keys.has(key));
    const extra = [...keys].filter((key) => !Object.hasOwn(english, key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.skipIf(isStub(pack))("has no text that begins or ends with a blank", () => {
    expect(Object.entries(pack).filter(([, text]) => blankAtEdge.test(text))).toEqual([]);
  });

  it.skipIf(isStub(pack))("leaves exactly the intended rows empty", () => {
    const empty = Object.entries(pack)
      .filter(([, text]) => text === "")
      .map(([key]) => key)
      .sort();
    expect(empty).toEqual(emptyRows(code).sort());
  });

  it.skipIf(compared)("keeps every placeholder of the English text exactly", () => {
    const wrong = Object.keys(english).filter(
      (key) =>
        Object.hasOwn(pack, key) &&
        placeholders(pack[key]).join() !== placeholders(english[key]).join(),
    );
    expect(wrong).toEqual([]);
  });

  it.skipIf(skip)("names the product in the manager role's description", () => {
    expect(pack["role_desc_manager"]).toContain("Rostavel");
  });
});

describe.skipIf(isStub(english))("the English file", () => {
  it("writes its placeholders in the one form readers look for", () => {
    const found = Object.values(english).flatMap((text) => text.match(placeholderLike) ?? []);
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((text) => !placeholder.test(text))).toEqual([]);
  });

  it.each(caseDistinctPairs)("holds %s and %s as two rows", (upper, lower) => {
    expect(Object.hasOwn(english, upper) && Object.hasOwn(english, lower)).toBe(true);
  });

  it.each([["Valid"], ["undefined"]])("holds %s", (key) => {
    expect(Object.hasOwn(english, key)).toBe(true);
  });
});
