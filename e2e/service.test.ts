/*
 * Starts the service once for the whole suite and checks it over plain HTTP, with no browser. The
 * tests share `server`, which the first hook fills and the last one stops, and take their accounts
 * from the sign-ins startServer read off the service's output.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { startServer, type RunningServer } from "./server";

// The demo company as someone at the command line meets it: the printed sign-ins work.

describe("the stand-in service from the command line", () => {
  let server: RunningServer;

  before(async () => {
    server = await startServer();
  });

  after(async () => {
    // `server` is still unset if startServer threw, and the optional call keeps this hook from
    // adding a second error to that one.
    await server?.stop();
  });

  it("prints one sign-in per demo role", () => {
    const roles = server.signIns.map((account) => account.role).sort();
    // A Set keeps insertion order, so the sorted roles stay sorted once duplicates are dropped and
    // can be compared with an alphabetical list.
    assert.deepEqual(
      [...new Set(roles)],
      ["client", "inactive", "manager", "owner", "supervisor", "user"],
    );
    assert.equal(roles.filter((role) => role === "user").length, 3);
  });

  it("signs in a printed account and answers its session", async () => {
    const account = server.signIns.find((entry) => entry.role === "manager");
    assert.ok(account);
    const token = await fetch(new URL("api/oauth2/v1/token", server.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        grant_type: "password",
        username: account.username,
        password: account.password,
        client_id: "derorevo",
      }),
    });
    assert.equal(token.status, 200);
    const { access_token } = (await token.json()) as { access_token: string };
    const session = await fetch(new URL("api/session", server.url), {
      headers: { authorization: "Bearer " + access_token },
    });
    assert.equal(session.status, 200);
    const body = (await session.json()) as { user: { username: string; role: string } };
    assert.equal(body.user.username, account.username);
    assert.equal(body.user.role, "manager");
  });

  it("serves the built client at its root", async () => {
    const page = await fetch(server.url);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="app">/);
  });
});
