// The browser the journeys drive: Debian's Chromium, found through CHROMIUM_PATH, then `chromium`
// on PATH, then /usr/bin/chromium.
import { accessSync, constants } from "node:fs";
import path from "node:path";

export class ChromiumMissingError extends Error {
  constructor(tried: readonly string[]) {
    super(
      "Chromium was not found (tried " +
        tried.join(", ") +
        "). Install Debian's package `chromium` (apt-get install -y chromium) or set CHROMIUM_PATH.",
    );
    this.name = "ChromiumMissingError";
  }
}

/**
 * `accessSync` reports failure by throwing, so a missing file and one without execute permission
 * both end up as false.
 */
function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const tried: string[] = [];
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    // An unusable CHROMIUM_PATH does not end the search; it is noted for the error message and
    // PATH is tried next.
    tried.push(`CHROMIUM_PATH=${fromEnv}`);
  }
  // An unset PATH splits into one empty entry. The filter drops such entries, since joining ""
  // with "chromium" would name a file in the working directory.
  for (const dir of (env.PATH ?? "").split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, "chromium");
    if (isExecutable(candidate)) return candidate;
  }
  tried.push("chromium on PATH");
  if (isExecutable("/usr/bin/chromium")) return "/usr/bin/chromium";
  tried.push("/usr/bin/chromium");
  throw new ChromiumMissingError(tried);
}

/**
 * `getuid` does not exist on Windows; the optional call then gives undefined, and the sandbox
 * stays on.
 */
export function chromiumArgs(): string[] {
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium's sandbox refuses to start as root (containers, CI).
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
