/**
 * The global text table: key to text in the loaded language. There is one for the whole page,
 * also reachable as the page global `t`; loading a language refills it in place.
 *
 * It has no prototype, so a key the table lacks (even "constructor" or "toString", which a
 * key built at run time from outside data could be) yields no text.
 */
export const t: Record<string, string> = Object.create(null) as Record<string, string>;

(globalThis as Record<string, unknown>).t = t;

/** Empties the table; the entry does this before anything is loaded. */
export function clearTextTable(): void {
  for (const key of Object.keys(t)) delete t[key];
}

const listeners = new Set<() => void>();

/**
 * Hears every refill of the table. Parts drawn once and kept (the header, the sidebar) follow
 * a language that arrives after them through it; the returned function stops the hearing.
 */
export function onTextTableChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Puts a freshly built set of texts in place of the old one, dropping every old key. */
export function replaceTextTable(texts: Readonly<Record<string, string>>): void {
  clearTextTable();
  Object.assign(t, texts);
  for (const listener of [...listeners]) listener();
}
