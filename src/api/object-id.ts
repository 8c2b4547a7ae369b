/**
 * 12-byte object ids written as 24 lower-case hex digits, in the service's own id layout:
 * creation second, a machine number and a process number drawn once per page load, and a running
 * counter. The client makes such ids only for its live-update channel; `isValid` tells ids that
 * come from outside from other values before they go into a request path.
 */

export interface ObjectIdParts {
  /** Whole seconds since the epoch at creation. */
  readonly timestamp: number;
  readonly machine: number;
  readonly pid: number;
  readonly increment: number;
}

const MAX_INCREMENT = 16777215;
const OBJECT_ID = /^[a-fA-F0-9]{24}$/;

/**
 * A source of id parts with its own machine, pid and counter. The page uses one; tests make their
 * own with a chosen random function.
 */
export function objectIdSource(
  random: () => number = Math.random,
): (nowMs: number) => ObjectIdParts {
  const machine = Math.floor(random() * 16777216);
  const pid = Math.floor(random() * 32767);
  let counter = Math.floor(random() * MAX_INCREMENT);
  return (nowMs) => {
    const increment = counter;
    counter += 1;
    if (counter > MAX_INCREMENT) counter = 0;
    return { timestamp: Math.floor(nowMs / 1000), machine, pid, increment };
  };
}

const pageSource = objectIdSource();

function hex(value: number, width: number): string {
  return value.toString(16).padStart(width, "0");
}

export class ClientObjectId implements ObjectIdParts {
  readonly timestamp: number;
  readonly machine: number;
  readonly pid: number;
  readonly increment: number;

  constructor(parts: ObjectIdParts = pageSource(Date.now())) {
    this.timestamp = parts.timestamp;
    this.machine = parts.machine;
    this.pid = parts.pid;
    this.increment = parts.increment;
  }

  /** The creation time. */
  getDate(): Date {
    return new Date(this.timestamp * 1000);
  }

  toString(): string {
    return (
      hex(this.timestamp, 8) + hex(this.machine, 6) + hex(this.pid, 4) + hex(this.increment, 6)
    );
  }

  /**
   * Whether a value is an object id: a text of exactly 24 hex digits. Only texts pass, so an
   * array or object whose text form happens to match is not taken for an id.
   */
  static isValid(value: unknown): value is string {
    return typeof value === "string" && OBJECT_ID.test(value);
  }
}
