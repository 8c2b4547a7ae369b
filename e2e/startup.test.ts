import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser } from "playwright-core";
import { launchBrowser, openPage } from "./browser";
import { startServer, type RunningServer } from "./server";

/** Every wait below is bounded, so that a page stuck before the shell fails the run, not hangs it. */
const SHELL_TIMEOUT_MS = 10000;

describe("start-up in a browser", () => {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;

  before(
    async () => {
      // Each is kept as soon as it is up, so that `after` stops it even when the other failed.
      const started = await Promise.allSettled([
        startServer().then((running) => (server = running)),
        launchBrowser().then((launched) => (browser = launched)),
      ]);
      for (const result of started) if (result.status === "rejected") throw result.reason;
    },
    { timeout: 60000 },
  );

  after(
    async () => {
      await Promise.allSettled([browser?.close(), server?.stop()]);
    },
    { timeout: 20000 },
  );

  it(
    "runs the entry's steps in order and hands over to the shell",
    { timeout: 30000 },
    async () => {
      assert.ok(browser && server);
      const { page, consoleLines, pageErrors, waitForLine, report } = await openPage(
        browser,
        server.url,
      );
      try {
        const reached = await waitForLine(
          (line) =>
            line === "cancan ready, loading plugins..." ||
            line.startsWith("Stage2 or cancan failed"),
          SHELL_TIMEOUT_MS,
        );
        assert.equal(
          reached,
          "cancan ready, loading plugins...",
          `the start stopped before the shell; ${report()}`,
        );
        const expected = [
          (line: string) => line === "Loaded entry",
          (line: string) => line === "Waiting for deviceready signal",
          (line: string) => line === "Initializing cancan with clientVersion=3.31.9-web",
          (line: string) =>
            /^Sentry (blacklisted for \S+, skipping install|has no install token, skipping install)$/.test(
              line,
            ),
          (line: string) => line.startsWith("Session restored from storage, isValid="),
          (line: string) => line === "cancan ready, loading plugins...",
        ];
        let from = 0;
        for (const [step, matches] of expected.entries()) {
          const at = consoleLines.findIndex((line, index) => index >= from && matches(line));
          assert.ok(at >= 0, `start-up line ${step + 1} missing or out of order; ${report()}`);
          from = at + 1;
        }
        await page.getByText("Rostavel Zereve 3.31.9").waitFor({ timeout: 5000 });
        assert.deepEqual(pageErrors, []);
      } finally {
        await page.close();
      }
    },
  );
});
