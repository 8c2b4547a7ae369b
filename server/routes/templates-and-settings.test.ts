import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../store-types.ts";
import { isoDateTime } from "./route-helpers.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

const at = (h: number, m = 0) => isoDateTime(new Date(2020, 0, 6, h, m));

describe("favourite templates", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const list = async (who: string, url: string) => {
    const res = await demo.call(who, "GET", url);
    expect(res.statusCode).toBe(200);
    return res.json() as Doc[];
  };

  it("answers the company's shift templates to everybody who works, and own report templates", async () => {
    const shifts = await list("erik", "/favorites/shifts");
    expect(shifts.length).toBeGreaterThan(0);
    for (const template of shifts) expect(template).toMatchObject({ start: expect.any(String) });
    const mine = await list("erik", "/favorites/timereports");
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((t) => t["user-id"] === demo.as.erik.userId)).toBe(true);
    const annas = await list("anna", "/favorites/timereports");
    expect(annas.every((t) => t["user-id"] === demo.as.anna.userId)).toBe(true);
    expect(annas.some((t) => mine.some((m) => m.id === t.id))).toBe(false);
    expect((await demo.call("clara", "GET", "/favorites/shifts")).statusCode).toBe(403);
  });

  it.each<[string, string, string, object, number]>([
    [
      "a user adds a shift template",
      "erik",
      "/favorites/shifts",
      { start: at(7), end: at(15) },
      403,
    ],
    ["staff add one", "supervisor", "/favorites/shifts", { start: at(7), end: at(15) }, 200],
    [
      "one ends before it starts",
      "manager",
      "/favorites/shifts",
      { start: at(9), end: at(8) },
      400,
    ],
    ["one has no times", "manager", "/favorites/shifts", { title: "Any time" }, 400],
    [
      "one has a break without an end",
      "manager",
      "/favorites/shifts",
      {
        start: at(7),
        end: at(15),
        breaks: [{ start: at(11) }],
      },
      400,
    ],
    [
      "one has a key no template has",
      "manager",
      "/favorites/shifts",
      {
        start: at(7),
        end: at(15),
        "booked-users": [],
      },
      400,
    ],
    [
      "a user adds an own report template",
      "erik",
      "/favorites/timereports",
      {
        start: at(18),
        end: at(20),
      },
      200,
    ],
    [
      "a user adds one for a colleague",
      "erik",
      "/favorites/timereports",
      {
        start: at(18),
        end: at(20),
        "user-id": "a".repeat(24),
      },
      403,
    ],
  ])("%s", async (_n, who, url, body, status) => {
    const res = await demo.call(who, "POST", url, body);
    expect(res.statusCode).toBe(status);
    if (status === 200 && url.endsWith("timereports"))
      expect(res.json()["user-id"]).toBe(demo.as[who].userId);
  });
});

describe("notification settings", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const own = async (who: string) =>
    (
      await demo.call(
        who,
        "GET",
        `/notification-settings?q=${encodeURIComponent(
          JSON.stringify({ "user-id": demo.as[who].userId }),
        )}`,
      )
    ).json() as Doc[];

  it("answers the defaults of every kind, the messages on the phone alone", async () => {
    for (const who of ["erik", "ivar", "clara"]) {
      const res = await demo.call(who, "GET", "/notification-default-default-settings");
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ message: ["vevoru"], booking: expect.any(Array) });
    }
  });

  it("keeps one record per user, changed only against its current version", async () => {
    expect(await own("erik")).toEqual([]);
    const me = demo.as.erik.userId;
    const first = await demo.call("erik", "POST", "/notification-settings", {
      "user-id": me,
      booking: ["vevoru", "mail"],
    });
    expect(first.statusCode).toBe(200);
    // The app saves one change at a time, so a second create is a client's mistake.
    const second = await demo.call("erik", "POST", "/notification-settings", {
      "user-id": me,
      booking: ["vevoru"],
    });
    expect(second.statusCode).toBe(409);
    const { id, vid } = first.json() as Doc;
    const put = (version: unknown, booking: string[]) =>
      demo.call("erik", "PUT", `/notification-settings/${id}?vid=${version}`, {
        id,
        vid: version,
        "user-id": me,
        booking,
        "custom-kind": ["mail"],
      });
    const saved = await put(vid, ["mail"]);
    expect(saved.statusCode).toBe(200);
    expect((await put(vid, [])).statusCode).toBe(409);
    expect((await put((saved.json() as Doc).vid, [])).statusCode).toBe(200);
    expect(await own("erik")).toEqual([
      expect.objectContaining({ id, booking: [], "custom-kind": ["mail"] }),
    ]);
  });

  type Request = (record: Doc, erik: string) => [string, string, unknown];
  it.each<[string, string, Request, number]>([
    ["a colleague reads them", "anna", () => ["GET", "/notification-settings", undefined], 200],
    [
      "a manager changes them",
      "manager",
      (r) => [
        "PUT",
        `/notification-settings/${r.id}`,
        {
          booking: ["mail"],
        },
      ],
      404,
    ],
    [
      "a colleague saves them for the user",
      "anna",
      (_r, erik) => [
        "POST",
        "/notification-settings",
        {
          "user-id": erik,
          booking: ["mail"],
        },
      ],
      403,
    ],
    [
      "a channel nobody has is sent",
      "erik",
      (r) => [
        "PUT",
        `/notification-settings/${r.id}`,
        {
          booking: ["sms"],
        },
      ],
      400,
    ],
    [
      "channels are no list",
      "erik",
      (r) => [
        "PUT",
        `/notification-settings/${r.id}`,
        {
          booking: "mail",
        },
      ],
      400,
    ],
  ])("keeps a user's settings when %s", async (_n, who, request, status) => {
    const record =
      (await own("erik"))[0] ??
      (await demo.call("erik", "POST", "/notification-settings", { booking: ["vevoru"] })).json();
    const [method, url, body] = request(record, demo.as.erik.userId);
    const res = await demo.call(who, method as "PUT", url, body);
    expect(res.statusCode).toBe(status);
    if (method === "GET") expect(res.json()).toEqual([]);
    expect((await own("erik"))[0]).toEqual(record);
  });
});
