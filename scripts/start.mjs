// `npm start`: builds the app when its sources changed (or it was never built), starts the local
// backend, which serves the built app and every service from one loopback origin, and prints the
// address to open. Ctrl+C stops it.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const appDir = join(root, "zorbel");
const distDir = join(appDir, "dist");
/**
 * The modification time of this file stands for the time of the last build.
 */
const builtMarker = join(distDir, "index.html");

// Everything the app bundle is built from.
const sourceDirs = ["zorbel", "wire", "platform", "auth", "cta"].map((d) => join(root, d));
/**
 * Counting dist as a source would let the build's own output make the app look out of date.
 */
const skipped = new Set(["node_modules", "dist", "test-results", "playwright-report"]);

/**
 * Returns the latest modification time in milliseconds, handing the running maximum down through
 * the recursion. A tree without matching files gives 0. Test files are left out, so editing one
 * causes no rebuild.
 */
function newestSource(dir, newest = 0) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skipped.has(entry.name) || entry.name.startsWith(".")) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = newestSource(path, newest);
    else if (!/\.test\.tsx?$/.test(entry.name)) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * With index.html written at 2000, a source changed at 2500 gives true and one changed at 2000
 * gives false. The lock file counts too, so changed dependencies also cause a build.
 */
export function needsBuild() {
  if (!existsSync(builtMarker)) return true;
  const built = statSync(builtMarker).mtimeMs;
  const lock = join(root, "package-lock.json");
  const sources = Math.max(
    ...sourceDirs.filter(existsSync).map((d) => newestSource(d)),
    statSync(lock).mtimeMs,
  );
  return sources > built;
}

export function buildApp() {
  console.log("Building the app (vite build) ...");
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  // Runs Vite's script with the same Node program that runs this one, without a shell or npx.
  const result = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], {
    cwd: appDir,
    stdio: "inherit",
    env: process.env,
  });
  // The status is null when Vite was killed or could not start; that also counts as a failure and
  // exits with 1.
  if (result.status !== 0) {
    console.error("The app could not be built; see the messages above.");
    process.exit(result.status ?? 1);
  }
}

async function main() {
  // The local backend is TypeScript: load it through tsx.
  const { register } = await import("tsx/esm/api");
  // Must come before the imports of the .ts files below. They are dynamic for that reason: static
  // imports would load before this call.
  register();
  const devserver = (file) => import(pathToFileURL(join(root, "devserver", "src", file)).href);
  const { parseCommandLine, UsageError, USAGE_OPTIONS } = await devserver("cli.ts");
  const { startDevServer, PortInUseError } = await devserver("server.ts");
  let commandLine;
  try {
    commandLine = parseCommandLine(process.argv.slice(2), process.env, ["rebuild"]);
  } catch (error) {
    // Wrong usage gets one line and exit code 2; anything else goes on to the catch at the end of
    // the file, which exits with 1.
    if (!(error instanceof UsageError)) throw error;
    console.error(`npm start: ${error.message}`);
    process.exit(2);
  }
  if (commandLine.help) {
    console.log(`npm start -- [--rebuild] ${USAGE_OPTIONS}`);
    return;
  }

  // `--rebuild` is looked at first, so the file times are not read when a build is forced.
  if (commandLine.extra.rebuild || needsBuild()) buildApp();
  else console.log(`The app is up to date in ${relative(root, distDir)}/.`);

  let server;
  try {
    server = await startDevServer({ ...commandLine.options, staticDir: distDir });
  } catch (error) {
    // One line for what the user can fix (a busy port, a host that is not loopback).
    if (!(error instanceof PortInUseError) && !/loopback/.test(String(error?.message))) throw error;
    console.error(`npm start: ${error.message}`);
    process.exit(1);
  }

  console.log("");
  console.log(`Zorbel is running at ${server.httpUrl}/`);
  console.log(
    "Open it in a phone-sized browser window (for example the developer tools' device mode, 390 × 844).",
  );
  console.log("The local backend's services, documents and control API share that address. Ctrl+C stops it.");

  let closing = false;
  const stop = async () => {
    // A second Ctrl+C during shutdown is ignored, so the server is closed once.
    if (closing) return;
    closing = true;
    await server.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Importing needsBuild or buildApp from another module must not start a server. The first test
// covers runs where Node has no script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
