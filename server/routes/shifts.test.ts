import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../store-types.ts";
import { isoDateTime } from "./route-helpers.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

describe("booking and open shifts", () => {
  let demo: Demo;
  let open: Doc[];
  beforeAll(async () => {
    demo = await startDemo();
    open = (await demo.call("manager", "GET", "/open-shifts")).json();
  });
  afterAll(() => demo.close());

  const bookBody = (shiftId: string, book: string[], unbook?: string[]) => ({
    "shift-selector": { ids: [shiftId] },
    "booked-user-ids": book,
    ...(unbook ? { "not-booked-user-ids": unbook } : {}),
    "conflict-policy": "skip",
  });

  it.each(["erik", "clara"])("does not let %s book shifts", async (who) => {
    const shift = open[0];
    const res = await demo.call(
      who,
      "PUT",
      "/booked-shifts",
      bookBody(shift.id, [demo.as[who].userId]),
    );
    expect(res.statusCode).toBe(403);
    expect(
      demo.built.ctx.store.get(demo.as.owner.companyId, "shifts", shift.id)!["booked-users"],
    ).toEqual(shift["booked-users"]);
  });

  it("lets a user who plans their own schedule book only themself, on their own shifts", async () => {
    const { store } = demo.built.ctx;
    const company = demo.as.owner.companyId;
    const record = store.get(company, "company", company)!;
    const roles = record["role-settings"] as Record<string, Record<string, string>>;
    store.update(company, "company", company, {
      "role-settings": { ...roles, user: { ...roles.user, "may-create-schedule": "own" } },
    });
    try {
      const start = new Date(Date.now() + 60 * 86400000);
      start.setHours(6, 0, 0, 0);
      const created = await demo.call("erik", "POST", "/shifts", {
        start: isoDateTime(start),
        end: isoDateTime(new Date(start.getTime() + 3600000)),
        duplicity: 2,
        "booked-users": [],
        status: "active",
      });
      expect(created.statusCode).toBe(200);
      const id = created.json().id as string;
      const me = demo.as.erik.userId;
      const own = await demo.call("erik", "PUT", "/booked-shifts", bookBody(id, [me]));
      expect(own.statusCode).toBe(200);
      expect(own.json()["updated-shifts"][0]["booked-users"]).toEqual([me]);
      const anna = [demo.as.anna.userId];
      expect(
        (await demo.call("erik", "PUT", "/booked-shifts", bookBody(id, anna))).statusCode,
      ).toBe(403);
      expect(
        (await demo.call("erik", "PUT", "/booked-shifts", bookBody(open[0].id, [me]))).statusCode,
      ).toBe(403);
      expect(store.get(company, "shifts", id)!["booked-users"]).toEqual([me]);
    } finally {
      store.update(company, "company", company, { "role-settings": roles });
    }
  });

  it("books and unbooks, answering the changed shifts", async () => {
    const start = new Date(Date.now() + 50 * 86400000);
    start.setHours(6, 0, 0, 0);
    const end = new Date(start.getTime() + 4 * 3600000);
    const shift = demo.built.ctx.store.insert(demo.as.owner.companyId, "shifts", {
      start: isoDateTime(start),
      end: isoDateTime(end),
      duplicity: 2,
      "booked-users": [],
      status: "active",
    });
    const jonas = demo.as.jonas.userId;
    const booked = await demo.call("manager", "PUT", "/booked-shifts", bookBody(shift.id, [jonas]));
    expect(booked.statusCode).toBe(200);
    expect(booked.json()["updated-shifts"]).toMatchObject([
      { id: shift.id, vid: 2, "booked-users": [jonas] },
    ]);
    const again = await demo.call("manager", "PUT", "/booked-shifts", bookBody(shift.id, [jonas]));
    expect(again.json()["updated-shifts"]).toEqual([]);
    const unbooked = await demo.call(
      "manager",
      "PUT",
      "/booked-shifts",
      bookBody(shift.id, [], [jonas]),
    );
    expect(unbooked.json()["updated-shifts"]).toMatchObject([{ id: shift.id, "booked-users": [] }]);
  });

  it("keeps the people of a created shift, and books them again without a conflict policy", async () => {
    const start = new Date(Date.now() + 52 * 86400000);
    start.setHours(8, 0, 0, 0);
    const jonas = demo.as.jonas.userId;
    const created = await demo.call("manager", "POST", "/shifts", {
      start: isoDateTime(start),
      end: isoDateTime(new Date(start.getTime() + 8 * 3600000)),
      duplicity: 1,
      "booked-users": [jonas],
    });
    expect(created.statusCode).toBe(200);
    expect(created.json()["booked-users"]).toEqual([jonas]);
    const { "conflict-policy": _policy, ...body } = bookBody(created.json().id, [jonas]);
    const booked = await demo.call("manager", "PUT", "/booked-shifts", body);
    expect(booked.statusCode).toBe(200);
    // Nothing changed, so nothing is answered.
    expect(booked.json()["updated-shifts"]).toEqual([]);
  });

  it("removes the open inquiries of a deleted shift, keeping closed ones", async () => {
    const { store } = demo.built.ctx;
    const company = demo.as.owner.companyId;
    const start = new Date(Date.now() + 53 * 86400000);
    start.setHours(8, 0, 0, 0);
    const shift = store.insert(company, "shifts", {
      start: isoDateTime(start),
      end: isoDateTime(new Date(start.getTime() + 4 * 3600000)),
      duplicity: 1,
      "booked-users": [],
      status: "active",
    });
    const inquiry = (status: string) =>
      store.insert(company, "inquiries", {
        "shift-id": shift.id,
        "user-id": demo.as.anna.userId,
        start: shift.start ?? null,
        end: shift.end ?? null,
        status,
      });
    const open = inquiry("open");
    const closed = inquiry("closed");
    const res = await demo.call("manager", "DELETE", `/shifts/${shift.id}?vid=${shift.vid}`);
    expect(res.statusCode).toBeLessThan(300);
    expect(store.get(company, "inquiries", open.id)).toBeUndefined();
    expect(store.get(company, "inquiries", closed.id)).toBeDefined();
  });

  it("skips a booking that overlaps another shift of the same user", async () => {
    const { store } = demo.built.ctx;
    const company = demo.as.owner.companyId;
    const anna = demo.as.anna.userId;
    const start = new Date(Date.now() + 40 * 86400000);
    start.setHours(8, 0, 0, 0);
    const span = (h: number) => ({
      start: isoDateTime(new Date(start.getTime() + h * 3600000)),
      end: isoDateTime(new Date(start.getTime() + (h + 4) * 3600000)),
    });
    const first = store.insert(company, "shifts", {
      ...span(0),
      duplicity: 1,
      "booked-users": [anna],
      status: "active",
    });
    const second = store.insert(company, "shifts", {
      ...span(2),
      duplicity: 1,
      "booked-users": [],
      status: "active",
    });
    const res = (
      await demo.call("manager", "PUT", "/booked-shifts", bookBody(second.id, [anna]))
    ).json();
    expect(res["updated-shifts"]).toEqual([]);
    expect(res.skipped).toEqual([{ "shift-id": second.id, "user-id": anna, reason: "conflict" }]);
    expect(first.id).not.toBe(second.id);
  });

  it.each<[string, object]>([
    ["a shift id that is not 24 hex", { "shift-selector": { ids: ["1"] }, "booked-user-ids": [] }],
    ["no shift selector", { "booked-user-ids": [] }],
    [
      "a user id that is not 24 hex",
      { "shift-selector": { ids: ["aaaaaaaaaaaaaaaaaaaaaaaa"] }, "booked-user-ids": ["x"] },
    ],
    [
      "an unknown conflict policy",
      { "shift-selector": { ids: ["aaaaaaaaaaaaaaaaaaaaaaaa"] }, "conflict-policy": "force" },
    ],
  ])("refuses %s with 400", async (_name, body) => {
    const res = await demo.call("manager", "PUT", "/booked-shifts", body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it("offers only published, unfilled shifts ahead, within the asked days", async () => {
    const now = Date.now();
    for (const shift of open) {
      expect(new Date(String(shift.start)).getTime()).toBeGreaterThan(now);
      expect((shift["booked-users"] as string[]).length).toBeLessThan(Number(shift.duplicity));
      expect(shift.withhold).not.toBe(true);
    }
    const day = String(open[0].start).slice(0, 10);
    const next = new Date(new Date(`${day}T00:00`).getTime() + 86400000);
    const q = encodeURIComponent(
      JSON.stringify({ from: day, to: next.toISOString().slice(0, 10) }),
    );
    const sameDay = (await demo.call("erik", "GET", `/open-shifts?q=${q}`)).json() as Doc[];
    expect(sameDay.length).toBeGreaterThan(0);
    expect(sameDay.length).toBeLessThan(open.length);
    for (const shift of sameDay)
      expect(String(shift.start) < isoDateTime(next) && String(shift.end) > day).toBe(true);
    expect(
      (await demo.call("erik", "GET", `/open-shifts?q=${encodeURIComponent('{"from":"nope"}')}`))
        .statusCode,
    ).toBe(400);
  });

  it("counts booked time per user and week, and only the own for a user", async () => {
    const url = (from: string, to: string) =>
      `/shift-booking-statistics?interval[start]=${from}&interval[end]=${to}&interval[match]=intersects`;
    const first = String(demo.docs("shifts")[0].start).slice(0, 10);
    const weeks = (await demo.call("manager", "GET", url(first, first))).json();
    expect(weeks).toHaveLength(1);
    expect(new Date(`${weeks[0].from}T00:00`).getDay()).toBe(1);
    const users = Object.keys(weeks[0].stats);
    expect(users.length).toBeGreaterThan(0);
    for (const { msecs } of Object.values(weeks[0].stats) as { msecs: number }[])
      expect(msecs % 1800000).toBe(0);
    const own = (await demo.call("erik", "GET", url(first, first))).json();
    expect(Object.keys(own[0].stats).every((id) => id === demo.as.erik.userId)).toBe(true);
    expect((await demo.call("erik", "GET", url("2024-13-01", first))).statusCode).toBe(400);
  });
});

describe("shift rules on every route", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const company = () => demo.as.owner.companyId;
  const shiftIn = (daysAhead: number, booked: string[]) => {
    const start = new Date();
    start.setDate(start.getDate() + daysAhead);
    start.setHours(9, 0, 0, 0);
    return demo.built.ctx.store.insert(company(), "shifts", {
      start: isoDateTime(start),
      end: isoDateTime(new Date(start.getTime() + 4 * 3600000)),
      duplicity: 1,
      "booked-users": booked,
      status: "active",
      values: {},
    });
  };
  const stats = (from: string, to: string) =>
    `/shift-booking-statistics?interval[start]=${from}&interval[end]=${to}&interval[match]=intersects`;

  it.each<[string, string, number]>([
    ["an end 3700 days after the start", "2030-02-17", 200],
    ["an end 3701 days after the start", "2030-02-18", 400],
    ["the years 0100 to 9999", "9999-12-31", 400],
  ])("answers booking statistics for %s only within the period limit", async (_n, to, status) => {
    const from = to.startsWith("9999") ? "0100-01-01" : "2020-01-01";
    const res = await demo.call("manager", "GET", stats(from, to));
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(res.json().error).toMatch(/at most 3700 days/);
  });

  it("keeps other callers going while several ask for statistics over centuries", async () => {
    const started = Date.now();
    const [answers, session] = await Promise.all([
      Promise.all(
        Array.from({ length: 5 }, () =>
          demo.call("manager", "GET", stats("0100-01-01", "9999-12-31")),
        ),
      ),
      demo.call("erik", "GET", "/session"),
    ]);
    expect(answers.map((res) => res.statusCode)).toEqual([400, 400, 400, 400, 400]);
    expect(session.statusCode).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  /** Runs the body with the users' role settings changed, and puts them back. */
  const withUserSettings = async (
    change: Record<string, string | null>,
    body: () => Promise<void>,
  ) => {
    const { store } = demo.built.ctx;
    const record = store.get(company(), "company", company())!;
    const roles = record["role-settings"] as Record<string, Record<string, string>>;
    store.update(company(), "company", company(), {
      "role-settings": { ...roles, user: { ...roles.user, ...change } },
    });
    try {
      await body();
    } finally {
      store.update(company(), "company", company(), { "role-settings": roles });
    }
  };

  it.each<[string, string, boolean]>([
    ["erik", "who may propose exchanges", true],
    ["jonas", "who may view all schedules", true],
  ])("offers %s, %s, only shifts he may read as exchanges", async (who, _n, offered) => {
    const mine = shiftIn(40, [demo.as[who].userId]);
    const theirs = shiftIn(41, [demo.as.anna.userId]);
    const from = isoDateTime(new Date()).slice(0, 10);
    const to = String(shiftIn(45, []).start).slice(0, 10);
    const res = await demo.call(
      who,
      "GET",
      `/shifts/${mine.id}/prepared-exchanges?from=${from}&to=${to}`,
    );
    expect(res.statusCode).toBe(200);
    const listed = (res.json() as Doc[]).map((entry) => entry["recipient-shift-id"] as string);
    expect(listed.includes(theirs.id)).toBe(offered);
    for (const id of new Set(listed))
      expect((await demo.call(who, "GET", `/shifts/${id}`)).statusCode).toBe(200);
  });

  it("lets a user who may propose exchanges read the colleagues' shifts ahead that an exchange could name", async () => {
    const erik = demo.as.erik.userId;
    const anna = demo.as.anna.userId;
    shiftIn(60, [erik]);
    const ahead = shiftIn(61, [anna]);
    const started = shiftIn(-1, [anna]);
    const together = shiftIn(62, [anna, erik]);
    const query = (ids: string[]) =>
      `/shifts?q=${encodeURIComponent(JSON.stringify({ id: { _in_: ids }, "booked-users": { _in_: [anna] } }))}`;
    const listed = async () =>
      (
        (await demo.call("erik", "GET", query([ahead.id, started.id, together.id]))).json() as Doc[]
      ).map((shift) => shift.id);
    expect((await demo.call("erik", "GET", `/shifts/${ahead.id}`)).statusCode).toBe(200);
    expect((await demo.call("erik", "GET", `/shifts/${started.id}`)).statusCode).toBe(404);
    // A shift he is booked on himself is his own to read, whatever the exchanges.
    expect((await listed()).sort()).toEqual([ahead.id, together.id].sort());
    await withUserSettings({ "may-create-shift-exchange": null }, async () => {
      expect((await demo.call("erik", "GET", `/shifts/${ahead.id}`)).statusCode).toBe(404);
      expect(await listed()).toEqual([together.id]);
    });
  });

  it.each<[string, (ids: Record<string, string>) => unknown, RegExp]>([
    ["a client account", (ids) => [ids.clara], /cannot be booked/],
    ["an inactive account", (ids) => [ids.ivar], /cannot be booked/],
    ["an id nobody has", () => ["a".repeat(24)], /does not exist/],
    ["something that is no id", () => ["clara"], /booked-users/],
    ["a text instead of a list", () => "clara", /booked-users/],
  ])("refuses a plain shift write that books %s", async (_n, booked, said) => {
    const ids = Object.fromEntries(Object.entries(demo.as).map(([k, v]) => [k, v.userId]));
    const shift = shiftIn(50, []);
    const before = demo.docs("shifts").length;
    const changed = await demo.call("manager", "PUT", `/shifts/${shift.id}`, {
      "booked-users": booked(ids),
    });
    const created = await demo.call("manager", "POST", "/shifts", {
      start: shift.start,
      end: shift.end,
      "booked-users": booked(ids),
    });
    for (const res of [changed, created]) {
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toMatch(said);
    }
    expect(demo.built.ctx.store.get(company(), "shifts", shift.id)).toEqual(shift);
    expect(demo.docs("shifts").length).toBe(before);
  });

  it.each<[string, { status?: string | null }, string]>([
    ["without a status", {}, "active"],
    ["with a null status", { status: null }, "active"],
    ["as an ordered shift", { status: "order-outgoing" }, "order-outgoing"],
  ])("stores a shift written %s as live unless it says otherwise", async (_n, extra, stored) => {
    const shift = shiftIn(52, []);
    const created = await demo.call("manager", "POST", "/shifts", {
      start: shift.start,
      end: shift.end,
      ...extra,
    });
    expect(created.json().status).toBe(stored);
    const changed = await demo.call("manager", "PUT", `/shifts/${shift.id}`, extra);
    expect(changed.json().status).toBe(extra.status === undefined ? "active" : stored);
  });

  it("keeps a booking made before the account closed when another part of the shift changes", async () => {
    const shift = shiftIn(51, [demo.as.ivar.userId]);
    const res = await demo.call("manager", "PUT", `/shifts/${shift.id}`, { description: "x" });
    expect(res.statusCode).toBe(200);
    expect(res.json()["booked-users"]).toEqual([demo.as.ivar.userId]);
  });
});
