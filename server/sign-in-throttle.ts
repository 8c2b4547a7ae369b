/**
 * Slows down guessing passwords: after a few failed sign-ins of one account, or from one
 * address, each further attempt waits twice as long as the one before, up to a short cap. A
 * success clears the count, and so does a quiet while; only failures count. Attempts still
 * being checked count as failed until they succeed, so that many guesses sent at once are not
 * all let through before the first of them has failed.
 */
import type { ThrottleLimits } from "./limits.ts";
import { StoreError } from "./store-types.ts";

interface Entry {
  failures: number;
  /** Attempts let through and not yet answered. */
  pending: number;
  /** When the next attempt over the free failures may be made. */
  nextAt: number;
  lastFailure: number;
}

export interface ThrottleKey {
  key: string;
  limits: ThrottleLimits;
}

/** One attempt let through: tell the throttle how it went. */
export interface Attempt {
  failed(): void;
  succeeded(): void;
  /** Neither: the request was refused for another reason (a missing field). */
  abandoned(): void;
}

export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly maxEntries: number,
  ) {}

  private entry(key: string, limits: ThrottleLimits, now: number): Entry {
    const known = this.entries.get(key);
    if (known && (known.pending > 0 || now - known.lastFailure < limits.forgetAfter)) return known;
    const fresh: Entry = { failures: 0, pending: 0, nextAt: 0, lastFailure: 0 };
    this.entries.delete(key);
    this.entries.set(key, fresh);
    this.forgetOldest();
    return fresh;
  }

  private forgetOldest(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries) return;
      if (entry.pending === 0) this.entries.delete(key);
    }
  }

  /** Milliseconds until an attempt may be made, or 0 when it may be made now. */
  private wait({ key, limits }: ThrottleKey, now: number): number {
    const entry = this.entry(key, limits, now);
    if (entry.failures + entry.pending < limits.freeFailures) return 0;
    if (entry.pending > 0) return Math.max(limits.firstDelay, entry.nextAt - now);
    return Math.max(0, entry.nextAt - now);
  }

  /** Lets an attempt through, or refuses it with 429 saying how long to wait. */
  begin(keys: readonly ThrottleKey[]): Attempt {
    const now = this.now();
    const wait = Math.max(...keys.map((k) => this.wait(k, now)));
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new StoreError(
        429,
        `too many failed sign-ins; try again in ${seconds} second${seconds === 1 ? "" : "s"}`,
        seconds,
      );
    }
    const entries = keys.map(({ key, limits }) => {
      const entry = this.entry(key, limits, now);
      entry.pending += 1;
      return { key, limits, entry };
    });
    let done = false;
    const finish = (outcome: "failed" | "succeeded" | "abandoned") => {
      if (done) return;
      done = true;
      const at = this.now();
      for (const { key, limits, entry } of entries) {
        entry.pending -= 1;
        if (outcome === "succeeded") {
          if (entry.pending === 0) this.entries.delete(key);
          else Object.assign(entry, { failures: 0, nextAt: 0 });
        } else if (outcome === "failed") {
          entry.failures += 1;
          entry.lastFailure = at;
          const over = entry.failures - limits.freeFailures;
          if (over >= 0)
            entry.nextAt = at + Math.min(limits.maxDelay, limits.firstDelay * 2 ** over);
        }
      }
    };
    return {
      failed: () => finish("failed"),
      succeeded: () => finish("succeeded"),
      abandoned: () => finish("abandoned"),
    };
  }
}
