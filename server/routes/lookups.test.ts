import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../store-types.ts";
import { isoDate, isoDateTime } from "./route-helpers.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

describe("devices, assignments, serials, calendar, flexitime and notifications", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  it("registers a device for the caller, moves it to a new owner and removes it only for its owner", async () => {
    const body = { "registration-id": "tok:en/1", "client-id": "derorevo-3.31.9" };
    expect((await demo.call("erik", "POST", "/device/android", body)).json()["user-id"]).toBe(
      demo.as.erik.userId,
    );
    expect((await demo.call("anna", "POST", "/device/android", body)).statusCode).toBe(200);
    const devices = () => demo.docs("devices").filter((d) => d["registration-id"] === "tok:en/1");
    expect(devices().map((d) => d["user-id"])).toEqual([demo.as.anna.userId]);
    const path = (userId: string) => `/device/android/${userId}/${encodeURIComponent("tok:en/1")}`;
    expect((await demo.call("erik", "DELETE", path(demo.as.anna.userId))).statusCode).toBe(403);
    expect((await demo.call("anna", "DELETE", path(demo.as.anna.userId))).statusCode).toBe(200);
    expect(devices()).toEqual([]);
    expect((await demo.call("erik", "POST", "/device/an%20droid", body)).statusCode).toBe(400);
    expect((await demo.call("erik", "POST", "/device/ios", {})).statusCode).toBe(400);
  });

  it("answers assignments with the asked keys, and only public custom fields to a user", async () => {
    const list = (
      await demo.call("erik", "GET", "/assignments?only=path;color;custom-fields;combinations")
    ).json();
    const checkout = list.find(
      (a: Doc) => (a.path as { title: string }[]).at(-1)?.title === "Checkout",
    );
    expect(checkout.path.map((p: { title: string }) => p.title)).toEqual([
      "North",
      "Store 12",
      "Checkout",
    ]);
    // "titles" comes along unasked: the client files an assignment's titles from it.
    expect(Object.keys(checkout).sort()).toEqual([
      "color",
      "combinations",
      "custom-fields",
      "id",
      "path",
      "titles",
    ]);
    expect(checkout.titles).toEqual(["North", "Store 12", "Checkout"]);
    expect(checkout["custom-fields"].map((f: { name: string }) => f.name)).toEqual(["Dress code"]);
    const forManager = (await demo.call("manager", "GET", "/assignments")).json();
    expect(forManager.find((a: Doc) => a.id === checkout.id)["custom-fields"]).toHaveLength(2);
    const other = `/assignments?op=report&only=id;title&user-id=${demo.as.anna.userId}`;
    expect((await demo.call("erik", "GET", other)).statusCode).toBe(403);
  });

  it("hands out each serial number once", async () => {
    const serial = demo.docs("serials")[0];
    const numbers = [];
    for (let i = 0; i < 3; i++)
      numbers.push((await demo.call("manager", "GET", `/serial/${serial.id}/next`)).json());
    expect(numbers).toEqual(["P-1001", "P-1002", "P-1003"]);
    expect((await demo.call("manager", "GET", "/serial/nope/next")).statusCode).toBe(400);
  });

  it("summarises the own calendar of a period", async () => {
    const now = new Date();
    const from = isoDate(new Date(now.getTime() - 14 * 86400000));
    const to = isoDate(new Date(now.getTime() + 14 * 86400000));
    const summary = (
      await demo.call("erik", "GET", `/vevoru/v1/calendar?from=${from}&to=${to}`)
    ).json();
    const me = demo.as.erik.userId;
    expect(summary.bookings.length).toBeGreaterThan(0);
    expect(summary.bookings.every((s: Doc) => (s["booked-users"] as string[]).includes(me))).toBe(
      true,
    );
    expect(summary.reports.every((r: Doc) => r["user-id"] === me)).toBe(true);
    expect(summary["booked-duration"]).toBeGreaterThan(0);
    expect(Object.values(summary.inquiries).every((n) => typeof n === "number")).toBe(true);
    expect(
      (await demo.call("erik", "GET", `/vevoru/v1/calendar?from=${to}&to=${from}`)).statusCode,
    ).toBe(400);
  });

  it("counts flexitime as reported minus contracted minutes", async () => {
    const { store } = demo.built.ctx;
    const company = demo.as.owner.companyId;
    const anna = demo.as.anna.userId;
    // A week's contract of eight hours Monday to Friday, well before the seeded schedule.
    const monday = new Date(2024, 0, 1);
    const row = (h: number) => ({
      start: isoDateTime(new Date(monday.getTime() + 8 * 3600000)),
      end: isoDateTime(new Date(monday.getTime() + (8 + h) * 3600000)),
      breaks: [],
    });
    const template = store.insert(company, "workHoursTemplates", {
      rows: [8, 8, 8, 8, 8, 0, 0].map(row),
    });
    store.insert(company, "employmentContracts", {
      "user-id": anna,
      "start-date": isoDate(monday),
      "end-date": isoDate(new Date(2024, 0, 7)),
      "start-offset": 0,
      "template-id": template.id,
    });
    const report = (h: number) => ({
      "user-id": anna,
      start: isoDateTime(new Date(monday.getTime() + 8 * 3600000)),
      end: isoDateTime(new Date(monday.getTime() + (8 + h) * 3600000)),
      breaks: [],
    });
    store.insert(company, "timereports", report(9));
    const day = isoDate(monday);
    const diff = (
      await demo.call("anna", "GET", `/flexitime/v2/users/${anna}/diff/${day}/${day}`)
    ).json();
    expect(diff).toMatchObject({ value: 60, "user-id": anna, "end-date": day });
    const sunday = isoDate(new Date(monday.getTime() + 6 * 86400000));
    const week = (
      await demo.call("anna", "GET", `/flexitime/v2/users/${anna}/diff/${day}/${sunday}`)
    ).json();
    expect(week.value).toBe(60 - 4 * 480);
    expect(
      (await demo.call("erik", "GET", `/flexitime/v2/users/${anna}/balance/${day}`)).statusCode,
    ).toBe(403);
    expect(
      (await demo.call("manager", "GET", `/flexitime/v2/users/${anna}/balance/${day}`)).json()
        .value,
    ).toBe(60);
  });

  it("keeps notifications to their user and marks them read and seen", async () => {
    const list = (await demo.call("erik", "GET", "/notifications")).json() as Doc[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((n) => n.ts)).toEqual(
      [...list.map((n) => n.ts)].sort((a, b) => Number(b) - Number(a)),
    );
    const annas = demo.docs("notifications").find((n) => n["to-user-id"] === demo.as.anna.userId)!;
    expect(
      (await demo.call("erik", "PUT", `/notifications/${annas.id}/read`, { id: annas.id }))
        .statusCode,
    ).toBe(404);
    const read = await demo.call("erik", "PUT", `/notifications/${list[0].id}/read`, {
      id: list[0].id,
    });
    expect(read.json()).toMatchObject({ "not-read": false, "not-seen": false });
    // The feed declares a JSON body and sends none.
    const seen = await demo.built.app.inject({
      method: "PUT",
      url: "/api/notifications/seen",
      headers: {
        authorization: `Bearer ${demo.as.erik.token}`,
        "content-type": "application/json",
      },
    });
    expect(seen.statusCode).toBe(200);
    const after = (await demo.call("erik", "GET", "/notifications")).json() as Doc[];
    expect(after.some((n) => n["not-seen"] === true)).toBe(false);
    expect(after.some((n) => n["not-read"] === true)).toBe(true);
    expect(demo.docs("notifications").find((n) => n.id === annas.id)!["not-seen"]).toBe(
      annas["not-seen"],
    );
  });
});
