/**
 * The live-update relay. A client opens one socket per channel; each text frame it sends holds a
 * JSON array of messages. Create, update and delete announcements go on to the other channels of
 * the same company, one message per frame; pings are answered with pongs; the relay pings every
 * channel itself and drops sockets that stay silent.
 */
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import type { BusFrame, Caller, ServiceContext } from "./context.ts";
import { MAX_SOCKETS_PER_USER } from "./limits.ts";
import { requireActive } from "./routes/route-helpers.ts";
import { StoreError, type Json } from "./store-types.ts";
import { isId, isPlainObject } from "./util.ts";

export interface BusOptions {
  /** Milliseconds between the relay's own pings. */
  pingInterval?: number;
  /** Milliseconds of silence after which a socket is closed. */
  silenceLimit?: number;
  /** Sockets one user keeps open; a new one closes the oldest. */
  socketsPerUser?: number;
  log?: (line: string) => void;
}

interface Channel {
  socket: WebSocket;
  caller: Caller;
  channelId: string;
  lastHeard: number;
}

const ANNOUNCEMENTS = new Set(["create", "update", "delete"]);
const MAX_IDS = 1000;
const MAX_TYPE_LENGTH = 64;

/** An announcement reduced to the fields the relay passes on, or none when it is malformed. */
function announcement(message: Record<string, Json>): BusFrame | undefined {
  const { action, ids, type, topics } = message;
  if (typeof action !== "string" || !ANNOUNCEMENTS.has(action)) return undefined;
  if (typeof type !== "string" || type === "" || type.length > MAX_TYPE_LENGTH) return undefined;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_IDS) return undefined;
  if (!ids.every((id) => typeof id === "string" && id.length <= 64)) return undefined;
  const frame: BusFrame = { action, ids, type };
  if (action !== "delete" && Array.isArray(topics) && topics.every((t) => typeof t === "string")) {
    frame.topics = topics;
  }
  return frame;
}

const USER_TOPIC = "user:";

/** The users a frame's topics name, or none when the frame has no topics. */
function namedUsers(frame: BusFrame): Set<string> | undefined {
  const { topics } = frame;
  if (!Array.isArray(topics) || topics.length === 0) return undefined;
  const users = new Set<string>();
  for (const topic of topics) {
    if (typeof topic === "string" && topic.startsWith(USER_TOPIC))
      users.add(topic.slice(USER_TOPIC.length));
  }
  return users;
}

export class Bus {
  private readonly companies = new Map<string, Set<Channel>>();
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly silenceLimit: number;
  private readonly socketsPerUser: number;
  private readonly log: (line: string) => void;

  constructor(options: BusOptions = {}) {
    const interval = options.pingInterval ?? 30000;
    this.silenceLimit = options.silenceLimit ?? 2 * interval + 5000;
    this.socketsPerUser = options.socketsPerUser ?? MAX_SOCKETS_PER_USER;
    this.log = options.log ?? (() => {});
    this.timer = setInterval(() => this.pingAll(), interval);
    this.timer.unref();
  }

  /**
   * Sends a frame to every channel of the company except one. A frame with topics goes only to
   * the channels of the users they name ("user:" and the id): a conversation's messages are
   * nobody else's business.
   */
  announce(companyId: string, frame: BusFrame, exceptChannel?: string): void {
    const text = JSON.stringify(frame);
    const named = namedUsers(frame);
    for (const channel of this.companies.get(companyId) ?? []) {
      if (
        channel.channelId !== exceptChannel &&
        (!named || named.has(channel.caller.userId)) &&
        channel.socket.readyState === channel.socket.OPEN
      ) {
        channel.socket.send(text);
      }
    }
  }

  /** The number of open channels; a company's, or all. */
  size(companyId?: string): number {
    if (companyId) return this.companies.get(companyId)?.size ?? 0;
    let total = 0;
    for (const set of this.companies.values()) total += set.size;
    return total;
  }

  attach(socket: WebSocket, caller: Caller, channelId: string): void {
    const channel: Channel = { socket, caller, channelId, lastHeard: Date.now() };
    const set = this.companies.get(caller.companyId) ?? new Set<Channel>();
    this.companies.set(caller.companyId, set);
    // A person's old sockets give way to the new one: a phone that lost its connection
    // reconnects before the relay has noticed that the old socket went silent.
    const own = [...set].filter((other) => other.caller.userId === caller.userId);
    for (const old of own.slice(0, Math.max(0, own.length - this.socketsPerUser + 1))) {
      set.delete(old);
      old.socket.terminate();
    }
    set.add(channel);
    this.log(`bus: channel ${channelId} open for user ${caller.userId}`);
    socket.on("message", (data, isBinary) => {
      channel.lastHeard = Date.now();
      if (isBinary) return;
      // Whatever a frame holds, it must not throw out of the socket's event: that would end the
      // whole service, not the one socket.
      try {
        this.receive(channel, data.toString());
      } catch (error) {
        this.log(`bus: channel ${channelId} sent a frame that failed: ${String(error)}`);
      }
    });
    socket.on("close", () => {
      set.delete(channel);
      if (set.size === 0) this.companies.delete(caller.companyId);
      this.log(`bus: channel ${channelId} closed`);
    });
    socket.on("error", () => socket.terminate());
  }

  private receive(channel: Channel, text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.log(`bus: channel ${channel.channelId} sent a frame that is not JSON`);
      return;
    }
    const messages = Array.isArray(parsed) ? parsed : [parsed];
    for (const message of messages) {
      if (!isPlainObject(message)) continue;
      if (message.action === "ping") {
        // The ts is the sender's clock in milliseconds; nothing else is echoed.
        const ts = typeof message.ts === "number" ? message.ts : null;
        channel.socket.send(JSON.stringify({ action: "pong", ts }));
      } else if (message.action !== "pong") {
        const frame = announcement(message);
        if (frame) this.announce(channel.caller.companyId, frame, channel.channelId);
      }
    }
  }

  private pingAll(): void {
    const now = Date.now();
    const frame = JSON.stringify({ action: "ping", ts: now });
    for (const set of this.companies.values()) {
      for (const channel of set) {
        if (now - channel.lastHeard > this.silenceLimit) {
          channel.socket.terminate();
        } else if (channel.socket.readyState === channel.socket.OPEN) {
          channel.socket.send(frame);
        }
      }
    }
  }

  /** Closes the sockets of one sign-in session: once it is ended, it hears nothing more. */
  dropSession(sessionId: string): void {
    for (const set of this.companies.values())
      for (const channel of set)
        if (channel.caller.sessionId === sessionId) channel.socket.terminate();
  }

  /**
   * Closes the sockets of one user, whose account was archived, removed or given another role:
   * what the socket was opened with no longer holds. A client that may still connect does so
   * again, under its new rights.
   */
  dropUser(companyId: string, userId: string): void {
    for (const channel of this.companies.get(companyId) ?? [])
      if (channel.caller.userId === userId) channel.socket.terminate();
  }

  /** Closes every socket (test mode's dropped sockets, shutdown). */
  dropAll(): void {
    for (const set of this.companies.values())
      for (const channel of set) channel.socket.terminate();
  }

  close(): void {
    clearInterval(this.timer);
    this.dropAll();
  }
}

/** The socket route; the caller and the channel are checked before the upgrade. */
export function registerBus(app: FastifyInstance, ctx: ServiceContext, bus: Bus): void {
  // The caller checked before the upgrade is the one the channel keeps: the token is not read
  // a second time, when it may have run out in between.
  const checked = new WeakMap<object, Caller>();
  app.get<{ Querystring: { channel_id?: string } }>(
    "/httpbus/v1/ws",
    {
      websocket: true,
      preValidation: async (req) => {
        const caller = ctx.caller(req, { queryToken: true });
        requireActive(caller);
        if (!isId(req.query.channel_id)) {
          throw new StoreError(400, "channel_id must be 24 lower-case hexadecimal digits");
        }
        checked.set(req, caller);
      },
    },
    (socket, req) => {
      const caller = checked.get(req);
      if (!caller) return socket.terminate();
      bus.attach(socket, caller, req.query.channel_id as string);
    },
  );
}
