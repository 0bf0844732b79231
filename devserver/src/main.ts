/*
 * Runs the backend as a command: the arguments and environment become options, a static directory
 * is picked, and the server starts on them. The printed addresses come from the started server.
 * From then on only SIGINT or SIGTERM leads to the shutdown path here.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseCommandLine, USAGE_OPTIONS } from "./cli";
import { type DevServer, startDevServer } from "./server";

const USAGE = `Zorbel local backend

  npm run devserver -- ${USAGE_OPTIONS}`;

async function main(): Promise<void> {
  const { options, help } = parseCommandLine(process.argv.slice(2), process.env);
  if (help) {
    console.log(USAGE);
    return;
  }
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
  const defaultStatic = path.join(repoRoot, "zorbel", "dist");
  // An explicit directory wins without an existence check here; the default counts only if it
  // exists.
  const staticDir = options.staticDir ?? (existsSync(defaultStatic) ? defaultStatic : undefined);

  const server: DevServer = await startDevServer({ ...options, staticDir });

  console.log(`Zorbel local backend
  gRPC-web, Connect, control API, app: ${server.httpUrl}
  gRPC (HTTP/2, plain text):          ${server.grpcUrl}
  static app:                         ${staticDir ?? "(none; pass --static-dir)"}`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during a slow close exits at once with code 1.
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    console.log(`\n${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((e) => {
  console.error(`devserver: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
