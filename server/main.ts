/**
 * Starts the stand-in service: `tsx server/main.ts [--port <n>] [--data <folder or :memory:>]
 * [--reset] [--test-mode]`. Serves the built client from dist/ and the REST interface under /api.
 */
import { fileURLToPath } from "node:url";
import { buildApp } from "./app.ts";

interface Arguments {
  port: number;
  data: string;
  reset: boolean;
  testMode: boolean;
}

export function parseArguments(argv: readonly string[]): Arguments {
  const args: Arguments = { port: 8080, data: "./data", reset: false, testMode: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith("--")) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === "--port") {
      const text = value();
      const port = Number(text);
      if (!/^\d+$/.test(text) || port > 65535)
        throw new Error(`--port must be a number from 0 to 65535, not ${text}`);
      args.port = port;
    } else if (arg === "--data") {
      args.data = value();
    } else if (arg === "--reset") {
      args.reset = true;
    } else if (arg === "--test-mode") {
      args.testMode = true;
    } else {
      throw new Error(`unknown option ${arg}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  let args: Arguments;
  try {
    args = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`service: ${(error as Error).message}`);
    console.error(
      "usage: npm run service -- [--port <n>] [--data <folder or :memory:>] [--reset] [--test-mode]",
    );
    process.exit(2);
  }
  const { app, signIns } = await buildApp({
    dataDir: args.data,
    testMode: args.testMode,
    reset: args.reset,
    seed: true,
    log: { level: "warn" },
    staticDir: fileURLToPath(new URL("../dist", import.meta.url)),
  });
  await app.listen({ port: args.port, host: "localhost" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : args.port;
  console.log(`listening on http://localhost:${port}`);
  if (args.testMode) console.log("service: test mode, fault switches at /__test__/faults");
  for (const { username, password, role } of signIns)
    console.log(`sign-in: ${username} ${password} ${role}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error("service: failed to start:", error);
    process.exit(1);
  });
}
