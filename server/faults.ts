/**
 * Fault switches for tests of the client against the service: token lifetimes, a skewed clock,
 * and delays, failures or dropped connections on chosen routes. They exist only when the service
 * runs in test mode, where POST /__test__/faults replaces the whole set.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { DEFAULT_LIFETIMES, type TokenLifetimes } from "./auth.ts";
import { StoreError, type Json } from "./store-types.ts";
import { isPlainObject, objectBody } from "./util.ts";

export interface FaultRule {
  /** The HTTP method, or any when absent. */
  method?: string;
  /** The start of the address path, e.g. "/api/shifts". */
  path: string;
  /** Milliseconds to hold the request before it goes on. */
  delay?: number;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests the rule applies to; every one when absent. */
  times?: number;
}

export interface FaultSettings {
  /** Seconds an access token is valid. */
  "access-token-lifetime"?: number;
  /** Seconds a refresh token is valid. */
  "refresh-token-lifetime"?: number;
  /** Milliseconds the service's clock runs ahead (negative: behind). */
  "clock-skew"?: number;
  rules?: FaultRule[];
}

export const CONTROL_PATH = "/__test__/faults";
const MAX_DELAY = 120000;

function optionalNumber(
  body: Record<string, Json>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) {
    throw new StoreError(400, `"${key}" must be a number from ${min} to ${max}`);
  }
  return value;
}

function parseRule(value: Json): FaultRule {
  if (!isPlainObject(value)) throw new StoreError(400, "every rule must be an object");
  if (typeof value.path !== "string" || !value.path.startsWith("/")) {
    throw new StoreError(400, 'every rule needs a "path" beginning with "/"');
  }
  if (value.method !== undefined && typeof value.method !== "string")
    throw new StoreError(400, '"method" must be a text');
  if (value.drop !== undefined && typeof value.drop !== "boolean")
    throw new StoreError(400, '"drop" must be true or false');
  return {
    path: value.path,
    method: value.method?.toUpperCase(),
    delay: optionalNumber(value, "delay", 0, MAX_DELAY),
    status: optionalNumber(value, "status", 100, 599),
    drop: value.drop,
    times: optionalNumber(value, "times", 1, 1e6),
  };
}

export function parseFaults(input: unknown): FaultSettings {
  const body = objectBody(input);
  const rules = body.rules ?? [];
  if (!Array.isArray(rules)) throw new StoreError(400, '"rules" must be a list');
  return {
    "access-token-lifetime": optionalNumber(body, "access-token-lifetime", 1, 1e9),
    "refresh-token-lifetime": optionalNumber(body, "refresh-token-lifetime", 1, 1e9),
    "clock-skew": optionalNumber(body, "clock-skew", -1e11, 1e11),
    rules: rules.map(parseRule),
  };
}

export class Faults {
  private settings: FaultSettings = {};

  constructor(readonly enabled: boolean) {}

  now(): Date {
    return new Date(Date.now() + (this.enabled ? (this.settings["clock-skew"] ?? 0) : 0));
  }

  lifetimes(): TokenLifetimes {
    if (!this.enabled) return DEFAULT_LIFETIMES;
    return {
      access: this.settings["access-token-lifetime"] ?? DEFAULT_LIFETIMES.access,
      refresh: this.settings["refresh-token-lifetime"] ?? DEFAULT_LIFETIMES.refresh,
    };
  }

  set(settings: FaultSettings): void {
    this.settings = settings;
  }

  get(): FaultSettings {
    return this.settings;
  }

  /** The rule that applies to a request, counted as used. */
  private take(method: string, path: string): FaultRule | undefined {
    const rules = this.settings.rules ?? [];
    const index = rules.findIndex(
      (rule) =>
        (!rule.method || rule.method === method) && path.startsWith(rule.path) && rule.times !== 0,
    );
    if (index < 0) return undefined;
    const rule = rules[index];
    if (rule.times !== undefined) rules[index] = { ...rule, times: rule.times - 1 };
    return rule;
  }

  /** Applies a matching rule to a request; answers whether the request was handled here. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = req.url.split("?")[0];
    if (!this.enabled || path === CONTROL_PATH) return false;
    const rule = this.take(req.method, path);
    if (!rule) return false;
    if (rule.delay) await new Promise((resolve) => setTimeout(resolve, rule.delay));
    if (rule.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    }
    if (rule.status) {
      await reply.code(rule.status).send({ error: `fault injected on ${path}` });
      return true;
    }
    return false;
  }
}

/** The control route and the hook that applies the rules; only in test mode. */
export function registerFaults(
  app: FastifyInstance,
  faults: Faults,
  dropSockets: () => void,
): void {
  if (!faults.enabled) return;
  app.addHook("onRequest", async (req, reply) => {
    if (await faults.apply(req, reply)) return reply;
  });
  app.get(CONTROL_PATH, async () => faults.get());
  app.post(CONTROL_PATH, async (req) => {
    const body = objectBody(req.body);
    faults.set(parseFaults(body));
    // Open sockets are dropped on request, so the client's reconnect can be exercised.
    if (body["drop-sockets"] === true) dropSockets();
    return faults.get();
  });
}
