/**
 * The service's SQLite database: company documents, sign-in accounts, sessions with their
 * refresh tokens, and the installation's own values (signing secret, demo passwords).
 * Every statement is prepared with parameters; no text from a request is ever spliced into SQL.
 */
import Database from "better-sqlite3";
import { chmodSync, existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { matches } from "./filter.ts";
import { StoreError, type Doc, type Filter, type Json, type Store } from "./store-types.ts";
import { isId, isoLocal, newId } from "./util.ts";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  company TEXT NOT NULL,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  vid INTEGER NOT NULL,
  body TEXT NOT NULL,
  created TEXT NOT NULL,
  changed TEXT NOT NULL,
  archived INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (company, collection, id)
);
CREATE INDEX IF NOT EXISTS documents_by_id ON documents (collection, id);
CREATE TABLE IF NOT EXISTS accounts (
  user_id TEXT PRIMARY KEY,
  company TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  changed TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  company TEXT NOT NULL,
  client_id TEXT NOT NULL,
  refresh_id TEXT NOT NULL,
  previous_refresh_id TEXT,
  rotated INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL,
  expires INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS installation (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Keys the store keeps itself; a body cannot set them. */
const SYSTEM_KEYS = new Set(["id", "vid", "created", "changed", "archived"]);

interface DocRow {
  company: string;
  id: string;
  vid: number;
  body: string;
  created: string;
  changed: string;
  archived: number;
}

function toDoc(row: DocRow): Doc {
  const body = JSON.parse(row.body) as Record<string, Json>;
  const doc: Doc = {
    ...body,
    id: row.id,
    vid: row.vid,
    created: row.created,
    changed: row.changed,
  };
  if (row.archived) doc.archived = true;
  return doc;
}

function bodyOf(fields: Record<string, Json | undefined>): Record<string, Json> {
  const body: Record<string, Json> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (!SYSTEM_KEYS.has(key) && value !== undefined) body[key] = value;
  }
  return body;
}

export class SqliteStore implements Store {
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.statements = {
      list: db.prepare<[string, string], DocRow>(
        "SELECT company, id, vid, body, created, changed, archived FROM documents WHERE company = ? AND collection = ? ORDER BY rowid",
      ),
      get: db.prepare<[string, string, string], DocRow>(
        "SELECT company, id, vid, body, created, changed, archived FROM documents WHERE company = ? AND collection = ? AND id = ?",
      ),
      anyCompany: db.prepare<[string, string], DocRow>(
        "SELECT company, id, vid, body, created, changed, archived FROM documents WHERE collection = ? AND id = ?",
      ),
      byField: db.prepare<[string, string, string], DocRow>(
        "SELECT company, id, vid, body, created, changed, archived FROM documents WHERE collection = ? AND lower(json_extract(body, '$.' || ?)) = lower(?)",
      ),
      insert: db.prepare(
        "INSERT INTO documents (company, collection, id, vid, body, created, changed, archived) VALUES (@company, @collection, @id, @vid, @body, @created, @changed, @archived)",
      ),
      update: db.prepare(
        "UPDATE documents SET vid = @vid, body = @body, changed = @changed, archived = @archived WHERE company = @company AND collection = @collection AND id = @id",
      ),
      remove: db.prepare<[string, string, string]>(
        "DELETE FROM documents WHERE company = ? AND collection = ? AND id = ?",
      ),
    };
  }

  list(company: string, collection: string, filter?: Filter): Doc[] {
    const docs = this.statements.list.all(company, collection).map(toDoc);
    return filter && Object.keys(filter).length > 0
      ? docs.filter((doc) => matches(doc, filter))
      : docs;
  }

  get(company: string, collection: string, id: string): Doc | undefined {
    const row = this.statements.get.get(company, collection, id);
    return row ? toDoc(row) : undefined;
  }

  /** A document of a collection found in whichever company holds it (sign-in, seeding). */
  findAnywhere(collection: string, id: string): { company: string; doc: Doc } | undefined {
    const row = this.statements.anyCompany.get(collection, id);
    return row ? { company: row.company, doc: toDoc(row) } : undefined;
  }

  /** Documents of a collection, across companies, whose text field equals a value ignoring case. */
  findByField(collection: string, field: string, value: string): { company: string; doc: Doc }[] {
    if (!/^[a-z0-9-]+$/i.test(field)) throw new Error(`unsupported field name: ${field}`);
    return this.statements.byField
      .all(collection, `"${field}"`, value)
      .map((row) => ({ company: row.company, doc: toDoc(row) }));
  }

  /**
   * Inserts a document. A body may bring its own id (the seed does, so that references between
   * records can be made up front); routes strip client-sent ids before they get here.
   */
  insert(
    company: string,
    collection: string,
    body: Record<string, Json>,
    by?: string,
    at?: Date,
  ): Doc {
    const id = body.id === undefined ? newId() : body.id;
    if (!isId(id)) throw new StoreError(400, "id must be 24 lower-case hexadecimal digits");
    if (this.get(company, collection, id))
      throw new StoreError(409, `${collection} ${id} exists already`);
    const stamp = isoLocal(at ?? this.now());
    const stored = bodyOf(body);
    if (by !== undefined && stored["created-by"] === undefined) stored["created-by"] = by;
    this.statements.insert.run({
      company,
      collection,
      id,
      vid: 1,
      body: JSON.stringify(stored),
      created: stamp,
      changed: stamp,
      archived: body.archived === true ? 1 : 0,
    });
    return this.get(company, collection, id) as Doc;
  }

  update(
    company: string,
    collection: string,
    id: string,
    patch: Record<string, Json>,
    vid?: number,
  ): Doc {
    const current = this.get(company, collection, id);
    if (!current) throw new StoreError(404, `${collection} ${id} not found`);
    if (vid !== undefined && vid !== current.vid) {
      throw new StoreError(
        409,
        `${collection} ${id} has changed: version ${current.vid}, not ${vid}`,
      );
    }
    const body = { ...bodyOf(current), ...bodyOf(patch) };
    const archived = "archived" in patch ? patch.archived === true : current.archived === true;
    this.statements.update.run({
      company,
      collection,
      id,
      vid: current.vid + 1,
      body: JSON.stringify(body),
      changed: isoLocal(this.now()),
      archived: archived ? 1 : 0,
    });
    return this.get(company, collection, id) as Doc;
  }

  remove(company: string, collection: string, id: string, vid?: number): boolean {
    const current = this.get(company, collection, id);
    if (!current) return false;
    if (vid !== undefined && vid !== current.vid) {
      throw new StoreError(
        409,
        `${collection} ${id} has changed: version ${current.vid}, not ${vid}`,
      );
    }
    this.statements.remove.run(company, collection, id);
    return true;
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}

export interface SessionRow {
  id: string;
  user_id: string;
  company: string;
  client_id: string;
  refresh_id: string;
  previous_refresh_id: string | null;
  rotated: number;
  created: string;
  expires: number;
  revoked: number;
}

/** Sign-in passwords (as scrypt hashes) of user documents. */
export class AccountTable {
  private readonly setStmt;
  private readonly getStmt;

  constructor(db: Database.Database) {
    this.setStmt = db.prepare(
      "INSERT INTO accounts (user_id, company, password_hash, changed) VALUES (@userId, @company, @hash, @changed) ON CONFLICT(user_id) DO UPDATE SET company = excluded.company, password_hash = excluded.password_hash, changed = excluded.changed",
    );
    this.getStmt = db.prepare<[string], { company: string; password_hash: string }>(
      "SELECT company, password_hash FROM accounts WHERE user_id = ?",
    );
  }

  setHash(userId: string, company: string, hash: string, changed: string): void {
    this.setStmt.run({ userId, company, hash, changed });
  }

  hashOf(userId: string): { company: string; hash: string } | undefined {
    const row = this.getStmt.get(userId);
    return row ? { company: row.company, hash: row.password_hash } : undefined;
  }
}

/** Sign-in sessions; each holds the id of the one refresh token that is currently valid. */
export class SessionTable {
  private readonly stmts;

  constructor(db: Database.Database) {
    this.stmts = {
      insert: db.prepare(
        "INSERT INTO sessions (id, user_id, company, client_id, refresh_id, created, expires, revoked) VALUES (@id, @user_id, @company, @client_id, @refresh_id, @created, @expires, 0)",
      ),
      get: db.prepare<[string], SessionRow>("SELECT * FROM sessions WHERE id = ?"),
      rotate: db.prepare(
        "UPDATE sessions SET previous_refresh_id = refresh_id, refresh_id = @next, rotated = @now, expires = @expires WHERE id = @id AND refresh_id = @presented AND revoked = 0",
      ),
      retry: db.prepare(
        "UPDATE sessions SET refresh_id = @next, expires = @expires WHERE id = @id AND previous_refresh_id = @presented AND rotated >= @since AND revoked = 0",
      ),
      revoke: db.prepare<[string]>("UPDATE sessions SET revoked = 1 WHERE id = ?"),
    };
  }

  create(row: Omit<SessionRow, "revoked" | "previous_refresh_id" | "rotated">): void {
    this.stmts.insert.run(row);
  }

  get(id: string): SessionRow | undefined {
    return this.stmts.get.get(id);
  }

  /**
   * Replaces the session's refresh token when the presented one is the current one. The one it
   * replaced stays good for `graceSeconds` more, for a client whose refresh answer was lost
   * (it timed out, the network dropped): that client retries with the token it still holds.
   */
  rotate(
    id: string,
    presented: string,
    next: string,
    expires: number,
    now: number,
    graceSeconds: number,
  ): boolean {
    if (this.stmts.rotate.run({ id, presented, next, expires, now }).changes === 1) return true;
    return (
      this.stmts.retry.run({ id, presented, next, expires, since: now - graceSeconds }).changes ===
      1
    );
  }

  revoke(id: string): void {
    this.stmts.revoke.run(id);
  }
}

/** Values made once per installation and kept with the data. */
export class InstallationTable {
  private readonly getStmt;
  private readonly setStmt;

  constructor(db: Database.Database) {
    this.getStmt = db.prepare<[string], { value: string }>(
      "SELECT value FROM installation WHERE name = ?",
    );
    this.setStmt = db.prepare<[string, string]>(
      "INSERT INTO installation (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value",
    );
  }

  get(name: string): string | undefined {
    return this.getStmt.get(name)?.value;
  }

  set(name: string, value: string): void {
    this.setStmt.run(name, value);
  }

  /** The stored value, or a new one made by make and stored. */
  getOrCreate(name: string, make: () => string): string {
    const existing = this.get(name);
    if (existing !== undefined) return existing;
    const value = make();
    this.set(name, value);
    return value;
  }
}

export interface ServiceDatabase {
  store: SqliteStore;
  accounts: AccountTable;
  sessions: SessionTable;
  installation: InstallationTable;
  /** True when the file was created by this call (or the data was wiped): it needs its seed. */
  readonly fresh: boolean;
  /** Drops every document, account and session; the installation's secrets stay. */
  wipe(): void;
  close(): void;
}

export const DATABASE_FILE = "service.sqlite";

/** Opens (and when needed creates) the database in a data folder, or in memory for ":memory:". */
export function openDatabase(dataDir: string, now: () => Date): ServiceDatabase {
  let file = ":memory:";
  let created = true;
  if (dataDir !== ":memory:") {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    file = join(dataDir, DATABASE_FILE);
    created = !existsSync(file);
  }
  const db = new Database(file);
  // The file holds the signing secret and password hashes: readable by the service's user only.
  if (file !== ":memory:") chmodSync(file, 0o600);
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  const installation = new InstallationTable(db);
  const fresh = created || installation.get("seeded") === undefined;
  return {
    store: new SqliteStore(db, now),
    accounts: new AccountTable(db),
    sessions: new SessionTable(db),
    installation,
    fresh,
    wipe() {
      db.transaction(() => {
        db.exec("DELETE FROM documents; DELETE FROM accounts; DELETE FROM sessions;");
        db.prepare("DELETE FROM installation WHERE name = 'seeded'").run();
      })();
    },
    close() {
      db.close();
    },
  };
}
