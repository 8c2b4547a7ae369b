/**
 * Builds the service: database, sign-in, live-update relay, route modules and generic
 * collections under "/api", the fault switches of test mode and, when asked, the built client.
 * main.ts and the tests use this same function.
 */
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { existsSync } from "node:fs";
import { Auth, generatePassword, registerAuthRoutes } from "./auth.ts";
import { Bus, registerBus } from "./bus.ts";
import { registerCollections } from "./collections.ts";
import type { Role, SeedApi, ServiceContext, SignIn } from "./context.ts";
import { openDatabase } from "./db.ts";
import { Faults, registerFaults } from "./faults.ts";
import { BODY_DEPTH_LIMIT, BODY_LIMIT, MAX_SOCKET_FRAME } from "./limits.ts";
import { routeModules } from "./routes/index.ts";
import { seedDemo } from "./seed/index.ts";
import { serveClient } from "./static-client.ts";
import { StoreError } from "./store-types.ts";
import { nestsDeeperThan } from "./util.ts";

export const API_PREFIX = "/api";

export type SeedFunction = (api: SeedApi) => SignIn[];

export interface BuildOptions {
  /** A data folder for the SQLite file, or ":memory:". */
  dataDir: string;
  testMode?: boolean;
  /** Seed a new (or reset) database: true for the demo seed, or a seed function of one's own. */
  seed?: boolean | SeedFunction;
  /** Drop all data and seed again. */
  reset?: boolean;
  /** Fastify's logger setting; off when absent. */
  log?: FastifyServerOptions["logger"];
  /** A folder of the built client to serve at "/". */
  staticDir?: string;
  /** Milliseconds between the relay's pings. */
  pingInterval?: number;
}

export interface BuiltApp {
  app: FastifyInstance;
  /** The demo accounts: printed at start, used by tests. */
  signIns: SignIn[];
  ctx: ServiceContext;
  /** The relay, for tests that count its channels. */
  bus: Bus;
  /** The test-mode switches (inert outside test mode). */
  faults: Faults;
}

const TOKEN_PARAMS = new Set(["access_token", "refresh_token"]);

function paramName(pair: string): string {
  const name = pair.split("=", 1)[0].replace(/\+/g, " ");
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * Query parameters that carry a token are never written to a log. Names are compared as the
 * query parser reads them, so "access%5Ftoken" is kept out as well as "access_token".
 */
export function redactUrl(url: string): string {
  const at = url.indexOf("?");
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split("&")
    .map((pair) => {
      const name = paramName(pair);
      return TOKEN_PARAMS.has(name) ? `${pair.split("=", 1)[0]}=[redacted]` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join("&")}`;
}

/**
 * JSON bodies for the whole service. A request that declares a JSON body and sends none (the
 * client's PUTs that only name a step do) counts as a request without a body; a route that needs
 * one then refuses it with its own message. Anything else is parsed by Fastify's own parser,
 * which also refuses "__proto__" and "constructor" keys.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const text = body.toString();
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    json(req, text, done);
  });
}

export async function buildApp(options: BuildOptions): Promise<BuiltApp> {
  const faults = new Faults(options.testMode === true);
  const now = () => faults.now();
  const database = openDatabase(options.dataDir, now);
  const { store, accounts, sessions, installation } = database;
  const auth = new Auth({
    store,
    accounts,
    sessions,
    installation,
    now,
    lifetimes: () => faults.lifetimes(),
  });

  const logger: FastifyServerOptions["logger"] =
    options.log === undefined || options.log === false
      ? false
      : {
          ...(typeof options.log === "object" ? options.log : {}),
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: redactUrl(req.url),
            }),
          },
        };
  const app = Fastify({ logger, bodyLimit: BODY_LIMIT });
  acceptEmptyJson(app);
  const bus = new Bus({ pingInterval: options.pingInterval, log: (line) => app.log.info(line) });
  const ctx: ServiceContext = {
    store,
    caller: (req, callerOptions) => auth.caller(req, callerOptions),
    announce: (companyId, frame, exceptChannel) => bus.announce(companyId, frame, exceptChannel),
    dropSockets: (companyId, userId) => bus.dropUser(companyId, userId),
    now,
    testMode: faults.enabled,
  };

  // Seeding: a new database, or a reset one, gets the demo company; its sign-ins are kept.
  let signIns: SignIn[];
  if (options.reset && !database.fresh) database.wipe();
  const seed = options.seed === true ? seedDemo : options.seed || undefined;
  if (seed && (database.fresh || options.reset)) {
    const api: SeedApi = {
      store,
      setPassword: (userId, password) => auth.setPassword(userId, password),
      passwordFor: (username) =>
        installation.getOrCreate(`demo-password:${username}`, generatePassword),
      now,
    };
    signIns = seed(api);
    installation.set(
      "demo-sign-ins",
      JSON.stringify(signIns.map(({ username, role }) => ({ username, role }))),
    );
    installation.set("seeded", now().toISOString());
  } else {
    const saved = installation.get("demo-sign-ins");
    const list = saved ? (JSON.parse(saved) as { username: string; role: Role }[]) : [];
    signIns = list.map(({ username, role }) => ({
      username,
      role,
      password: installation.get(`demo-password:${username}`) ?? "",
    }));
  }

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof StoreError) {
      if (error.retryAfterSeconds !== undefined)
        reply.header("retry-after", String(error.retryAfterSeconds));
      return reply.code(error.status).send({ error: error.message, ...error.details });
    }
    const failure = error as { statusCode?: number; validation?: unknown; message?: string };
    if (failure.validation)
      return reply.code(400).send({ error: failure.message ?? "invalid request" });
    const status = failure.statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) {
      return reply.code(status).send({ error: failure.message ?? "bad request" });
    }
    req.log.error({ err: error }, "service: request failed");
    return reply.code(500).send({ error: "internal error" });
  });
  app.setNotFoundHandler((req, reply) => {
    reply
      .code(404)
      .send({ error: `no such address: ${req.method} ${redactUrl(req.url).split("?")[0]}` });
  });

  registerFaults(app, faults, () => bus.dropAll());
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_SOCKET_FRAME } });
  await app.register(
    async (api) => {
      // A body nested thousands deep parses, but overflows the stack of whatever writes it out.
      api.addHook("preValidation", async (req) => {
        if (nestsDeeperThan(req.body, BODY_DEPTH_LIMIT))
          throw new StoreError(
            400,
            `the request body nests deeper than ${BODY_DEPTH_LIMIT} levels`,
          );
      });
      registerAuthRoutes(api, ctx, auth, (sessionId) => bus.dropSession(sessionId));
      registerBus(api, ctx, bus);
      for (const module of routeModules) await module(api, ctx);
      registerCollections(api, ctx, {
        usersNamed: (username) => store.findByField("users", "username", username),
      });
    },
    { prefix: API_PREFIX },
  );
  if (options.staticDir && existsSync(options.staticDir)) {
    await serveClient(app, options.staticDir);
  }
  app.addHook("onClose", async () => {
    bus.close();
    database.close();
  });
  return { app, signIns, ctx, bus, faults };
}
