// End-to-end journeys: builds what they drive with Vite, then runs Playwright against Debian's
// Chromium (see e2e/chromium.ts for how it is found).
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import path from "node:path";

function hasChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? "")
      .split(path.delimiter)
      .filter(Boolean)
      .map((d) => path.join(d, "chromium")),
    "/usr/bin/chromium",
  ].filter(Boolean);
  // The first executable candidate is enough. accessSync throws for a missing or non-executable
  // file, so the catch turns that into false.
  return candidates.some((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function run(command, args) {
  // The fixed time zone keeps local times the same on every machine, for the build and the
  // journeys alike.
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, TZ: "Asia/Shanghai" } });
  if (result.error) throw result.error;
  // A command killed by a signal has a null status, which becomes exit code 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!hasChromium()) {
  console.error(
    "end-to-end tests need Chromium: install Debian's package `chromium` (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

run("npx", ["vite", "build", "-c", "e2e/demo/vite.config.ts"]);
// Extra command-line arguments go to Playwright, for example a spec file to run alone.
run("npx", ["playwright", "test", "-c", "e2e/playwright.config.ts", ...process.argv.slice(2)]);
