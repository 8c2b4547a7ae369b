/**
 * The document store every route works through. A document belongs to one company and one
 * collection; system keys (id, vid, created, changed, archived) are kept by the store.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Doc {
  id: string;
  vid: number;
  created: string;
  changed: string;
  archived?: boolean;
  [key: string]: Json | undefined;
}

/** A query filter as the client sends it in ?q= (already parsed and validated). */
export type Filter = Record<string, Json>;

/**
 * What a read asks of the indexes. Every document that meets all given parts comes back, and
 * possibly others: callers still apply their own tests to the answer.
 */
export interface Narrowing {
  /** A list filter; the parts the indexes hold narrow the answer. */
  filter?: Filter;
  /** Documents whose indexed key holds the value (a list holding it among its items counts). */
  holding?: { key: string; value: string | number };
  /** Documents whose start, read as a moment, lies from `from` (included) to `until`. */
  starts?: { from?: number; until?: number };
  /** Documents whose start and end, read as moments, overlap the period from `from` to `until`. */
  overlaps?: { from: number; until: number };
  /** Documents that are not archived. */
  live?: boolean;
}

export class StoreError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** For a refusal to be tried again later: the seconds to wait, sent as Retry-After. */
    readonly retryAfterSeconds?: number,
    /** Keys the answer's body carries besides the message, for a client that tells refusals apart. */
    readonly details?: Record<string, Json>,
  ) {
    super(message);
  }
}

export interface Store {
  /** The documents that a filter matches on their stored values, in the order stored. */
  list(company: string, collection: string, filter?: Filter): Doc[];
  /** The documents a narrowing leaves, in the order stored (see Narrowing). */
  select(company: string, collection: string, narrowing?: Narrowing): Doc[];
  get(company: string, collection: string, id: string): Doc | undefined;
  /**
   * Inserts a new document; id, vid, created and changed are set by the store. `at` dates the
   * record back (the demo seed's history); routes leave it out, so records are made now.
   */
  insert(
    company: string,
    collection: string,
    body: Record<string, Json>,
    by?: string,
    at?: Date,
  ): Doc;
  /** Merges a partial body; a vid that differs from the stored one throws StoreError 409. */
  update(
    company: string,
    collection: string,
    id: string,
    patch: Record<string, Json>,
    vid?: number,
  ): Doc;
  /** Deletes one document; a stale vid throws StoreError 409. Returns false when absent. */
  remove(company: string, collection: string, id: string, vid?: number): boolean;
  /**
   * A number that differs after every write to the company's documents: what was worked out
   * from them under the same number is still what they give.
   */
  version(company: string): number;
  /** Runs fn in one transaction. */
  transaction<T>(fn: () => T): T;
}
