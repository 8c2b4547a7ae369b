/**
 * AJAX stores: one small object per URL root of the service ("/todos", "/shifts") that reads
 * and writes records of that collection through the transport, merges identical reads in
 * flight and announces its changes on a wildcard emitter that screens follow. Stores keep no
 * answers; every read goes to the service (a list read reuses the values of its unchanged
 * records, nothing more).
 */
import { API_BASE_URL } from "../config";
import { xhr, type XhrOptions } from "../session";
import { withDeferredApi, type DeferredPromise } from "./deferred";
import { answerOrSent } from "./empty-answer";
import { createWildcardEmitter, emitterOn, type EventEmitter2, type Subscribe } from "./emitter";
import { rewriteShorthands, type Filter } from "./query-url";
import { convertDeep, convertListReusing, keepConversion, type ConvertedById } from "./records";
import { readKey } from "../values";

/** Options callers pass when they ask for a store; only `namespace` has an effect. */
export interface AjaxStoreOptions {
  namespace?: string;
  noCache?: boolean;
  lifetime?: number;
  maxSize?: number;
}

/** Options of one write: a silent one emits nothing. */
export interface WriteOptions {
  silent?: boolean;
}

export interface BulkOptions extends WriteOptions {
  /** The HTTP method; POST when absent. */
  type?: string;
}

/** Turns an answer into what the store hands out; deep conversion stands in for a missing one. */
export type AnswerConverter = (answer: unknown) => unknown;

export interface StoreConverters {
  received?: AnswerConverter;
  updated?: AnswerConverter;
  created?: AnswerConverter;
  destroyed?: AnswerConverter;
}

/** Makes a store's converters once per store, from its namespace and root. */
export type StoreActions = (
  namespace: string,
  urlRoot: string,
) => StoreConverters | null | undefined;

interface Hooks {
  actions: StoreActions;
  namespaceOf?: (urlRoot: string) => string | null | undefined;
}

let hooks: Hooks | null = null;

const JSON_TYPE = "application/json";

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function withVid(url: string, vid: unknown): string {
  return isGiven(vid) ? url + "?vid=" + encodeURIComponent(String(vid)) : url;
}

/** The global date reader that the shell installs with the date helpers, if it has. */
function globalParseISODate(): ((text: string) => Date | null) | undefined {
  const reader = (globalThis as { parseISODate?: unknown }).parseISODate;
  return typeof reader === "function" ? (reader as (text: string) => Date | null) : undefined;
}

/**
 * The address of a store read: the root alone without a query, a text query appended as it
 * is, a filter as "?q=" with its JSON (an empty filter included) after the shorthand rules.
 * Throws `MIXED_SHORTHANDS_ERROR` (a text) for a filter that uses both shorthand pairs.
 */
export function buildStoreQueryUrl(urlRoot: string, query?: Filter | string | null): string {
  if (query === undefined || query === null) return urlRoot;
  if (typeof query === "string") return urlRoot + "?" + query;
  const conditions = rewriteShorthands({ ...query }, globalParseISODate());
  return urlRoot + "?q=" + encodeURIComponent(JSON.stringify(conditions));
}

export class AjaxStore {
  readonly urlRoot: string;
  readonly namespace: string;
  readonly emitter: EventEmitter2 = createWildcardEmitter();
  /** Subscribes on the emitter; the handle's `off` removes that subscription. */
  readonly on: Subscribe = emitterOn(this.emitter);
  private readonly inFlight = new Map<string, DeferredPromise<unknown>>();
  private readonly converters: Required<StoreConverters>;
  /** The records of the last list answers, by address, that an equal record reuses. */
  private readonly lastLists = new Map<string, ConvertedById>();

  constructor(urlRoot: string, namespace: string, converters: StoreConverters = {}) {
    this.urlRoot = urlRoot;
    this.namespace = namespace;
    this.converters = {
      received: converters.received ?? convertDeep,
      updated: converters.updated ?? convertDeep,
      created: converters.created ?? convertDeep,
      destroyed: converters.destroyed ?? convertDeep,
    };
  }

  private address(path = ""): string {
    return API_BASE_URL + this.urlRoot + path;
  }

  private recordPath(id: unknown): string {
    // Ids may come from the page address or a push; they go into the path encoded.
    return "/" + encodeURIComponent(String(id));
  }

  private request<T>(options: XhrOptions): Promise<T> {
    return xhr<T>({ contentType: JSON_TYPE, ...options });
  }

  private read(url: string): DeferredPromise<unknown> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const settled = (entry: () => unknown) => {
      this.inFlight.delete(url);
      return entry();
    };
    const pending = withDeferredApi(
      this.request<unknown>({ url }).then(
        (answer) => settled(() => this.received(url, answer)),
        (error: unknown) =>
          settled(() => {
            throw error;
          }),
      ),
    );
    this.inFlight.set(url, pending);
    return pending;
  }

  /**
   * A read's answer as the store hands it out. A list read with the standard conversion reuses
   * the values of the records that came unchanged in the last answers from the same address.
   */
  private received(url: string, answer: unknown): unknown {
    if (!Array.isArray(answer) || this.converters.received !== convertDeep) {
      return this.converters.received(answer);
    }
    const { list, kept } = convertListReusing(answer, this.lastLists.get(url));
    keepConversion(this.lastLists, url, kept);
    return list;
  }

  private emit(options: WriteOptions | undefined, name: string, value?: unknown): void {
    if (!options?.silent) this.emitter.emit(name, value);
  }

  /** GET one record; a read of the same address in flight answers this call too. */
  byId(id: unknown, vid?: unknown, _force?: boolean): DeferredPromise<unknown> {
    return this.read(withVid(this.address(this.recordPath(id)), vid));
  }

  /** GET the collection with the query (see `buildStoreQueryUrl`). */
  filterBy(query?: Filter | string | null): DeferredPromise<unknown> {
    let url: string;
    try {
      url = API_BASE_URL + buildStoreQueryUrl(this.urlRoot, query);
    } catch (error) {
      return withDeferredApi(Promise.reject(error));
    }
    return this.read(url);
  }

  /**
   * POST a new record; emits "add" with the answer, or with the record sent when the answer
   * has no body.
   */
  create(data: unknown, options?: WriteOptions): DeferredPromise<unknown> {
    return withDeferredApi(
      this.request<unknown>({ url: this.address(), type: "POST", data: JSON.stringify(data) }).then(
        (answer) => {
          const record = this.converters.created(answerOrSent(answer, data));
          this.emit(options, "add", record);
          return record;
        },
      ),
    );
  }

  /**
   * PUT a record (a persistent map or a plain object); emits "change.<id>" with the answer, or
   * with the record sent when the answer has no body.
   */
  update(record: unknown, options?: WriteOptions): DeferredPromise<unknown> {
    const id = readKey(record, "id");
    if (!isGiven(id)) {
      return withDeferredApi(
        Promise.reject(`${this.urlRoot}: a record without an id cannot be updated`),
      );
    }
    const url = withVid(this.address(this.recordPath(id)), readKey(record, "vid"));
    return withDeferredApi(
      this.request<unknown>({ url, type: "PUT", data: JSON.stringify(record) }).then((answer) => {
        const updated = this.converters.updated(answerOrSent(answer, record));
        this.emit(options, "change." + String(id), updated);
        return updated;
      }),
    );
  }

  /** DELETE a record; emits "destroy.<id>" with the id and resolves with it. */
  destroy(id: unknown, vid?: unknown, options?: WriteOptions): DeferredPromise<unknown> {
    const url = withVid(this.address(this.recordPath(id)), vid);
    return withDeferredApi(
      this.request<unknown>({ url, type: "DELETE" }).then(() => {
        this.emit(options, "destroy." + String(id), id);
        return id;
      }),
    );
  }

  /**
   * Sends a list to "/bulk" + root. A bulk DELETE emits "destroy.*" with the answer even when
   * silent, so every list showing one of the records hears it; other verbs emit "add" for an
   * array answer.
   */
  bulkPost(list: unknown, options: BulkOptions = {}): DeferredPromise<unknown> {
    const type = (options.type ?? "POST").toUpperCase();
    const url = API_BASE_URL + "/bulk" + this.urlRoot;
    return withDeferredApi(
      this.request<unknown>({ url, type, data: JSON.stringify(list) }).then((answer) => {
        if (type === "DELETE") {
          const removed = this.converters.destroyed(answer);
          this.emitter.emit("destroy.*", removed);
          return removed;
        }
        if (!Array.isArray(answer)) return undefined;
        const added = this.converters.received(answer);
        this.emit(options, "add", added);
        return added;
      }),
    );
  }

  /**
   * A request of the caller's own (the full URL included) over the defaults GET and JSON. An
   * object answer with an id emits "add"; an answer that is neither a list nor such an object
   * (the empty object of a 201 or 204) resolves with null.
   */
  customRequest(requestOptions: XhrOptions, options?: WriteOptions): DeferredPromise<unknown> {
    return withDeferredApi(
      this.request<unknown>({ type: "GET", ...requestOptions }).then((answer) => {
        if (Array.isArray(answer)) return this.converters.received(answer);
        if (answer !== null && typeof answer === "object" && isGiven(readKey(answer, "id"))) {
          const record = this.converters.received(answer);
          this.emit(options, "add", record);
          return record;
        }
        return null;
      }),
    );
  }

  triggerEdit(record: unknown): void {
    this.emitter.emit("edit." + String(readKey(record, "id")), record);
  }

  /** Tells the store's lists that a record (or, without one, something) changed. */
  triggerChange(record?: unknown): void {
    const id = readKey(record, "id");
    if (isGiven(id)) this.emitter.emit("change." + String(id), record);
    else this.emitter.emit("change");
  }

  /** Stores keep no answers, so there is nothing to drop. */
  invalidateCache(): void {}
}

const stores = new Map<string, AjaxStore>();

/** The one store of a URL root, made on first use; options of later calls are ignored. */
export function forUrlRoot(urlRoot: string, options: AjaxStoreOptions = {}): AjaxStore {
  const root = urlRoot.trim();
  const known = stores.get(root);
  if (known) return known;
  const namespace = options.namespace ?? hooks?.namespaceOf?.(root) ?? root;
  if (hooks) console.log("Creating AJAX store: " + namespace);
  else console.warn("WARNING: Using rvstores before integrateStore is called: " + namespace);
  const store = new AjaxStore(root, namespace, hooks?.actions(namespace, root) ?? {});
  stores.set(root, store);
  return store;
}

/**
 * Installs the converters and namespaces for stores made from now on. The cache reader is
 * accepted for the callers that pass one; stores keep no answers, so nothing consults it.
 */
export function integrateStore(
  actions: StoreActions,
  _cacheReader?: unknown,
  namespaceOf?: (urlRoot: string) => string | null | undefined,
): void {
  hooks = { actions, namespaceOf };
  console.log("RvStores connected to actions API.");
}
