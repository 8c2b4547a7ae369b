import assert from "node:assert/strict";
import type { Page, WebSocket } from "playwright-core";
import { WAIT_MS } from "./sign-in.fixture";

// What a page's store holds, read from the test through the hook the store offers the developer
// tools, and the live-update sockets the page opens.

export const BUS_PATH = "/api/httpbus/v1/ws";

/**
 * Keeps every store the page makes where the test can read it, through the hook the page's
 * store offers the developer tools, and every live-update socket the page opens.
 */
export async function watchStoresAndSockets(page: Page, sockets: WebSocket[]): Promise<void> {
  page.on("websocket", (socket) => {
    if (new URL(socket.url()).pathname === BUS_PATH) sockets.push(socket);
  });
  await page.addInitScript(() => {
    type Enhancer = (next: unknown) => unknown;
    const scope = window as unknown as Record<string, unknown> & { pageStores: unknown[] };
    scope.pageStores = [];
    scope.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ =
      (...enhancers: Enhancer[]) =>
      (createStore: unknown) =>
      (...args: unknown[]) => {
        const enhanced = enhancers.reduceRight((next, enhancer) => enhancer(next), createStore);
        const store = (enhanced as (...a: unknown[]) => unknown)(...args);
        scope.pageStores.push(store);
        return store;
      };
  });
}

/** The stored shift's description, null when the page's store holds no such shift. */
export function storedShift(page: Page, id: string): Promise<string | null> {
  return page.evaluate((shiftId) => {
    type Keyed = { get(key: string): unknown; has(key: string): boolean };
    const [store] = (window as unknown as { pageStores: { getState(): unknown }[] }).pageStores;
    const state = store?.getState() as { data: { entities: Keyed } } | undefined;
    const shifts = state?.data.entities.get("shifts") as Keyed | undefined;
    if (!shifts?.has(shiftId)) return null;
    return String((shifts.get(shiftId) as Keyed).get("description") ?? "");
  }, id);
}

export async function waitForStoredShift(
  page: Page,
  id: string,
  wanted: string | null,
): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  let seen = await storedShift(page, id);
  while (seen !== wanted && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await storedShift(page, id);
  }
  assert.equal(seen, wanted, `the page's store holds ${JSON.stringify(seen)} for shift ${id}`);
}
