import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import base from "./table/base";
import en from "./table/en";

// Every key the code looks up must be a row of the table, or the text shows blank.
// Lookups are written as t.key, t["key"], or through a local text("key") helper.

const SRC = join(__dirname, "..");
const LOOKUPS = [
  /\bt\.([A-Za-z_$][\w$]*)/g,
  /\bt\[\s*["']([^"']+)["']\s*\]/g,
  /\btext\(\s*["']([^"']+)["']/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function keysRead(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    if (file.includes(join("i18n", "table"))) continue;
    const source = readFileSync(file, "utf8");
    for (const pattern of LOOKUPS) {
      for (const match of source.matchAll(pattern)) found.set(match[1], relative(SRC, file));
    }
  }
  return found;
}

describe("keys the code reads", () => {
  it("are all rows of the table", () => {
    const rows = new Set([...Object.keys(en), ...Object.keys(base)]);
    const missing = [...keysRead()].filter(([key]) => !rows.has(key));
    expect(missing).toEqual([]);
  });
});
