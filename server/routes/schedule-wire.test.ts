import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DISALLOW_ALL_USERS_TAG_ID } from "../../src/api/constants.ts";
import type { Doc } from "../store-types.ts";
import { isoDateTime } from "./route-helpers.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

describe("what the colleagues' schedules read", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  it("counts the booked users of every shift answer, whatever a body claims", async () => {
    const list = (await demo.call("manager", "GET", "/shifts")).json() as Doc[];
    expect(list.length).toBeGreaterThan(0);
    for (const shift of list) {
      expect(shift.booked).toBe((shift["booked-users"] as string[]).length);
    }
    const start = new Date(Date.now() + 40 * 86400000);
    const body = {
      start: isoDateTime(start),
      end: isoDateTime(new Date(start.getTime() + 3600000)),
      duplicity: 3,
      "booked-users": [demo.as.erik.userId],
    };
    const created = await demo.call("manager", "POST", "/shifts", body);
    expect(created.json().booked).toBe(1);
    const claimed = await demo.call("manager", "POST", "/shifts", { ...body, booked: 3 });
    expect(claimed.json().booked).toBe(1);
    const id = claimed.json().id as string;
    expect(demo.built.ctx.store.get(demo.as.owner.companyId, "shifts", id)).not.toHaveProperty(
      "booked",
    );
  });

  it("answers the tags by their texts, the reserved one among them", async () => {
    const tags = (await demo.call("manager", "GET", "/permissions")).json() as Doc[];
    const ids = tags.map((tag) => tag.id);
    expect(ids).toEqual(
      expect.arrayContaining(["Forklift", "First aid", DISALLOW_ALL_USERS_TAG_ID]),
    );
  });

  it.each([
    ["manager", 200],
    ["erik", 403],
    ["clara", 403],
  ])("answers %s the ordered staff of a period with %s", async (who, status) => {
    const res = await demo.call(
      who,
      "GET",
      "/orders/v2/booked-users?from=2026-01-05&to=2026-01-12",
    );
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toEqual([]);
  });
});
