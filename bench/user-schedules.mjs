// User-schedules benchmark: a week of everyone's shifts grouped by department, in headless
// Chromium with the CPU slowed 4x, against the stand-in service filled through its REST
// interface (users and shifts posted in batches). It measures the week's first render, from the
// route change to the frame painted with the grouped rows (the service's answers included), and
// one group's collapse, from the tap to the frame painted without the group's rows.
//
//   node bench/user-schedules.mjs [--runs=9] [--users=500] [--departments=6] [--profile=FILE]
//                                 [--trace=FILE] [--cpu=4]
//
// --profile records one more render and toggle with the JavaScript profiler, writes the profile
// to FILE and prints the functions that took the most time of their own. --trace records one more
// render and toggle as a performance trace, writes it to FILE and prints where the page's main
// thread spent them (scripts, style, layout, paint) and when the service's answers arrived.
//
// Needs a built client (npm run build). Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { existsSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchPage, TIMELINE_CATEGORIES } from "./devtools-page.mjs";
import { heaviest, mainThreadTimes } from "./profile-summary.mjs";
import { callerOf, startService } from "./service-process.mjs";
import { option } from "./options.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const RUNS = Number(option("runs", "9"));
const USERS = Number(option("users", "500"));
const DEPARTMENTS = Number(option("departments", "6"));
const PROFILE = option("profile", "");
const TRACE = option("trace", "");
const BATCH = 250;
const CPU_SLOWDOWN = Number(option("cpu", "4"));
// A week of its own, far from the demo company's weeks around today.
const MONDAY = new Date(2031, 2, 3);

const pad = (n) => String(n).padStart(2, "0");
const isoDate = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const at = (day, hour) => `${isoDate(day)}T${pad(hour)}:00:00.000`;
const dayOf = (i) => new Date(MONDAY.getFullYear(), MONDAY.getMonth(), MONDAY.getDate() + i);

async function inBatches(call, path, records) {
  for (let first = 0; first < records.length; first += BATCH) {
    await call("POST", path, records.slice(first, first + BATCH));
  }
}

/** The users, spread over the departments, and about one shift each a day of the week. */
async function fill(service) {
  const manager = service.signIns.find((account) => account.role === "manager");
  const call = await callerOf(service.url, manager);
  const people = Array.from({ length: USERS }, (_, i) => ({
    username: `bench${i}`,
    name: `Bench Person ${pad(Math.floor(i / 100))}${pad(i % 100)}`,
    role: "user",
    email: `bench${i}@bench.example`,
    department: `Department ${1 + (i % DEPARTMENTS)}`,
    values: {},
  }));
  await inBatches(call, "/bulk/users", people);
  const ids = (await call("GET", "/users"))
    .filter((user) => String(user.username).startsWith("bench"))
    .map((user) => user.id);
  const shifts = [];
  for (let day = 0; day < 7; day++) {
    ids.forEach((id, i) => {
      // Every seventh person has the day off; a few shifts keep a free seat.
      if ((i + day) % 7 === 0) return;
      const hour = 6 + ((i + day) % 3) * 4;
      shifts.push({
        start: at(dayOf(day), hour),
        end: at(dayOf(day), hour + 8),
        breaks: [],
        duplicity: i % 10 === 0 ? 2 : 1,
        "booked-users": [id],
        withhold: i % 25 === 0,
        status: "active",
        values: {},
      });
    });
  }
  await inBatches(call, "/bulk/shifts", shifts);
  return { manager, shifts: shifts.length };
}

/* global document, Event, location, MessageChannel, performance, requestAnimationFrame -- in the page */

// Runs in the page: performs `act` ("route" or "toggle") and resolves with the milliseconds until
// the frame that first holds the awaited state was painted, measured two ways: `task`, when the
// task posted from that frame runs (once it is laid out, painted and handed to the compositor;
// tasks queued before it, such as pictures that arrived, run first), and `frame`, when the next
// frame begins.
function timeStep({ act, hash }) {
  return new Promise((done) => {
    const header = () =>
      document.querySelector('[aria-label="scheduleGroup"] [role="button"][aria-expanded]');
    let ready;
    const started = performance.now();
    if (act === "route") {
      location.hash = hash;
      // The screen mounts anew, so its first grouped rows are the week's.
      ready = () =>
        document.querySelector('[aria-label="userSchedulesView"] [aria-label="scheduleGroup"]');
    } else {
      const target = header();
      const was = target.getAttribute("aria-expanded");
      const group = target.parentElement;
      target.click();
      // The group moves behind the visible ones when it collapses, so it is followed by element.
      ready = () => group.querySelector("[aria-expanded]")?.getAttribute("aria-expanded") !== was;
    }
    const times = {};
    const record = (name) => {
      times[name] = performance.now() - started;
      if (times.task !== undefined && times.frame !== undefined) done(times);
    };
    const check = () => {
      if (!ready()) {
        requestAnimationFrame(check);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record("task");
      channel.port2.postMessage(null);
      requestAnimationFrame(() => record("frame"));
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
    const { manager, shifts } = await fill(service);
    browser = await launchPage({ width: 375, height: 720 });
    const { page } = browser;
    await page.goto(service.url);
    await page.waitFor(() => !!document.querySelector("#login-password"));
    await page.fill("#login-email", manager.username);
    await page.fill("#login-password", manager.password);
    await page.evaluate(() =>
      [...document.querySelectorAll("button")]
        .find((b) => b.textContent.trim() === "Login")
        .click(),
    );
    // Signing in may reload the page under a running check: such a check is tried again.
    for (let tries = 0; ; tries++) {
      try {
        await page.waitFor(() => !!document.querySelector('button[aria-label="menu"]'));
        break;
      } catch (error) {
        if (tries > 5 || !/navigated or closed/.test(error.message)) throw error;
        await new Promise((wait) => setTimeout(wait, 200));
      }
    }

    const hash = `#user-schedules/${isoDate(MONDAY)};week`;
    // Set up once, before the clock is slowed: the timeline and the grouping by department.
    await page.evaluate((wanted) => (location.hash = wanted), hash);
    await page.waitFor(() => !!document.querySelector('[aria-label="userRow"]'), undefined, 60000);
    await page.evaluate(() => document.querySelector('button[aria-label="proportional"]').click());
    await page.evaluate(() => {
      const select = document.querySelector('select[aria-label="grouping"]');
      const set = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(select), "value").set;
      set.call(select, "department");
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    await page.waitFor(() => !!document.querySelector('[aria-label="scheduleGroup"]'));
    await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const leave = async () => {
      await page.evaluate(() => (location.hash = "#myprofile"));
      await page.waitFor(() => !document.querySelector('[aria-label="userSchedulesView"]'));
      await new Promise((wait) => setTimeout(wait, 300));
    };
    const figures = { render: [], toggle: [], renderFrame: [], toggleFrame: [] };
    // The first visit is not counted: it still fills caches the later ones find filled.
    for (let run = 0; run <= RUNS; run++) {
      await leave();
      const render = await page.evaluate(timeStep, { act: "route", hash });
      await new Promise((wait) => setTimeout(wait, 300));
      const toggle = await page.evaluate(timeStep, { act: "toggle" });
      // Opened again, so every run collapses the same group.
      await page.evaluate(timeStep, { act: "toggle" });
      if (run > 0) {
        figures.render.push(render.task);
        figures.toggle.push(toggle.task);
        figures.renderFrame.push(render.frame);
        figures.toggleFrame.push(toggle.frame);
      }
    }
    if (PROFILE) {
      await leave();
      await page.send("Profiler.enable");
      await page.send("Profiler.setSamplingInterval", { interval: 100 });
      await page.send("Profiler.start");
      const render = await page.evaluate(timeStep, { act: "route", hash });
      await new Promise((wait) => setTimeout(wait, 300));
      const toggle = await page.evaluate(timeStep, { act: "toggle" });
      const { profile } = await page.send("Profiler.stop");
      writeFileSync(PROFILE, JSON.stringify(profile));
      console.log(
        `profiled: render ${render.task.toFixed(0)} ms, toggle ${toggle.task.toFixed(0)} ms; own time:`,
      );
      console.log(heaviest(profile).join("\n"));
    }
    if (TRACE) {
      await leave();
      const { result, text } = await page.trace(TIMELINE_CATEGORIES, async () => {
        await page.evaluate(() => performance.mark("routeChange"));
        const render = await page.evaluate(timeStep, { act: "route", hash });
        await new Promise((wait) => setTimeout(wait, 300));
        await page.evaluate(() => performance.mark("toggle"));
        const toggle = await page.evaluate(timeStep, { act: "toggle" });
        await new Promise((wait) => setTimeout(wait, 100));
        return { render, toggle };
      });
      writeFileSync(TRACE, text);
      console.log(
        `traced: render ${result.render.task.toFixed(0)} ms, toggle ${result.toggle.task.toFixed(0)} ms, ` +
          `written to ${TRACE}; main thread after each mark:`,
      );
      console.log(mainThreadTimes(text, ["routeChange", "toggle"]).join("\n"));
    }
    const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    const runs = (times) => times.map((ms) => ms.toFixed(0)).join(", ");
    console.log(
      `user schedules, week of ${USERS} users and ${shifts} shifts in ${DEPARTMENTS} departments, ` +
        `grouped by department, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`,
    );
    const lines = [
      ["first render", "render", "route change to painted rows"],
      ["group toggle", "toggle", "tap to painted group"],
    ];
    for (const [title, name, what] of lines) {
      console.log(`  ${title}, runs: ${runs(figures[name])} ms`);
      console.log(`    ${what}, median: ${median(figures[name]).toFixed(1)} ms`);
      console.log(`  ${title}, next frame, runs: ${runs(figures[name + "Frame"])} ms`);
      console.log(
        `    ${what}, next frame begun, median: ${median(figures[name + "Frame"]).toFixed(1)} ms`,
      );
    }
  } finally {
    await browser?.close();
    service.stop();
  }
}

await main();
