// A headless Chromium page driven over the DevTools protocol alone, for benchmarks that time
// work inside the page. A test driver (Playwright) records every request of the page for its own
// events, which costs each request about a millisecond at a 4x slowed CPU and is no part of the
// page's own work; this driver enables only what it uses (the page's navigation and the script
// runtime, plus the profiler or the trace when asked).
//
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { Buffer } from "node:buffer";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";

/* global document, HTMLInputElement, Event -- fill runs in the page */

const START_TIMEOUT_MS = 30000;

function startBrowser(profileDir) {
  const child = spawn(
    process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    [
      "--headless=new",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--remote-debugging-port=0",
      `--user-data-dir=${profileDir}`,
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = new Promise((ready, fail) => {
    let text = "";
    const timer = setTimeout(
      () => fail(new Error("Chromium did not start in time")),
      START_TIMEOUT_MS,
    );
    child.stderr.on("data", (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        ready(found[1]);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium exited with ${code}: ${text.slice(-500)}`));
    });
  });
  return { child, endpoint };
}

/** Opens the browser's first page at the given viewport; resolves with { page, close }. */
/** The trace categories of the page's main thread: its tasks, marks and scripts. */
export const TIMELINE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "v8.execute",
];

export async function launchPage({ width, height }) {
  const profileDir = mkdtempSync(join(tmpdir(), "bench-chromium-"));
  const { child, endpoint } = startBrowser(profileDir);
  const socket = new WebSocket(await endpoint, { perMessageDeflate: false });
  await new Promise((open, fail) => {
    socket.once("open", open);
    socket.once("error", fail);
  });
  let nextId = 1;
  const waiting = new Map();
  const listeners = new Set();
  socket.on("message", (data) => {
    const message = JSON.parse(String(data));
    const call = message.id !== undefined && waiting.get(message.id);
    if (call) {
      waiting.delete(message.id);
      if (message.error) call.fail(new Error(`${call.method}: ${message.error.message}`));
      else call.done(message.result);
    } else {
      for (const listener of listeners) listener(message);
    }
  });
  const call = (method, params = {}, sessionId = undefined) =>
    new Promise((done, fail) => {
      const id = nextId++;
      waiting.set(id, { method, done, fail });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  const nextEvent = (name) =>
    new Promise((seen) => {
      const listener = (message) => {
        if (message.method !== name) return;
        listeners.delete(listener);
        seen(message.params);
      };
      listeners.add(listener);
    });

  const { targetInfos } = await call("Target.getTargets");
  const { targetId } = targetInfos.find((target) => target.type === "page");
  const { sessionId } = await call("Target.attachToTarget", { targetId, flatten: true });
  const send = (method, params) => call(method, params, sessionId);
  await send("Page.enable");
  await send("Emulation.setDeviceMetricsOverride", {
    width,
    height,
    deviceScaleFactor: 1,
    mobile: false,
  });

  const page = {
    send,
    /** Runs `fn(arg)` in the page and resolves with its (awaited) result. */
    async evaluate(fn, arg) {
      const expression = `(${fn})(${arg === undefined ? "" : JSON.stringify(arg)})`;
      const answer = await send("Runtime.evaluate", {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (answer.exceptionDetails) {
        const { exception, text } = answer.exceptionDetails;
        throw new Error(exception?.description ?? text);
      }
      return answer.result.value;
    },
    /** Resolves once `fn(arg)` is true in the page, polled every 20 ms. */
    async waitFor(fn, arg, timeout = 15000) {
      const until = Date.now() + timeout;
      while (Date.now() < until) {
        if (await page.evaluate(fn, arg)) return;
        await new Promise((wait) => setTimeout(wait, 20));
      }
      throw new Error(`timed out waiting for ${fn}`);
    },
    async goto(url) {
      const loaded = nextEvent("Page.loadEventFired");
      await send("Page.navigate", { url });
      await loaded;
    },
    /** Sets an input's value the way typing does (the page's handlers see an input event). */
    async fill(selector, value) {
      await page.evaluate(
        ({ selector, value }) => {
          const input = document.querySelector(selector);
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
          setter.call(input, value);
          input.dispatchEvent(new Event("input", { bubbles: true }));
        },
        { selector, value },
      );
    },
    /** Records a trace of the categories while `during` runs; resolves with its result and the trace's text. */
    async trace(categories, during) {
      const complete = nextEvent("Tracing.tracingComplete");
      await send("Tracing.start", {
        transferMode: "ReturnAsStream",
        traceConfig: { includedCategories: categories },
      });
      const result = await during();
      await send("Tracing.end");
      const { stream } = await complete;
      const chunks = [];
      for (;;) {
        const chunk = await send("IO.read", { handle: stream, size: 1 << 20 });
        chunks.push(
          chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data,
        );
        if (chunk.eof) break;
      }
      await send("IO.close", { handle: stream });
      return { result, text: chunks.join("") };
    },
  };
  const close = async () => {
    socket.close();
    child.kill();
    await new Promise((gone) => (child.exitCode !== null ? gone() : child.once("exit", gone)));
    rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  return { page, close };
}
