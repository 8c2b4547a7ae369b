/**
 * A small company for the service's own tests: one account per role, a colleague, and a second
 * company, so that scope and rights show. Passwords are made per run.
 */
import type { FastifyInstance } from "fastify";
import { buildApp, type BuildOptions, type BuiltApp } from "./app.ts";
import type { Role, SeedApi, SignIn } from "./context.ts";
import { COMPANY_COLLECTION } from "./records.ts";
import { newId } from "./util.ts";

export interface Fixture extends BuiltApp {
  companyA: string;
  companyB: string;
  /** User ids by username. */
  ids: Record<string, string>;
  password(username: string): string;
}

const PEOPLE: [username: string, role: Role, company: "A" | "B"][] = [
  ["olivia", "owner", "A"],
  ["magnus", "manager", "A"],
  ["siri", "supervisor", "A"],
  ["ulla", "user", "A"],
  ["ulf", "user", "A"],
  ["clas", "client", "A"],
  ["ines", "inactive", "A"],
  ["bert", "owner", "B"],
];

export async function fixtureApp(options: Partial<BuildOptions> = {}): Promise<Fixture> {
  const companyA = newId();
  const companyB = newId();
  const ids: Record<string, string> = {};
  const seed = (api: SeedApi): SignIn[] => {
    for (const [company, name] of [
      [companyA, "Alpha AB"],
      [companyB, "Beta AB"],
    ]) {
      api.store.insert(company, COMPANY_COLLECTION, {
        id: company,
        name,
        modules: ["timereport", "registry"],
        "role-settings": { user: { "may-create-report": "own", "may-update-report": "own" } },
      });
    }
    return PEOPLE.map(([username, role, which]) => {
      const company = which === "A" ? companyA : companyB;
      const user = api.store.insert(company, "users", {
        username,
        name: username,
        role,
        lang: "en",
      });
      ids[username] = user.id;
      const password = api.passwordFor(username);
      api.setPassword(user.id, password);
      return { username, password, role };
    });
  };
  const built = await buildApp({ dataDir: ":memory:", seed, ...options });
  const passwords = new Map(built.signIns.map((s) => [s.username, s.password]));
  return {
    ...built,
    companyA,
    companyB,
    ids,
    password: (username) => passwords.get(username) ?? "",
  };
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

export async function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<Tokens> {
  const res = await app.inject({
    method: "POST",
    url: "/api/oauth2/v1/token",
    payload: { grant_type: "password", username, password, client_id: "derorevo" },
  });
  if (res.statusCode !== 200)
    throw new Error(`sign-in of ${username} failed: ${res.statusCode} ${res.body}`);
  return res.json() as Tokens;
}

/** Signs in and answers a caller of app.inject with the access token in its header. */
export async function as(fixture: Fixture, username: string) {
  const tokens = await signIn(fixture.app, username, fixture.password(username));
  const headers = { authorization: `Bearer ${tokens.access_token}` };
  return {
    tokens,
    get: (url: string) => fixture.app.inject({ method: "GET", url: `/api${url}`, headers }),
    post: (url: string, payload?: unknown) =>
      fixture.app.inject({
        method: "POST",
        url: `/api${url}`,
        headers,
        payload: payload as object,
      }),
    put: (url: string, payload?: unknown) =>
      fixture.app.inject({ method: "PUT", url: `/api${url}`, headers, payload: payload as object }),
    patch: (url: string, payload?: unknown) =>
      fixture.app.inject({
        method: "PATCH",
        url: `/api${url}`,
        headers,
        payload: payload as object,
      }),
    del: (url: string, payload?: unknown) =>
      fixture.app.inject({
        method: "DELETE",
        url: `/api${url}`,
        headers,
        payload: payload as object,
      }),
  };
}
