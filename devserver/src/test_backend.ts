import type { DescService } from "@bufbuild/protobuf";
import { type Client, createClient } from "@connectrpc/connect";
import { createNodeChannel } from "@zorbel/wire/channel_node";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type DevServer, startDevServer } from "./server";

// For tests: one local backend per test file, reset before each test, reached by real gRPC and
// by its control API.

export interface TestBackend {
  readonly server: DevServer;
  client<S extends DescService>(service: S): Client<S>;
  control<T = Record<string, unknown>>(name: string, body?: unknown): Promise<{ status: number; json: T }>;
}

/** Starts a backend for the test file (call at module level). */
export function useTestBackend(): TestBackend {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.ctx.reset();
  });
  const started = (): DevServer => {
    if (!server) throw new Error("the backend starts in beforeAll");
    return server;
  };
  return {
    get server() {
      return started();
    },
    client(service) {
      const s = started();
      return createClient(service, createNodeChannel({ host: "127.0.0.1", port: s.grpcPort, secure: false }));
    },
    async control<T>(name: string, body: unknown = {}) {
      const res = await fetch(`${started().httpUrl}/control/${name}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as T };
    },
  };
}

/** Call options with the "token" header. */
export const withToken = (token: string) => ({ headers: { token } });
