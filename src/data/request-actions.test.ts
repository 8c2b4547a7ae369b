import { Map as ImmutableMap } from "immutable";
import { describe, expect, it, vi } from "vitest";

import {
  createTestStore,
  freshDataLayerPerTest,
  settle,
  type TestDataLayer,
  type TestStore,
} from "./data-layer.fixture";

const { load } = freshDataLayerPerTest();

async function setup(): Promise<TestDataLayer & { store: TestStore }> {
  const layer = await load();
  return { ...layer, store: createTestStore(layer.data) };
}

function types(store: TestStore): string[] {
  return store.actions.map((action) => action.type);
}

type Data = TestDataLayer["data"];
type Maker = (data: Data) => import("./index").StoreThunk<Promise<unknown>>;

describe("request-action makers", () => {
  // Each maker, its request, its meta before the request id, and its three types.
  const makers: [string, Maker, string, string, Record<string, unknown>, string][] = [
    [
      "makeFetch",
      (data) =>
        data.makeFetch("shifts", "/shifts", { filter: { from: "2024-03-04" }, reset: true }, "c1"),
      "GET",
      "/shifts?q=" + encodeURIComponent('{"start":{"_gte_":"2024-03-04"}}'),
      {
        verb: "get",
        collection: "shifts",
        clientId: "c1",
        url: "/shifts?q=" + encodeURIComponent('{"start":{"_gte_":"2024-03-04"}}'),
        filter: { from: "2024-03-04" },
        reset: true,
      },
      "FETCH",
    ],
    [
      "makeCreate",
      (data) => data.makeCreate("shifts", "/shifts", {}, { title: "new" }),
      "POST",
      "/shifts",
      { verb: "post", collection: "shifts", url: "/shifts", bodyInput: { title: "new" } },
      "CREATE",
    ],
    [
      "makeUpdate",
      (data) => data.makeUpdate("shifts", "/shifts", { origin: "me" }, { id: "s1", vid: 3 }),
      "PUT",
      "/shifts/s1",
      {
        verb: "put",
        collection: "shifts",
        url: "/shifts",
        id: "s1",
        bodyInput: { id: "s1", vid: 3 },
        origin: "me",
      },
      "UPDATE",
    ],
    [
      "makeArchive",
      (data) => data.makeArchive("shifts", "/shifts/s1", {}, undefined, "c2"),
      "PUT",
      "/archive/shifts/s1",
      { verb: "put", collection: "shifts", url: "/shifts/s1", clientId: "c2" },
      "UPDATE",
    ],
    [
      "makeRestore",
      (data) => data.makeRestore("shifts", "/shifts/s1"),
      "PUT",
      "/restore/shifts/s1",
      { verb: "put", collection: "shifts", url: "/shifts/s1" },
      "UPDATE",
    ],
    [
      "makeDelete",
      (data) => data.makeDelete("shifts", "/shifts", { vid: 4 }, "s1"),
      "DELETE",
      "/shifts/s1?vid=4",
      { verb: "del", collection: "shifts", url: "/shifts", id: "s1", vid: 4 },
      "DELETE",
    ],
  ];

  it.each(makers)(
    "%s announces start and success, resolving with the answer",
    async (_name, make, method, path, meta, kind) => {
      const { data, fake, base, frames, store } = await setup();
      const done = store.dispatch(make(data));
      expect(types(store)).toEqual([`CRUD_${kind}`]);
      const request = fake.requests[0];
      expect([request.method, request.url]).toEqual([method, base + path]);
      request.respond(200, kind === "FETCH" ? [{ id: "s1" }] : { id: "s1" });
      await settle();
      frames.step();
      const result = await done;
      expect(types(store)).toEqual([`CRUD_${kind}`, `CRUD_${kind}_SUCCESS`]);
      const [start, success] = store.actions;
      expect(start.meta).toEqual({ ...meta, requestId: "req:1" });
      expect(success.meta).toBe(start.meta);
      expect(success.payload).toBe(result);
    },
  );

  it.each(makers)(
    "%s announces start and failure on a 409 and rejects with it",
    async (name, make, _method, _path, _meta, kind) => {
      const { data, fake, store } = await setup();
      const done = store.dispatch(make(data));
      fake.requests[0].respond(409, '{"message":"changed"}');
      await expect(done).rejects.toBe(409);
      expect(store.actions.map(({ type, payload, error }) => ({ type, payload, error }))).toEqual([
        { type: `CRUD_${kind}`, payload: undefined, error: undefined },
        { type: `CRUD_${kind}_FAIL`, payload: 409, error: true },
      ]);
      // Only writes warn; a failed fetch is the reducer's business alone.
      if (name === "makeFetch") {
        expect(console.warn).not.toHaveBeenCalledWith(expect.stringMatching(/^API Error/));
      } else expect(console.warn).toHaveBeenCalledWith("API Error: 409");
    },
  );

  it("numbers requests page-wide and announces both starts before either settles", async () => {
    const { data, fake, store } = await setup();
    const first = store.dispatch(data.makeFetch("shifts", "/shifts"));
    const second = store.dispatch(data.makeFetch("users", "/users"));
    expect(store.actions.map((action) => [action.type, action.meta?.requestId])).toEqual([
      ["CRUD_FETCH", "req:1"],
      ["CRUD_FETCH", "req:2"],
    ]);
    fake.requests[1].respond(500);
    fake.requests[0].failNetwork();
    await expect(second).rejects.toBe(500);
    await expect(first).rejects.toBe(0);
    const third = store.dispatch(data.makeCreate("shifts", "/shifts", {}, {}));
    expect(store.actions.at(-1)?.meta?.requestId).toBe("req:3");
    fake.requests[2].failNetwork();
    await expect(third).rejects.toBe(0);
  });

  it("computes function values of a filter from the state, keeping the caller's filter in meta", async () => {
    const { data, fake, base, store } = await setup();
    const userId = vi.fn((state: unknown) => (state as { settings: number }).settings + "-u");
    const filter = { "user-id": userId };
    void store.dispatch(data.makeFetch("shifts", "/shifts", { filter }));
    expect(userId).toHaveBeenCalledTimes(1);
    expect(fake.requests[0].url).toBe(
      base + "/shifts?q=" + encodeURIComponent('{"user-id":"1-u"}'),
    );
    expect(store.actions[0].meta?.filter).toBe(filter);
  });

  it("throws a mixed-shorthand filter to the dispatcher before anything is announced", async () => {
    const { data, fake, store } = await setup();
    const thunk = data.makeFetch("shifts", "/shifts", {
      filter: { from: "2024-03-04", startTo: "2024-03-11" },
    });
    expect(() => store.dispatch(thunk)).toThrow(data.MIXED_SHORTHANDS_ERROR);
    expect(store.actions).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it("passes success and failure actions through the meta's own functions", async () => {
    const { data, fake, store } = await setup();
    const tag = <A extends object>(action: A) => ({ ...action, tagged: true });
    const ok = store.dispatch(data.makeCreate("shifts", "/shifts", { success: tag }, {}));
    const bad = store.dispatch(data.makeCreate("shifts", "/shifts", { fail: tag }, {}));
    fake.requests[0].respond(200, { id: "a" });
    fake.requests[1].respond(400);
    await ok;
    await expect(bad).rejects.toBe(400);
    const tagged = store.actions.filter((action) => "tagged" in action).map((a) => a.type);
    expect(tagged.sort()).toEqual(["CRUD_CREATE_FAIL", "CRUD_CREATE_SUCCESS"]);
  });

  it("files a persistent-map update under the answer's id, since the map names no record", async () => {
    const { data, fake, store } = await setup();
    const done = store.dispatch(
      data.makeUpdate("things", "/things", {}, ImmutableMap({ id: "t1" })),
    );
    expect(store.actions[0].meta).not.toHaveProperty("id", "t1");
    fake.requests[0].respond(200, { id: "t1", name: "x" });
    await done;
    expect(data.dataReducer.getById(store.getState().data, "things", "t1")).toEqual(
      ImmutableMap({ id: "t1", name: "x" }),
    );
  });
});

describe("a write answered without a body", () => {
  const SENT = {
    id: "r1",
    vid: 4,
    start: "2026-06-10T08:00:00.000",
    end: "2026-06-10T16:00:00.000",
  };

  // The transport hands over {} for 201 and 204, and for a 200 with nothing in it.
  it.each<[string, number, string]>([
    ["201", 201, ""],
    ["204", 204, ""],
    ["200 with an empty text", 200, ""],
    ["200 with an empty object", 200, "{}"],
  ])("keeps the record that was sent: an update answered %s", async (_name, status, body) => {
    const { data, fake, store } = await setup();
    const fetched = store.dispatch(data.makeFetch("timereports", "/timereports/r1"));
    fake.requests[0].respond(200, { ...SENT, vid: 3 });
    await fetched;
    const done = store.dispatch(data.makeUpdate("timereports", "/timereports", {}, SENT));
    fake.requests[1].respond(status, body);
    const answer = await done;
    const stored = data.dataReducer.getById(store.getState().data, "timereports", "r1");
    expect(stored).toBeInstanceOf(data.TimeReportRecord);
    expect(JSON.parse(JSON.stringify(stored))).toMatchObject(SENT);
    expect(JSON.parse(JSON.stringify(answer))).toMatchObject(SENT);
  });

  it("hands back what was sent for a create answered 201, and files nothing without an id", async () => {
    const { data, fake, store } = await setup();
    const sent = { start: SENT.start, end: SENT.end };
    const done = store.dispatch(data.makeCreate("timereports", "/timereports", {}, sent));
    fake.requests[0].respond(201);
    expect(JSON.parse(JSON.stringify(await done))).toMatchObject(sent);
    const kept = data.dataReducer.getCollection(store.getState().data, "timereports");
    expect(kept?.size ?? 0).toBe(0);
  });
});

describe("updateActionFactory", () => {
  it.each([
    ["shifts", { id: "s1" }, undefined, undefined, "CRUD_FETCH_SUCCESS", "get", "s1"],
    ["shifts", { id: "s1" }, "CREATE", "FAIL", "CRUD_CREATE_FAIL", "post", "s1"],
    ["users", ImmutableMap({ id: "u1" }), "UPDATE", "SUCCESS", "CRUD_UPDATE_SUCCESS", "put", "u1"],
    ["users", undefined, "DELETE", "SUCCESS", "CRUD_DELETE_SUCCESS", "del", undefined],
  ] as const)("%s %j %s %s gives %s", async (collection, payload, kind, phase, type, verb, id) => {
    const { data } = await load();
    const action = data.updateActionFactory(collection, payload, kind, phase);
    expect(action).toEqual({ type, payload, meta: { verb, collection, id } });
    expect("id" in action.meta).toBe(payload !== undefined);
  });
});

describe("errorMonitorMiddleware", () => {
  /** A tracker in the fresh module graph the data layer was loaded into. */
  async function installTracker() {
    const entries: { message: string; data?: Record<string, unknown> }[] = [];
    const platform = await import("../platform");
    platform.setErrorTracker({
      name: "test",
      setUser: () => {},
      captureException: () => {},
      captureMessage: () => {},
      addBreadcrumb: (entry) => void entries.push(entry),
    });
    return entries;
  }

  it("reports every action but fetch starts and successes, with an allow-list of meta", async () => {
    const { data, fake, frames, store } = await setup();
    const entries = await installTracker();
    const fetched = store.dispatch(
      data.makeFetch("shifts", "/shifts", { filter: { "user-id": "u" } }),
    );
    fake.requests[0].respond(200, []);
    await settle();
    frames.step();
    await fetched;
    const created = store.dispatch(
      data.makeCreate("users", "/users", { clientId: "form" }, { email: "p@example.com" }),
    );
    fake.requests[1].respond(409, { message: "p@example.com is taken" });
    await expect(created).rejects.toBe(409);
    const fetchFailed = store.dispatch(
      data.makeFetch("users", "/users", { filter: { name: "Per" } }),
    );
    fake.requests[2].respond(500);
    await expect(fetchFailed).rejects.toBe(500);

    const createMeta = {
      verb: "post",
      collection: "users",
      clientId: "form",
      requestId: "req:2",
      path: "/users",
    };
    expect(entries.map((entry) => entry.data)).toEqual([
      { type: "CRUD_CREATE", meta: createMeta },
      { type: "CRUD_CREATE_FAIL", meta: createMeta, status: 409 },
      {
        type: "CRUD_FETCH_FAIL",
        meta: { verb: "get", collection: "users", requestId: "req:3", path: "/users" },
        status: 500,
      },
    ]);
    expect(JSON.stringify(entries)).not.toMatch(/example\.com|Per|user-id/);
  });

  it("keeps a reducer's exception inside the dispatch, so the request still settles", async () => {
    const { data, fake } = await setup();
    const { applyMiddleware, legacy_createStore } = await import("redux");
    const failing = (state: number | undefined, action: { type: string }) => {
      if (action.type === "CRUD_CREATE_SUCCESS") throw new Error("reducer broke");
      return state ?? 0;
    };
    const store = legacy_createStore(
      failing,
      applyMiddleware(data.apiClientMiddleware(), data.errorMonitorMiddleware),
    );
    const dispatch = store.dispatch as unknown as import("./index").StoreDispatch;
    const done = dispatch(data.makeCreate("", "/things", {}, {}));
    fake.requests[0].respond(200, { id: "t" });
    await expect(done).resolves.toEqual({ id: "t" });
    expect(console.error).toHaveBeenCalledWith(
      "Store: dispatching an action failed:",
      expect.objectContaining({ message: "reducer broke" }),
    );
  });
});

describe("batching", () => {
  it("reduces a batch in one step, nested batches included", async () => {
    const { data, store } = await setup();
    const success = (id: string) => data.updateActionFactory("shifts", ImmutableMap({ id }));
    const batch = data.batchActions(success("a"), data.batchActions([success("b"), success("c")]));
    store.dispatch(batch as import("./index").BatchAction);
    expect(types(store)).toEqual(["rv@BATCH_ACTIONS"]);
    const shifts = data.dataReducer.getCollection(store.getState().data, "shifts");
    expect(shifts?.keySeq().toArray()).toEqual(["a", "b", "c"]);
  });

  it("dispatches a batch with a thunk in it one action after the other, with a warning", async () => {
    const { data, store } = await setup();
    const order: string[] = [];
    const thunk = () => void order.push("thunk");
    const plain = data.updateActionFactory("shifts", ImmutableMap({ id: "a" }));
    const batch = data.batchActions(plain, thunk);
    expect(typeof batch).toBe("function");
    expect(console.warn).toHaveBeenCalledWith(
      "WARNING: Thunk inside batch action, reverting to serial execution",
    );
    store.dispatch(batch as import("./index").StoreThunk<void>);
    expect(types(store)).toEqual(["CRUD_FETCH_SUCCESS"]);
    expect(order).toEqual(["thunk"]);
  });

  it.each([
    ["a thunk", () => undefined, "Cannot run thunk inside batch action!"],
    ["an array", [], "Illegal batch syntax"],
  ])("refuses %s as an action", async (_name, action, message) => {
    const { data } = await load();
    const reducer = data.enableBatching((state: number | undefined) => state ?? 0);
    expect(() => reducer(0, action as never)).toThrow(message);
  });
});
