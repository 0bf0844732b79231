/*
 * Turns an argument list and a map of variables into server options, or throws a UsageError for
 * input it cannot accept. Flag syntax is settled first by parseArgs, then the origins are checked,
 * then the ports, so the first problem in that order is the one reported. Nothing here reads the
 * process or prints: acting on help, on the extra flags and on the error is left to the caller.
 */
import { parseArgs } from "node:util";
import { DEFAULT_GRPC_PORT, DEFAULT_HOST, DEFAULT_HTTP_PORT, type DevServerOptions } from "./server";

// Command-line flags and environment of the local backend, shared by `npm run devserver` and `npm start`.

export const USAGE_OPTIONS = `[--host 127.0.0.1] [--http-port 8765] [--grpc-port 8766] [--static-dir zorbel/dist] [--app-origin http://127.0.0.1:5173] [--quiet]

Environment: ZORBEL_DEV_HOST, ZORBEL_DEV_HTTP_PORT, ZORBEL_DEV_GRPC_PORT, ZORBEL_DEV_STATIC_DIR,
ZORBEL_DEV_APP_ORIGIN (comma-separated). A flag wins over its variable.
Port 0 picks any free port. The host must be a loopback address.`;

export interface CommandLine {
  options: DevServerOptions;
  help: boolean;
  /** Flags the caller handles itself (given in `extraFlags`). */
  extra: Record<string, boolean>;
}

/** A bad flag or variable: the message says which and is printed as it stands. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UsageError";
  }
}

function port(
  flagName: string,
  envName: string,
  flag: string | undefined,
  env: string | undefined,
  fallback: number,
) {
  // An empty flag is not nullish, so it hides the variable and leads to the fallback: an empty
  // --http-port gives 8765 even when the variable says 9100.
  const text = flag ?? env;
  if (text === undefined || text === "") return fallback;
  // The pattern runs before Number, which would also take forms such as "1e3", " 80" or "0x50". It
  // lets 65536 through, so the range needs its own test.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new UsageError(
      `invalid port "${text}" (from ${flag !== undefined ? `--${flagName}` : envName}): give 0 to 65535`,
    );
  }
  return Number(text);
}

/** The backend's options from `argv` (without node and the script) and `env`. */
export function parseCommandLine(
  argv: readonly string[],
  env: Record<string, string | undefined>,
  extraFlags: readonly string[] = [],
): CommandLine {
  let values: Record<string, string | boolean | undefined>;
  try {
    // parseArgs is strict by default and throws on unknown flags, missing values and positional
    // arguments; the catch turns these into UsageError. The extra flags are spread last, so one
    // named like a built-in flag would replace its definition.
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        host: { type: "string" },
        "http-port": { type: "string" },
        "grpc-port": { type: "string" },
        "static-dir": { type: "string" },
        "app-origin": { type: "string", multiple: false },
        quiet: { type: "boolean" },
        help: { type: "boolean", short: "h" },
        ...Object.fromEntries(extraFlags.map((f) => [f, { type: "boolean" as const }])),
      },
    }));
  } catch (e) {
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
  const str = (k: string) => (typeof values[k] === "string" ? (values[k] as string) : undefined);
  // Splitting an empty string yields one empty entry, which the filter drops along with those left
  // by stray commas.
  const origins = (str("app-origin") ?? env.ZORBEL_DEV_APP_ORIGIN ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  for (const o of origins) {
    if (!/^https?:\/\/[^/\s]+$/.test(o))
      throw new UsageError(`invalid app origin "${o}" (form: http://host:port)`);
  }
  // An empty variable counts as unset. An empty flag stays "", which hides the variable, and the
  // spread below then omits the key.
  const staticDir = str("static-dir") ?? (env.ZORBEL_DEV_STATIC_DIR || undefined);
  return {
    help: values.help === true,
    extra: Object.fromEntries(extraFlags.map((f) => [f, values[f] === true])),
    options: {
      host: str("host") ?? (env.ZORBEL_DEV_HOST || DEFAULT_HOST),
      httpPort: port(
        "http-port",
        "ZORBEL_DEV_HTTP_PORT",
        str("http-port"),
        env.ZORBEL_DEV_HTTP_PORT,
        DEFAULT_HTTP_PORT,
      ),
      grpcPort: port(
        "grpc-port",
        "ZORBEL_DEV_GRPC_PORT",
        str("grpc-port"),
        env.ZORBEL_DEV_GRPC_PORT,
        DEFAULT_GRPC_PORT,
      ),
      ...(staticDir ? { staticDir } : {}),
      ...(origins.length > 0 ? { appOrigins: origins } : {}),
      quiet: values.quiet === true,
    },
  };
}
