/**
 * The data builder: one record flattened into a single map of field values (`ExportData`),
 * found by field id, by readable field id (within its section), with the data of every row,
 * user and article it refers to merged in. Grouping, the article calculation and the screens
 * read field values from it.
 *
 * Every key of these maps comes from company data (field ids, sections, register ids), so they
 * are persistent maps throughout: a key such as "__proto__" is an entry like any other.
 */
import {
  isCollection,
  isKeyed,
  isImmutable,
  isMap,
  isRecord,
  List,
  Map as ImmutableMap,
  Set as ImmutableSet,
} from "immutable";

import { REPORTS_REG_ID, SHIFTS_REG_ID } from "../api";
import { readKey } from "../values";
import { equalValues } from "./equal-values";
import { isNil, type DataBuilder, type ExportData } from "./field-values";
import { isInRegistry } from "./registry-items";
import { cacheFactory, type TimedCache } from "./timed-cache";

/** Archived fields come first and report fields last, so a report's value wins a shared key. */
const ARCHIVED_RANK = -10000;
const REPORT_RANK = 10000;
const SHIFT_RANK = 1000;

function weightOf(field: unknown): number {
  const weight = Number(readKey(field, "weight") ?? 0);
  return Number.isNaN(weight) ? 0 : weight;
}

/** The rank that orders the fields: their weight, moved by what they belong to. */
export function fieldRank(field: unknown): number {
  const weight = weightOf(field);
  if (readKey(field, "archived")) return weight + ARCHIVED_RANK;
  if (isInRegistry(field, REPORTS_REG_ID)) return weight + REPORT_RANK;
  if (isInRegistry(field, SHIFTS_REG_ID)) return weight + SHIFT_RANK;
  return weight;
}

function valuesOf(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  if (!isCollection(collection)) return [];
  return collection.valueSeq().toArray();
}

/** The entry of a keyed collection, or nothing. */
function entryOf(collection: unknown, id: unknown): unknown {
  if (isNil(id) || !isKeyed(collection)) return undefined;
  return (collection as ImmutableMap<unknown, unknown>).get(id);
}

function hasEntry(record: unknown, key: string): boolean {
  return (isMap(record) || isRecord(record)) && record.has(key);
}

/**
 * Nothing, null, the empty text, and a persistent collection marked "isEmpty" or holding only
 * empty values. Numbers (0 too), false and dates are values.
 */
export function isEmptyValue(value: unknown): boolean {
  if (isNil(value) || value === "") return true;
  if (!isCollection(value)) return false;
  if (isKeyed(value) && (value as ImmutableMap<unknown, unknown>).get("isEmpty")) return true;
  return value.every(isEmptyValue);
}

/** Texts trimmed, also inside nested lists and keyed collections. */
function trimmed(value: unknown): unknown {
  if (typeof value === "string") return value.trim();
  if (List.isList(value)) return (value as List<unknown>).map(trimmed);
  if (isKeyed(value)) return (value as ImmutableMap<unknown, unknown>).map(trimmed);
  return value;
}

function trimmedAddress(value: ImmutableMap<unknown, unknown> | List<unknown>): unknown {
  return (value as ImmutableMap<unknown, unknown>).map((part) =>
    isNil(part) ? "" : typeof part === "string" ? part.trim() : part,
  );
}

/** The value a field has in a record. */
export function fieldValueOf(record: unknown, field: unknown): unknown {
  if (readKey(field, "field-id") === "title") return readKey(record, "title");
  const fieldId = String(readKey(field, "id"));
  const own = readKey(record, fieldId);
  const type = readKey(field, "field-type");
  let typed: unknown;
  if (type === "breaks") typed = readKey(record, "breaks");
  else if (type === "start-end") {
    const isUser = hasEntry(record, "role") && hasEntry(record, "username");
    typed = isUser ? own : List([readKey(record, "start"), readKey(record, "end")]);
  } else typed = readKey(readKey(record, "values"), fieldId);
  const value = isNil(typed) ? own : typed;
  if (type === "address" && (isKeyed(value) || List.isList(value))) {
    return trimmedAddress(value as ImmutableMap<unknown, unknown>);
  }
  return trimmed(value);
}

/**
 * Merges the incoming data into the map: lists are joined, keyed collections merged key by key
 * by the same rule, sets united; any other incoming value wins unless it is nothing.
 */
export function mergeData(target: ExportData, incoming: unknown): ExportData {
  if (!isKeyed(incoming)) return target;
  return target.withMutations((merged) => {
    (incoming as ImmutableMap<unknown, unknown>).forEach((value, key) => {
      const combined = combine(merged.get(key), value);
      if (combined !== undefined || merged.has(key)) merged.set(key, combined);
    });
  });
}

function combine(current: unknown, incoming: unknown): unknown {
  if (List.isList(current) && List.isList(incoming)) {
    return (current as List<unknown>).concat(incoming as List<unknown>);
  }
  if (ImmutableSet.isSet(current) && ImmutableSet.isSet(incoming)) {
    return (current as ImmutableSet<unknown>).union(incoming as ImmutableSet<unknown>);
  }
  if (isKeyed(current) && isKeyed(incoming)) {
    return mergeData(current as ExportData, incoming);
  }
  return isNil(incoming) ? current : incoming;
}

/** Sets a value at a path, replacing anything in the way that cannot hold entries. */
function setAt(map: ExportData, path: readonly unknown[], value: unknown): ExportData {
  const [key, ...rest] = path;
  if (rest.length === 0) return map.set(key, value);
  const inner = map.get(key);
  const holder = isMap(inner) ? (inner as ExportData) : ImmutableMap<unknown, unknown>();
  return map.set(key, setAt(holder, rest, value));
}

/** The articles an article-reference field may name. */
interface Articles {
  invoice: unknown;
  salary: unknown;
}

/**
 * One builder's work: its fields in rank order, the rows, users and articles to follow
 * references into, and the marks of the rows and users being built (which cut cycles).
 */
class Flattener {
  private readonly visiting = new Set<string>();

  constructor(
    private readonly fields: readonly unknown[],
    private readonly rows: unknown,
    private readonly users: unknown,
    private readonly articles: Articles,
    private readonly cache: TimedCache<string, ExportData>,
  ) {}

  build(record: unknown, noCache: boolean): ExportData | null {
    if (!isMap(record) && !isRecord(record)) return null;
    if (isMap(record) && record.has("original")) return record as ExportData;
    const id = readKey(record, "id");
    const key = isNil(id) ? undefined : `${String(id)}/${String(readKey(record, "valid-from"))}`;
    if (key !== undefined && !noCache) {
      const cached = this.cache.get(key);
      // A changed record is a new value under the same key: its old map would be stale. The
      // same value loaded again (each list load makes new objects) is answered from the cache.
      if (cached && equalValues(cached.get("original"), record)) return cached;
    }
    this.visiting.clear();

    let map: ExportData = ImmutableMap();
    for (const field of this.fields) {
      if (readKey(field, "archived")) continue;
      const fallback = readKey(readKey(field, "values"), "default-val");
      if (!isEmptyValue(fallback)) map = this.setField(map, field, fallback);
    }
    map = mergeData(map, this.userData(readKey(record, "user-id")));
    for (const userId of valuesOf(readKey(record, "booked-users"))) {
      map = mergeData(map, this.userData(userId));
    }
    map = this.flattenOwn(record, map);
    map = this.resolveFieldReferences(map);

    const built = map.set("original", record).delete("_visited");
    if (key !== undefined) this.cache.set(key, built);
    return built;
  }

  private setField(map: ExportData, field: unknown, value: unknown): ExportData {
    const fieldId = String(readKey(field, "id"));
    const readable = readKey(field, "field-id");
    const section = readKey(field, "field-section");
    let next = map.set(fieldId, value);
    if (!isEmptyValue(section) && !isNil(readable)) {
      next = setAt(next, [section, readable], value);
      next = setAt(next, ["_mapping", section, readable], fieldId);
    } else if (!isNil(readable)) {
      next = next.set(readable, value);
    }
    switch (readKey(field, "field-type")) {
      case "registry-reference":
        return mergeData(next, this.rowData(value));
      case "user-reference":
        return mergeData(next, this.userData(value));
      case "article-reference":
        return this.setArticle(next, field, value);
      default:
        return next;
    }
  }

  private setArticle(map: ExportData, field: unknown, id: unknown): ExportData {
    const type = readKey(readKey(field, "settings"), "article-type") ?? "invoice";
    if (type === "salary") {
      const article = entryOf(this.articles.salary, id);
      const entry = ImmutableMap({
        id: readKey(article, "id") ?? null,
        code: readKey(article, "code") ?? null,
      });
      return setAt(map, ["articles", "salary"], entry);
    }
    const article = entryOf(this.articles.invoice, id);
    const entry = ImmutableMap({
      id: readKey(article, "id") ?? null,
      sku: readKey(article, "sku") ?? null,
    });
    return setAt(map, ["articles", type], entry);
  }

  private flattenOwn(record: unknown, map: ExportData): ExportData {
    const registryId = readKey(record, "registry-id");
    let next = map;
    for (const field of this.fields) {
      if (!isNil(registryId) && !isInRegistry(field, registryId)) continue;
      const value = fieldValueOf(record, field);
      if (isEmptyValue(value)) continue;
      next = this.setField(next, field, value);
      if (
        readKey(field, "field-id") === "customer-no" &&
        !next.hasIn(["invoice-head", "customer-name"])
      ) {
        next = setAt(next, ["invoice-head", "customer-name"], readKey(record, "title"));
      }
    }
    return next;
  }

  private resolveFieldReferences(map: ExportData): ExportData {
    let next = map;
    for (const field of this.fields) {
      if (readKey(field, "field-type") !== "field-reference") continue;
      const fieldId = String(readKey(field, "id"));
      if (!next.has(fieldId)) continue;
      next = next.set(fieldId, next.get(String(next.get(fieldId))));
    }
    return next;
  }

  /**
   * The data of a referenced row or user, built once per builder; nothing within a cycle. A
   * user is a row of the users register too, under the same id, so the two kinds of data are
   * kept apart by the kind in their key.
   */
  private referenced(
    kind: "row" | "user",
    id: unknown,
    source: unknown,
    start: (item: unknown) => ExportData,
  ): ExportData | undefined {
    if (isNil(id) || typeof id === "object") return undefined;
    const key = kind + ":" + String(id);
    if (this.visiting.has(key)) return undefined;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const item = entryOf(source, id);
    if (!isImmutable(item) || isEmptyValue(item)) return undefined;
    this.visiting.add(key);
    try {
      const data = this.flattenOwn(item, start(item));
      this.cache.set(key, data);
      return data;
    } finally {
      this.visiting.delete(key);
    }
  }

  private rowData(id: unknown): ExportData | undefined {
    return this.referenced("row", id, this.rows, (row) => {
      const registryId = readKey(row, "registry-id");
      const step = ImmutableMap({
        title: readKey(row, "title"),
        id: readKey(row, "id"),
        "registry-id": registryId,
      });
      return ImmutableMap<unknown, unknown>([
        ["path", List([step])],
        ["title-" + String(registryId), readKey(row, "title")],
      ]);
    });
  }

  private userData(id: unknown): ExportData | undefined {
    return this.referenced("user", id, this.users, (user) =>
      ImmutableMap<unknown, unknown>([
        ["users", List([ImmutableMap({ name: readKey(user, "name"), id: readKey(user, "id") })])],
      ]),
    );
  }
}

let currentCache: TimedCache<string, ExportData> | undefined;

/**
 * A builder over the fields (a keyed collection of register fields), the register rows and the
 * users by id, and optionally the invoice and salary articles by id. Making one empties the
 * field data of the builder made before.
 */
export function dataBuilderFactory(
  fields: unknown,
  registryData: unknown,
  users: unknown,
  invoiceArticles?: unknown,
  salaryArticles?: unknown,
): DataBuilder {
  currentCache?.flush();
  const cache = cacheFactory<string, ExportData>("fieldData");
  currentCache = cache;
  const ordered = valuesOf(fields)
    .map((field, index) => ({ field, index, rank: fieldRank(field) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ field }) => field);
  const flattener = new Flattener(
    ordered,
    registryData,
    users,
    {
      invoice: invoiceArticles,
      salary: salaryArticles,
    },
    cache,
  );
  return (record, noCache = false) => flattener.build(record, noCache);
}

type FactoryArguments = Parameters<typeof dataBuilderFactory>;

let lastArguments: FactoryArguments | undefined;
let lastBuilder: DataBuilder | undefined;

/** The builder made for the same five values as the previous call, else a new one. */
export function memoizedDataBuilderFactory(...args: FactoryArguments): DataBuilder {
  const padded = [...args, undefined, undefined, undefined, undefined, undefined].slice(
    0,
    5,
  ) as FactoryArguments;
  const same = lastArguments?.every((value, index) => value === padded[index]);
  if (!same || !lastBuilder) {
    lastBuilder = dataBuilderFactory(...padded);
    lastArguments = padded;
  }
  return lastBuilder;
}
