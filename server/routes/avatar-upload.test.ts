import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { as, fixtureApp, type Fixture } from "../company.fixture.ts";

const PNG = Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), Buffer.from("picture")]);

function form(field: string, data: Buffer) {
  const boundary = "----avatar";
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="me.png"\r\n` +
        "Content-Type: image/png\r\n\r\n",
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

describe("uploading the own picture", () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await fixtureApp();
  });
  afterAll(() => f.app.close());

  async function upload(who: string, field: string, data: Buffer, target?: string) {
    const caller = await as(f, who);
    const id = target ?? ((await caller.get("/session")).json()["user-id"] as string);
    const { payload, contentType } = form(field, data);
    const res = await f.app.inject({
      method: "POST",
      url: `/api/users/${id}/avatar`,
      headers: {
        authorization: `Bearer ${caller.tokens.access_token}`,
        "content-type": contentType,
      },
      payload,
    });
    return { res, id };
  }

  it("stores a PNG and serves it at the avatar address with nosniff", async () => {
    const { res, id } = await upload("ulla", "file", PNG);
    expect(res.statusCode).toBe(200);
    const served = await f.app.inject({ method: "GET", url: `/api/avatars/${id}` });
    expect(served.headers["content-type"]).toBe("image/png");
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each<[string, string, Buffer, number]>([
    ["a page dressed as a picture", "file", Buffer.from("<html><script>x</script>"), 400],
    ["a picture under another field", "upload", PNG, 400],
  ])("refuses %s", async (_name, field, data, status) => {
    expect((await upload("ulf", field, data)).res.statusCode).toBe(status);
  });

  it("refuses a colleague's picture", async () => {
    const ulla = await as(f, "ulla");
    const id = (await ulla.get("/session")).json()["user-id"] as string;
    expect((await upload("ulf", "file", PNG, id)).res.statusCode).toBe(403);
  });
});
