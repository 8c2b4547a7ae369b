import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { as, fixtureApp, type Fixture } from "../company.fixture.ts";
import { DISALLOW_ALL_USERS_TAG_ID } from "../rules/tags.ts";
import { MATERIALS_REG_ID } from "../seed/ids.ts";

let f: Fixture;
let rowId: string;
beforeAll(async () => {
  f = await fixtureApp();
  const magnus = await as(f, "magnus");
  const row = await magnus.post("/registry-data", {
    "registry-id": MATERIALS_REG_ID,
    title: "Ladder",
    values: {},
  });
  rowId = row.json().id;
});
afterAll(() => f.app.close());

type Client = Awaited<ReturnType<typeof as>>;
const stored = (collection: string, id: string) => f.ctx.store.get(f.companyA, collection, id);

describe("register rows, combinations and user tags", () => {
  const writes: [string, (c: Client) => ReturnType<Client["post"]>][] = [
    ["a row", (c) => c.put(`/registry-data/${rowId}`, { title: "Step ladder", values: {} })],
    ["a combination", (c) => c.post("/permission-combinations", { permissions: ["Forklift"] })],
    ["a colleague's tags", (c) => c.put(`/users/${f.ids.ulla}`, { permissions: ["Forklift"] })],
    ["a colleague's record", (c) => c.put(`/users/${f.ids.ulla}`, { city: "Lund" })],
  ];
  it.each(writes)(
    "refuses a supervisor's write of %s, allows a manager's",
    async (_what, write) => {
      expect((await write(await as(f, "siri"))).statusCode).toBe(403);
      expect((await write(await as(f, "magnus"))).statusCode).toBe(200);
    },
  );

  it("never changes or removes a combination", async () => {
    const magnus = await as(f, "magnus");
    const made = await magnus.post("/permission-combinations", { permissions: [" Crane ", "A"] });
    expect(made.json().permissions).toEqual(["Crane", "A"]);
    const path = `/permission-combinations/${made.json().id}`;
    expect((await magnus.put(path, { permissions: ["B"] })).statusCode).toBe(405);
    expect((await magnus.del(path)).statusCode).toBe(405);
  });

  it.each([
    ["no list", {}],
    ["an empty list", { permissions: [] }],
    ["a blank tag", { permissions: ["A", "  "] }],
    ["a number", { permissions: [7] }],
  ])("refuses a combination with %s", async (_case, body) => {
    expect((await (await as(f, "magnus")).post("/permission-combinations", body)).statusCode).toBe(
      400,
    );
  });

  it.each([
    ["a register that does not exist", { "registry-id": "0".repeat(24), values: {} }],
    ["the users register's id", { "registry-id": "5e1d00000000000000000001", values: {} }],
    ["values that are no object", { "registry-id": MATERIALS_REG_ID, values: ["x"] }],
  ])("refuses a row naming %s", async (_case, body) => {
    const magnus = await as(f, "magnus");
    expect((await magnus.post("/registry-data", { title: "Row", ...body })).statusCode).toBe(400);
    expect((await magnus.put(`/registry-data/${rowId}`, body)).statusCode).toBe(400);
  });

  it("keeps each user's combinations with their tags", async () => {
    const magnus = await as(f, "magnus");
    const combination = async (permissions: string[]) =>
      (await magnus.post("/permission-combinations", { permissions })).json().id as string;
    const both = await combination(["Night", "First aid"]);
    const never = await combination(["Night", DISALLOW_ALL_USERS_TAG_ID]);
    const combos = () => (stored("users", f.ids.ulf)?.combinations ?? []) as string[];

    await magnus.put(`/users/${f.ids.ulf}`, {
      permissions: ["Night", "First aid"],
      combinations: [],
    });
    expect(combos()).toContain(both);
    expect(combos()).not.toContain(never);

    await magnus.put(`/users/${f.ids.ulf}`, { permissions: ["Night"], combinations: [both] });
    expect(combos()).not.toContain(both);

    const night = await combination(["Night"]);
    expect(combos()).toContain(night);
  });

  it("answers every tag in use among the tags", async () => {
    const magnus = await as(f, "magnus");
    await magnus.post("/permission-combinations", { permissions: ["Welding"] });
    await magnus.put(`/users/${f.ids.ulla}`, { permissions: ["Sign language"] });
    const tags = (await (await as(f, "ulla")).get("/permissions")).json() as { id: string }[];
    expect(tags.map((tag) => tag.id)).toEqual(expect.arrayContaining(["Welding", "Sign language"]));
    expect(new Set(tags.map((tag) => tag.id)).size).toBe(tags.length);
  });
});

describe("inviting a user", () => {
  const invite = { name: "Nina New", email: " nina@alpha.example ", role: "user" };

  it("stores the invitee with the e-mail trimmed and no password", async () => {
    const magnus = await as(f, "magnus");
    const res = await magnus.post("/users", { ...invite, username: "nina@alpha.example" });
    expect(res.statusCode).toBe(200);
    const user = stored("users", res.json().id);
    expect(user?.email).toBe("nina@alpha.example");
    expect(f.ctx.store.list(f.companyA, "users").some((u) => u.password !== undefined)).toBe(false);
  });

  it.each([
    ["an empty name", { name: " " }],
    ["no e-mail", { email: undefined }],
    ["an e-mail with a comma after the at-sign", { email: "a@b,c" }],
    ["an e-mail with two at-signs", { email: "a@@b" }],
    ["an e-mail without a local part", { email: "@b" }],
    ["an empty username", { username: "" }],
    ["a role that is not offered", { role: "client" }],
  ])("refuses %s with 400", async (_case, change) => {
    const body = { ...invite, username: "someone-new", ...change };
    expect((await (await as(f, "magnus")).post("/users", body)).statusCode).toBe(400);
  });

  it.each([
    ["a manager", "magnus", "owner", 403],
    ["a manager", "magnus", "manager", 200],
    ["an owner", "olivia", "owner", 200],
    ["a supervisor", "siri", "user", 403],
  ])("lets %s (%s) invite with the role %s: %d", async (_who, who, role, status) => {
    const username = `${who}-${role}@alpha.example`;
    const body = { ...invite, username, role };
    expect((await (await as(f, who)).post("/users", body)).statusCode).toBe(status);
  });

  it("passes a whole-record save that repeats the role and the tags", async () => {
    const ulla = await as(f, "ulla");
    const own = (await ulla.get(`/users/${f.ids.ulla}`)).json();
    expect((await ulla.put(`/users/${f.ids.ulla}`, { ...own, city: "Lund" })).statusCode).toBe(200);
    const magnus = await as(f, "magnus");
    const colleague = (await magnus.get(`/users/${f.ids.ulf}`)).json();
    expect(
      (await magnus.put(`/users/${f.ids.ulf}`, { ...colleague, city: "Lund" })).statusCode,
    ).toBe(200);
  });
});
