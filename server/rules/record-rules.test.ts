/*
 * Sends writes through the plain routes as people of different roles, then looks into the store to
 * see what was kept. It covers the shape and size of records, who may set or see which fields, and
 * the limit on bulk requests. All cases share one fixture app and its records, so they compare
 * with a state read beforehand, and changes to a person's record last into later cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_BULK, MAX_RECORD_BYTES } from "../limits.ts";
import { as, fixtureApp, type Fixture } from "../company.fixture.ts";

let f: Fixture;
beforeAll(async () => {
  f = await fixtureApp();
});
afterAll(() => f.app.close());

/**
 * Reads past the routes and their rights, so a test also sees values that an answer would
 * withhold.
 */
const stored = (collection: string, id: string) => f.ctx.store.get(f.companyA, collection, id);
const count = (collection: string) => f.ctx.store.list(f.companyA, collection).length;

describe("the shape of a stored record", () => {
  // The text in the second row fills the limit by itself, so the keys and quotes around it push
  // the record over. The pattern in each row makes sure the 400 comes from the rule being tested.
  it.each<[string, object, RegExp]>([
    ["a key no user record has", { "x-blob": "x" }, /users records hold no "x-blob"/],
    [
      "values past the size of a record",
      { values: { a: "x".repeat(MAX_RECORD_BYTES) } },
      new RegExp(`at most ${MAX_RECORD_BYTES}`),
    ],
    ["values that are not an object", { values: "x" }, /"values" must be an object/],
  ])("refuses an own user record with %s and stores nothing", async (_n, body, said) => {
    const ulla = await as(f, "ulla");
    const before = stored("users", f.ids.ulla);
    const res = await ulla.put(`/users/${f.ids.ulla}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(said);
    expect(stored("users", f.ids.ulla)).toEqual(before);
  });

  it("refuses the write that would grow a record past its size, however it is split", async () => {
    const ulf = await as(f, "ulf");
    // Rounded up, so three such texts reach the limit without counting the rest of the record.
    // With a limit of 100 each would be 34: two make 68 and fit, the third makes 102. Each request
    // alone is small, so only a check of the merged record can refuse the last one.
    const third = "x".repeat(Math.ceil(MAX_RECORD_BYTES / 3));
    for (const key of ["address", "city"])
      expect((await ulf.put(`/users/${f.ids.ulf}`, { [key]: third })).statusCode).toBe(200);
    // Taken after the two writes that succeed, so the comparison shows that they stay and only the
    // third is dropped.
    const before = stored("users", f.ids.ulf);
    const res = await ulf.put(`/users/${f.ids.ulf}`, { zip: third });
    expect(res.statusCode).toBe(400);
    expect(stored("users", f.ids.ulf)).toEqual(before);
    // Every colleague's list stays as small as it was.
    const users = await (await as(f, "ulla")).get("/users");
    expect(users.body.length).toBeLessThan(MAX_RECORD_BYTES * 2);
    // Clears the long texts, since later cases read the same user.
    await ulf.put(`/users/${f.ids.ulf}`, { address: null, city: null });
  });

  it("keeps protected values a user cannot see when the own record is sent without values", async () => {
    // The value is put straight into the store under the id of a protected field that is not
    // public. ulla then sends null for all values, which must not wipe what she cannot see; the
    // changed language proves that the rest of her write was still carried out.
    const hidden = f.ctx.store.insert(f.companyA, "registry-fields", {
      protected: true,
      public: false,
    });
    f.ctx.store.update(f.companyA, "users", f.ids.ulla, { values: { [hidden.id]: "grade 7" } });
    const ulla = await as(f, "ulla");
    const res = await ulla.put(`/users/${f.ids.ulla}`, { values: null, lang: "sv" });
    expect(res.statusCode).toBe(200);
    expect(stored("users", f.ids.ulla)?.values).toEqual({ [hidden.id]: "grade 7" });
    expect(stored("users", f.ids.ulla)?.lang).toBe("sv");
  });
});

describe("role rules on the plain routes", () => {
  // The first two rows set the mark inside "data", the last two beside it, so both places have to
  // be checked. The error text is matched to tell this refusal from another 403.
  it.each<[string, object]>([
    ["an answer", { type: "leave-application", data: { type: "Semester", status: "approved" } }],
    ["a response", { type: "leave-application", data: { type: "Semester", response: "ok" } }],
    ["a time it was handled", { type: "absence-report", data: { type: "Sjuk" }, done: 1 }],
    ["who approved it", { type: "absence-report", data: {}, "approved-by": "" }],
  ])("keeps a user from filing an application with %s already set", async (_n, body) => {
    const before = count("todos");
    const res = await (await as(f, "ulla")).post("/todos", body);
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toMatch(/only owners and managers/);
    expect(count("todos")).toBe(before);
  });

  it("lets a user file a plain application", async () => {
    const res = await (
      await as(f, "ulla")
    ).post("/todos", {
      type: "absence-report",
      data: { type: "Sjuk", start: "2030-01-01T08:00:00.000Z", end: "2030-01-01T17:00:00.000Z" },
    });
    expect(res.statusCode).toBe(200);
  });

  // Local times without a zone, shared by the two availability rows.
  const day = { start: "2030-04-01T08:00:00.000", end: "2030-04-01T12:00:00.000" };
  // The same requests are made as clas and as ines, so each rule is shown to hold for both.
  it.each<[string, string, string, object, number]>([
    ["clas", "POST", "/availabilities", { ...day, available: true }, 403],
    ["ines", "POST", "/availabilities", { ...day, available: true }, 403],
    ["clas", "POST", "/availability-templates", { title: "Mornings", available: true }, 403],
    ["ines", "POST", "/availability-templates", { title: "Mornings", available: true }, 403],
    ["clas", "POST", "/todos", { type: "absence-report", data: {} }, 403],
    ["ines", "POST", "/todos", { type: "absence-report", data: {} }, 403],
    // Every signed-in person accepts the terms and keeps the own profile.
    ["clas", "POST", "/accepted-terms", { "term-id": "a".repeat(24), "term-changed": 1 }, 200],
    ["ines", "POST", "/accepted-terms", { "term-id": "a".repeat(24), "term-changed": 1 }, 200],
    ["clas", "PUT", "/users/:self", { lang: "sv" }, 200],
    ["ines", "PUT", "/users/:self", { lang: "sv" }, 200],
  ])("answers %s at %s %s with %j: %i", async (who, method, url, body, status) => {
    const caller = await as(f, who);
    // The table is built before the fixture exists, so it cannot hold ids; ":self" stands in until
    // the test runs.
    const path = url.replace(":self", f.ids[who]);
    const res = method === "POST" ? await caller.post(path, body) : await caller.put(path, body);
    expect(res.statusCode).toBe(status);
  });

  it.each(["clas", "ines"])(
    "shows %s who colleagues are, not their addresses and phones",
    async (who) => {
      // The fields are filled first, so that their absence from an answer means they were withheld
      // and not merely unset.
      f.ctx.store.update(f.companyA, "users", f.ids.ulf, {
        address: "Storgatan 1",
        vevoru: "+46701234567",
        email: "ulf@example.test",
      });
      const users = (await (await as(f, who)).get("/users")).json() as Record<string, unknown>[];
      const ulf = users.find((user) => user.id === f.ids.ulf);
      expect(ulf).toMatchObject({ name: "ulf", role: "user" });
      for (const key of ["address", "vevoru", "email", "username", "lang"])
        expect(ulf).not.toHaveProperty(key);
      // The caller's own entry in the same list keeps its username: the cut applies to colleagues
      // only.
      expect(users.find((user) => user.id === f.ids[who])).toHaveProperty("username", who);
      const one = await (await as(f, who)).get(`/users/${f.ids.ulf}`);
      expect(one.json()).not.toHaveProperty("address");
      // The counterpart: ulla does see the address, so it is the caller's role that decides.
      const colleague = (await (await as(f, "ulla")).get(`/users/${f.ids.ulf}`)).json();
      expect(colleague).toHaveProperty("address", "Storgatan 1");
    },
  );

  // ulla starts a new conversation for each row, so a change accepted in one row does not affect
  // the next.
  it.each<[string, string, number]>([
    ["a participant who did not start it", "ulf", 403],
    ["staff who take part", "siri", 200],
    ["the one who started it", "ulla", 200],
  ])("lets %s (%s) change who takes part in a conversation: %i", async (_n, who, status) => {
    const ulla = await as(f, "ulla");
    const conversation = (
      await ulla.post("/conversations", {
        participants: { "user-ids": [f.ids.ulf, f.ids.siri], "group-ids": [] },
      })
    ).json();
    // The new list keeps the writer and brings in magnus, so it differs from the original in every
    // row.
    const participants = { "user-ids": [f.ids[who], f.ids.magnus], "group-ids": [] };
    const res = await (await as(f, who)).put(`/conversations/${conversation.id}`, { participants });
    expect(res.statusCode).toBe(status);
    const kept = stored("conversations", conversation.id)?.participants;
    // A refused change must leave the original list in place, not just answer 403.
    expect(kept).toEqual(status === 200 ? participants : conversation.participants);
  });

  it("keeps availability templates to their user, like availabilities", async () => {
    const template = (
      await (
        await as(f, "ulla")
      ).post("/availability-templates", {
        title: "Evenings",
        available: true,
        "start-time": "17:00:00.000",
        "end-time": "22:00:00.000",
      })
    ).json();
    const ulf = await as(f, "ulf");
    // The answer is 404 and not 403, so ulf does not even learn that the template exists.
    expect((await ulf.get(`/availability-templates/${template.id}`)).statusCode).toBe(404);
    expect((await ulf.get("/availability-templates")).json()).toEqual([]);
    // Staff may read it, which also proves that the 404 above was not due to a missing record.
    const siri = await as(f, "siri");
    expect((await siri.get(`/availability-templates/${template.id}`)).statusCode).toBe(200);
  });
});

describe("work bounded by the request", () => {
  // The items are only sketches of records. Matching the message about the limit shows that the
  // number of items refused the request, not the content of one of them. The remainder keeps the
  // minutes below 60: item 61 gets minute 1 again.
  it.each<[string, string, string, (n: number) => object]>([
    ["timereports", "ulla", "/bulk/timereports", (n) => ({ start: `2031-01-01T00:${n % 60}` })],
    ["inquiries", "magnus", "/bulk/inquiries", () => ({ "shift-id": "a".repeat(24) })],
    ["availabilities", "ulla", "/bulk/availabilities", () => ({ start: "2031-01-01" })],
  ])("refuses a bulk of more %s than one request may hold", async (collection, who, path, item) => {
    const before = count(collection);
    // One more than the limit is the smallest bulk that must be refused.
    const items = Array.from({ length: MAX_BULK + 1 }, (_, n) => item(n));
    const res = await (await as(f, who)).post(path, items);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(new RegExp(`at most ${MAX_BULK} records`));
    expect(count(collection)).toBe(before);
  });
});
