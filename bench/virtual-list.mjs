// Long-list benchmark: builds a page holding one VirtualList into a temporary folder, opens it
// in headless Chromium, scrolls the list from top to bottom frame by frame and prints the
// largest number of rows that stood in the document at once and the longest frame.
//
//   node bench/virtual-list.mjs [--rows=1000,10000] [--runs=3] [--step=200]
//
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { option } from "./options.mjs";

const here = dirname(fileURLToPath(import.meta.url));

const LENGTHS = option("rows", "1000,10000").split(",").map(Number);
const RUNS = Number(option("runs", "3"));
// Pixels per frame: 200 at 60 frames a second is a brisk fling.
const STEP = Number(option("step", "200"));

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

function serve(root) {
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? "/", "http://localhost").pathname);
    const file = join(root, path === "/" ? "index.html" : path);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve({ server, port: server.address().port })),
  );
}

/* global document, requestAnimationFrame -- scrollThrough runs in the page */

// Runs in the page: scrolls the box by `step` pixels each frame until it reaches the end,
// then waits for the last row to be drawn.
async function scrollThrough({ step, count }) {
  const box = document.querySelector(".box");
  const rowsNow = () => document.querySelectorAll("[data-row]").length;
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  while (rowsNow() === 0) await pause(20);
  await pause(500);
  let maxRows = rowsNow();
  let longestFrame = 0;
  let frames = 0;
  await new Promise((resolve) => {
    let previous;
    const tick = (now) => {
      if (previous !== undefined) longestFrame = Math.max(longestFrame, now - previous);
      previous = now;
      frames++;
      maxRows = Math.max(maxRows, rowsNow());
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
        resolve();
        return;
      }
      box.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const lastRow = `[data-row="${count - 1}"]`;
  for (let waited = 0; !document.querySelector(lastRow) && waited < 3000; waited += 50) {
    await pause(50);
    maxRows = Math.max(maxRows, rowsNow());
  }
  return { maxRows, longestFrame, frames, reachedEnd: document.querySelector(lastRow) !== null };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const outDir = mkdtempSync(join(tmpdir(), "virtual-list-bench-"));
let browser;
let server;
try {
  await build({
    configFile: false,
    root: join(here, "virtual-list"),
    base: "./",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const served = await serve(outDir);
  server = served.server;
  const isRoot = process.getuid?.() === 0;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    headless: true,
    chromiumSandbox: !isRoot,
    args: [...(isRoot ? ["--no-sandbox"] : []), "--disable-gpu", "--no-first-run"],
  });
  console.log(`VirtualList, rows of 36 px, scrolled ${STEP} px a frame; median of ${RUNS} runs`);
  for (const count of LENGTHS) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 375, height: 720 } });
      const errors = [];
      page.on("pageerror", (error) => errors.push(error));
      await page.goto(`http://127.0.0.1:${served.port}/?rows=${count}`);
      runs.push(await page.evaluate(scrollThrough, { step: STEP, count }));
      await page.close();
      if (errors.length) throw new Error(`the page threw: ${errors.join("\n")}`);
    }
    const unfinished = runs.filter((run) => !run.reachedEnd).length;
    console.log(
      `${String(count).padStart(7)} rows: at most ${median(runs.map((r) => r.maxRows))} rows in the document, ` +
        `longest frame ${median(runs.map((r) => r.longestFrame)).toFixed(1)} ms ` +
        `(${median(runs.map((r) => r.frames))} frames` +
        (unfinished ? `; ${unfinished} runs never drew the last row` : "") +
        ")",
    );
  }
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
