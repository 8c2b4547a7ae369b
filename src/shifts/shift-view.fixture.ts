/**
 * What the shift screen reads, by hand: the shift and reports the AJAX stores answer, the
 * register cache, the signed-in user's rights, and a publish request that settles when the test
 * says so. Install the module stand-ins from the test file:
 *
 *   vi.mock("../data", async (actual) => (await import("./shift-view.fixture")).withShiftData(await actual()));
 *   vi.mock("../store", async (actual) => (await import("./shift-view.fixture")).withPublish(await actual()));
 */
import { fromJS, Map as ImmutableMap, OrderedMap } from "immutable";

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export const shiftViewStand = {
  shift: ImmutableMap<string, unknown>() as unknown,
  reports: [] as unknown[],
  /** When set, the shift's read fails with it. */
  shiftFailure: undefined as unknown,
  /** Every address the AJAX stores were asked for. */
  asked: [] as string[],
  published: [] as unknown[],
  pending: [] as Pending[],
  reset() {
    this.shift = ImmutableMap();
    this.reports = [];
    this.shiftFailure = undefined;
    this.asked = [];
    this.published = [];
    this.pending = [];
  },
};

export function shiftOf(props: Record<string, unknown>): unknown {
  return fromJS({
    id: "5f0000000000000000000001",
    start: "2026-03-12T08:00:00.000",
    end: "2026-03-12T16:00:00.000",
    breaks: [],
    "booked-users": ["me"],
    duplicity: 1,
    withhold: false,
    status: "active",
    relations: {},
    values: {},
    ...props,
  });
}

function ajaxStore(root: string) {
  return {
    byId(id: unknown) {
      shiftViewStand.asked.push(`${root}/${String(id)}`);
      if (shiftViewStand.shiftFailure !== undefined)
        return Promise.reject(shiftViewStand.shiftFailure);
      return Promise.resolve(shiftViewStand.shift);
    },
    filterBy(query: unknown) {
      shiftViewStand.asked.push(`${root}?${JSON.stringify(query)}`);
      return Promise.resolve(fromJS(shiftViewStand.reports));
    },
  };
}

export function withShiftData<T extends { registry: object }>(data: T): T {
  return {
    ...data,
    forUrlRoot: ajaxStore,
    dataBuilder: () => ImmutableMap(),
    registry: {
      ...data.registry,
      cachePromise: Promise.resolve(),
      registryFields: () => OrderedMap(),
      dataById: () => undefined,
    },
  };
}

export function withPublish<T extends object>(parts: T): T {
  return {
    ...parts,
    publishShift: (shift: unknown) => () => {
      shiftViewStand.published.push(shift);
      return new Promise((resolve, reject) => shiftViewStand.pending.push({ resolve, reject }));
    },
  };
}
