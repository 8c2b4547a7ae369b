/**
 * Generic routes of the plain collections: list with the query filter, read, create, merge
 * update with version check, delete, archive and restore, and the /bulk forms. They are one
 * wildcard route below the API prefix, so any route that a module registers for the same
 * address is more specific and wins; modules that need special behaviour for one verb can reuse
 * the operations exported here for the rest.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Caller, ServiceContext } from "./context.ts";
import { COLLECTIONS, type CollectionEntry } from "./collections-table.ts";
import { filterFromQuery, matches, validateFilter } from "./filter.ts";
import { MAX_BULK } from "./limits.ts";
import { ListAnswers } from "./list-answers.ts";
import {
  afterCreate,
  afterWrite,
  checkBeforeRights,
  checkRecord,
  checkVersion,
} from "./rules/record-rules.ts";
import {
  assertReadable,
  guardProtectedFields,
  hasRole,
  ownOnly,
  withholdProtected,
  type WriteVerb,
} from "./rights.ts";
import { StoreError, type Doc, type Filter, type Json } from "./store-types.ts";
import { SYSTEM_KEYS, assertId, isId, isPlainObject, objectBody, parseVid } from "./util.ts";

/** Looks users up by username across companies: usernames are unique in the whole service. */
export type UsernameLookup = (username: string) => { company: string; doc: Doc }[];

export interface CollectionDeps {
  usersNamed: UsernameLookup;
}

/** Keys that never go into a stored document: secrets are kept hashed, elsewhere. */
const SECRET_KEYS = ["password", "pin"];

export function collectionEntry(path: string): CollectionEntry {
  const entry = COLLECTIONS.find((e) => e.path === path);
  if (!entry) throw new Error(`no collection at ${path}`);
  return entry;
}

/** Where a request lands: one collection, the kind of operation and the ids in the path. */
interface Target {
  entry: CollectionEntry;
  kind: "root" | "record" | "bulk" | "archive" | "restore" | "archive-flag";
  id?: string;
  parentId?: string;
}

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

interface Pattern {
  re: RegExp;
  kind: Target["kind"];
  entry: CollectionEntry;
}

function compile(entries: readonly CollectionEntry[]): Pattern[] {
  const patterns: Pattern[] = [];
  for (const entry of entries) {
    const root = escapeRe(entry.path).replace(":id", "([^/]+)");
    const add = (source: string, kind: Target["kind"]) =>
      patterns.push({ re: new RegExp(`^${source}$`), kind, entry });
    add(`/bulk${root}`, "bulk");
    add(`/archive${root}/([^/]+)`, "archive");
    add(`/restore${root}/([^/]+)`, "restore");
    add(`${root}/([^/]+)/archive`, "archive-flag");
    add(root, "root");
    add(`${root}/([^/]+)`, "record");
  }
  return patterns;
}

function resolve(patterns: Pattern[], path: string): Target | undefined {
  for (const { re, kind, entry } of patterns) {
    const match = re.exec(path);
    if (!match) continue;
    const groups = match.slice(1);
    const parentId = entry.parent ? groups.shift() : undefined;
    return { entry, kind, id: groups[0], parentId };
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Operations, usable by modules that take over one verb of a collection

function requireRead(caller: Caller, entry: CollectionEntry): void {
  if (entry.read && !hasRole(caller, entry.read)) {
    throw new StoreError(403, `the role "${caller.role}" may not read ${entry.collection}`);
  }
}

/** The parent record of a nested collection, checked as readable by the caller. */
function parentOf(
  ctx: ServiceContext,
  caller: Caller,
  entry: CollectionEntry,
  parentId?: string,
): Doc | undefined {
  if (!entry.parent) return undefined;
  const id = assertId(parentId, `${entry.parent.collection} id`);
  const parent = ctx.store.get(caller.companyId, entry.parent.collection, id);
  if (!parent) throw new StoreError(404, `${entry.parent.collection} ${id} not found`);
  assertReadable(ctx, caller, entry.parent.collection, parent);
  return parent;
}

/** A body with the keys removed that a caller never sets directly. */
function cleanBody(
  body: Record<string, Json>,
  presented: readonly string[] = [],
): Record<string, Json> {
  const clean: Record<string, Json> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!SYSTEM_KEYS.includes(key) && !SECRET_KEYS.includes(key) && !presented.includes(key)) {
      clean[key] = value;
    }
  }
  return clean;
}

/** Checks a username in a user body and stores it trimmed, as sign-in looks it up. */
function checkUsername(deps: CollectionDeps, body: Record<string, Json>, selfId?: string): void {
  if (!("username" in body)) return;
  const name = body.username;
  if (typeof name !== "string" || name.trim() === "")
    throw new StoreError(400, "username must be a non-empty text");
  body.username = name.trim();
  const taken = deps.usersNamed(body.username).some((hit) => hit.doc.id !== selfId);
  if (taken)
    throw new StoreError(409, "the username is taken", undefined, {
      code: 409,
      message: "Username already taken",
    });
}

/** An employee number names one person of the company. */
function checkEmployeeNumber(
  ctx: ServiceContext,
  caller: Caller,
  body: Record<string, Json>,
  selfId?: string,
): void {
  const number = body["employee-no"];
  if (typeof number !== "string" && typeof number !== "number") return;
  if (String(number).trim() === "") return;
  const taken = ctx.store
    .list(caller.companyId, "users", { "employee-no": number })
    .some((doc) => doc.id !== selfId);
  if (taken)
    throw new StoreError(409, "the employee number is taken", undefined, {
      code: 409,
      message: "Employee number already taken",
    });
}

/**
 * The role rules and then the record rules of a write. A role that may not read a collection
 * writes nothing into it either, whatever its rule would let the role do with records of its own.
 */
function checkWrite(
  ctx: ServiceContext,
  caller: Caller,
  entry: CollectionEntry,
  verb: WriteVerb,
  before: Doc | undefined,
  after: Record<string, Json | undefined>,
  body: Record<string, Json> = {},
): void {
  requireRead(caller, entry);
  const { collection } = entry;
  if (verb !== "delete") checkBeforeRights(collection, { after });
  entry.write({ ctx, caller, verb, collection, before, after });
  if (verb !== "delete") checkRecord({ ctx, caller, collection, verb, before, body, after });
}

export function listDocs(
  ctx: ServiceContext,
  caller: Caller,
  entry: CollectionEntry,
  filter: Filter,
  parentId?: string,
): Doc[] {
  requireRead(caller, entry);
  const parent = parentOf(ctx, caller, entry, parentId);
  const scoped = parent && entry.parent ? { ...filter, [entry.parent.field]: parent.id } : filter;
  const restriction = ownOnly(ctx, caller, entry.collection);
  // The indexes narrow by stored values; the filter below still decides on what the caller sees.
  const docs = ctx.store.select(caller.companyId, entry.collection, { filter: scoped });
  // The filter sees only what the caller may see: run on the stored values, a condition on a
  // withheld field would tell its value by which records come back.
  return withholdProtected(
    ctx,
    caller,
    restriction ? docs.filter(restriction) : docs,
    entry.collection,
  ).filter((doc) => matches(doc, scoped));
}

/** The stored record as the caller may see it; 404 when absent or not the caller's to see. */
export function readDoc(
  ctx: ServiceContext,
  caller: Caller,
  entry: CollectionEntry,
  id: string,
  parentId?: string,
): Doc {
  requireRead(caller, entry);
  const parent = parentOf(ctx, caller, entry, parentId);
  return withholdProtected(
    ctx,
    caller,
    [storedDoc(ctx, caller, entry, id, parent)],
    entry.collection,
  )[0];
}

function storedDoc(
  ctx: ServiceContext,
  caller: Caller,
  entry: CollectionEntry,
  id: string,
  parent?: Doc,
): Doc {
  assertId(id);
  const doc = ctx.store.get(caller.companyId, entry.collection, id);
  if (!doc || (parent && entry.parent && doc[entry.parent.field] !== parent.id)) {
    throw new StoreError(404, `${entry.collection} ${id} not found`);
  }
  requireRead(caller, entry);
  assertReadable(ctx, caller, entry.collection, doc);
  return doc;
}

export function createDoc(
  ctx: ServiceContext,
  deps: CollectionDeps,
  caller: Caller,
  entry: CollectionEntry,
  input: unknown,
  parentId?: string,
): Doc {
  const parent = parentOf(ctx, caller, entry, parentId);
  const body = guardProtectedFields(
    ctx,
    caller,
    entry.collection,
    undefined,
    cleanBody(objectBody(input), entry.presented),
  );
  if (entry.author && body[entry.author] === undefined) body[entry.author] = caller.userId;
  if (parent && entry.parent) body[entry.parent.field] = parent.id;
  if (entry.derive) Object.assign(body, entry.derive(ctx, caller, body));
  checkWrite(ctx, caller, entry, "create", undefined, body, body);
  if (entry.collection === "users") {
    checkUsername(deps, body);
    checkEmployeeNumber(ctx, caller, body);
  }
  const doc = ctx.store.transaction(() => {
    const stored = ctx.store.insert(caller.companyId, entry.collection, body, caller.userId);
    afterCreate(ctx, caller, entry.collection);
    return stored;
  });
  return withholdProtected(ctx, caller, [doc], entry.collection)[0];
}

export function updateDoc(
  ctx: ServiceContext,
  deps: CollectionDeps,
  caller: Caller,
  entry: CollectionEntry,
  id: string,
  input: unknown,
  vid?: number,
  parentId?: string,
): Doc {
  const parent = parentOf(ctx, caller, entry, parentId);
  const before = storedDoc(ctx, caller, entry, id, parent);
  const raw = objectBody(input);
  const patch = guardProtectedFields(
    ctx,
    caller,
    entry.collection,
    before,
    cleanBody(raw, entry.presented),
  );
  if (entry.parent) delete patch[entry.parent.field];
  if (entry.derive) Object.assign(patch, entry.derive(ctx, caller, { ...before, ...patch }));
  checkWrite(ctx, caller, entry, "update", before, { ...before, ...patch }, patch);
  const expected = vid ?? parseVid(raw.vid);
  checkVersion(entry.collection, before, expected);
  if (entry.collection === "users") {
    checkUsername(deps, patch, id);
    checkEmployeeNumber(ctx, caller, patch, id);
  }
  const doc = ctx.store.transaction(() => {
    const stored = ctx.store.update(caller.companyId, entry.collection, id, patch, expected);
    afterWrite(ctx, caller, entry.collection, before, stored);
    return stored;
  });
  return withholdProtected(ctx, caller, [doc], entry.collection)[0];
}

export function archiveDoc(
  ctx: ServiceContext,
  caller: Caller,
  entry: CollectionEntry,
  id: string,
  archived: boolean,
  vid?: number,
  parentId?: string,
): Doc {
  const parent = parentOf(ctx, caller, entry, parentId);
  const before = storedDoc(ctx, caller, entry, id, parent);
  checkWrite(ctx, caller, entry, archived ? "archive" : "restore", before, { ...before, archived });
  checkVersion(entry.collection, before, vid);
  const doc = ctx.store.transaction(() => {
    const stored = ctx.store.update(caller.companyId, entry.collection, id, { archived }, vid);
    afterWrite(ctx, caller, entry.collection, before, stored);
    return stored;
  });
  return withholdProtected(ctx, caller, [doc], entry.collection)[0];
}

export function removeDoc(
  ctx: ServiceContext,
  caller: Caller,
  entry: CollectionEntry,
  id: string,
  vid?: number,
  parentId?: string,
): void {
  const parent = parentOf(ctx, caller, entry, parentId);
  const before = storedDoc(ctx, caller, entry, id, parent);
  checkWrite(ctx, caller, entry, "delete", before, before);
  checkVersion(entry.collection, before, vid);
  ctx.store.transaction(() => {
    ctx.store.remove(caller.companyId, entry.collection, id, vid);
    afterWrite(ctx, caller, entry.collection, before, undefined);
  });
}

// ---------------------------------------------------------------------------------------------
// Bulk

function bulkList(body: unknown): Json[] {
  if (!Array.isArray(body)) throw new StoreError(400, "the request body must be a JSON array");
  if (body.length > MAX_BULK) throw new StoreError(400, `at most ${MAX_BULK} records at once`);
  return body as Json[];
}

/** The records a bulk delete names: a list of ids or of {id, vid}, or a query filter. */
function bulkDeleteTargets(
  ctx: ServiceContext,
  caller: Caller,
  entry: CollectionEntry,
  body: unknown,
  parentId?: string,
): { id: string; vid?: number }[] {
  if (isPlainObject(body)) {
    const filter = validateFilter(body);
    if (Object.keys(filter).length === 0)
      throw new StoreError(400, "a bulk delete needs a non-empty filter");
    return listDocs(ctx, caller, entry, filter, parentId).map((doc) => ({ id: doc.id }));
  }
  return bulkList(body).map((item) => {
    if (typeof item === "string") return { id: assertId(item) };
    if (isPlainObject(item)) return { id: assertId(item.id), vid: parseVid(item.vid) };
    throw new StoreError(400, "a bulk delete lists ids or objects with an id");
  });
}

function bulk(
  ctx: ServiceContext,
  deps: CollectionDeps,
  caller: Caller,
  entry: CollectionEntry,
  method: string,
  body: unknown,
  parentId?: string,
): Json {
  return ctx.store.transaction(() => {
    if (method === "POST") {
      return bulkList(body).map((item) =>
        createDoc(ctx, deps, caller, entry, item, parentId),
      ) as Json;
    }
    if (method === "PUT") {
      return bulkList(body).map((item) => {
        const record = objectBody(item);
        return updateDoc(
          ctx,
          deps,
          caller,
          entry,
          assertId(record.id),
          record,
          parseVid(record.vid),
          parentId,
        );
      }) as Json;
    }
    if (method === "DELETE") {
      const targets = bulkDeleteTargets(ctx, caller, entry, body, parentId);
      for (const { id, vid } of targets) removeDoc(ctx, caller, entry, id, vid, parentId);
      return targets.map((t) => t.id);
    }
    throw new StoreError(405, `${method} is not allowed on /bulk${entry.path}`);
  });
}

// ---------------------------------------------------------------------------------------------
// The route

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

function notAllowed(method: string, path: string): StoreError {
  return new StoreError(405, `${method} is not allowed on ${path}`);
}

export function registerCollections(
  app: FastifyInstance,
  ctx: ServiceContext,
  deps: CollectionDeps,
  entries: readonly CollectionEntry[] = COLLECTIONS,
): void {
  const patterns = compile(entries);
  // Plain roots are looked up at once; what the patterns make of them is worked out up front.
  const roots = new Map<string, Target>();
  for (const entry of entries) {
    const target = entry.parent ? undefined : resolve(patterns, entry.path);
    if (target && !roots.has(entry.path)) roots.set(entry.path, target);
  }
  const answers = new ListAnswers(ctx.store);
  app.route({
    method: ["GET", "POST", "PUT", "DELETE"],
    url: "/*",
    handler: async (req, reply) => {
      const path = "/" + (req.params as { "*": string })["*"];
      const target = roots.get(path) ?? resolve(patterns, path);
      if (!target) throw new StoreError(404, `no such address: ${path}`);
      const caller = ctx.caller(req);
      const { entry, kind, id, parentId } = target;
      const method = req.method;
      const vid = parseVid(queryOf(req).vid);
      if (id !== undefined && !isId(id)) assertId(id);
      const shown = (docs: Doc[]) => (entry.present ? entry.present(ctx, caller, docs) : docs);
      const one = (doc: Doc) => shown([doc])[0];
      switch (kind) {
        case "root":
          if (method === "GET") {
            const filter = filterFromQuery(queryOf(req));
            const text = answers.text(caller, [path, filter], () =>
              shown(listDocs(ctx, caller, entry, filter, parentId)),
            );
            return reply.type("application/json; charset=utf-8").send(text);
          }
          if (method === "POST")
            return one(createDoc(ctx, deps, caller, entry, req.body, parentId));
          throw notAllowed(method, path);
        case "record":
          if (method === "GET") return one(readDoc(ctx, caller, entry, id as string, parentId));
          if (method === "PUT")
            return one(updateDoc(ctx, deps, caller, entry, id as string, req.body, vid, parentId));
          if (method === "DELETE") {
            removeDoc(ctx, caller, entry, id as string, vid, parentId);
            return { id };
          }
          throw notAllowed(method, path);
        case "archive":
        case "restore":
          if (method !== "PUT") throw notAllowed(method, path);
          return one(
            archiveDoc(ctx, caller, entry, id as string, kind === "archive", vid, parentId),
          );
        case "archive-flag": {
          if (method !== "PUT") throw notAllowed(method, path);
          const body = req.body === undefined || req.body === null ? {} : objectBody(req.body);
          if (body.archive !== undefined && typeof body.archive !== "boolean") {
            throw new StoreError(400, '"archive" must be true or false');
          }
          return one(
            archiveDoc(ctx, caller, entry, id as string, body.archive !== false, vid, parentId),
          );
        }
        case "bulk": {
          const result = bulk(ctx, deps, caller, entry, method, req.body, parentId);
          return method === "DELETE" ? result : shown(result as Doc[]);
        }
      }
    },
  });
}
