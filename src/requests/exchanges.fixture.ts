/**
 * Stand-ins for what the exchange screens ask of the data layer: the catalogue's actions record
 * their arguments and settle when the test says so (the "ensure" loads settle at once), and the
 * caches count as loaded. Install them from the test file:
 *
 *   vi.mock("../data", async (actual) => (await import("./exchanges.fixture")).withLoadedCaches(await actual()));
 *   vi.mock("../store", async (actual) => (await import("./exchanges.fixture")).withExchangeActions(await actual()));
 */

interface Call {
  name: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const AT_ONCE = new Set(["ensureShift", "ensureUser", "ensureUsers"]);

export const exchangeStand = {
  calls: [] as Call[],
  /** The arguments of every call of one action, in order. */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  },
  /** Settles every call of the action made so far. */
  answer(name: string, value?: unknown) {
    for (const call of this.calls.filter((c) => c.name === name)) call.resolve(value);
  },
  fail(name: string, status: unknown = 500) {
    for (const call of this.calls.filter((c) => c.name === name)) call.reject(status);
  },
  reset() {
    this.calls = [];
  },
};

function recorded(name: string) {
  return (...args: unknown[]) =>
    () =>
      new Promise((resolve, reject) => {
        exchangeStand.calls.push({ name, args, resolve, reject });
        if (AT_ONCE.has(name)) resolve(undefined);
      });
}

const ACTIONS = [
  "fetchShiftExchanges",
  "acceptShiftExchange",
  "rejectShiftExchange",
  "cancelShiftExchange",
  "createShiftExchange",
  "fetchPreparedExchanges",
  "fetchShift",
  "fetchShifts",
  "ensureShift",
  "ensureUser",
  "ensureUsers",
];

export function withExchangeActions<T extends object>(store: T): T {
  return { ...store, ...Object.fromEntries(ACTIONS.map((name) => [name, recorded(name)])) };
}

export function withLoadedCaches<T extends { registry: object; lookup: object }>(data: T): T {
  const loaded = Promise.resolve();
  return {
    ...data,
    registry: new Proxy(data.registry, {
      get: (target, key) => (key === "cachePromise" ? loaded : Reflect.get(target, key)),
    }),
    lookup: new Proxy(data.lookup, {
      get: (target, key) => (key === "cachePromise" ? loaded : Reflect.get(target, key)),
    }),
  };
}
