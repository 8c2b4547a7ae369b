import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../store-types.ts";
import { startDemo, type Demo } from "./demo.fixture.ts";

describe("locking conversations and who takes part", () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const idOf = (who: string) => demo.as[who].userId;
  /** A conversation started by `who` with the others; answers it as the service did. */
  const started = async (who: string, ...others: string[]): Promise<Doc> => {
    const res = await demo.call(who, "POST", "/conversations", {
      participants: { "group-ids": [], "user-ids": others.map(idOf) },
      text: `from ${who}`,
    });
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  const lock = (who: string, id: string, archive: boolean) =>
    demo.call(who, "PUT", `/conversations/${id}/archive`, { archive });
  const listed = async (who: string, id: string): Promise<Doc | undefined> => {
    const query = encodeURIComponent(JSON.stringify({ id }));
    const answer = (await demo.call(who, "GET", `/conversations?q=${query}`)).json() as Doc[];
    return answer[0];
  };
  const write = (who: string, id: string, text: string) =>
    demo.call(who, "POST", `/conversations/${id}/messages`, { text });

  it("keeps the creator among the participants of a new conversation", async () => {
    const conversation = await started("erik", "anna");
    expect(conversation.participants).toEqual({
      "group-ids": [],
      "user-ids": [idOf("anna"), idOf("erik")],
    });
    // Listing oneself changes nothing.
    const again = await started("erik", "anna", "erik");
    expect(again.participants).toMatchObject({ "user-ids": [idOf("anna"), idOf("erik")] });
  });

  it.each<[string, string, number]>([
    ["the author of the first message", "erik", 200],
    // Staff too see only the conversations they take part in.
    ["staff who take no part", "manager", 404],
    ["a participant who did not write the first message", "anna", 403],
  ])("answers %s who locks and unlocks with the status", async (_n, who, status) => {
    const conversation = await started("erik", "anna");
    expect((await lock(who, conversation.id, true)).statusCode).toBe(status);
    if (status === 200) expect((await lock(who, conversation.id, false)).statusCode).toBe(200);
  });

  it("lets staff lock a conversation they take part in, though another wrote first", async () => {
    const conversation = await started("erik", "anna", "manager");
    const res = await lock("manager", conversation.id, true);
    expect(res.statusCode).toBe(200);
    expect(res.json().archived).toBe(1);
  });

  it('answers "archived" as a number above 0 while locked, else null, on every read', async () => {
    const conversation = await started("erik", "anna");
    expect(conversation.archived).toBeNull();
    expect((await lock("erik", conversation.id, true)).json().archived).toBe(1);
    expect((await listed("anna", conversation.id))?.archived).toBe(1);
    expect((await lock("erik", conversation.id, false)).json().archived).toBeNull();
    expect((await listed("anna", conversation.id))?.archived).toBeNull();
    // The demo conversation was stored unlocked as false.
    const demoConversation = demo.docs("conversations").find((c) => c.title === "Weekend planning");
    expect((await listed("anna", demoConversation!.id))?.archived).toBeNull();
  });

  it("refuses a message into a locked conversation with 409 and stores none, until it is unlocked", async () => {
    const conversation = await started("erik", "anna");
    await lock("erik", conversation.id, true);
    const count = () => demo.docs("messages").length;
    const before = count();
    for (const who of ["anna", "erik"]) {
      expect((await write(who, conversation.id, "still there?")).statusCode).toBe(409);
    }
    expect(count()).toBe(before);
    await lock("erik", conversation.id, false);
    expect((await write("anna", conversation.id, "yes")).statusCode).toBe(200);
  });
});
