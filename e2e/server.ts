import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { createInterface } from "node:readline";

export interface SignIn {
  username: string;
  password: string;
  role: string;
}

export interface RunningServer {
  /** The page's address, ending in "/". */
  url: string;
  /** The demo accounts the service printed at start. */
  signIns: SignIn[];
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, "..");
const START_TIMEOUT_MS = 30000;
/** How long a stopped service may take to close before it is killed. */
const STOP_TIMEOUT_MS = 5000;

/**
 * Starts the stand-in service exactly as `npm run service` does, on a free port with an
 * in-memory database and the demo seed, in test mode. Resolves once it has printed its address
 * and the demo sign-ins.
 */
export async function startServer(): Promise<RunningServer> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--port", "0", "--data", ":memory:", "--test-mode"],
    { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const lines = createInterface({ input: child.stdout });

  const started = new Promise<RunningServer>((ready, fail) => {
    let url = "";
    const signIns: SignIn[] = [];
    const timer = setTimeout(
      () => fail(new Error("the service did not start in time")),
      START_TIMEOUT_MS,
    );
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`the service exited with ${code} before it was ready`));
    });
    child.once("error", (error) => {
      clearTimeout(timer);
      fail(error);
    });
    lines.on("line", (line) => {
      const listening = /^listening on (http:\/\/\S+)$/.exec(line);
      if (listening) url = listening[1].replace(/\/?$/, "/");
      const signIn = /^sign-in: (\S+) (\S+) (\S+)$/.exec(line);
      if (signIn) signIns.push({ username: signIn[1], password: signIn[2], role: signIn[3] });
      // The sign-ins follow the address; the client account is the last of the demo company.
      if (url && signIns.some((account) => account.role === "client")) {
        clearTimeout(timer);
        ready({
          url,
          signIns,
          // Bounded: a service that does not close in time must not keep the test run alive.
          stop: async () => {
            child.kill("SIGTERM");
            const kill = setTimeout(() => child.kill("SIGKILL"), STOP_TIMEOUT_MS);
            await exited;
            clearTimeout(kill);
          },
        });
      }
    });
  });
  try {
    return await started;
  } catch (error) {
    child.kill("SIGKILL");
    throw error;
  }
}
