import type { Page } from "playwright-core";

/**
 * How many times sooner the page's request timeouts run out for the requests that
 * `hastenTimeouts` picks. A browser keeps an XMLHttpRequest's timeout on its own clock, which a
 * faked page clock does not move; shortening the timeout the client sets keeps the proportions
 * of a hold past it without the half minute of real waiting.
 */
export const TIMEOUT_SCALE = 60;

/**
 * Makes the timeout of the page's requests of one method and path start run out TIMEOUT_SCALE
 * times sooner, from now on. Answers the timeouts the client asked for, as it set them, so that
 * a test knows what it held the request past.
 */
export async function hastenTimeouts(
  page: Page,
  method: string,
  path: string,
): Promise<() => Promise<number[]>> {
  await page.evaluate(
    ([wantedMethod, wantedPath, scale]) => {
      const seen = window as unknown as { timeoutsAsked?: number[] };
      seen.timeoutsAsked = [];
      const proto = XMLHttpRequest.prototype;
      const timeout = Object.getOwnPropertyDescriptor(proto, "timeout")!;
      const open = proto.open;
      const picked = new WeakSet<XMLHttpRequest>();
      proto.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        const [verb, url] = args as [string, string];
        if (verb === wantedMethod && new URL(url, location.href).pathname.startsWith(wantedPath))
          picked.add(this);
        return (open as (...given: unknown[]) => void).apply(this, args);
      } as XMLHttpRequest["open"];
      Object.defineProperty(proto, "timeout", {
        configurable: true,
        get(this: XMLHttpRequest) {
          return timeout.get!.call(this) as number;
        },
        set(this: XMLHttpRequest, asked: number) {
          if (!picked.has(this) || !asked) return timeout.set!.call(this, asked);
          seen.timeoutsAsked!.push(asked);
          timeout.set!.call(this, Math.ceil(asked / (scale as number)));
        },
      });
    },
    [method, path, TIMEOUT_SCALE] as const,
  );
  return () =>
    page.evaluate(() => (window as unknown as { timeoutsAsked?: number[] }).timeoutsAsked ?? []);
}

/** Waits the time a hastened timeout of `asked` ms takes, twice over. */
export const pastTimeout = (asked: number) =>
  new Promise((done) => setTimeout(done, (2 * asked) / TIMEOUT_SCALE));

/** Ends a held route whose request the page may have given up on; a gone request is no fault. */
export const endHeld = (end: () => Promise<void>) => end().catch(() => undefined);
