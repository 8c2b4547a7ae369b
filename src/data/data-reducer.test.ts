import { fromJS, List, Map as ImmutableMap, OrderedMap, Set as ImmutableSet } from "immutable";
import { describe, expect, it } from "vitest";

import { dataReducer, DataState, UPDATE_DATA_STATE, type EntityMap } from "./data-reducer";
import { readKey } from "../values";
import { ShiftRecord } from "./records";

const { reducer } = dataReducer;

type Row = ImmutableMap<string, unknown>;
const row = (id: string, title = id): Row => ImmutableMap({ id, title });

/** A data state holding the given collections of rows. */
function withEntities(collections: Record<string, Row[]>): DataState {
  let entities = ImmutableMap<string, EntityMap>();
  for (const [name, rows] of Object.entries(collections)) {
    entities = entities.set(
      name,
      OrderedMap(rows.map((r) => [r.get("id"), r] as [unknown, unknown])),
    );
  }
  return new DataState({ entities });
}

/** Collection name to the ids and titles it holds, in order. */
function shown(state: DataState): Record<string, string[]> {
  return state.entities
    .map((collection) =>
      collection
        .entrySeq()
        .map(([id, value]) => `${String(id)}:${String((value as Row).get("title"))}`)
        .toArray(),
    )
    .toObject();
}

type Meta = Record<string, unknown>;
const success = (type: string, payload: unknown, meta: Meta) => ({
  type,
  payload,
  meta: { requestId: "req:1", url: "/shifts", ...meta },
});
const fetched = (payload: unknown, meta: Meta = {}) =>
  success("CRUD_FETCH_SUCCESS", payload, { verb: "get", collection: "shifts", ...meta });
const deleted = (payload: unknown, meta: Meta = {}) =>
  success("CRUD_DELETE_SUCCESS", payload, { verb: "del", collection: "shifts", ...meta });

describe("dataReducer: records", () => {
  const cases: [string, Record<string, Row[]>, object, Record<string, string[]>][] = [
    [
      "a fetched list goes into an empty store under the records' ids",
      {},
      fetched(List([row("a"), row("b")])),
      { shifts: ["a:a", "b:b"] },
    ],
    [
      "a fetched list merges: changed records replaced, missing ones kept",
      { shifts: [row("a"), row("b"), row("c", "other fetch")] },
      fetched(List([row("a"), row("b", "changed")])),
      { shifts: ["a:a", "b:changed", "c:other fetch"] },
    ],
    [
      "with reset, exactly the list's records",
      { shifts: [row("a"), row("b")], users: [row("u")] },
      fetched(List([row("b", "new")]), { reset: true }),
      { shifts: ["b:new"], users: ["u:u"] },
    ],
    [
      "an empty list with reset leaves the collection empty but present",
      { shifts: [row("a")] },
      fetched(List(), { reset: true }),
      { shifts: [] },
    ],
    ["an empty list creates an absent collection", {}, fetched(List()), { shifts: [] }],
    [
      "a list given as an array is merged the same way",
      { shifts: [row("a")] },
      fetched([row("b")]),
      { shifts: ["a:a", "b:b"] },
    ],
    [
      "an update success is filed under the meta's id, not the payload's",
      { shifts: [row("A", "old")] },
      success("CRUD_UPDATE_SUCCESS", row("B", "answer"), {
        verb: "put",
        collection: "shifts",
        id: "A",
      }),
      { shifts: ["A:answer"] },
    ],
    [
      "a single record is filed under its own id, replacing the stored one whole",
      { shifts: [ImmutableMap({ id: "a", title: "old", note: "kept?" })] },
      success("CRUD_CREATE_SUCCESS", row("a", "new"), { verb: "post", collection: "shifts" }),
      { shifts: ["a:new"] },
    ],
    [
      "processResult reshapes the answer before it is filed",
      {},
      fetched(ImmutableMap({ wrapped: List([row("a")]) }), {
        processResult: (payload: Row) => payload.get("wrapped"),
      }),
      { shifts: ["a:a"] },
    ],
    [
      "a delete removes the meta's record and does not file the answer",
      { shifts: [row("A"), row("B")] },
      deleted(ImmutableMap({ id: "A" }), { id: "A" }),
      { shifts: ["B:B"] },
    ],
    [
      "a delete without a meta id removes a set of ids",
      { shifts: [row("A"), row("B"), row("C")] },
      deleted(ImmutableSet(["A", "B"])),
      { shifts: ["C:C"] },
    ],
    [
      "a delete without a meta id removes a list of plain ids",
      { shifts: [row("A"), row("B"), row("C")] },
      deleted(List(["C", "A"])),
      { shifts: ["B:B"] },
    ],
    [
      "a delete whose answer names the record removes it",
      { shifts: [row("A"), row("B")] },
      deleted({ id: "B" }),
      { shifts: ["A:A"] },
    ],
    [
      "a delete in a collection never stored leaves it absent",
      { users: [row("u")] },
      deleted({ id: "A" }, { id: "A" }),
      { users: ["u:u"] },
    ],
    [
      "an answer of a request without collection is not stored",
      {},
      success("CRUD_CREATE_SUCCESS", row("a"), { verb: "post", collection: "" }),
      {},
    ],
    [
      "an empty object or a record without id changes nothing",
      { shifts: [row("a")] },
      fetched(ImmutableMap()),
      { shifts: ["a:a"] },
    ],
    [
      "a stored answer by hand goes in as a success would",
      { shifts: [row("a")] },
      { type: UPDATE_DATA_STATE, payload: List([row("b")]), meta: { collection: "shifts" } },
      { shifts: ["a:a", "b:b"] },
    ],
    [
      "a request type without meta is ignored",
      { shifts: [row("a")] },
      { type: "CRUD_FETCH_SUCCESS", payload: List([row("b")]) },
      { shifts: ["a:a"] },
    ],
  ];

  it.each(cases)("%s", (_name, before, action, after) => {
    const next = reducer(withEntities(before), action as never);
    expect(shown(next)).toEqual(after);
  });

  it("keeps a stored record identical when an equal one arrives, so readers see no change", () => {
    const stored = new ShiftRecord({ id: "a", start: "2024-03-04T08:00", end: "2024-03-04T16:00" });
    const before = reducer(undefined, fetched(List([stored])) as never);
    const again = new ShiftRecord({ id: "a", start: "2024-03-04T08:00", end: "2024-03-04T16:00" });
    const changed = new ShiftRecord({
      id: "b",
      start: "2024-03-05T08:00",
      end: "2024-03-05T16:00",
    });

    const same = reducer(before, fetched(List([again])) as never);
    expect(same.entities).toBe(before.entities);
    const single = reducer(before, fetched(again) as never);
    expect(single.entities).toBe(before.entities);

    const merged = reducer(before, fetched(List([again, changed])) as never);
    expect(merged.entities.getIn(["shifts", "a"])).toBe(stored);
    expect(merged.entities.getIn(["shifts", "b"])).toBe(changed);
  });

  it("gives the same state for an action that is not its own", () => {
    const state = withEntities({ shifts: [row("a")] });
    expect(reducer(state, { type: "@GROUPING/SET_GROUPING" })).toBe(state);
    expect(reducer(undefined, { type: "@@INIT" })).toEqual(new DataState());
  });
});

describe("dataReducer: lists whose elements have no id", () => {
  // As the service answers booking statistics and prepared exchanges.
  const week = (from: string, msecs = 1) => fromJS({ from, stats: { u1: { msecs } } });
  const statistics = (payload: unknown, meta: Meta = {}) =>
    fetched(payload, { collection: "shiftBookingStatistics", ...meta });
  const held = (state: DataState) =>
    (dataReducer.getCollection(state, "shiftBookingStatistics") ?? OrderedMap())
      .valueSeq()
      .map((element) => readKey(element, "from"))
      .toArray();

  it.each<[string, unknown[], unknown[], Meta, string[]]>([
    [
      "keep every element, in the answer's order",
      [],
      [week("2024-03-04"), week("2024-03-11"), week("2024-03-18")],
      {},
      ["2024-03-04", "2024-03-11", "2024-03-18"],
    ],
    [
      "replace an earlier answer whole rather than mixing two answers",
      [week("2024-03-04"), week("2024-03-11"), week("2024-03-18")],
      [week("2024-04-01"), week("2024-04-08")],
      {},
      ["2024-04-01", "2024-04-08"],
    ],
    [
      "replace with reset the same way",
      [week("2024-03-04")],
      [week("2024-04-01"), week("2024-04-08")],
      { reset: true },
      ["2024-04-01", "2024-04-08"],
    ],
  ])("%s", (_name, before, answer, meta, after) => {
    const first = reducer(undefined, statistics(List(before)) as never);
    expect(held(reducer(first, statistics(List(answer), meta) as never))).toEqual(after);
  });

  it("keeps the stored elements identical when an equal answer arrives", () => {
    const first = reducer(undefined, statistics(List([week("2024-03-04"), week("2024-03-11")])));
    const again = reducer(first, statistics(List([week("2024-03-04"), week("2024-03-11")])));
    expect(again.entities).toBe(first.entities);
    const changed = reducer(first, statistics(List([week("2024-03-04"), week("2024-03-11", 9)])));
    const [kept, replaced] = changed.entities.get("shiftBookingStatistics")!.valueSeq().toArray();
    expect(kept).toBe(first.entities.get("shiftBookingStatistics")!.first());
    expect(readKey(replaced, "stats")).toEqual(fromJS({ u1: { msecs: 9 } }));
  });
});

describe("dataReducer: requests and errors", () => {
  const meta = { verb: "get", collection: "shifts", url: "/shifts?q=x", requestId: "req:7" };

  it("marks a start as running, clears it on success and files a failure under verb and url", () => {
    let state = reducer(undefined, { type: "CRUD_FETCH", meta } as never);
    expect(state.requests.getIn(["shifts", "get", "req:7"])).toEqual(fromJS(meta));

    state = reducer(state, { type: "CRUD_FETCH_FAIL", payload: 500, error: true, meta } as never);
    expect(state.requests.getIn(["shifts", "get"])).toEqual(ImmutableMap());
    expect(state.errors.get("get/shifts?q=x")).toEqual(
      ImmutableMap({ meta: fromJS(meta), error: 500 }),
    );

    // Another request's success leaves the failure; only a new start of the same one clears it.
    const other = { ...meta, url: "/shifts", requestId: "req:8" };
    state = reducer(state, { type: "CRUD_FETCH_SUCCESS", payload: List(), meta: other } as never);
    expect(state.errors.has("get/shifts?q=x")).toBe(true);
    state = reducer(state, { type: "CRUD_FETCH", meta: { ...meta, requestId: "req:9" } } as never);
    expect(state.errors.has("get/shifts?q=x")).toBe(false);
    expect(state.requests.getIn(["shifts", "get"])).toEqual(
      ImmutableMap({ "req:9": fromJS({ ...meta, requestId: "req:9" }) }),
    );
  });

  it("removes no running request for a success without request id", () => {
    const running = reducer(undefined, { type: "CRUD_FETCH", meta } as never);
    const after = reducer(running, {
      type: "CRUD_UPDATE_SUCCESS",
      payload: row("a"),
      meta: { collection: "shifts" },
    } as never);
    expect(after.requests).toBe(running.requests);
    expect(shown(after)).toEqual({ shifts: ["a:a"] });
  });

  it("tells running requests apart by id and lists them by collection and verb", () => {
    let state = reducer(undefined, { type: "CRUD_FETCH", meta } as never);
    state = reducer(state, { type: "CRUD_FETCH", meta: { ...meta, requestId: "req:8" } } as never);
    const running = dataReducer.activeRequests(dataReducer.getRequests(state), "shifts");
    expect(running?.keySeq().toArray()).toEqual(["req:7", "req:8"]);
    expect(dataReducer.activeRequests(state.requests, "shifts", "put")).toBeUndefined();
  });
});

describe("filterErrors", () => {
  const errors = ImmutableMap({
    "get/shifts": ImmutableMap({ meta: fromJS({ clientId: "list" }), error: 500 }),
    "post/shifts": ImmutableMap({ meta: fromJS({ clientId: "form" }), error: 409 }),
  });

  it.each([
    ["no errors at all", ImmutableMap(), {}, undefined],
    ["a client id no error carries", errors, { clientId: "other" }, false],
    ["a type that failed", errors, { type: "post/shifts" }, errors.get("post/shifts")],
    ["a type of another client", errors, { type: "post/shifts", clientId: "list" }, false],
    ["all errors of a client", errors, { clientId: "list" }, List([errors.get("get/shifts")])],
    ["every error", errors, {}, errors.toList()],
  ] as const)("%s", (_name, given, query, expected) => {
    expect(dataReducer.filterErrors(given as typeof errors, query)).toEqual(expected);
  });
});

describe("dataReducer selectors", () => {
  const state = withEntities({
    shifts: [
      ImmutableMap({ id: "a", "group-id": "g1", title: "x" }),
      ImmutableMap({ id: "b", "group-id": "g2", title: "x" }),
      ImmutableMap({ id: "c", "group-id": "g1", title: "y" }),
    ],
    users: [row("u1"), row("u2")],
  });

  it("reads collections, records and the first record with a value", () => {
    expect(dataReducer.getCollection(state, "tags")).toBeUndefined();
    expect(dataReducer.getCollection(undefined, "shifts")).toBeUndefined();
    expect(dataReducer.getById(state, "users", "u2")).toBe(state.entities.getIn(["users", "u2"]));
    expect(dataReducer.getByKeyValue(state, "shifts", ["title", "x"])).toBe(
      state.entities.getIn(["shifts", "a"]),
    );
    expect(dataReducer.getByKeyValue(state, "shifts", ["title", "z"])).toBeUndefined();
    expect(dataReducer.getByKeyValue(null, "shifts", ["title", "x"])).toBeNull();
  });

  it("groups records by their group id", () => {
    expect(dataReducer.getGroupItems(state, "shifts", "g1")?.keySeq().toArray()).toEqual([
      "a",
      "c",
    ]);
    expect(dataReducer.getGroupItemIds(state, "shifts", "g1")).toEqual(ImmutableSet(["a", "c"]));
    expect(dataReducer.getGroupItems(state, "tags", "g1")).toBeNull();
    expect(dataReducer.getGroupItemIds(state, "tags", "g1")).toBeNull();
  });

  it("answers the same map for the same collection and ids, and a new one when either changes", () => {
    const ids = List(["u2", "missing", "u1"]);
    const first = dataReducer.getUsersByIds({ state, ids });
    expect(first?.keySeq().toArray()).toEqual(["u2", "u1"]);
    expect(dataReducer.getUsersByIds({ state, ids })).toBe(first);

    const changed = reducer(state, {
      type: "CRUD_UPDATE_SUCCESS",
      payload: row("u1", "renamed"),
      meta: { verb: "put", collection: "users", id: "u1" },
    } as never);
    const second = dataReducer.getUsersByIds({ state: changed, ids });
    expect(second).not.toBe(first);
    expect((second?.get("u1") as Row).get("title")).toBe("renamed");

    expect(dataReducer.getShiftsByIds({ state, ids: null })).toBeUndefined();
    expect(dataReducer.getRegistriesByIds({ state, ids })).toBeUndefined();
  });
});
