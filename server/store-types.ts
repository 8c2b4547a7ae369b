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

export class StoreError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Store {
  list(company: string, collection: string, filter?: Filter): Doc[];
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
  /** Runs fn in one transaction. */
  transaction<T>(fn: () => T): T;
}
