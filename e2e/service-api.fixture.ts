/** Talks to the stand-in service directly, as a test's set-up does beside the page. */
import { randomBytes } from "node:crypto";
import { WebSocket } from "ws";

/** The live-update socket of a caller, on a channel of its own. */
export interface BusSocket {
  /** Sends announcements in one frame, as a client does after its changes. */
  announce(...messages: { action: string; ids: string[]; type: string }[]): void;
  close(): void;
}

export interface ServiceCaller {
  /** A JSON request to the service's interface; answers the status and the parsed body. */
  request(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
  readonly refreshToken: string;
  /** Opens a live-update socket as another client of this caller; resolves once it is open. */
  openBus(): Promise<BusSocket>;
}

/** Signs in with the password, as the client does; `url` is the page's address. */
export async function callerOf(
  url: string,
  username: string,
  password: string,
): Promise<ServiceCaller> {
  const answer = await fetch(url + "api/oauth2/v1/token", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password, grant_type: "password", client_id: "derorevo" }),
  });
  if (answer.status !== 200) throw new Error(`signing in ${username} answered ${answer.status}`);
  const tokens = (await answer.json()) as { access_token: string; refresh_token: string };
  return {
    refreshToken: tokens.refresh_token,
    async openBus() {
      const address = new URL("api/httpbus/v1/ws", url.replace(/^http/, "ws"));
      address.searchParams.set("channel_id", randomBytes(12).toString("hex"));
      address.searchParams.set("access_token", tokens.access_token);
      const socket = new WebSocket(address);
      await new Promise<void>((open, fail) => {
        socket.once("open", () => open());
        // The address holds the token: the failure is reported without it.
        socket.once("error", () => fail(new Error("the live-update socket did not open")));
      });
      return {
        announce: (...messages) => socket.send(JSON.stringify(messages)),
        close: () => socket.close(),
      };
    },
    async request(method, path, body) {
      const reply = await fetch(url + "api" + path, {
        method,
        headers: {
          authorization: "Bearer " + tokens.access_token,
          ...(body === undefined ? {} : { "content-type": "application/json" }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await reply.text();
      return { status: reply.status, body: text ? (JSON.parse(text) as unknown) : null };
    },
  };
}

/** Replaces the service's fault switches (test mode only). */
export async function setFaults(url: string, faults: unknown): Promise<void> {
  const answer = await fetch(url + "__test__/faults", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(faults),
  });
  if (answer.status !== 200) throw new Error(`setting faults answered ${answer.status}`);
}

/** The records a GET of the service answers; any other status fails the test. */
export async function listed<T>(caller: ServiceCaller, path: string): Promise<T[]> {
  const answer = await caller.request("GET", path);
  if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
  return answer.body as T[];
}

/** A caller signed in as the account, with the account's user id. */
export async function signedInCaller(url: string, username: string, password: string) {
  const caller = await callerOf(url, username, password);
  const session = (await caller.request("GET", "/session")).body as { user: { id: string } };
  return { username, password, caller, userId: session.user.id };
}
