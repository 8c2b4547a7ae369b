import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../store-types.ts";
import { isoDateTime } from "./route-helpers.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

describe("seen inquiries, answering figures and the shifts of an exchange", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const inquiriesOf = (username: string) =>
    demo.docs("inquiries").filter((doc) => doc["user-id"] === demo.as[username].userId);

  it("gives erik a closed inquiry and an unanswered past one of the last weeks", () => {
    const since = Date.now() - 90 * 86400000;
    const past = inquiriesOf("erik").filter((doc) => {
      const start = new Date(String(doc.start)).getTime();
      return start > since && start < Date.now();
    });
    expect(past.map((doc) => [doc.status, doc.response])).toEqual([
      ["closed", "no"],
      ["open", null],
    ]);
  });

  it("marks the caller's own inquiries seen and lets other ids be", async () => {
    const store = demo.built.ctx.store;
    const company = demo.as.owner.companyId;
    const mine = inquiriesOf("erik").slice(0, 2);
    const theirs = inquiriesOf("anna")[0];
    for (const doc of [...mine, theirs])
      store.update(company, "inquiries", doc.id, { seen: false });
    const ids = [...mine, theirs].map((doc) => doc.id);
    const answer = await demo.call("erik", "POST", "/inquiries/seen", { "inquiry-ids": ids });
    expect(answer.statusCode).toBe(200);
    const seen = (id: string) => store.get(company, "inquiries", id)?.seen;
    expect(ids.map(seen)).toEqual([true, true, false]);
    const bad = await demo.call("erik", "POST", "/inquiries/seen", { "inquiry-ids": ["x"] });
    expect(bad.statusCode).toBe(400);
  });

  it("gives the answering figures to the user and to staff, and refuses a colleague", async () => {
    const store = demo.built.ctx.store;
    const { companyId, userId } = demo.as.anna;
    // Two answers, one and three hours after being asked: a mean of two hours, a spread of one.
    const asked = new Date(2026, 0, 5, 8);
    for (const doc of inquiriesOf("anna")) store.remove(companyId, "inquiries", doc.id);
    const shift = demo.docs("shifts")[0];
    [1, 3].forEach((hours, index) =>
      store.insert(
        companyId,
        "inquiries",
        {
          "shift-id": shift.id,
          "user-id": userId,
          status: "open",
          start: isoDateTime(asked),
          response: index === 0 ? "yes" : "no",
          "response-ts": asked.getTime() + hours * 3600000,
        },
        demo.as.manager.userId,
        asked,
      ),
    );
    const path = `/inquiry-stats/${companyId}/${userId}`;
    for (const who of ["anna", "manager"]) {
      const answer = await demo.call(who, "GET", path);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ "response-time": 7200, stddev: 3600, yes: 0.5 });
    }
    expect((await demo.call("erik", "GET", path)).statusCode).toBe(403);
    const unanswered = `/inquiry-stats/${companyId}/${demo.as.manager.userId}`;
    expect((await demo.call("manager", "GET", unanswered)).json()).toEqual({});
  });

  it("lets both parties of an exchange read both of its shifts, and nobody else", async () => {
    // Jonas is a colleague who reads only his own schedule here, and has no shift ahead that an
    // exchange of his own could offer in return for theirs.
    const { companyId, userId } = demo.as.jonas;
    demo.built.ctx.store.update(companyId, "users", userId, { "may-view-all-schedules": false });
    for (const shift of demo.docs("shifts") as Doc[]) {
      const booked = shift["booked-users"];
      if (Array.isArray(booked) && booked.includes(userId)) {
        demo.built.ctx.store.update(companyId, "shifts", String(shift.id), {
          "booked-users": booked.filter((id) => id !== userId),
        });
      }
    }
    const exchange = demo
      .docs("shiftExchanges")
      .find(
        (doc: Doc) =>
          doc["sender-id"] === demo.as.erik.userId && doc["recipient-id"] === demo.as.anna.userId,
      )!;
    for (const key of ["sender-shift-id", "recipient-shift-id"]) {
      const path = `/shifts/${String(exchange[key])}`;
      const seen = [];
      for (const who of ["erik", "anna", "jonas"]) {
        seen.push([who, (await demo.call(who, "GET", path)).statusCode]);
      }
      expect(seen).toEqual([
        ["erik", 200],
        ["anna", 200],
        ["jonas", 404],
      ]);
    }
  });
});
