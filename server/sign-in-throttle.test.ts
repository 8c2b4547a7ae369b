import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SIGN_IN_THROTTLE } from "./limits.ts";
import { fixtureApp, type Fixture } from "./company.fixture.ts";

const { account, address } = SIGN_IN_THROTTLE;

describe("the sign-in throttle", () => {
  let f: Fixture;
  let skew = 0;
  beforeEach(async () => {
    f = await fixtureApp({ testMode: true });
    skew = 0;
  });
  afterEach(() => f.app.close());

  const attempt = (username: string, password: string, remoteAddress = "127.0.0.1") =>
    f.app.inject({
      method: "POST",
      url: "/api/oauth2/v1/token",
      remoteAddress,
      payload: { grant_type: "password", username, password, client_id: "test" },
    });
  /** Moves the service's clock on, as if the person waited. */
  const wait = async (ms: number) => {
    skew += ms;
    const res = await f.app.inject({
      method: "POST",
      url: "/__test__/faults",
      payload: { "clock-skew": skew },
    });
    expect(res.statusCode).toBe(200);
  };
  const fail = async (times: number, username = "ulla") => {
    for (let n = 0; n < times; n++) expect((await attempt(username, "wrong")).statusCode).toBe(401);
  };

  it("slows an account after its free failures, and lets the right password in after a short wait", async () => {
    await fail(account.freeFailures);
    const refused = await attempt("ulla", f.password("ulla"));
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toBe("too many failed sign-ins; try again in 1 second");
    expect(refused.headers["retry-after"]).toBe("1");
    await wait(account.firstDelay);
    expect((await attempt("ulla", f.password("ulla"))).statusCode).toBe(200);
    // A success forgets the failures before it.
    await fail(account.freeFailures);
  });

  it("doubles the wait with each further failure, up to its cap", async () => {
    await fail(account.freeFailures);
    const waits: string[] = [];
    for (let n = 0; n < 10; n++) {
      const refused = await attempt("ulla", "wrong");
      waits.push(refused.json().error);
      // The header and the text name the same wait.
      expect(waits.at(-1)).toContain(`in ${String(refused.headers["retry-after"])} second`);
      await wait(account.maxDelay);
      expect((await attempt("ulla", "wrong")).statusCode).toBe(401);
    }
    const seconds = waits.map((text) => Number(/in (\d+) second/.exec(text)?.[1]));
    expect(seconds.slice(0, 4)).toEqual([1, 2, 4, 8]);
    expect(Math.max(...seconds)).toBe(account.maxDelay / 1000);
  });

  it("lets only the free failures through when many guesses come at once", async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => attempt("ulla", "wrong").then((res) => res.statusCode)),
    );
    expect(answers.filter((status) => status === 401)).toHaveLength(account.freeFailures);
    expect(answers.filter((status) => status === 429)).toHaveLength(30 - account.freeFailures);
    // Other people signing in from the same place are not held up.
    expect((await attempt("ulf", f.password("ulf"))).statusCode).toBe(200);
  });

  it("slows a name without an account as it slows one with an account", async () => {
    await fail(account.freeFailures, "nobody-here");
    expect((await attempt("nobody-here", "wrong")).statusCode).toBe(429);
    expect((await attempt("ulla", f.password("ulla"))).statusCode).toBe(200);
  });

  it("slows one address that tries many accounts, and no other address", async () => {
    const names = ["olivia", "magnus", "siri", "ulla", "ulf", "clas", "ines"];
    for (let n = 0; n < address.freeFailures; n++)
      expect((await attempt(names[n % names.length], `wrong-${n}`, "10.0.0.9")).statusCode).toBe(
        401,
      );
    expect((await attempt("bert", f.password("bert"), "10.0.0.9")).statusCode).toBe(429);
    expect((await attempt("bert", f.password("bert"), "10.0.0.10")).statusCode).toBe(200);
  });

  it("keeps counting only failures: many sign-ins in a row all succeed", async () => {
    for (let n = 0; n < account.freeFailures * 3; n++)
      expect((await attempt("ulla", f.password("ulla"))).statusCode).toBe(200);
  });
});
