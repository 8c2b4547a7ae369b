import { List, Map as ImmutableMap } from "immutable";
import { describe, expect, it, vi } from "vitest";

import { freshDataLayerPerTest, settle } from "./data-layer.fixture";
import { withDeferredApi } from "./deferred";

const { load } = freshDataLayerPerTest();

/** Records every event of a store under the listener names given. */
function listen(store: import("./index").AjaxStore, ...names: string[]) {
  const heard: [string, unknown][] = [];
  for (const name of names) store.on(name, (value: unknown) => void heard.push([name, value]));
  return heard;
}

describe("AjaxStore reads", () => {
  it("merges identical reads in flight into one request with one answer", async () => {
    const { data, fake, base } = await load();
    const store = data.forUrlRoot("/todos");
    const first = store.byId("7");
    const second = store.byId("7");
    const other = store.byId("7", 2);
    expect(fake.requests.map((request) => request.url)).toEqual([
      base + "/todos/7",
      base + "/todos/7?vid=2",
    ]);
    fake.requests[0].respond(200, { id: "7", tags: ["a"] });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toEqual(ImmutableMap({ id: "7", tags: List(["a"]) }));

    // Settled reads are forgotten: the next one goes to the service again.
    void store.byId("7");
    expect(fake.requests).toHaveLength(3);
    fake.requests[1].respond(200, {});
    await other;
  });

  it("reads a list from the service each time, an unchanged record keeping its value", async () => {
    const { data, fake } = await load();
    const store = data.forUrlRoot("/todos");
    const answers = [
      [
        { id: "1", done: false, tags: ["a"] },
        { id: "2", done: false, tags: [] },
      ],
      [
        { id: "1", done: false, tags: ["a"] },
        { id: "2", done: true, tags: [] },
      ],
    ];
    const lists: List<unknown>[] = [];
    for (const [index, answer] of answers.entries()) {
      const read = store.filterBy({ done: false });
      fake.requests[index].respond(200, answer);
      lists.push((await read) as List<unknown>);
    }
    expect(fake.requests).toHaveLength(2);
    expect(lists[1].get(0)).toBe(lists[0].get(0));
    expect(lists[1].get(1)).not.toBe(lists[0].get(1));
    expect(lists[1].toJS()).toEqual(answers[1]);
  });

  it("fails every merged read with the same status", async () => {
    const { data, fake } = await load();
    const store = data.forUrlRoot("/todos");
    const reads = [store.filterBy({ done: false }), store.filterBy({ done: false })];
    expect(fake.requests).toHaveLength(1);
    fake.requests[0].respond(404);
    const outcomes = await Promise.allSettled(reads);
    expect(outcomes).toEqual([
      { status: "rejected", reason: 404 },
      { status: "rejected", reason: 404 },
    ]);
  });

  it.each([
    ["no query", undefined, "/shifts"],
    ["a text, unencoded", "user-id=u 1", "/shifts?user-id=u 1"],
    ["an empty filter", {}, "/shifts?q=" + encodeURIComponent("{}")],
  ])("filterBy with %s", async (_name, query, path) => {
    const { data, fake, base } = await load();
    void data.forUrlRoot("/shifts").filterBy(query);
    expect(fake.requests[0].url).toBe(base + path);
  });

  it("rejects a filter that mixes the shorthand pairs without sending it", async () => {
    const { data, fake } = await load();
    const read = data.forUrlRoot("/shifts").filterBy({ from: "2024-03-04", startTo: "x" });
    await expect(read).rejects.toBe(data.MIXED_SHORTHANDS_ERROR);
    expect(fake.requests).toEqual([]);
  });

  it("puts an id from outside into the path encoded", async () => {
    const { data, fake, base } = await load();
    void data.forUrlRoot("/todos").byId("../users?x=1");
    expect(fake.requests[0].url).toBe(base + "/todos/..%2Fusers%3Fx%3D1");
  });
});

describe("AjaxStore writes and events", () => {
  it.each([
    ["a persistent map with a vid", ImmutableMap({ id: "t1", vid: 3 }), "/todos/t1?vid=3"],
    ["a plain object without vid", { id: "t1" }, "/todos/t1"],
  ])("update of %s", async (_name, record, path) => {
    const { data, fake, base } = await load();
    const store = data.forUrlRoot("/todos");
    const heard = listen(store, "change.*", "change");
    const done = store.update(record);
    const request = fake.requests[0];
    expect([request.method, request.url]).toEqual(["PUT", base + path]);
    expect(request.header("content-type")).toBe("application/json");
    request.respond(200, { id: "t1", vid: 4 });
    const answer = await done;
    expect(heard).toEqual([["change.*", answer]]);
  });

  it("update with silent set emits nothing and still resolves", async () => {
    const { data, fake } = await load();
    const store = data.forUrlRoot("/todos");
    const heard = listen(store, "change.*");
    const done = store.update({ id: "t1" }, { silent: true });
    fake.requests[0].respond(200, { id: "t1" });
    expect(await done).toEqual(ImmutableMap({ id: "t1" }));
    expect(heard).toEqual([]);
  });

  it.each<[string, "create" | "update", Record<string, unknown>, string]>([
    ["an update answered 204", "update", { id: "t1", vid: 2, title: "kept" }, "change.t1"],
    ["a create answered 201", "create", { title: "kept" }, "add"],
  ])("%s hands out and announces the record that was sent", async (_name, verb, sent, event) => {
    const { data, fake } = await load();
    const store = data.forUrlRoot("/todos");
    const heard = listen(store, event);
    const done = verb === "update" ? store.update(sent) : store.create(sent);
    fake.requests[0].respond(verb === "update" ? 204 : 201);
    expect(await done).toEqual(ImmutableMap(sent));
    expect(heard).toEqual([[event, ImmutableMap(sent)]]);
  });

  it("create emits add; destroy emits destroy.<id> with the id", async () => {
    const { data, fake, base } = await load();
    const store = data.forUrlRoot("/todos");
    const heard = listen(store, "add", "destroy.t1", "destroy.*");
    const created = store.create({ title: "new" });
    fake.requests[0].respond(200, { id: "t1", title: "new" });
    await created;
    const removed = store.destroy("t1", 5);
    expect(fake.requests[1].url).toBe(base + "/todos/t1?vid=5");
    fake.requests[1].respond(200, { id: "t1" });
    expect(await removed).toBe("t1");
    expect(heard).toEqual([
      ["add", ImmutableMap({ id: "t1", title: "new" })],
      ["destroy.t1", "t1"],
      ["destroy.*", "t1"],
    ]);
  });

  it("a silent bulk DELETE still reaches listeners of one id and of every id", async () => {
    const { data, fake, base } = await load();
    const store = data.forUrlRoot("/availabilities");
    const heard = listen(store, "destroy.a1", "destroy.*", "destroy", "add");
    const done = store.bulkPost(["a1", "a2"], { type: "DELETE", silent: true });
    expect([fake.requests[0].method, fake.requests[0].url]).toEqual([
      "DELETE",
      base + "/bulk/availabilities",
    ]);
    fake.requests[0].respond(200, ["a1", "a2"]);
    await done;
    expect(heard.map(([name]) => name).sort()).toEqual(["destroy.*", "destroy.a1"]);
  });

  it.each([
    ["PUT with an array answer", "PUT", [{ id: "a" }], ["add"], List([ImmutableMap({ id: "a" })])],
    ["POST with an object answer", undefined, { ok: true }, [], undefined],
  ])("bulkPost %s", async (_name, type, answer, events, result) => {
    const { data, fake } = await load();
    const store = data.forUrlRoot("/shifts");
    const heard = listen(store, "add", "destroy.*");
    const done = store.bulkPost([], { type });
    expect(fake.requests[0].method).toBe(type ?? "POST");
    fake.requests[0].respond(200, answer);
    expect(await done).toEqual(result);
    expect(heard.map(([name]) => name)).toEqual(events);
  });

  it.each([
    ["204", 204, "", null, []],
    ["an object with an id", 200, { id: "x" }, ImmutableMap({ id: "x" }), ["add"]],
    ["an array", 200, [1], List([1]), []],
  ])("customRequest answered by %s", async (_name, status, body, result, events) => {
    const { data, fake, base } = await load();
    const store = data.forUrlRoot("/todos");
    const heard = listen(store, "add");
    const done = store.customRequest({ url: base + "/todos/t1/archive", type: "PUT" });
    expect(fake.requests[0].header("content-type")).toBeUndefined();
    fake.requests[0].respond(status, body);
    expect(await done).toEqual(result);
    expect(heard.map(([name]) => name)).toEqual(events);
  });

  it("a failed write rejects with the status and emits nothing", async () => {
    const { data, fake } = await load();
    const store = data.forUrlRoot("/todos");
    const heard = listen(store, "add", "change.*", "destroy.*");
    const writes = [store.create({}), store.update({ id: "t" }), store.destroy("t")];
    fake.requests[0].respond(409);
    fake.requests[1].respond(500);
    fake.requests[2].failNetwork();
    expect(
      (await Promise.allSettled(writes)).map((o) => (o as PromiseRejectedResult).reason),
    ).toEqual([409, 500, 0]);
    expect(heard).toEqual([]);
  });

  it("triggerChange without an id emits change, which change.* does not hear", async () => {
    const { data } = await load();
    const store = data.forUrlRoot("/todos");
    const heard = listen(store, "change", "change.*", "edit.*");
    store.triggerChange(ImmutableMap({ title: "no id" }));
    store.triggerChange();
    store.triggerChange({ id: "t2" });
    store.triggerEdit({ id: "t3" });
    expect(heard).toEqual([
      ["change", undefined],
      ["change", undefined],
      ["change.*", { id: "t2" }],
      ["edit.*", { id: "t3" }],
    ]);
  });

  it("off removes exactly its own subscription, even of a listener registered twice", async () => {
    const { data } = await load();
    const store = data.forUrlRoot("/todos");
    const listener = vi.fn();
    const first = store.on("change.*", listener);
    store.on("change.*", listener);
    first.off();
    first.off();
    store.triggerChange({ id: "t" });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(first.emitter).toBe(store.emitter);
  });
});

describe("forUrlRoot and integrateStore", () => {
  it("hands out one store per trimmed root and ignores later options", async () => {
    const { data } = await load();
    const store = data.forUrlRoot(" /todos ", { namespace: "todos" });
    expect(data.forUrlRoot("/todos", { namespace: "other" })).toBe(store);
    expect([store.urlRoot, store.namespace]).toEqual(["/todos", "todos"]);
    expect(console.warn).toHaveBeenCalledWith(
      "WARNING: Using rvstores before integrateStore is called: todos",
    );
  });

  it("gives stores made after integration their namespace and converters", async () => {
    const { data, fake } = await load();
    const actions = vi.fn((namespace: string) => ({
      created: (answer: unknown) => ({ converted: answer, namespace }),
    }));
    data.integrateStore(actions, null, (root) => root.slice(1).toUpperCase());
    expect(console.log).toHaveBeenCalledWith("RvStores connected to actions API.");
    const store = data.forUrlRoot("/forms");
    expect(store.namespace).toBe("FORMS");
    expect(console.log).toHaveBeenCalledWith("Creating AJAX store: FORMS");
    expect(actions).toHaveBeenCalledWith("FORMS", "/forms");

    const created = store.create({});
    const read = store.byId("f1");
    fake.requests[0].respond(200, { id: "f1" });
    fake.requests[1].respond(200, { id: "f1" });
    expect(await created).toEqual({ converted: { id: "f1" }, namespace: "FORMS" });
    expect(await read).toEqual(ImmutableMap({ id: "f1" }));
  });
});

describe("withDeferredApi", () => {
  it("answers done with the same promise and attaches both done and fail", async () => {
    const seen: string[] = [];
    const promise = withDeferredApi(Promise.resolve(1));
    const after = promise.done((value) => void seen.push(`done ${value}`));
    expect(after).toBe(promise);
    const failed = withDeferredApi(Promise.reject(2));
    failed
      .done(() => void seen.push("not called"))
      .fail((reason) => void seen.push(`fail ${reason}`));
    await settle();
    expect(seen).toEqual(["done 1", "fail 2"]);
    expect(vi.mocked(console.warn).mock.calls.map(([line]) => line)).toEqual([
      expect.stringContaining("done"),
      expect.stringContaining("done"),
      expect.stringContaining("fail"),
    ]);
  });

  // Vitest fails the run on an unhandled rejection, so settling is the whole check.
  it("leaves no unhandled rejection behind a deferred-style callback", async () => {
    const failing = withDeferredApi(Promise.reject(500));
    failing.done(() => undefined);
    failing.always(() => undefined);
    const chained = failing.fail(() => "recovered");
    await expect(chained).resolves.toBe("recovered");
    await expect(failing).rejects.toBe(500);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
