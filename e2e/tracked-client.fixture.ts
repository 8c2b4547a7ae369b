import { spawn } from "node:child_process";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve, sep } from "node:path";
import type { Page, Route } from "playwright-core";

// The client as a public host runs it, with its error tracker installed: built with an install
// token and an ingest address, opened under an address that is no development machine. The
// page serves that address itself: the built files, the service's interface passed on to the
// stand-in, and the tracker's ingest address, whose reports are kept for the test to read
// instead of leaving the machine.

const ROOT = resolve(import.meta.dirname, "..");
/** The public-looking address the tracked client is opened at. */
export const TRACKED_ORIGIN = "https://app.tracker.test";
const INGEST_ORIGIN = "https://ingest.tracker.test";
/** An install token in the tracking service's form; it names no real project. */
const INSTALL_TOKEN = "0123456789abcdef0123456789abcdef";
const BUILD_TIMEOUT_MS = 60000;

export interface TrackedBuild {
  dir: string;
  remove(): Promise<void>;
}

/** Builds the client with the tracker's settings into a folder of its own. */
export async function buildTrackedClient(): Promise<TrackedBuild> {
  const dir = await mkdtemp(join(tmpdir(), "tracked-client-"));
  const remove = () => rm(dir, { recursive: true, force: true });
  const vite = join(ROOT, "node_modules", ".bin", "vite");
  const child = spawn(vite, ["build", "--outDir", dir, "--emptyOutDir", "--logLevel", "error"], {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "pipe"],
    env: {
      ...process.env,
      VITE_ERROR_TRACKER_TOKEN: INSTALL_TOKEN,
      VITE_ERROR_TRACKER_DSN: INGEST_ORIGIN + "/1",
    },
  });
  let errors = "";
  child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  const code = await new Promise<number | null>((done, fail) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      fail(new Error("the tracked build did not end in time"));
    }, BUILD_TIMEOUT_MS);
    child.once("error", fail);
    child.once("exit", (exit) => {
      clearTimeout(timer);
      done(exit);
    });
  });
  if (code !== 0) {
    await remove();
    throw new Error(`the tracked build ended with ${code}: ${errors}`);
  }
  return { dir, remove };
}

async function serveFile(route: Route, dir: string, pathname: string): Promise<void> {
  const file = resolve(
    dir,
    "." + (pathname === "/" ? "/index.html" : decodeURIComponent(pathname)),
  );
  const found = file.startsWith(dir + sep) && (await stat(file).catch(() => null))?.isFile();
  if (found) await route.fulfill({ path: file });
  else await route.fulfill({ status: 404, body: "" });
}

/**
 * Makes the page serve the tracked client at `TRACKED_ORIGIN`; answers the reports the tracker
 * sends, as their raw bodies, growing while the page runs. The live-update socket is held open
 * without answers: it cannot be passed on, and nothing here needs what it would say.
 */
export async function serveTrackedClient(
  page: Page,
  build: TrackedBuild,
  serviceUrl: string,
): Promise<{ reports: string[] }> {
  const reports: string[] = [];
  await page.routeWebSocket(/\/api\/httpbus\//, () => undefined);
  await page.route(TRACKED_ORIGIN + "/**", async (route) => {
    const url = new URL(route.request().url());
    if (!url.pathname.startsWith("/api/")) return serveFile(route, build.dir, url.pathname);
    try {
      const response = await route.fetch({ url: serviceUrl + url.pathname.slice(1) + url.search });
      await route.fulfill({ response });
    } catch {
      await route.abort("connectionreset");
    }
  });
  await page.route(INGEST_ORIGIN + "/**", async (route) => {
    const sent = route.request();
    if (sent.method() === "POST") reports.push(sent.postData() ?? "");
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: {
        "access-control-allow-origin": "*",
        "access-control-allow-headers": "*",
      },
      body: "{}",
    });
  });
  return { reports };
}
