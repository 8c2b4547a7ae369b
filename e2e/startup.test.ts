import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser } from "playwright-core";
import { launchBrowser, openPage } from "./browser";
import { startServer, type RunningServer } from "./server";

describe("start-up in a browser", () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });

  after(async () => {
    await Promise.all([browser?.close(), server?.stop()]);
  });

  it("runs the entry's steps in order and hands over to the shell", async () => {
    const { page, consoleLines, pageErrors, waitForLine } = await openPage(browser, server.url);
    try {
      await waitForLine(
        (line) =>
          line === "cancan ready, loading plugins..." || line.startsWith("Stage2 or cancan failed"),
      );
      const expected = [
        (line: string) => line === "Loaded entry",
        (line: string) => line === "Waiting for deviceready signal",
        (line: string) => line === "Initializing cancan with clientVersion=3.31.9-web",
        (line: string) =>
          /^Sentry (blacklisted for \S+, skipping install|has no install token, skipping install)$/.test(
            line,
          ),
        (line: string) => line === "cancan ready, loading plugins...",
      ];
      let from = 0;
      for (const [step, matches] of expected.entries()) {
        const at = consoleLines.findIndex((line, index) => index >= from && matches(line));
        assert.ok(
          at >= 0,
          `start-up line ${step + 1} missing or out of order in:\n${consoleLines.join("\n")}`,
        );
        from = at + 1;
      }
      await page.getByText("Rostavel Zereve 3.31.9").waitFor({ timeout: 5000 });
      assert.deepEqual(pageErrors, []);
    } finally {
      await page.close();
    }
  });
});
