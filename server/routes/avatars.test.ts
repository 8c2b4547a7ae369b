import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { imageType } from "./avatars.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

describe("avatar images", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const get = (url: string) => demo.built.app.inject({ method: "GET", url });

  it("answer an image tag without a token, the same picture for a user and for an unknown id", async () => {
    const own = await get(`/api/avatars/${demo.as.erik.userId}`);
    const unknown = await get("/api/avatars/5f0000000000000000000000");
    for (const answer of [own, unknown]) {
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toBe("image/png");
      expect(answer.headers["cache-control"]).toBe("no-cache");
    }
    expect(own.rawPayload.equals(unknown.rawPayload)).toBe(true);
    expect(imageType(own.rawPayload)).toBe("image/png");
  });

  it.each(["..%2Fusers", "a%20b", "x".repeat(65)])("refuse an id that is none: %s", async (id) => {
    expect((await get(`/api/avatars/${id}`)).statusCode).toBe(404);
  });
});
