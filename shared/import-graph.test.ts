import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { folderGraph, importCircles, projectSources } from "./import-graph.fixture.ts";

const root = fileURLToPath(new URL("..", import.meta.url));

const circlesOf = (files: Record<string, string>) =>
  importCircles(folderGraph(new Map(Object.entries(files))));

describe("circles in the picture of imports", () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      "two folders importing each other through their indexes",
      {
        "src/a/index.ts": 'export { x } from "./x";',
        "src/a/x.ts": 'import { y } from "../b"; export const x = y;',
        "src/b/index.ts": 'import { x } from "../a"; export const y = 1; export const z = x;',
      },
      [
        "src/a -> src/b (src/a/x.ts imports src/b/index.ts) -> src/a (src/b/index.ts imports src/a/index.ts)",
      ],
    ],
    [
      "a type-only import and a lazy import closing a circle",
      {
        "src/shell/routes.ts": 'export const load = () => import("../screen");',
        "src/screen/index.ts":
          'import type { Props } from "../shell/types"; export type P = Props;',
        "src/shell/types.ts": "export type Props = {};",
      },
      [
        "src/screen -> src/shell (src/screen/index.ts imports src/shell/types.ts) -> src/screen (src/shell/routes.ts imports src/screen/index.ts)",
      ],
    ],
    [
      "a file of the service's root and a folder of routes",
      {
        "server/rules.ts": 'import { check } from "./routes/a.ts";',
        "server/routes/a.ts": 'import "../rules.ts"; export const check = 1;',
      },
      [
        "server/routes -> server/rules.ts (server/routes/a.ts imports server/rules.ts) -> server/routes (server/rules.ts imports server/routes/a.ts)",
      ],
    ],
    [
      "imports that run one way, within a folder and to packages",
      {
        "server/app.ts": 'import { routes } from "./routes/index.ts";',
        "server/routes/index.ts": 'import { a } from "./a.ts"; import x from "fastify";',
        "server/routes/a.ts": 'import "../rules/b.ts"; import "./index.ts";',
        "server/rules/b.ts": 'import "../util.ts";',
        "server/util.ts": "export {};",
      },
      [],
    ],
    [
      "a circle that only tests close",
      {
        "src/a/index.ts": 'import "../b";',
        "src/b/index.ts": "export {};",
        "src/b/b.test.ts": 'import "../a";',
        "src/b/b.fixture.ts": 'import "../a";',
      },
      [],
    ],
  ])("finds %s", (_name, files, circles) => {
    expect(circlesOf(files)).toEqual(circles);
  });

  it("names one way round for each group of folders that reach each other", () => {
    const circles = circlesOf({
      "src/a/index.ts": 'import "../b";',
      "src/b/index.ts": 'import "../c";',
      "src/c/index.ts": 'import "../a";',
      "server/x/i.ts": 'import "../y/i.ts";',
      "server/y/i.ts": 'import "../x/i.ts";',
    });
    expect(circles).toHaveLength(2);
    expect(circles[0]).toMatch(/^server\/x -> server\/y \(.*\) -> server\/x \(/);
    expect(circles[1]).toMatch(/^src\/a -> src\/b \(.*\) -> src\/c \(.*\) -> src\/a \(/);
  });

  it("finds none between the project's own folders", () => {
    expect(importCircles(folderGraph(projectSources(root)))).toEqual([]);
  });
});
