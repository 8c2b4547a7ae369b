/*
 * Runs the relay end to end: WebSocket clients sign in to a fixture app listening on a loopback
 * port, send frames, and compare what arrives at the others. Most tests share the one app that
 * `beforeAll` starts, so they close the sockets they leave open; the tests that change an account
 * start an app of their own. A client made by `open` queues incoming frames and hands them out in
 * order through `next`. Where nothing should arrive, a test first waits with `settle` and then
 * looks at the queue.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { MAX_SOCKETS_PER_USER } from "./limits.ts";
import { fixtureApp, signIn, type Fixture } from "./company.fixture.ts";
import { newId } from "./util.ts";

let f: Fixture;
let base: string;

/** Starts a fixture listening on a free port; answers it with the socket's address. */
async function listening(fixture: Fixture): Promise<Target> {
  await fixture.app.listen({ port: 0, host: "127.0.0.1" });
  const address = fixture.app.server.address();
  // `address()` may also give a string or null, so the type is narrowed before the port picked by
  // the system is read.
  const port = typeof address === "object" && address ? address.port : 0;
  return { f: fixture, base: `ws://127.0.0.1:${port}/api/httpbus/v1/ws` };
}

/**
 * An app together with its socket address, so that `open` can connect to the shared app or to one
 * started by a single test.
 */
interface Target {
  f: Fixture;
  base: string;
}

beforeAll(async () => {
  // The relay's own default is 30 seconds between pings, longer than vitest's default timeout for
  // a test; at 200 ms the ping test sees one in time.
  f = await fixtureApp({ pingInterval: 200 });
  ({ base } = await listening(f));
});
afterAll(() => f.app.close());

interface Client {
  socket: WebSocket;
  token: string;
  frames: unknown[];
  next(): Promise<unknown>;
}

/**
 * Signs in afresh on every call, which gives two clients of one user separate tokens; the session
 * test depends on that. The default for `at` is evaluated per call, so it picks up what
 * `beforeAll` has assigned by then.
 */
async function open(
  username: string,
  channel = newId(),
  at: Target = { f, base },
): Promise<Client> {
  const { access_token } = await signIn(at.f.app, username, at.f.password(username));
  const socket = new WebSocket(`${at.base}?channel_id=${channel}&access_token=${access_token}`);
  const frames: unknown[] = [];
  // Callers of `next` that came before their frame. At most one of `frames` and `waiting` holds
  // anything: a frame is queued only when nobody waits, and a caller waits only when no frame is
  // queued.
  const waiting: ((frame: unknown) => void)[] = [];
  // Attached before the socket opens, so that no early frame is lost.
  socket.on("message", (data) => {
    const frame = JSON.parse(data.toString()) as { action?: string };
    // The relay's pings arrive at any moment; queued, they would turn up in `next` and spoil the
    // checks for an empty queue.
    if (frame.action === "ping") return;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  return {
    socket,
    token: access_token,
    frames,
    // Takes the oldest queued frame or waits for the next one. If none comes the promise stays
    // pending, and the test fails by its timeout.
    next: () =>
      frames.length > 0
        ? Promise.resolve(frames.shift())
        : new Promise((resolve) => waiting.push(resolve)),
  };
}

/** Lets frames in flight arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Answers with the HTTP status that refused the upgrade. A connection that is accepted after all
 * gives 101, so the comparison fails at once instead of waiting.
 */
function refusal(url: string): Promise<number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    socket.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    socket.on("open", () => resolve(101));
    socket.on("error", () => {});
  });
}

describe("live-update relay", () => {
  it("relays announcements to the other channels of the company only, one message per frame", async () => {
    const sender = await open("ulla");
    const colleague = await open("magnus");
    const stranger = await open("bert");
    const ids = [newId()];
    sender.socket.send(
      JSON.stringify([
        { action: "create", ids, type: "shifts" },
        { action: "delete", ids, type: "availabilities", extra: "dropped" },
      ]),
    );
    expect(await colleague.next()).toEqual({ action: "create", ids, type: "shifts" });
    expect(await colleague.next()).toEqual({ action: "delete", ids, type: "availabilities" });
    // The colleague having its frames does not prove that the others get none, so stray ones are
    // given time to arrive.
    await settle();
    expect(sender.frames).toEqual([]);
    expect(stranger.frames).toEqual([]);
    for (const c of [sender, colleague, stranger]) c.socket.close();
  });

  it("passes topics on with message announcements, to the channels of the users named only", async () => {
    const sender = await open("ulla");
    const other = await open("ulf");
    const bystander = await open("magnus");
    const frame = {
      action: "update",
      ids: [newId()],
      type: "messages",
      topics: [`user:${f.ids.ulf}`],
    };
    sender.socket.send(JSON.stringify([frame]));
    expect(await other.next()).toEqual(frame);
    // A frame without topics still reaches the whole company: the bystander's next frame is it.
    const companyWide = { action: "update", ids: [newId()], type: "shifts" };
    sender.socket.send(JSON.stringify([companyWide]));
    expect(await bystander.next()).toEqual(companyWide);
    expect(await other.next()).toEqual(companyWide);
    for (const c of [sender, other, bystander]) c.socket.close();
  });

  it("answers a ping with a pong carrying its ts, and pings by itself", async () => {
    const client = await open("ulla");
    client.socket.send(JSON.stringify([{ action: "ping", ts: 5 }]));
    expect(await client.next()).toEqual({ action: "pong", ts: 5 });
    // The queue of `open` leaves pings out, so this needs a listener of its own on the socket.
    const ping = await new Promise((resolve) =>
      client.socket.on("message", (data) => {
        const message = JSON.parse(data.toString()) as { action: string };
        if (message.action === "ping") resolve(message);
      }),
    );
    expect(ping).toMatchObject({ action: "ping", ts: expect.any(Number) });
    client.socket.close();
  });

  it("drops malformed frames and announcements, and keeps the socket", async () => {
    const sender = await open("ulla");
    const other = await open("magnus");
    for (const bad of [
      "not json",
      JSON.stringify([{ action: "create", ids: [], type: "shifts" }]),
      JSON.stringify([{ action: "create", ids: "x", type: "shifts" }]),
      JSON.stringify([{ action: "drop-table", ids: ["x"], type: "shifts" }]),
      JSON.stringify([{ action: "update", ids: ["x"] }]),
      JSON.stringify([42, null]),
    ]) {
      sender.socket.send(bad);
    }
    await settle();
    expect(other.frames).toEqual([]);
    expect(sender.socket.readyState).toBe(WebSocket.OPEN);
    // A ts nested too deep to write out again is not echoed: the pong carries none.
    sender.socket.send(`[{"action":"ping","ts":${"[".repeat(30000)}${"]".repeat(30000)}}]`);
    // The frame, a little over 60,000 characters, is still accepted, and its ts is an array rather
    // than a number, so the relay answers null.
    expect(await sender.next()).toEqual({ action: "pong", ts: null });
    sender.socket.send(JSON.stringify([{ action: "ping", ts: 1 }]));
    expect(await sender.next()).toEqual({ action: "pong", ts: 1 });
    sender.socket.close();
    other.socket.close();
  });

  it("refuses a connection without a valid token or channel id", async () => {
    const { access_token } = await signIn(f.app, "ulla", f.password("ulla"));
    expect(await refusal(`${base}?channel_id=${newId()}`)).toBe(401);
    expect(await refusal(`${base}?channel_id=${newId()}&access_token=forged.token.here`)).toBe(401);
    // The caller is checked before the channel id, so only a valid token gets as far as the 400.
    expect(await refusal(`${base}?channel_id=12&access_token=${access_token}`)).toBe(400);
  });

  it("closes the sockets of a session that is ended, and only those", async () => {
    const ended = await open("ulla");
    const other = await open("ulla");
    const headers = { authorization: `Bearer ${ended.token}` };
    const id = (await f.app.inject({ url: "/api/session", headers })).json().id as string;
    // Listens before the request goes out: the socket may close before the response is back, and
    // the event would be missed.
    const closed = new Promise((resolve) => ended.socket.once("close", resolve));
    const res = await f.app.inject({ method: "DELETE", url: `/api/session/${id}`, headers });
    expect(res.statusCode).toBe(200);
    await closed;
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
    other.socket.close();
  });

  it("closes a socket that sends a frame over the size limit, and relays for the others", async () => {
    const big = await open("ulla");
    const sender = await open("ulla");
    const colleague = await open("magnus");
    const code = new Promise((resolve) => big.socket.once("close", resolve));
    big.socket.send(JSON.stringify([{ action: "ping", ts: "x".repeat(70000) }]));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await code).toBe(1009);
    const frame = { action: "update", ids: [newId()], type: "shifts" };
    sender.socket.send(JSON.stringify([frame]));
    expect(await colleague.next()).toEqual(frame);
    sender.socket.close();
    colleague.socket.close();
  });

  it("lets the service announce to a company's channels", async () => {
    const client = await open("ulla");
    f.ctx.announce(f.companyA, { action: "update", ids: ["x"], type: "shifts" });
    expect(await client.next()).toEqual({ action: "update", ids: ["x"], type: "shifts" });
    client.socket.close();
  });

  it("refuses the socket to an inactive account", async () => {
    const { access_token } = await signIn(f.app, "ines", f.password("ines"));
    // 403 rather than the 401 of a missing or forged token: signing in works, and it is the
    // account that is turned away.
    expect(await refusal(`${base}?channel_id=${newId()}&access_token=${access_token}`)).toBe(403);
  });

  it("keeps at most a few sockets per user open, closing the oldest first", async () => {
    const sockets: Client[] = [];
    for (let n = 0; n < MAX_SOCKETS_PER_USER; n++) sockets.push(await open("ulf"));
    const oldest = new Promise((resolve) => sockets[0].socket.once("close", resolve));
    // One socket over the limit closes exactly one: with a limit of 3 and 3 open, 3 - 3 + 1 = 1,
    // the first in order of opening.
    const newest = await open("ulf");
    await oldest;
    expect(sockets.slice(1).every((c) => c.socket.readyState === WebSocket.OPEN)).toBe(true);
    // The size counts the whole company's channels, so the bound leaves room for one besides those
    // of ulf.
    expect(f.bus.size(f.companyA)).toBeLessThanOrEqual(MAX_SOCKETS_PER_USER + 1);
    const colleague = await open("ulla");
    const frame = { action: "update", ids: [newId()], type: "shifts" };
    colleague.socket.send(JSON.stringify([frame]));
    expect(await newest.next()).toEqual(frame);
    for (const client of [...sockets, newest, colleague]) client.socket.close();
  });

  it.each<[string, string, string, object?]>([
    ["archived", "PUT", "/archive/users/:id"],
    ["made inactive", "PUT", "/users/:id", { role: "inactive" }],
    ["made a client", "PUT", "/users/:id", { role: "client" }],
    ["removed", "DELETE", "/users/:id"],
  ])("closes the sockets of a user who is %s, and only theirs", async (_n, method, url, body) => {
    // The request changes ulf's account for good, which would upset other tests on the shared app.
    const own = await fixtureApp();
    try {
      const at = await listening(own);
      const ulf = await open("ulf", newId(), at);
      const ulla = await open("ulla", newId(), at);
      const closed = new Promise((resolve) => ulf.socket.once("close", resolve));
      const res = await own.app.inject({
        method: method as "PUT" | "DELETE",
        url: `/api${url.replace(":id", own.ids.ulf)}`,
        headers: {
          authorization: `Bearer ${(await signIn(own.app, "olivia", own.password("olivia"))).access_token}`,
        },
        ...(body ? { payload: body } : {}),
      });
      expect(res.statusCode).toBe(200);
      await closed;
      // A socket closed by mistake would still read as open for a moment, so the check on ulla
      // waits.
      await settle();
      expect(ulla.socket.readyState).toBe(WebSocket.OPEN);
      ulla.socket.close();
    } finally {
      await own.app.close();
    }
  });
});
