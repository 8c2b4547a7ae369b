/**
 * Small key-value caches whose entries expire when unused for a while, bounded by dropping the
 * least recently used entries. One collector wakes every minute and tidies the caches that have
 * been used within their lifetime.
 */

export const DEFAULT_CACHE_LIFETIME = 120000;
export const DEFAULT_CACHE_SIZE = 1024;
export const CACHE_GC_INTERVAL = 60000;

interface Registration {
  lifetime: number;
  vacuum: () => void;
  stamp: number;
}

const registrations = new Map<string, Registration>();
let sequence = 0;

export class TimedCache<K = unknown, V = unknown> {
  readonly name: string;
  readonly lifetime: number;
  readonly maxSize: number;
  private readonly values = new Map<K, V>();
  private readonly usage = new Map<K, number>();
  // Renewed on every use: a list drawing reads the cache once per item.
  private readonly registration: Registration;

  constructor(name: string, lifetime?: number, maxSize?: number) {
    sequence += 1;
    this.name = `${name}-${sequence}`;
    this.lifetime = lifetime || DEFAULT_CACHE_LIFETIME;
    this.maxSize = maxSize || DEFAULT_CACHE_SIZE;
    this.registration = { lifetime: this.lifetime, vacuum: () => this.vacuum(), stamp: 0 };
  }

  private touch(key: K, now: number): void {
    this.usage.set(key, now);
    this.registration.stamp = now;
    registrations.set(this.name, this.registration);
  }

  private remove(key: K): void {
    this.values.delete(key);
    this.usage.delete(key);
  }

  /** The value, or null when there is none or it has expired; a hit renews the entry. */
  get(key: K): V | null {
    if (!this.values.has(key)) return null;
    const now = Date.now();
    if ((this.usage.get(key) ?? 0) > now - this.lifetime) {
      this.touch(key, now);
      return this.values.get(key) as V;
    }
    console.log(`${this.name}: expired ${String(key)}`);
    this.remove(key);
    return null;
  }

  set(key: K, value: V): V {
    this.values.set(key, value);
    this.touch(key, Date.now());
    return value;
  }

  /** Removes the key when one is given, then drops expired and surplus entries. */
  evict(key?: K): this {
    if (key !== undefined) this.remove(key);
    this.vacuum();
    return this;
  }

  /** Empties the cache and takes it off the collector's list. */
  flush(): this {
    this.values.clear();
    this.usage.clear();
    registrations.delete(this.name);
    return this;
  }

  /** Keeps the most recently used entries that are still valid, at most `maxSize` of them. */
  private vacuum(): void {
    const oldest = Date.now() - this.lifetime;
    // A stable sort: keys used at the same moment keep their table order.
    const keys = [...this.usage.entries()].sort((a, b) => b[1] - a[1]);
    let kept = 0;
    for (const [key, used] of keys) {
      if (kept < this.maxSize && used > oldest) kept += 1;
      else this.remove(key);
    }
  }
}

export function cacheFactory<K = unknown, V = unknown>(
  name: string,
  lifetime?: number,
  maxSize?: number,
): TimedCache<K, V> {
  return new TimedCache<K, V>(name, lifetime, maxSize);
}

function collect(): void {
  console.log("Cache GC: " + [...registrations.keys()].join(", "));
  const now = Date.now();
  for (const [name, registration] of [...registrations]) {
    registration.vacuum();
    if (registration.stamp < now - registration.lifetime) {
      console.log("Cache expired: " + name);
      registrations.delete(name);
    }
  }
}

/** The collector's timer: started when the library loads and never stopped. */
export const cacheGarbageCollector: ReturnType<typeof setInterval> = setInterval(
  collect,
  CACHE_GC_INTERVAL,
);
