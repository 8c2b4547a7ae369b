import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COLLECTIONS } from "../collections-table.ts";
import type { Caller } from "../context.ts";
import { FIELD_TYPES } from "../routes/registers.ts";
import { startDemo, type Demo } from "../routes/demo.fixture.ts";
import { checkBeforeRights, checkRecord } from "../rules/record-rules.ts";
import type { Doc, Json } from "../store-types.ts";
import { addDays, isoDate, withoutSystemKeys } from "../util.ts";
import { BUILT_IN_REGISTER_IDS, SHIFTS_REG_ID } from "./ids.ts";

describe("demo seed", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  it("gives one working sign-in per demo account, each with its own generated password", () => {
    const signIns = demo.built.signIns;
    expect(signIns.map((s) => s.role).sort()).toEqual(
      ["client", "inactive", "manager", "owner", "supervisor", "user", "user", "user"].sort(),
    );
    for (const s of signIns) {
      expect(s.password.length).toBeGreaterThanOrEqual(8);
      expect(s.password).not.toContain(s.username);
      expect(demo.as[s.username]?.token, s.username).toBeTruthy();
    }
    expect(new Set(signIns.map((s) => s.password)).size).toBe(signIns.length);
  });

  it("answers sessions with the company, its modules and the role's settings", async () => {
    const session = (await demo.call("erik", "GET", "/session")).json();
    expect(session["company-name"]).toBe("Demo Company AB");
    expect(session.modules).toEqual(
      expect.arrayContaining(["absence", "registry", "timereport", "flexitime", "booking-limit"]),
    );
    expect(session.role["allow-open-shifts"]).toBe("all");
    expect(session.user).toMatchObject({ role: "user", username: "erik", lang: "en" });
  });

  it("has fields of every field type, the built-in registers and a chain of register references", async () => {
    const summary = (await demo.call("manager", "GET", "/registers/v1/summary?archived=3")).json();
    const fields = summary["registry-fields"] as Record<string, unknown>[];
    const types = new Set(
      fields.map((f) => (f["field-id"] === "duration-hours" ? "duration-hours" : f["field-type"])),
    );
    for (const type of FIELD_TYPES) expect(types, type).toContain(type);
    const registerIds = (summary.registers as { id: string }[]).map((r) => r.id);
    expect(registerIds).toEqual(expect.arrayContaining([...BUILT_IN_REGISTER_IDS]));
    expect(fields.some((f) => f["field-id"] === "instance-duplicity")).toBe(true);
    expect(fields.some((f) => f.protected === true && f.public === true)).toBe(true);
    expect(fields.some((f) => f.protected === true && f.public !== true)).toBe(true);

    // Follow the references from the shifts register: each step names another register.
    const refs = fields.filter((f) => f["field-type"] === "registry-reference");
    const target = (registryId: string) =>
      refs.find((f) => (f["registry-id"] as string[]).includes(registryId))?.settings as
        { "registry-id": string } | undefined;
    const chain = [SHIFTS_REG_ID];
    for (let next = target(SHIFTS_REG_ID); next; next = target(next["registry-id"]))
      chain.push(next["registry-id"]);
    expect(chain.length).toBeGreaterThanOrEqual(4);
    expect(new Set(chain).size).toBe(chain.length);
  });

  it("plans four weeks of shifts around today, some of them open", async () => {
    const shifts = demo.docs("shifts");
    // Whole days around today, so the check holds at any hour of the day.
    const today = new Date();
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    const starts = shifts.map((s) => new Date(String(s.start)).getTime());
    expect(Math.min(...starts)).toBeLessThan(midnight - 13 * 86400000);
    expect(Math.max(...starts)).toBeGreaterThan(midnight + 12 * 86400000);
    const open = (await demo.call("erik", "GET", "/open-shifts")).json();
    expect(open.length).toBeGreaterThan(0);
    for (const kind of [
      "timereports",
      "availabilities",
      "inquiries",
      "shiftExchanges",
      "messages",
      "notifications",
    ]) {
      expect(demo.docs(kind).length, kind).toBeGreaterThan(0);
    }
  });

  it("answers the seeded conversation as the app reads it: times in milliseconds", async () => {
    const [conversation] = (await demo.call("erik", "GET", "/conversations")).json();
    expect(conversation.users).toEqual({ count: 3 });
    const thread = (
      await demo.call("erik", "GET", `/conversations/${conversation.id}/messages`)
    ).json() as { created: number; text: string }[];
    const times = thread.map((m) => m.created);
    expect(times.every((t) => Number.isInteger(t) && t < Date.now())).toBe(true);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(new Set(times).size).toBe(times.length);
    expect(conversation.messages).toEqual([thread[thread.length - 1]]);
    // Other records keep their local time texts.
    const [shift] = (await demo.call("erik", "GET", "/shifts")).json();
    expect(shift.created).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  /** What the service answers when each stored record is written again with all its keys. */
  const refusals = (collection: string) => {
    const ctx = demo.built.ctx;
    const caller: Caller = { ...demo.as.owner, role: "owner", sessionId: "seed-check" };
    return demo.docs(collection).flatMap((doc: Doc) => {
      const write = {
        ctx,
        caller,
        collection,
        verb: "update" as const,
        // Nothing of the record is stored yet but its place: every key it holds is checked.
        before: { id: doc.id, vid: doc.vid } as Doc,
        body: withoutSystemKeys(doc as Record<string, Json>),
        after: doc,
      };
      try {
        checkBeforeRights(collection, write);
        checkRecord(write);
        return [];
      } catch (error) {
        return [`${collection} ${doc.id}: ${(error as Error).message}`];
      }
    });
  };

  it("keeps every rule the service holds a written record to", () => {
    const collections = [...new Set(COLLECTIONS.map((entry) => entry.collection))];
    expect(collections).toContain("timereports");
    expect(collections.flatMap(refusals)).toEqual([]);
  });

  it("gives each user with a contract a flexitime balance within 40 hours either way", async () => {
    const today = new Date();
    const lastDay = addDays(today, 14);
    const users = [...new Set(demo.docs("employmentContracts").map((c) => c["user-id"]))];
    expect(users.length).toBeGreaterThan(0);
    for (const userId of users) {
      for (const [date, forecast] of [
        [today, false],
        [lastDay, true],
      ] as const) {
        const res = await demo.call(
          "manager",
          "GET",
          `/flexitime/v2/users/${userId}/balance/${isoDate(date)}?forecast=${forecast}`,
        );
        const hours = res.json().value / 60;
        expect(Math.abs(hours), `${userId} on ${isoDate(date)}: ${hours} h`).toBeLessThanOrEqual(
          40,
        );
      }
    }
  });
});
