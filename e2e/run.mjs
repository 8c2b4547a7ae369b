// Runs the browser tests: finds (or, as root, installs) Chromium, then hands the test files to
// node's own test runner. Needs a built client in dist/ (npm run build).
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, readdirSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);
const CANDIDATES = ["chromium", "chromium-browser", "google-chrome"];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    process.exit(1);
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      if (dir && executable(path)) return path;
    }
  }
  return null;
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return result.status === 0;
}

let chromium = findChromium();
if (!chromium) {
  const isRoot = process.getuid?.() === 0;
  console.log(
    `No Chromium found (looked for ${CANDIDATES.join(", ")} on PATH; CHROMIUM_PATH is not set).`,
  );
  if (!isRoot) {
    console.error(
      "Install Debian's package with: sudo apt-get update && sudo apt-get install -y chromium",
    );
    console.error("or set CHROMIUM_PATH to a Chromium or Chrome executable.");
    process.exit(1);
  }
  console.log("Installing Debian's chromium package...");
  if (!run("apt-get", ["update"]) || !run("apt-get", ["install", "-y", "chromium"])) {
    console.error(
      "Installing chromium failed; install it with: apt-get update && apt-get install -y chromium",
    );
    process.exit(1);
  }
  chromium = findChromium();
  if (!chromium) {
    console.error(
      "chromium was installed but is not on PATH; set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
}

if (!existsSync(join(root, "dist", "index.html"))) {
  console.error("No built client in dist/: run npm run build first.");
  process.exit(1);
}

const files = readdirSync(here)
  .filter((name) => name.endsWith(".test.ts"))
  .sort()
  .map((name) => join("e2e", name));
if (files.length === 0) {
  console.error("No browser tests found in e2e/.");
  process.exit(1);
}

// A test or hook that hangs fails after this long instead of holding the run until CI stops it.
// The runner holds a whole file to the same limit, and the longest file takes a few minutes.
const TEST_TIMEOUT_MS = 300000;

console.log(`Browser tests with ${chromium}`);
const args = ["--import", "tsx", "--test", `--test-timeout=${TEST_TIMEOUT_MS}`, ...files];
const result = spawnSync(process.execPath, args, {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
