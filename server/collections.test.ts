/*
 * Drives the generic collection routes with injected requests and checks what is answered and what
 * the store holds afterwards. One fixture app with two companies is built before the first case
 * and closed after the last, so records and role changes made by one case are still there for the
 * next. Most cases sign in through `as`, act as that person, and seed records straight into the
 * store where the person could not write them through a route. For the same reason cases look for
 * particular ids or compare counts before and after; one that compares a whole list relies on no
 * earlier case having filled that collection. The routing-order case stands apart, with its own
 * Fastify instance and in-memory database.
 */
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerCollections } from "./collections.ts";
import type { Caller, ServiceContext } from "./context.ts";
import { openDatabase } from "./db.ts";
import { MATERIALS_REG_ID } from "./seed/ids.ts";
import { StoreError } from "./store-types.ts";
import { as, fixtureApp, type Fixture } from "./company.fixture.ts";

/**
 * Assigned only when `beforeAll` runs, which is after the `it.each` tables have been built. A
 * table row therefore can't read `f` directly; it has to hold a function that is called inside the
 * case.
 */
let f: Fixture;
beforeAll(async () => {
  f = await fixtureApp();
});
afterAll(() => f.app.close());

/**
 * Counts in the store rather than through a route, so the caller's read rights can't hide a record
 * that was stored by mistake. It takes the collection name, such as "employmentContracts", not the
 * URL root "/employment-contracts".
 */
const count = (collection: string) => f.ctx.store.list(f.companyA, collection).length;

describe("generic collection routes", () => {
  it("create answers 200 with the stored record; the author is the caller", async () => {
    const ulla = await as(f, "ulla");
    // The id sent here is well formed, so it is not refused for its shape; it and the `vid` of 99
    // must simply be replaced. The stored record starts at `vid` 1 with an id of the store's own.
    const res = await ulla.post("/availabilities", {
      id: "f".repeat(24),
      vid: 99,
      start: "2024-03-04T08:00:00.000",
      end: "2024-03-04T12:00:00.000",
      available: true,
    });
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    // The body names no user: "user-id" is filled in because the collection's entry gives it as
    // the `author` field.
    expect(doc).toMatchObject({ vid: 1, "user-id": f.ids.ulla, available: true });
    expect(doc.id).toMatch(/^[0-9a-f]{24}$/);
    // Needed beside the pattern check, because the id that was sent would match that pattern too.
    expect(doc.id).not.toBe("f".repeat(24));
    expect(doc.created).toEqual(expect.any(String));
    expect((await ulla.get(`/availabilities/${doc.id}`)).json()).toEqual(doc);
  });

  it("update merges a partial body and raises vid; a stale vid gets 409 and changes nothing", async () => {
    const ulla = await as(f, "ulla");
    const doc = (
      await ulla.post("/availabilities", {
        start: "2024-03-05",
        end: "2024-03-06",
        available: true,
        title: "a",
      })
    ).json();
    // The expected `vid` travels in the query here and in the body of the stale update below; both
    // places must be honoured. This write takes the record from 1 to 2, which is what makes a
    // second write with 1 stale.
    const updated = await ulla.put(`/availabilities/${doc.id}?vid=1`, { title: "b" });
    expect(updated.statusCode).toBe(200);
    expect(updated.json()).toMatchObject({ vid: 2, title: "b", start: "2024-03-05" });
    const stale = await ulla.put(`/availabilities/${doc.id}`, { vid: 1, title: "c" });
    expect(stale.statusCode).toBe(409);
    expect(stale.json().error).toMatch(/changed/);
    // A 409 alone would not show that nothing was written, so the title is read again and must
    // still be "b".
    expect((await ulla.get(`/availabilities/${doc.id}`)).json().title).toBe("b");
    // Deleting follows the same rule as updating: with the record at 2, `vid=1` is refused and
    // `vid=2` goes through.
    expect((await ulla.del(`/availabilities/${doc.id}?vid=1`)).statusCode).toBe(409);
    expect((await ulla.del(`/availabilities/${doc.id}?vid=2`)).statusCode).toBe(200);
    expect((await ulla.get(`/availabilities/${doc.id}`)).statusCode).toBe(404);
  });

  it("keeps the store's own keys and the author out of create and update bodies", async () => {
    const ulla = await as(f, "ulla");
    // Each of these keys belongs to the store. They are dropped without an error, so a client may
    // send back a whole record it has read.
    const forged = {
      created: "2000-01-01T00:00:00.000",
      changed: "2000-01-01T00:00:00.000",
      archived: true,
      "created-by": f.ids.ulf,
    };
    const made = await ulla.post("/availabilities", {
      ...forged,
      start: "2024-04-01",
      end: "2024-04-02",
      available: true,
    });
    // The body holds nothing but store keys, so the update succeeds with none of them taken over.
    const changed = await ulla.put(`/availabilities/${made.json().id}`, forged);
    // The bulk route is tried as well, since the same keys must be dropped from each element of a
    // list; `id` stays, as it says which record to change.
    const bulkChanged = await ulla.put("/bulk/availabilities", [
      { ...forged, id: made.json().id, title: "x" },
    ]);
    for (const doc of [made.json(), changed.json(), bulkChanged.json()[0]]) {
      expect(doc.created).not.toBe(forged.created);
      expect(doc.changed).not.toBe(forged.changed);
      expect(doc.archived).toBeUndefined();
      expect(doc["created-by"]).toBe(f.ids.ulla);
    }
  });

  it("archives and restores in both address forms; null matches the unarchived", async () => {
    const olivia = await as(f, "olivia");
    const doc = (
      await olivia.post("/approvals", { "approved-id": "a".repeat(24), "approved-vid": 1 })
    ).json();
    expect((await olivia.put(`/archive/approvals/${doc.id}`)).json().archived).toBe(true);
    // `archived: null` matches a record that lacks the key. The id narrows the answer to this one
    // record, so the list has length 0 while it is archived and 1 once restored, whatever other
    // approvals are stored.
    const q = encodeURIComponent(JSON.stringify({ archived: null, id: doc.id }));
    expect((await olivia.get(`/approvals?q=${q}`)).json()).toEqual([]);
    // Restoring removes the key from the answer instead of setting it to false, which is why the
    // checks ask for undefined.
    expect((await olivia.put(`/restore/approvals/${doc.id}`)).json().archived).toBeUndefined();
    expect((await olivia.get(`/approvals?q=${q}`)).json()).toHaveLength(1);
    // In this address form the body decides the direction: `archive: true` archives and `archive:
    // false` restores.
    expect(
      (await olivia.put(`/approvals/${doc.id}/archive`, { archive: true })).json().archived,
    ).toBe(true);
    expect(
      (await olivia.put(`/approvals/${doc.id}/archive`, { archive: false })).json().archived,
    ).toBeUndefined();
  });

  it("lists with q and plain parameters together", async () => {
    const olivia = await as(f, "olivia");
    await olivia.post("/special-dates", { date: "2024-12-24", name: "eve", kind: "holiday" });
    await olivia.post("/special-dates", { date: "2024-12-31", name: "new year", kind: "holiday" });
    await olivia.post("/special-dates", { date: "2024-12-25", name: "day", kind: "other" });
    // The range takes in its lower bound and leaves out its upper one: the 24th and 25th pass, the
    // 31st does not. The plain parameter `kind=holiday` then has to hold as well and drops the
    // 25th, leaving only "eve".
    const q = encodeURIComponent(
      JSON.stringify({ date: { _gte_: "2024-12-24", _lt_: "2024-12-31" } }),
    );
    const res = await olivia.get(`/special-dates?q=${q}&kind=holiday`);
    expect(res.json().map((d: { name: string }) => d.name)).toEqual(["eve"]);
  });

  it("bulk creates, updates and deletes, by list or by filter", async () => {
    const olivia = await as(f, "olivia");
    // The bulk address uses the collection's URL root, and the answer is destructured by position,
    // so records must come back in the order they were sent.
    const created = await olivia.post("/bulk/work-hours-templates", [
      { name: "a" },
      { name: "b" },
      { name: "c" },
    ]);
    expect(created.statusCode).toBe(200);
    const [a, b, c] = created.json() as { id: string; vid: number }[];
    // Each element carries its own id and expected `vid`, so one list can update records that
    // stand at different versions.
    const updated = await olivia.put("/bulk/work-hours-templates", [
      { id: a.id, vid: 1, name: "A" },
    ]);
    expect(updated.json()[0]).toMatchObject({ name: "A", vid: 2 });
    // A list body names the ids to delete, while an object body is a filter; both answer with the
    // ids that were removed.
    expect((await olivia.del("/bulk/work-hours-templates", [b.id])).json()).toEqual([b.id]);
    const byFilter = await olivia.del("/bulk/work-hours-templates", { id: { _in_: [c.id] } });
    expect(byFilter.json()).toEqual([c.id]);
    // Compares the whole collection, so this case needs to be the only one that leaves work hours
    // templates behind.
    expect(
      (await olivia.get("/work-hours-templates")).json().map((d: { id: string }) => d.id),
    ).toEqual([a.id]);
  });

  it("bulk stores nothing when one element fails", async () => {
    const olivia = await as(f, "olivia");
    const before = count("employmentContracts");
    // The valid element comes first on purpose: if elements were stored one by one until a
    // failure, the count would have grown by one.
    const res = await olivia.post("/bulk/employment-contracts", [
      { "user-id": f.ids.ulla },
      "not an object",
    ]);
    expect(res.statusCode).toBe(400);
    expect(count("employmentContracts")).toBe(before);
  });

  // Fastify refuses a second route with the same method and address, so the generic registration
  // has to pass over an address a module already took. It must do so per method: POST on
  // "/timereports" belongs to the module here, while GET on the same address still reaches the
  // generic route.
  it("keeps module routes ahead of the generic ones, and the generic ones still reachable beside them", async () => {
    const db = openDatabase(":memory:", () => new Date());
    const caller: Caller = {
      userId: "u".repeat(24),
      companyId: "c".repeat(24),
      role: "owner",
      sessionId: "s",
    };
    const ctx: ServiceContext = {
      store: db.store,
      // Every request counts as this owner's, so the case needs no sign-in and its requests carry
      // no token.
      caller: () => caller,
      announce: () => {},
      dropSockets: () => {},
      now: () => new Date(),
      testMode: false,
    };
    const app = Fastify();
    // A `StoreError` carries the status to answer with; anything else becomes a 500, so an
    // unexpected failure can't pass for one of the statuses checked below.
    app.setErrorHandler((error, _req, reply) =>
      reply
        .code(error instanceof StoreError ? error.status : 500)
        .send({ error: (error as Error).message }),
    );
    await app.register(
      async (api) => {
        // These two must be registered before `registerCollections`, in the same scope, for the
        // generic routes to find the addresses taken.
        api.get("/shifts/:id/prepared-exchanges", async () => ({ special: true }));
        api.post("/timereports", async () => ({ special: true }));
        registerCollections(api, ctx, { usersNamed: () => [] });
      },
      { prefix: "/api" },
    );
    // Inserted straight into the store, so the shift does not pass through the collection's
    // `derive` step.
    const id = db.store.insert(caller.companyId, "shifts", { start: "x" }).id;
    expect((await app.inject({ url: `/api/shifts/${id}/prepared-exchanges` })).json()).toEqual({
      special: true,
    });
    expect((await app.inject({ url: `/api/shifts/${id}` })).json()).toMatchObject({
      id,
      start: "x",
    });
    expect(
      (await app.inject({ method: "POST", url: "/api/timereports", payload: {} })).json(),
    ).toEqual({ special: true });
    expect((await app.inject({ url: "/api/timereports" })).json()).toEqual([]);
    expect((await app.inject({ url: "/api/no-such-collection" })).statusCode).toBe(404);
    await app.close();
    db.close();
  });
});

describe("bad input gets a clear 4xx, stores nothing and leaves the service running", () => {
  // 1,100,000 characters is a little more than one MiB (1,048,576 bytes), enough for the body to
  // be refused for its size with 413.
  const longText = "x".repeat(1100000);
  // Each row gives a title, method, address, body, expected status and a pattern for the error
  // text. `%7Bstart` decodes to `{start`, which is broken JSON. The row with `vid=x` uses a
  // well-formed id that names no stored record, so its 400 also shows that the `vid` is checked
  // before the record is looked up. An empty filter is refused on bulk delete because it would
  // match every record. The pattern `/./` only asks for some text.
  it.each<[string, string, string, unknown, number, RegExp]>([
    ["a malformed q", "GET", "/availabilities?q=%7Bstart", undefined, 400, /not valid JSON/],
    [
      "an unknown operator",
      "GET",
      `/availabilities?q=${encodeURIComponent('{"start":{"_regex_":".*"}}')}`,
      undefined,
      400,
      /unknown operator "_regex_"/,
    ],
    [
      "an id that is not 24 hex digits",
      "GET",
      "/availabilities/1234",
      undefined,
      400,
      /24 lower-case hexadecimal/,
    ],
    [
      "an upper-case id",
      "PUT",
      `/availabilities/${"A".repeat(24)}`,
      { title: "x" },
      400,
      /24 lower-case hexadecimal/,
    ],
    [
      "a list where an object belongs",
      "POST",
      "/availabilities",
      [{ title: "x" }],
      400,
      /JSON object/,
    ],
    [
      "a bulk body that is no list",
      "POST",
      "/bulk/availabilities",
      { title: "x" },
      400,
      /JSON array/,
    ],
    ["a bulk delete of everything", "DELETE", "/bulk/availabilities", {}, 400, /non-empty filter/],
    ["a malformed vid", "DELETE", `/availabilities/${"a".repeat(24)}?vid=x`, undefined, 400, /vid/],
    ["an oversized body", "POST", "/availabilities", { title: longText }, 413, /./],
    ["a verb the address has not", "PUT", "/availabilities", {}, 405, /not allowed/],
  ])("%s", async (_name, method, url, payload, status, message) => {
    const ulla = await as(f, "ulla");
    const before = count("availabilities");
    // Injected directly because the method comes from the table; the token is taken from the
    // signed-in client.
    const res = await f.app.inject({
      method: method as "GET",
      url: `/api${url}`,
      headers: { authorization: `Bearer ${ulla.tokens.access_token}` },
      payload: payload as object,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(message);
    // Checked for every row, reads included, and followed by an ordinary request that must still
    // get 200, so bad input neither leaves a record nor stops the app.
    expect(count("availabilities")).toBe(before);
    expect((await ulla.get("/availabilities")).statusCode).toBe(200);
  });

  it("refuses a body nested too deep to store, with 400", async () => {
    const ulla = await as(f, "ulla");
    const before = count("availabilities");
    // The body is about 40 kB, far below the size that gets 413, so it is the depth of 20,000
    // lists that is refused. It is sent as a string, which is why the content type has to be
    // stated; injection sets it to JSON by itself only for object payloads.
    const res = await f.app.inject({
      method: "POST",
      url: "/api/availabilities",
      headers: {
        authorization: `Bearer ${ulla.tokens.access_token}`,
        "content-type": "application/json",
      },
      payload: `{"title":${"[".repeat(20000)}${"]".repeat(20000)}}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/nests deeper/);
    expect(count("availabilities")).toBe(before);
  });

  it("refuses a body that is not JSON", async () => {
    const ulla = await as(f, "ulla");
    // The text breaks off after an unquoted key. Only the status and the presence of an error text
    // are checked, not its wording.
    const res = await f.app.inject({
      method: "POST",
      url: "/api/availabilities",
      headers: {
        authorization: `Bearer ${ulla.tokens.access_token}`,
        "content-type": "application/json",
      },
      payload: "{title:",
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe("rights", () => {
  it("scopes everything to the caller's company", async () => {
    const bert = await as(f, "bert");
    // The record belongs to the first company and the caller to the other one. Reading or updating
    // it by id answers 404, not 403, so the answer does not tell that the id exists elsewhere.
    const theirs = f.ctx.store.insert(f.companyA, "special-dates", { date: "2024-01-01" });
    expect((await bert.get("/special-dates")).json()).toEqual([]);
    expect((await bert.get(`/special-dates/${theirs.id}`)).statusCode).toBe(404);
    expect((await bert.put(`/special-dates/${theirs.id}`, { date: "x" })).statusCode).toBe(404);
    expect((await bert.get(`/users/${f.ids.ulla}`)).statusCode).toBe(404);
  });

  it("lets a user read only their own reports, and a supervisor all", async () => {
    const mine = f.ctx.store.insert(f.companyA, "timereports", {
      "user-id": f.ids.ulla,
      start: "2024-02-01T08:00",
    });
    const theirs = f.ctx.store.insert(f.companyA, "timereports", {
      "user-id": f.ids.ulf,
      start: "2024-02-01T08:00",
    });
    const ulla = await as(f, "ulla");
    const listed = (await ulla.get("/timereports")).json() as { id: string }[];
    // Membership is checked instead of the whole list, since other cases may store reports for the
    // same user.
    expect(listed.map((d) => d.id)).toContain(mine.id);
    expect(listed.map((d) => d.id)).not.toContain(theirs.id);
    // Asking for a colleague's reports by filter is no error: the filter is applied within what
    // the user may read, so the list is just empty.
    const q = encodeURIComponent(JSON.stringify({ "user-id": f.ids.ulf }));
    expect((await ulla.get(`/timereports?q=${q}`)).json()).toEqual([]);
    expect((await ulla.get(`/timereports/${theirs.id}`)).statusCode).toBe(404);
    const siri = await as(f, "siri");
    expect((await siri.get(`/timereports/${theirs.id}`)).statusCode).toBe(200);
  });

  describe("contracts of colleagues", () => {
    // Stored directly because writing contracts takes a manager's role, and the readers in the
    // table below include a user and a supervisor.
    const contract = (user: string) =>
      f.ctx.store.insert(f.companyA, "employmentContracts", { "user-id": f.ids[user] }).id;
    const listed = async (who: string) =>
      ((await (await as(f, who)).get("/employment-contracts")).json() as { id: string }[]).map(
        (d) => d.id,
      );
    /** Changes a stored record for the length of a case, and puts it back after. */
    const meanwhile = async (
      collection: string,
      id: string,
      change: Record<string, unknown>,
      run: () => Promise<void>,
    ) => {
      const before = f.ctx.store.get(f.companyA, collection, id)!;
      // An update merges, so a key that is merely left out would keep its changed value. A key the
      // record did not have before is therefore put back as null: for a user without
      // "may-view-all-schedules", `kept` is `{ "may-view-all-schedules": null }`.
      const kept = Object.fromEntries(Object.keys(change).map((key) => [key, before[key] ?? null]));
      f.ctx.store.update(f.companyA, collection, id, change as never);
      // The `finally` puts the record back even when an expectation inside `run` throws; otherwise
      // one failed row would change the rights seen by later cases.
      try {
        await run();
      } finally {
        f.ctx.store.update(f.companyA, collection, id, kept as never);
      }
    };
    const withWorkHours = (run: () => Promise<void>) => {
      // The existing modules are spread into the new list, because the update replaces the list as
      // a whole and would otherwise switch the others off.
      const modules = f.ctx.store.get(f.companyA, "company", f.companyA)?.modules as string[];
      return meanwhile(
        "company",
        f.companyA,
        { modules: [...modules, "work-hours-schedule"] },
        run,
      );
    };
    const mayViewAll = (run: () => Promise<void>) =>
      meanwhile("users", f.ids.ulla, { "may-view-all-schedules": true }, run);
    const asIs = (run: () => Promise<void>) => run();

    // The last value says whether the colleague's contract is visible as well as one's own. Work
    // hours planning alone must not open it, whereas the right to view all schedules does.
    it.each<[string, string, (run: () => Promise<void>) => Promise<void>, boolean]>([
      ["a user", "ulla", asIs, false],
      ["a user where the company plans work hours", "ulla", withWorkHours, false],
      ["a user who may view all schedules", "ulla", mayViewAll, true],
      ["a supervisor", "siri", asIs, true],
    ])("are read by %s: %s", async (_n, who, setting, all) => {
      const mine = contract(who);
      const theirs = contract("ulf");
      // Signing in, listing and reading by id all happen inside `setting`, while the changed
      // record is in force.
      await setting(async () => {
        const ids = await listed(who);
        expect(ids).toContain(mine);
        // One check covers both outcomes: the id has to be present when `all` is true and absent
        // when it is false. The read by id must agree with the list, with 200 or 404.
        expect(ids.includes(theirs)).toBe(all);
        const one = await (await as(f, who)).get(`/employment-contracts/${theirs}`);
        expect(one.statusCode).toBe(all ? 200 : 404);
      });
    });
  });

  it("lets a user see only shifts they are booked on", async () => {
    // Booking is decided by the "booked-users" list, so two shifts that differ only there separate
    // visible from invisible.
    const booked = f.ctx.store.insert(f.companyA, "shifts", {
      "booked-users": [f.ids.ulla],
      start: "2024-02-02",
    });
    const other = f.ctx.store.insert(f.companyA, "shifts", {
      "booked-users": [f.ids.ulf],
      start: "2024-02-02",
    });
    const ids = ((await (await as(f, "ulla")).get("/shifts")).json() as { id: string }[]).map(
      (d) => d.id,
    );
    expect(ids).toContain(booked.id);
    expect(ids).not.toContain(other.id);
  });

  it("keeps a user from writing another person's records or handing theirs over", async () => {
    const ulla = await as(f, "ulla");
    const theirs = f.ctx.store.insert(f.companyA, "availabilities", {
      "user-id": f.ids.ulf,
      start: "2024-02-03",
    });
    // The two refusals differ by what the caller may read. A colleague's availability is not
    // readable, so updating it answers 404; creating one in a colleague's name, or handing over
    // one's own, answers 403.
    expect((await ulla.put(`/availabilities/${theirs.id}`, { title: "mine now" })).statusCode).toBe(
      404,
    );
    expect(
      (await ulla.post("/availabilities", { "user-id": f.ids.ulf, start: "x" })).statusCode,
    ).toBe(403);
    const mine = (
      await ulla.post("/availabilities", {
        start: "2024-02-04",
        end: "2024-02-05",
        available: true,
      })
    ).json();
    expect(
      (await ulla.put(`/availabilities/${mine.id}`, { "user-id": f.ids.ulf })).statusCode,
    ).toBe(403);
  });

  it("leaves a file's record to its uploader and staff", async () => {
    // A function, because the uploader's and the supervisor's parts each need a record of their
    // own; the last one is deleted.
    const file = () =>
      f.ctx.store.insert(f.companyA, "files", {
        filename: "rota.pdf",
        "content-type": "application/pdf",
        "user-id": f.ids.ulla,
      });
    const ulf = await as(f, "ulf");
    const theirs = file();
    // The entry for files sets no `read` limit, so the colleague can see the record and is told
    // 403, where an unreadable availability gave 404.
    expect((await ulf.put(`/files/${theirs.id}`, { filename: "x.pdf" })).statusCode).toBe(403);
    expect((await ulf.del(`/files/${theirs.id}`)).statusCode).toBe(403);
    expect(f.ctx.store.get(f.companyA, "files", theirs.id)?.filename).toBe("rota.pdf");
    const ulla = await as(f, "ulla");
    expect((await ulla.put(`/files/${theirs.id}`, { filename: "mine.pdf" })).statusCode).toBe(200);
    const siri = await as(f, "siri");
    expect((await siri.del(`/files/${file().id}`)).statusCode).toBe(200);
  });

  // The target is a function of the ids because `f` is not yet assigned when the table is built.
  // Rows run in order on shared user records and are not undone: after the last row `ulf` is
  // stored as a supervisor, which later cases inherit. Some keys depend on who is being edited:
  // support access can be switched on by the person themself but not by a manager for someone
  // else.
  it.each<[string, string, (ids: Record<string, string>) => string, object, number]>([
    ["a user promoting themself", "ulla", (ids) => ids.ulla, { role: "owner" }, 403],
    ["a user changing own permissions", "ulla", (ids) => ids.ulla, { permissions: ["x"] }, 403],
    [
      "a user raising own booking limit",
      "ulla",
      (ids) => ids.ulla,
      { "weekly-booking-limit": 360000000 },
      403,
    ],
    [
      "a manager setting a user's booking limit",
      "magnus",
      (ids) => ids.ulf,
      { "weekly-booking-limit": 72000000 },
      200,
    ],
    ["a manager promoting themself", "magnus", (ids) => ids.magnus, { role: "owner" }, 403],
    [
      "an owner giving up own account ownership",
      "olivia",
      (ids) => ids.olivia,
      { "account-owner": false },
      403,
    ],
    ["a user editing a colleague", "ulla", (ids) => ids.ulf, { name: "x" }, 403],
    ["a manager making someone owner", "magnus", (ids) => ids.ulf, { role: "owner" }, 403],
    ["a manager giving a role there is not", "magnus", (ids) => ids.ulf, { role: "boss" }, 403],
    ["a manager taking a user's role away", "magnus", (ids) => ids.ulf, { role: null }, 403],
    ["a supervisor editing the owner", "siri", (ids) => ids.olivia, { name: "x" }, 403],
    [
      "a manager switching on someone's support access",
      "magnus",
      (ids) => ids.ulf,
      { "support-access": true },
      403,
    ],
    [
      "a user changing own name and support access",
      "ulla",
      (ids) => ids.ulla,
      { name: "Ulla B", "support-access": true },
      200,
    ],
    [
      "a manager making a user a supervisor",
      "magnus",
      (ids) => ids.ulf,
      { role: "supervisor" },
      200,
    ],
  ])("%s: %d", async (_name, who, target, body, status) => {
    const caller = await as(f, who);
    const res = await caller.put(`/users/${target(f.ids)}`, body);
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json().error).toEqual(expect.any(String));
  });

  it("keeps request steps out of plain updates, and applications to their handlers", async () => {
    // The caller is the sender of this exchange and still gets 403: plain updates of exchanges are
    // for staff only, so a request can't be accepted this way by someone who takes part in it.
    const exchange = f.ctx.store.insert(f.companyA, "shiftExchanges", {
      "sender-id": f.ids.ulla,
      "recipient-id": f.ids.ulf,
      status: "SENT",
    });
    const ulla = await as(f, "ulla");
    expect(
      (await ulla.put(`/shift-exchanges/${exchange.id}`, { status: "ACCEPTED" })).statusCode,
    ).toBe(403);
    const todo = (
      await ulla.post("/todos", {
        type: "absence",
        data: { type: "Sjuk", start: "2030-01-01T08:00:00.000", end: "2030-01-01T17:00:00.000" },
      })
    ).json();
    // Set by `applicantOfTodo`, as the body names nobody.
    expect(todo["user-id"]).toBe(f.ids.ulla);
    // The applicant may withdraw the application by archiving it but not mark it as handled.
    expect((await ulla.put(`/todos/${todo.id}`, { done: 1 })).statusCode).toBe(403);
    expect((await ulla.put(`/todos/${todo.id}/archive`, { archive: true })).statusCode).toBe(200);
    // A supervisor does not even see an absence application, while a manager can handle it, here
    // after it has been archived.
    expect((await (await as(f, "siri")).get(`/todos/${todo.id}`)).statusCode).toBe(404);
    expect((await (await as(f, "magnus")).put(`/todos/${todo.id}`, { done: 1 })).statusCode).toBe(
      200,
    );
    expect(
      (await (await as(f, "siri")).post("/users", { username: "sup-made", role: "user" }))
        .statusCode,
    ).toBe(403);
  });

  it("refuses a username that is taken, in any company and any case", async () => {
    const magnus = await as(f, "magnus");
    // The name is held by a user of the other company and in lower case, so this one request
    // covers both halves of the rule. The update after it tries a name taken within the same
    // company.
    const res = await magnus.post("/users", {
      username: "BERT",
      name: "Another Bert",
      email: "bert@beta.example",
      role: "user",
    });
    expect(res.statusCode).toBe(409);
    expect((await magnus.put(`/users/${f.ids.ulf}`, { username: "Ulla" })).statusCode).toBe(409);
    // Surrounding spaces are removed before storing, so "  padded " is kept as "padded".
    const padded = await magnus.post("/users", {
      username: "  padded ",
      name: "Padded",
      email: "padded@alpha.example",
      role: "user",
    });
    expect(padded.json().username).toBe("padded");
  });

  it("never stores a password sent with a user record", async () => {
    const magnus = await as(f, "magnus");
    const res = await magnus.post("/users", {
      username: "newbie",
      name: "New Bie",
      email: "newbie@alpha.example",
      role: "user",
      password: "secret123",
    });
    // The password does not cause a refusal; it is left out. The stored record is searched as
    // text, so the plain password would be found under whatever key it had landed.
    expect(res.statusCode).toBe(200);
    expect(res.json().password).toBeUndefined();
    expect(JSON.stringify(f.ctx.store.get(f.companyA, "users", res.json().id))).not.toContain(
      "secret123",
    );
  });

  type Client = Awaited<ReturnType<typeof as>>;
  // Both writers are functions, so `f.companyA` is read only when a row runs, after the fixture
  // exists.
  const writeCompany = (caller: Client) =>
    caller.put(`/companies/${f.companyA}`, { name: "Alpha AB" });
  const writeRegisterRow = (caller: Client) =>
    caller.post("/registry-data", { "registry-id": MATERIALS_REG_ID, title: "row", values: {} });
  // Follows the collection table: the company record is written by admins and owners, so a manager
  // is refused there, yet register data is open to managers and closed to supervisors.
  it.each<[string, string, number, string, typeof writeCompany]>([
    ["an owner", "the company record", 200, "olivia", writeCompany],
    ["a manager", "the company record", 403, "magnus", writeCompany],
    ["a user", "the company record", 403, "ulla", writeCompany],
    ["a manager", "register data", 200, "magnus", writeRegisterRow],
    ["a supervisor", "register data", 403, "siri", writeRegisterRow],
    ["a user", "register data", 403, "ulla", writeRegisterRow],
  ])("lets %s write %s: %d", async (_name, _what, status, who, write) => {
    expect((await write(await as(f, who))).statusCode).toBe(status);
  });

  it("keeps company records of other companies out of reach", async () => {
    const ulla = await as(f, "ulla");
    // A company's own record has the company's id, and an ordinary user may read it; the other
    // company's id answers 404.
    expect((await ulla.get(`/companies/${f.companyA}`)).statusCode).toBe(200);
    expect((await ulla.get(`/companies/${f.companyB}`)).statusCode).toBe(404);
  });

  it("withholds protected values from those without the right and keeps them on their writes", async () => {
    // Two kinds of protected field: one that is not public is left out of a user's answers
    // altogether, and one that is public can be read by the user but not changed.
    const hidden = f.ctx.store.insert(f.companyA, "registry-fields", {
      protected: true,
      public: false,
    });
    const shown = f.ctx.store.insert(f.companyA, "registry-fields", {
      protected: true,
      public: true,
    });
    // Values are keyed by field id. "note" belongs to no registered field and so stays freely
    // readable and writable.
    const mine = f.ctx.store.insert(f.companyA, "availabilities", {
      "user-id": f.ids.ulla,
      start: "2024-02-06",
      end: "2024-02-07",
      available: true,
      values: { [hidden.id]: "salary 100", [shown.id]: "grade A", note: "hi" },
    });
    const ulla = await as(f, "ulla");
    const read = (await ulla.get(`/availabilities/${mine.id}`)).json();
    expect(read.values).toEqual({ [shown.id]: "grade A", note: "hi" });
    // The body lacks the withheld value because the user never received it, and that absence must
    // not delete it. Traced through: "grade Z" is turned back into "grade A", "note" becomes
    // "bye", and "salary 100" stays in the store without appearing in the answer.
    const written = await ulla.put(`/availabilities/${mine.id}`, {
      values: { [shown.id]: "grade Z", note: "bye" },
    });
    expect(written.json().values).toEqual({ [shown.id]: "grade A", note: "bye" });
    // Read from the store, since the user's own answer can't show whether the withheld value
    // survived.
    const stored = f.ctx.store.get(f.companyA, "availabilities", mine.id);
    expect(stored?.values).toEqual({
      [hidden.id]: "salary 100",
      [shown.id]: "grade A",
      note: "bye",
    });
    const magnus = await as(f, "magnus");
    expect((await magnus.get(`/availabilities/${mine.id}`)).json().values[hidden.id]).toBe(
      "salary 100",
    );
  });

  it("withholds protected user fields from colleagues, and keeps the locked ones on own edits", async () => {
    f.ctx.store.update(f.companyA, "users", f.ids.ulf, {
      "bank-account": "1234",
      "employee-no": "E7",
    });
    const ulla = await as(f, "ulla");
    const colleague = (await ulla.get(`/users/${f.ids.ulf}`)).json();
    expect(colleague["bank-account"]).toBeUndefined();
    expect(colleague["employee-no"]).toBe("E7");
    const ulf = await as(f, "ulf");
    expect((await ulf.get(`/users/${f.ids.ulf}`)).json()["bank-account"]).toBe("1234");
    // Locked keys on one's own record are dropped without an error and the rest is saved: the
    // answer is 200 with the new city, the old "employee-no" and no schedule right. That differs
    // from a change of role or permissions, which refuses the whole update.
    const edited = await ulf.put(`/users/${f.ids.ulf}`, {
      "may-view-all-schedules": true,
      "employee-no": "E1",
      city: "Lund",
    });
    expect(edited.statusCode).toBe(200);
    expect(edited.json()).toMatchObject({ city: "Lund", "employee-no": "E7" });
    expect(edited.json()["may-view-all-schedules"]).toBeUndefined();
    const magnus = await as(f, "magnus");
    expect((await magnus.get(`/users/${f.ids.ulf}`)).json()["bank-account"]).toBe("1234");
  });

  it("never lets a filter on a withheld field tell its value", async () => {
    f.ctx.store.update(f.companyA, "users", f.ids.ulf, { "id-no": "19800101-1234" });
    // The id in the filter limits the answer to one user, so its length is either 0 or 1 and tells
    // directly whether the filter matched.
    const probe = (filter: object) =>
      `/users?q=${encodeURIComponent(JSON.stringify({ ...filter, id: f.ids.ulf }))}`;
    const ulla = await as(f, "ulla");
    // Both filters hold for the stored value, the second because "19800101-1234" sorts after
    // "1980". If they were matched against it, a caller could find the value piece by piece
    // without ever being shown the field.
    for (const filter of [{ "id-no": "19800101-1234" }, { "id-no": { _gte_: "1980" } }]) {
      expect((await ulla.get(probe(filter))).json()).toEqual([]);
    }
    // To this caller the field counts as absent, so asking for null matches although a value is
    // stored.
    expect((await ulla.get(probe({ "id-no": null }))).json()).toHaveLength(1);
    const magnus = await as(f, "magnus");
    expect((await magnus.get(probe({ "id-no": { _gte_: "1980" } }))).json()).toHaveLength(1);
  });

  it("keeps conversations and their messages to their participants", async () => {
    const ulla = await as(f, "ulla");
    const conversation = (
      await ulla.post("/conversations", {
        participants: { "user-ids": [f.ids.ulf], "group-ids": [] },
      })
    ).json();
    // The body lists only the colleague; `creatorTakesPart` adds the caller, which makes the count
    // 2.
    expect(conversation).toMatchObject({ messages: [], users: { count: 2 } });
    // Taken before sending, so the message's time can be bounded from both sides without fixing
    // the clock.
    const before = Date.now();
    const message = await ulla.post(`/conversations/${conversation.id}/messages`, {
      text: "hello",
    });
    expect(message.json()).toMatchObject({
      "conversation-id": conversation.id,
      "user-id": f.ids.ulla,
      text: "hello",
    });
    // The app reads a message's time as milliseconds since 1970.
    const created = message.json().created as number;
    expect(created).toBeGreaterThanOrEqual(before);
    expect(created).toBeLessThanOrEqual(Date.now());
    const ulf = await as(f, "ulf");
    // The participant sees the same message, in the same form, through the conversation's own
    // list, by its id, and embedded in the conversation.
    expect((await ulf.get(`/conversations/${conversation.id}/messages`)).json()).toEqual([
      message.json(),
    ]);
    expect((await ulf.get(`/messages/${message.json().id}`)).json()).toEqual(message.json());
    expect((await ulf.get(`/conversations/${conversation.id}`)).json().messages).toEqual([
      message.json(),
    ]);
    const magnus = await as(f, "magnus");
    // Being a manager gives no access to a conversation one takes no part in: it is missing from
    // the list, and its messages can be neither read nor added to, each with 404.
    expect((await magnus.get("/conversations")).json()).toEqual([]);
    expect((await magnus.get(`/conversations/${conversation.id}/messages`)).statusCode).toBe(404);
    expect(
      (await magnus.post(`/conversations/${conversation.id}/messages`, { text: "x" })).statusCode,
    ).toBe(404);
  });

  it("asks for a sign-in before anything", async () => {
    // Address and method are valid and only the authorization header is absent, so the 401 can
    // come from nothing else.
    const res = await f.app.inject({ method: "GET", url: "/api/availabilities" });
    expect(res.statusCode).toBe(401);
  });
});
