import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { WebSocket } from "playwright-core";
import { waitForStoredShift, watchStoresAndSockets } from "./page-store.fixture";
import { callerOf } from "./service-api.fixture";
import { accountOf, onFreshPage, signIn, WAIT_MS } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// Another session's changes reach a signed-in page through the live-update socket: the page
// refetches what was announced and its store follows.

const pad = (n: number) => String(n).padStart(2, "0");
const localIso = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

describe("live updates in a browser", () => {
  const suite = useServiceAndBrowser();

  it(
    "opens one live-update socket for a signed-in page, whose store follows another session's shift changes",
    { timeout: 45000 },
    () => {
      const sockets: WebSocket[] = [];
      return onFreshPage(
        suite,
        async ({ page, waitForLine }) => {
          const user = accountOf(suite, "user");
          const manager = accountOf(suite, "manager");
          const userId = (
            (
              await (
                await callerOf(suite.server.url, user.username, user.password)
              ).request("GET", "/session")
            ).body as { "user-id": string }
          )["user-id"];

          await signIn(page, user.username, user.password);
          await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
          await waitForLine((line) => line === "BusLane is open", WAIT_MS);

          const boss = await callerOf(suite.server.url, manager.username, manager.password);
          const bus = await boss.openBus();
          try {
            const start = new Date(Date.now() + 70 * 86400000);
            start.setHours(6, 0, 0, 0);
            const created = await boss.request("POST", "/shifts", {
              start: localIso(start),
              end: localIso(new Date(start.getTime() + 3600000)),
              "booked-users": [userId],
              description: "early start",
            });
            assert.equal(created.status, 200, JSON.stringify(created.body));
            const id = (created.body as { id: string }).id;

            // The steps another client takes: the change through the REST interface, then
            // its announcement.
            const steps: [what: string, change: () => Promise<void>, stored: string | null][] = [
              [
                "a new shift",
                async () => bus.announce({ action: "create", ids: [id], type: "shifts" }),
                "early start",
              ],
              [
                "a changed shift",
                async () => {
                  const changed = await boss.request("PUT", `/shifts/${id}`, {
                    description: "late start",
                  });
                  assert.equal(changed.status, 200, JSON.stringify(changed.body));
                  bus.announce({ action: "update", ids: [id], type: "shifts" });
                },
                "late start",
              ],
              [
                "a deleted shift",
                async () => {
                  const deleted = await boss.request("DELETE", `/shifts/${id}`);
                  assert.ok(deleted.status < 300, `the delete answered ${deleted.status}`);
                  bus.announce({ action: "delete", ids: [id], type: "shifts" });
                },
                null,
              ],
            ];
            for (const [what, change, stored] of steps) {
              await change().catch((error: unknown) => {
                throw new Error(`${what}: ${String(error)}`, { cause: error });
              });
              await waitForStoredShift(page, id, stored);
            }
          } finally {
            bus.close();
          }

          assert.equal(sockets.length, 1, "the page opened more than one live-update socket");
          const stores = await page.evaluate(
            () => (window as unknown as { pageStores: unknown[] }).pageStores.length,
          );
          assert.equal(stores, 1);
        },
        (page) => watchStoresAndSockets(page, sockets),
      );
    },
  );
});
