import { create, type DescService } from "@bufbuild/protobuf";
import { type Client, createClient, type Transport } from "@connectrpc/connect";
import { createNodeChannel } from "@zorbel/wire/channel_node";
import { ReqSchema } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { authAppId, authAppSecret } from "../dev_secrets";
import { type DevServer, startDevServer } from "../server";
import { expectedSign } from "../services/tarnis_auth";

// For tests: one local backend per test file, reset before each test, reached by real gRPC and
// by its control API.

export interface TestBackend {
  readonly server: DevServer;
  client<S extends DescService>(service: S): Client<S>;
  control<T = Record<string, unknown>>(name: string, body?: unknown): Promise<{ status: number; json: T }>;
}

/** A started backend with one gRPC channel to it; `close` stops it. */
export interface StartedBackend extends TestBackend {
  close(): Promise<void>;
}

/** Starts a backend on free ports (for a harness that manages its own lifetime). */
export async function startTestBackend(): Promise<StartedBackend> {
  const server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
  return backendOf(server, () => server.close());
}

function backendOf(server: DevServer, close: () => Promise<void>): StartedBackend {
  let channel: Transport | undefined;
  return {
    server,
    client(service) {
      channel ??= createNodeChannel({ host: "127.0.0.1", port: server.grpcPort, secure: false });
      return createClient(service, channel);
    },
    async control<T>(name: string, body: unknown = {}) {
      const res = await fetch(`${server.httpUrl}/control/${name}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as T };
    },
    close,
  };
}

/** Starts a backend for the test file (call at module level). */
export function useTestBackend(): TestBackend {
  let backend: StartedBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => {
    backend?.server.ctx.reset();
  });
  const started = (): StartedBackend => {
    if (!backend) throw new Error("the backend starts in beforeAll");
    return backend;
  };
  return {
    get server() {
      return started().server;
    },
    client: (service) => started().client(service),
    control<T>(name: string, body?: unknown) {
      return started().control<T>(name, body);
    },
  };
}

/** Call options with the "token" header. */
export const withToken = (token: string) => ({ headers: { token } });

/** A sign-in service request with `own` parameters, signed as the app signs it. */
export function signedAuthRequest(own: Record<string, string>) {
  const params: Record<string, string> = {
    ...own,
    appid: authAppId(),
    uuid: "3b241101-e2bb-4255-8caf-4136c566a962",
  };
  params.sign = expectedSign(params, authAppSecret());
  return create(ReqSchema, { params });
}
