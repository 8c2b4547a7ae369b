// The stand-in service as a child process for the browser benchmarks: in memory, in test mode,
// seeded with the demo company; and a caller of its REST interface signed in as one account.
import { spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

/* global fetch -- Node has it */

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function startService() {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--port", "0", "--data", ":memory:", "--test-mode"],
    { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"] },
  );
  const lines = createInterface({ input: child.stdout });
  return new Promise((ready, fail) => {
    let url = "";
    const signIns = [];
    child.once("exit", (code) => fail(new Error(`the service exited with ${code}`)));
    lines.on("line", (line) => {
      const listening = /^listening on (http:\/\/\S+)$/.exec(line);
      if (listening) url = listening[1].replace(/\/?$/, "/");
      const signIn = /^sign-in: (\S+) (\S+) (\S+)$/.exec(line);
      if (signIn) signIns.push({ username: signIn[1], password: signIn[2], role: signIn[3] });
      if (url && signIns.some((account) => account.role === "client")) {
        ready({ url, signIns, stop: () => child.kill() });
      }
    });
  });
}

export async function callerOf(url, { username, password }) {
  const answer = await fetch(url + "api/oauth2/v1/token", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password, grant_type: "password", client_id: "derorevo" }),
  });
  const { access_token: token } = await answer.json();
  return async (method, path, body) => {
    const reply = await fetch(url + "api" + path, {
      method,
      headers: { authorization: "Bearer " + token, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (reply.status !== 200) throw new Error(`${method} ${path} answered ${reply.status}`);
    return reply.json();
  };
}
