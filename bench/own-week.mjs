// Own-schedule benchmark: the week view of a demo user with 200 items in the week (shifts and
// availabilities), in headless Chromium with the CPU slowed 4x, against the stand-in service.
// Each run goes to another screen and then changes the route to the week; it measures from the
// route change to the first frame painted after the shifts in the window stand in the document
// (the view draws the rest of the week right after that frame), to the one after the whole week
// with its totals, and to the last answer of the service.
//
//   node bench/own-week.mjs [--runs=9] [--shifts=180] [--availabilities=20] [--profile=FILE]
//                           [--trace=FILE]
//
// --profile records one more visit with the JavaScript profiler, writes it to FILE (open it in
// Chromium's developer tools) and prints the functions that took the most time of their own.
// --trace records one more visit as a performance trace with the profiler's samples in it
// (FILE opens in Chromium's performance panel). Built without minifying
// (npx vite build --minify false), the names are the source's.
//
// The browser is driven over the DevTools protocol with no request recording (see
// devtools-page.mjs): a test driver's recording of every request would count too.
//
// Needs a built client (npm run build). Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { existsSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchPage, TIMELINE_CATEGORIES } from "./devtools-page.mjs";
import { heaviest } from "./profile-summary.mjs";
import { callerOf, startService } from "./service-process.mjs";
import { option } from "./options.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const RUNS = Number(option("runs", "9"));
const SHIFTS = Number(option("shifts", "180"));
const AVAILABILITIES = Number(option("availabilities", "20"));
const PROFILE = option("profile", "");
const TRACE = option("trace", "");
const CPU_SLOWDOWN = 4;
// A week of its own, far from the demo company's weeks around today.
const MONDAY = new Date(2031, 2, 3);

const pad = (n) => String(n).padStart(2, "0");
const isoDate = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const at = (day, hour, minute = 0) => `${isoDate(day)}T${pad(hour)}:${pad(minute)}:00.000`;
const dayOf = (i) => new Date(MONDAY.getFullYear(), MONDAY.getMonth(), MONDAY.getDate() + (i % 7));

async function fillWeek(service) {
  const worker = service.signIns.find((account) => account.username === "erik");
  const manager = service.signIns.find((account) => account.role === "manager");
  const asWorker = await callerOf(service.url, worker);
  const asManager = await callerOf(service.url, manager);
  const me = (await asWorker("GET", "/session")).user.id;
  for (let i = 0; i < SHIFTS; i++) {
    const day = dayOf(i);
    const hour = 6 + (Math.floor(i / 7) % 14);
    await asManager("POST", "/shifts", {
      start: at(day, hour),
      end: at(day, hour + 2),
      breaks: [],
      duplicity: 1,
      "booked-users": [me],
      withhold: false,
      status: "active",
      values: {},
    });
  }
  for (let i = 0; i < AVAILABILITIES; i++) {
    const day = dayOf(i);
    const hour = 6 + Math.floor(i / 7) * 5;
    await asWorker("POST", "/availabilities", {
      "user-id": me,
      start: at(day, hour),
      end: at(day, hour + 4),
      available: i % 2 === 0,
      title: `Benchmark ${i}`,
    });
  }
  return worker;
}

/* global document, location, MessageChannel, performance, requestAnimationFrame, window -- timeWeek runs in the page */

// Runs in the page: changes the route and resolves with the milliseconds from the change until
// the week's visible shifts were painted (`visible`), and until the whole week, every shift and
// the totals, was (`complete`). The visible shifts stand once the week has loaded (no spinner
// left) and its cards reach the bottom of the window, or every shift of the week is drawn when
// they do not fill it. The view draws the cards below the window after the first screen is
// painted, so the two figures differ.
//
// Each is looked for in every animation frame, before that frame's style, layout and paint. The
// painted time is taken in a task posted from the frame that first holds the elements: it runs
// once the page has laid out and painted that frame and handed it to the compositor, which puts
// it on screen (the part that follows, not measured here, is the compositor's). The `...Frame`
// figures are the coarser ones of earlier rounds: the start of the second animation frame
// after, which comes up to two frames later.
function timeWeek({ hash, shifts }) {
  return new Promise((done) => {
    const started = performance.now();
    const times = {};
    location.hash = hash;
    const cards = () =>
      document.querySelectorAll('[aria-label="weekView"] [aria-label="shiftItem"]');
    const loaded = () =>
      document.querySelector('[aria-label="weekView"]') &&
      !document.querySelector('[aria-label="weekView"] .rvSpinner');
    const complete = () =>
      document.querySelector('[aria-label="weekTotals"]') && cards().length >= shifts;
    const visible = () => {
      if (!loaded()) return false;
      const drawn = cards();
      if (drawn.length >= shifts) return true;
      const last = drawn[drawn.length - 1];
      return !!last && last.getBoundingClientRect().bottom >= window.innerHeight;
    };
    const names = ["visible", "visibleFrame", "complete", "completeFrame"];
    const record = (name) => {
      times[name] = performance.now() - started;
      if (names.some((each) => times[each] === undefined)) return;
      // The last answer of the service to arrive, the part the client cannot shorten.
      const answers = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime >= started && entry.name.includes("/api/"));
      times.answers = Math.max(0, ...answers.map((entry) => entry.responseEnd)) - started;
      done(times);
    };
    const painted = (name) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(name);
      channel.port2.postMessage(null);
      requestAnimationFrame(() => requestAnimationFrame(() => record(name + "Frame")));
    };
    const seen = new Set();
    const check = () => {
      for (const [name, test] of [
        ["visible", visible],
        ["complete", complete],
      ]) {
        if (!seen.has(name) && test()) {
          seen.add(name);
          painted(name);
        }
      }
      if (seen.size < 2) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function main() {
  if (!existsSync(join(ROOT, "dist", "index.html"))) {
    console.error("No built client in dist/: run npm run build first.");
    process.exit(1);
  }
  const service = await startService();
  let browser;
  try {
    const worker = await fillWeek(service);
    browser = await launchPage({ width: 375, height: 720 });
    const { page } = browser;
    await page.goto(service.url);
    await page.waitFor(() => !!document.querySelector("#login-password"));
    await page.fill("#login-email", worker.username);
    await page.fill("#login-password", worker.password);
    await page.evaluate(() =>
      [...document.querySelectorAll("button")]
        .find((b) => b.textContent.trim() === "Login")
        .click(),
    );
    await page.waitFor(() => location.hash.startsWith("#time-tracking"));
    await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const hash = `#time-tracking/${isoDate(MONDAY)};week`;
    const leave = async () => {
      await page.evaluate(() => (location.hash = "#myprofile"));
      await page.waitFor(() => !document.querySelector('[aria-label="myScheduleView"]'));
      await new Promise((wait) => setTimeout(wait, 300));
    };
    const visit = () => page.evaluate(timeWeek, { hash, shifts: SHIFTS });
    const figures = { visible: [], visibleFrame: [], complete: [], completeFrame: [], answers: [] };
    // The first visit also fetches the screen's code; it is not counted.
    for (let run = 0; run <= RUNS; run++) {
      await leave();
      const times = await visit();
      if (run > 0) for (const [name, list] of Object.entries(figures)) list.push(times[name]);
    }
    const shown = (times) =>
      `${times.visible.toFixed(0)} ms visible, ${times.complete.toFixed(0)} ms complete`;
    if (PROFILE) {
      await leave();
      await page.send("Profiler.enable");
      await page.send("Profiler.setSamplingInterval", { interval: 100 });
      await page.send("Profiler.start");
      const times = await visit();
      const { profile } = await page.send("Profiler.stop");
      writeFileSync(PROFILE, JSON.stringify(profile));
      console.log(`profiled visit: ${shown(times)}, written to ${PROFILE}; own time:`);
      console.log(heaviest(profile).join("\n"));
    }
    if (TRACE) {
      await leave();
      const categories = [...TIMELINE_CATEGORIES, "disabled-by-default-v8.cpu_profiler"];
      const { result, text } = await page.trace(categories, async () => {
        await page.evaluate(() => performance.mark("routeChange"));
        const times = await visit();
        await new Promise((wait) => setTimeout(wait, 100));
        return times;
      });
      writeFileSync(TRACE, text);
      console.log(`traced visit: ${shown(result)}, written to ${TRACE} (mark "routeChange")`);
    }
    const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    const runs = (times) => times.map((ms) => ms.toFixed(0)).join(", ");
    console.log(
      `own week, ${SHIFTS + AVAILABILITIES} items, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`,
    );
    const lines = [
      ["visible", "painted visible week"],
      ["visibleFrame", "second frame after the visible week"],
      ["complete", "painted whole week with totals"],
      ["completeFrame", "second frame after the whole week"],
      ["answers", "service's last answer"],
    ];
    for (const [name, what] of lines) {
      console.log(`  ${what}, runs: ${runs(figures[name])} ms`);
      console.log(
        `    route change to the ${what}, median: ${median(figures[name]).toFixed(1)} ms`,
      );
    }
  } finally {
    await browser?.close();
    service.stop();
  }
}

await main();
