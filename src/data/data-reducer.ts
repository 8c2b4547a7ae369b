/**
 * The data branch of the store: every record fetched from the service by collection and id,
 * the requests running, and the failures of requests (failures are data here, never thrown).
 */
import {
  fromJS,
  List,
  Map as ImmutableMap,
  OrderedMap,
  Record as ImmutableRecord,
  Set as ImmutableSet,
} from "immutable";
import type { Action } from "redux";
import { createSelector } from "reselect";

import { apiClient } from "./api-client";
import { equalValues } from "./equal-values";
import { convertDeep } from "./records";
import { readKey } from "../values";
import * as types from "./request-types";
import type { RequestMeta } from "./request-types";

/** The library's own action types share this prefix, so they never equal another type. */
export const LIBRARY_ACTION_PREFIX = "rv@";

export const UPDATE_DATA_STATE = LIBRARY_ACTION_PREFIX + "UPDATE_DATA_STATE";

/** One collection of the data state: record id to record (a persistent map without a class). */
export type EntityMap = OrderedMap<unknown, unknown>;

/** The failure of one request: its meta and its error value, both converted deeply. */
export type ErrorEntry = ImmutableMap<"meta" | "error", unknown>;

export interface DataStateProps {
  /** Collection name, then record id, to the record. */
  entities: ImmutableMap<string, EntityMap>;
  /** The failed request's verb followed directly by its url, to its failure. */
  errors: ImmutableMap<string, ErrorEntry>;
  /** Collection name, then verb, then request id, to the running request's meta. */
  requests: ImmutableMap<string, ImmutableMap<string, ImmutableMap<string, unknown>>>;
}

export class DataState extends ImmutableRecord<DataStateProps>(
  { entities: ImmutableMap(), errors: ImmutableMap(), requests: ImmutableMap() },
  "DataState",
) {}

/** An answer stored by hand: the payload filed under the meta's collection as a success is. */
export interface UpdateDataStateAction extends Action<typeof UPDATE_DATA_STATE> {
  payload: unknown;
  meta: Partial<RequestMeta> & { collection: string };
}

type ReducedAction = { type?: unknown; meta?: unknown; payload?: unknown };

const CRUD_TYPES: ReadonlySet<unknown> = new Set([
  ...types.FETCH_TYPES,
  ...types.CREATE_TYPES,
  ...types.UPDATE_TYPES,
  ...types.DELETE_TYPES,
]);

function metaOf(action: ReducedAction): Partial<RequestMeta> {
  return action.meta !== null && typeof action.meta === "object"
    ? (action.meta as Partial<RequestMeta>)
    : {};
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function errorKey(meta: Partial<RequestMeta>): string {
  return String(meta.verb ?? "") + String(meta.url ?? "");
}

function requestPath(meta: Partial<RequestMeta>): [string, string, string] | null {
  if (!isGiven(meta.requestId)) return null;
  return [String(meta.collection ?? ""), String(meta.verb ?? ""), String(meta.requestId)];
}

function isIdCollection(payload: unknown): payload is Iterable<unknown> {
  return Array.isArray(payload) || List.isList(payload) || ImmutableSet.isSet(payload);
}

/** A single record's id: the meta's, else the payload's own; lists of ids have none. */
function recordId(meta: Partial<RequestMeta>, payload: unknown): unknown {
  if (isGiven(meta.id)) return meta.id;
  if (isIdCollection(payload)) return undefined;
  return readKey(payload, "id");
}

/**
 * A list some of whose elements have no id (booking statistics, prepared exchanges) cannot be
 * merged by id: filed under their ids, all of them would land on one key and only the last
 * would survive. Such an answer is kept whole instead, its elements under their positions,
 * replacing the earlier answer so that two answers are never mixed.
 */
function storeAnswer(
  entities: DataStateProps["entities"],
  collection: string,
  elements: readonly unknown[],
): DataStateProps["entities"] {
  const current = entities.get(collection);
  const next = (OrderedMap() as EntityMap).withMutations((map) => {
    elements.forEach((element, position) => {
      // An equal element keeps the stored value, so memoised readers see no change.
      const stored = current?.get(position);
      map.set(position, stored !== undefined && equalValues(stored, element) ? stored : element);
    });
  });
  const unchanged =
    current !== undefined &&
    current.size === next.size &&
    next.every((value, key) => current.get(key) === value);
  return unchanged ? entities : entities.set(collection, next);
}

function storeList(
  entities: DataStateProps["entities"],
  collection: string,
  list: Iterable<unknown>,
  reset: boolean,
): DataStateProps["entities"] {
  const records = [...list];
  if (records.some((record) => !isGiven(readKey(record, "id")))) {
    return storeAnswer(entities, collection, records);
  }
  const current = entities.get(collection);
  const start = reset || !current ? (OrderedMap() as EntityMap) : current;
  const next = start.withMutations((map) => {
    for (const record of records) {
      const id = readKey(record, "id");
      // An equal record keeps the stored value, so memoised readers see no change.
      const stored = current?.get(id);
      if (stored !== undefined && equalValues(stored, record)) {
        if (reset) map.set(id, stored);
      } else {
        map.set(id, record);
      }
    }
  });
  return next === current ? entities : entities.set(collection, next);
}

function applyPayload(
  entities: DataStateProps["entities"],
  rawPayload: unknown,
  meta: Partial<RequestMeta>,
): DataStateProps["entities"] {
  const collection = meta.collection;
  if (!isGiven(collection)) return entities;
  const name = String(collection);

  const current = entities.get(name);

  // A delete only removes: filing its answer under the id would bring the record back.
  if (meta.verb === "del" && isGiven(meta.id)) {
    return current ? entities.set(name, current.delete(meta.id)) : entities;
  }

  const payload =
    typeof meta.processResult === "function" ? meta.processResult(rawPayload) : rawPayload;

  if (meta.verb === "del") {
    if (!current) return entities;
    if (isIdCollection(payload)) return entities.set(name, current.deleteAll(payload));
    const id = recordId(meta, payload);
    return isGiven(id) ? entities.set(name, current.delete(id)) : entities;
  }

  const id = recordId(meta, payload);
  if (isGiven(id)) {
    if (current && equalValues(current.get(id), payload)) return entities;
    return entities.set(name, (current ?? (OrderedMap() as EntityMap)).set(id, payload));
  }

  if (List.isList(payload) || Array.isArray(payload)) {
    return storeList(entities, name, payload, meta.reset === true);
  }
  return entities;
}

function isStart(type: string): boolean {
  return !type.endsWith("_SUCCESS") && !type.endsWith("_FAIL");
}

function reducer(state: DataState | undefined, action: Action | ReducedAction): DataState {
  const current = state ?? new DataState();
  const type = (action as ReducedAction).type;
  if (type === UPDATE_DATA_STATE) {
    const plain = action as ReducedAction;
    return current.set("entities", applyPayload(current.entities, plain.payload, metaOf(plain)));
  }
  if (typeof type !== "string" || !CRUD_TYPES.has(type)) return current;

  const plain = action as ReducedAction;
  const meta = metaOf(plain);
  const path = requestPath(meta);
  if (isStart(type)) {
    return current.withMutations((next) => {
      next.set("errors", next.errors.delete(errorKey(meta)));
      if (path) next.set("requests", next.requests.setIn(path, convertDeep(meta)));
    });
  }
  const requests = path ? current.requests.deleteIn(path) : current.requests;
  // Set key by key: a record's merge with a plain object goes through a sequence of it first.
  if (type.endsWith("_SUCCESS")) {
    const entities = applyPayload(current.entities, plain.payload, meta);
    return current.withMutations((next) => {
      next.set("requests", requests).set("entities", entities);
    });
  }
  const entry: ErrorEntry = ImmutableMap({ meta: fromJS(meta), error: fromJS(plain.payload) });
  const errors = current.errors.set(errorKey(meta), entry);
  return current.withMutations((next) => {
    next.set("requests", requests).set("errors", errors);
  });
}

// ---------------------------------------------------------------------------------------------
// Selectors. Callers pass the store's `data` branch, never the whole state.

function getCollection(
  state: DataState | null | undefined,
  collection: string,
): EntityMap | undefined {
  return state?.entities.get(collection);
}

function getById(state: DataState | null | undefined, collection: string, id: unknown): unknown {
  return getCollection(state, collection)?.get(id);
}

function getByKeyValue(
  state: DataState | null | undefined,
  collection: string,
  [key, value]: readonly [string, unknown],
): unknown {
  if (!state) return null;
  return getCollection(state, collection)?.find((record) => readKey(record, key) === value);
}

function getGroupItems(
  state: DataState | null | undefined,
  collection: string,
  groupId: unknown,
): EntityMap | null {
  const items = getCollection(state, collection);
  if (!items) return null;
  return items.filter((record) => readKey(record, "group-id") === groupId);
}

function getGroupItemIds(
  state: DataState | null | undefined,
  collection: string,
  groupId: unknown,
): ImmutableSet<unknown> | null {
  const items = getGroupItems(state, collection, groupId);
  return items ? items.keySeq().toSet() : null;
}

function getRequests(state: DataState): DataStateProps["requests"] {
  return state.requests;
}

function activeRequests(
  requests: DataStateProps["requests"] | null | undefined,
  collection: string,
  verb: types.Verb = "get",
): ImmutableMap<string, unknown> | undefined {
  return requests?.getIn([collection, verb]) as ImmutableMap<string, unknown> | undefined;
}

function getErrors(state: DataState): DataStateProps["errors"] {
  return state.errors;
}

/**
 * One failure (by its key, verb followed by url), or every failure, optionally only those of
 * one client id; false when nothing matches, nothing when there are no failures at all.
 */
function filterErrors(
  errors: DataStateProps["errors"] | null | undefined,
  { type, clientId }: { type?: string; clientId?: string } = {},
): ErrorEntry | List<ErrorEntry> | false | undefined {
  if (!errors || errors.size === 0) return undefined;
  const kept =
    clientId === undefined
      ? errors
      : errors.filter((entry) => readKey(entry.get("meta"), "clientId") === clientId);
  if (type !== undefined) return kept.get(type) ?? false;
  const all = kept.toList();
  return all.size > 0 ? all : false;
}

/** The input of the by-ids readers: the data branch and the ids wanted. */
export interface ByIdsQuery {
  state: DataState | null | undefined;
  ids: Iterable<unknown> | null | undefined;
}

function byIdsSelector(collection: string) {
  return createSelector(
    [
      (query: ByIdsQuery) => getCollection(query.state, collection),
      (query: ByIdsQuery) => query.ids,
    ],
    (items, ids): EntityMap | undefined => {
      if (!items || !ids) return undefined;
      return OrderedMap<unknown, unknown>().withMutations((found) => {
        for (const id of ids) {
          const record = items.get(id);
          if (record !== undefined) found.set(id, record);
        }
      });
    },
  );
}

const dataSelectors = {
  getCollection,
  getById,
  getByKeyValue,
  getGroupItems,
  getGroupItemIds,
  getRequests,
  activeRequests,
  getUsersByIds: byIdsSelector("users"),
  getShiftsByIds: byIdsSelector("shifts"),
  getRegistriesByIds: byIdsSelector("registers"),
  getRegistryFieldsByIds: byIdsSelector("registry-fields"),
  getErrors,
  filterErrors,
};

/** The data reducer with its selectors, the request types and the API client under one name. */
export const dataReducer = {
  reducer,
  ...dataSelectors,
  CRUD_FETCH: types.CRUD_FETCH,
  CRUD_FETCH_SUCCESS: types.CRUD_FETCH_SUCCESS,
  CRUD_FETCH_FAIL: types.CRUD_FETCH_FAIL,
  CRUD_CREATE: types.CRUD_CREATE,
  CRUD_CREATE_SUCCESS: types.CRUD_CREATE_SUCCESS,
  CRUD_CREATE_FAIL: types.CRUD_CREATE_FAIL,
  CRUD_UPDATE: types.CRUD_UPDATE,
  CRUD_UPDATE_SUCCESS: types.CRUD_UPDATE_SUCCESS,
  CRUD_UPDATE_FAIL: types.CRUD_UPDATE_FAIL,
  CRUD_DELETE: types.CRUD_DELETE,
  CRUD_DELETE_SUCCESS: types.CRUD_DELETE_SUCCESS,
  CRUD_DELETE_FAIL: types.CRUD_DELETE_FAIL,
  ...apiClient,
};
