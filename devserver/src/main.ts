import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { DEFAULT_GRPC_PORT, DEFAULT_HOST, DEFAULT_HTTP_PORT, type DevServer, startDevServer } from "./server";

const USAGE = `Zorbel local backend

  npm run devserver -- [--host 127.0.0.1] [--http-port 8765] [--grpc-port 8766] [--static-dir zorbel/dist] [--quiet]

Environment: ZORBEL_DEV_HOST, ZORBEL_DEV_HTTP_PORT, ZORBEL_DEV_GRPC_PORT, ZORBEL_DEV_STATIC_DIR.
Port 0 picks any free port. The host must be a loopback address.`;

function port(name: string, flag: string | undefined, env: string | undefined, fallback: number): number {
  const text = flag ?? env;
  if (text === undefined || text === "") return fallback;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) throw new Error(`invalid ${name}: "${text}"`);
  return Number(text);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: "string" },
      "http-port": { type: "string" },
      "grpc-port": { type: "string" },
      "static-dir": { type: "string" },
      quiet: { type: "boolean" },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const env = process.env;
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
  const defaultStatic = path.join(repoRoot, "zorbel", "dist");
  const staticDir =
    values["static-dir"] ??
    env.ZORBEL_DEV_STATIC_DIR ??
    (existsSync(defaultStatic) ? defaultStatic : undefined);

  const server: DevServer = await startDevServer({
    host: values.host ?? env.ZORBEL_DEV_HOST ?? DEFAULT_HOST,
    httpPort: port("HTTP port", values["http-port"], env.ZORBEL_DEV_HTTP_PORT, DEFAULT_HTTP_PORT),
    grpcPort: port("gRPC port", values["grpc-port"], env.ZORBEL_DEV_GRPC_PORT, DEFAULT_GRPC_PORT),
    staticDir,
    quiet: values.quiet,
  });

  console.log(`Zorbel local backend
  gRPC-web, Connect, control API, app: ${server.httpUrl}
  gRPC (HTTP/2, plain text):          ${server.grpcUrl}
  static app:                         ${staticDir ?? "(none; pass --static-dir)"}`);

  let stopping = false;
  const stop = (signal: string) => {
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
