import { List, Map as ImmutableMap } from "immutable";
import { describe, expect, it, vi } from "vitest";

import { freshDataLayerPerTest, settle, type TestDataLayer } from "./data-layer.fixture";

const { load } = freshDataLayerPerTest();

function shifts(count: number): { id: string; title: string }[] {
  return Array.from({ length: count }, (_, i) => ({ id: `s${i}`, title: `shift ${i}` }));
}

describe("apiClient addresses and bodies", () => {
  type Call = (client: TestDataLayer["data"]["apiClient"], data: TestDataLayer["data"]) => unknown;
  const cases: [string, Call, string, string, string | null][] = [
    [
      "update of a record with an id",
      (client, data) => client.update("/shifts", new data.ShiftRecord({ id: "5f1" })),
      "PUT",
      "/shifts/5f1",
      "record",
    ],
    [
      "update of a path ending in a slash",
      (client) => client.update("/shifts/", { id: "5f1", title: "x" }),
      "PUT",
      "/shifts/5f1",
      '{"id":"5f1","title":"x"}',
    ],
    [
      "update of a persistent map whose id needs encoding",
      (client) => client.update("/shifts", ImmutableMap({ id: "a/b?c" })),
      "PUT",
      "/shifts/a%2Fb%3Fc",
      '{"id":"a/b?c"}',
    ],
    [
      "update of a body without id",
      (client) => client.update("/shifts", { title: "x" }),
      "PUT",
      "/shifts",
      '{"title":"x"}',
    ],
    [
      "destroy of an id with a vid",
      (client) => client.destroy("/shifts", "5f1", undefined, 7),
      "DELETE",
      "/shifts/5f1?vid=7",
      null,
    ],
    [
      "destroy of a vid without id sends no vid",
      (client) => client.destroy("/shifts", undefined, undefined, 7),
      "DELETE",
      "/shifts",
      null,
    ],
    [
      "destroy of a bulk path with a body",
      (client) => client.destroy("/bulk/availabilities", undefined, { id: { _in_: ["a"] } }),
      "DELETE",
      "/bulk/availabilities",
      '{"id":{"_in_":["a"]}}',
    ],
    [
      "archive",
      (client) => client.archive("/shifts/5f1", undefined),
      "PUT",
      "/archive/shifts/5f1",
      null,
    ],
    [
      "restore",
      (client) => client.archive("/shifts/5f1", { note: 1 }, {}, true),
      "PUT",
      "/restore/shifts/5f1",
      '{"note":1}',
    ],
    [
      "archive at a custom address without a leading slash",
      (client) => client.archive("shifts/5f1/archive", undefined, { customUrl: true }),
      "PUT",
      "/shifts/5f1/archive",
      null,
    ],
    [
      "create",
      (client) => client.create("/shifts", { title: "x" }),
      "POST",
      "/shifts",
      '{"title":"x"}',
    ],
  ];

  it.each(cases)("%s", async (_name, call, method, path, body) => {
    const { data, fake, base } = await load();
    void call(data.apiClient, data);
    const [request] = fake.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(base + path);
    if (body === "record") expect(JSON.parse(String(request.body))).toMatchObject({ id: "5f1" });
    else expect(request.body ?? null).toBe(body);
  });
});

describe("apiClient answers", () => {
  it("converts a create's answer when it names a collection, and hands back JSON without", async () => {
    const { data, fake } = await load();
    const stored = data.apiClient.create("/shifts", {}, { collection: "shifts" });
    const raw = data.apiClient.create("/shifts", {}, { collection: "" });
    for (const request of fake.requests) request.respond(200, { id: "s1", title: "t" });
    expect(await stored).toBeInstanceOf(data.ShiftRecord);
    expect(await raw).toEqual({ id: "s1", title: "t" });
  });

  it("rejects a failed write with the status and warns; a failed fetch only rejects", async () => {
    const { data, fake } = await load();
    const create = data.apiClient.create("/shifts", {});
    const fetch = data.apiClient.fetch("/shifts");
    fake.requests[0].respond(409, "{}");
    fake.requests[1].respond(500, "{}");
    await expect(create).rejects.toBe(409);
    await expect(fetch).rejects.toBe(500);
    // The register stores made at load warn too; only the request lines count here.
    const requestLines = vi
      .mocked(console.warn)
      .mock.calls.filter(([line]) => String(line).startsWith("API Error"));
    expect(requestLines).toEqual([["API Error: 409"]]);
  });

  it("rejects with the failure's body when asked to", async () => {
    const { data, fake } = await load();
    const update = data.apiClient.update("/users", { id: "u1" }, { errorType: "body" });
    fake.requests[0].respond(400, { message: "bad email" });
    await expect(update).rejects.toEqual({ message: "bad email" });
  });

  it("converts an object answer at once, without waiting for a frame", async () => {
    const { data, fake, frames } = await load();
    const fetch = data.apiClient.fetch("/shifts/s1", { collection: "shifts" });
    fake.requests[0].respond(200, { id: "s1" });
    expect(await fetch).toBeInstanceOf(data.ShiftRecord);
    expect(frames.pending).toBe(0);
  });

  it.each([
    [450, 3],
    [401, 3],
    [400, 2],
    [200, 1],
    [1, 1],
    [0, 1],
  ])("converts %i elements 200 a frame and resolves on frame %i", async (count, frame) => {
    const { data, fake, frames } = await load();
    let result: unknown;
    void data.apiClient.fetch("/shifts", { collection: "shifts" }).then((list) => {
      result = list;
    });
    fake.requests[0].respond(200, shifts(count));
    for (let step = 1; step < frame; step++) {
      await settle();
      expect(result, `resolved before frame ${step}`).toBeUndefined();
      expect(frames.pending).toBe(1);
      frames.step();
    }
    await settle();
    expect(result).toBeUndefined();
    frames.step();
    await settle();
    expect(List.isList(result)).toBe(true);
    const list = result as List<InstanceType<typeof data.ShiftRecord>>;
    expect(list.size).toBe(count);
    if (count > 0) {
      expect(list.first()).toBeInstanceOf(data.ShiftRecord);
      expect(list.last()?.id).toBe(`s${count - 1}`);
    }
    expect(frames.pending).toBe(0);
  });

  it("keeps the record of an unchanged element when the same list is fetched again", async () => {
    const { data, fake, frames } = await load();
    const fetched = async (index: number, answer: unknown[], collection = "shifts") => {
      const fetch = data.apiClient.fetch("/shifts", { collection });
      fake.requests[index].respond(200, answer);
      await settle();
      frames.step();
      return (await fetch) as List<unknown>;
    };
    const first = await fetched(0, shifts(2));
    const again = await fetched(1, [shifts(2)[0], { id: "s1", description: "moved" }]);
    expect(again.get(0)).toBe(first.get(0));
    expect(again.get(1)).not.toBe(first.get(1));
    expect(again.get(1)).toBeInstanceOf(data.ShiftRecord);
    expect((again.get(1) as { description?: string }).description).toBe("moved");
    // Another collection's records are made anew, though the address and the JSON are the same.
    const asMaps = await fetched(2, shifts(2), "");
    expect(ImmutableMap.isMap(asMaps.get(0))).toBe(true);
  });

  it("converts a list without a collection into persistent maps", async () => {
    const { data, fake, frames } = await load();
    const fetch = data.apiClient.fetch("/things");
    fake.requests[0].respond(200, [{ id: "a", nested: { b: [1] } }]);
    await settle();
    frames.step();
    const list = (await fetch) as List<ImmutableMap<string, unknown>>;
    expect(list.getIn([0, "nested", "b", 0])).toBe(1);
  });
});
