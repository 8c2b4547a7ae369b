/**
 * The picture of imports between folders, read from the import statements of the sources, and
 * the circles in it. A folder of src/ or server/ is one node; a file that sits directly in src/
 * or server/ (the entry, the service's composition root) is a node of its own, and so is
 * shared/. Every kind of import counts: type-only ones, re-exports and the lazy import() of a
 * screen, since each ties the importing folder to the imported one.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import ts from "typescript";

/** Sources by their path from the project root, with "/" between the parts. */
export type Sources = ReadonlyMap<string, string>;

/** One import that ties a folder to another: which file imports which. */
export interface Tie {
  from: string;
  to: string;
}

/** For each folder, the folders it imports, each with the first import found that does. */
export type FolderGraph = Map<string, Map<string, Tie>>;

const TOP_LEVELS = ["src", "server", "shared"];
const SOURCE = /\.(ts|tsx)$/;
// Tests and their fixtures reach across folders to set up a case; nothing runs on them.
const TEST_CODE = /\.(test|fixture)\.tsx?$|^src\/testing\//;

/** The node a file belongs to. */
export function folderOf(path: string): string {
  const parts = path.split("/");
  if (parts[0] === "shared") return "shared";
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : path;
}

function resolveImport(sources: Sources, from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  return ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]
    .map((ending) => base + ending)
    .find((candidate) => sources.has(candidate));
}

/** The folder-level imports of the given sources; imports within one folder are left out. */
export function folderGraph(sources: Sources): FolderGraph {
  const graph: FolderGraph = new Map();
  for (const [path, text] of sources) {
    if (TEST_CODE.test(path)) continue;
    const from = folderOf(path);
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      const target = resolveImport(sources, path, fileName);
      if (target === undefined || TEST_CODE.test(target)) continue;
      const to = folderOf(target);
      if (to === from) continue;
      const ties = graph.get(from) ?? new Map<string, Tie>();
      graph.set(from, ties);
      if (!ties.has(to)) ties.set(to, { from: path, to: target });
    }
  }
  return graph;
}

/** The groups of folders that reach each other (Tarjan's strongly connected components). */
function circleGroups(graph: FolderGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups;
}

/** The shortest way round from a group's first folder back to it, staying inside the group. */
function circleThrough(graph: FolderGraph, group: string[]): string[] {
  const start = group[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!group.includes(next)) continue;
      if (next === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0])!);
        return [...way, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return group;
}

/**
 * Every circle of the graph, one per group of folders that reach each other, each told as its
 * way round with the import that makes each step:
 * "src/a -> src/b (src/a/x.ts imports src/b/index.ts) -> src/a (...)".
 */
export function importCircles(graph: FolderGraph): string[] {
  return circleGroups(graph)
    .map((group) => {
      const way = circleThrough(graph, group);
      const steps = way.slice(1).map((to, i) => {
        const tie = graph.get(way[i])!.get(to)!;
        return `${to} (${tie.from} imports ${tie.to})`;
      });
      return [way[0], ...steps].join(" -> ");
    })
    .sort();
}

/** The sources of the project under its root, as folderGraph reads them. */
export function projectSources(root: string): Sources {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (SOURCE.test(entry.name)) sources.set(path, readFileSync(join(root, path), "utf8"));
    }
  };
  TOP_LEVELS.forEach(walk);
  return sources;
}
