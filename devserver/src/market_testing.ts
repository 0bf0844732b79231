import { createClient, type Transport } from "@connectrpc/connect";
import { createNodeChannel } from "@zorbel/wire/channel_node";
import { TaskDispatcher } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { TaskPublisher } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher_pb";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { DEMO_PUBLISHER_TOKEN, DEMO_USER_TOKEN, WANGFANG } from "./fixtures";
import { type DevServer, startDevServer } from "./server";

// What the marketplace's tests share: one backend over real gRPC, clients, the demo users' tokens,
// a picture to upload and the control API.

/** The smallest PNG header the backend takes as a picture. */
export const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82,
]);

export interface MarketHarness {
  server: DevServer;
  dispatcher: ReturnType<typeof createClient<typeof TaskDispatcher>>;
  publisher: ReturnType<typeof createClient<typeof TaskPublisher>>;
  /** Call options carrying the token of 小明 (worker), 李华 (publisher), 王芳 (second worker) or a guest. */
  as: { worker: Opt; publisher: Opt; second: Opt; guest: Opt };
  control(name: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  /** PUTs bytes to a handed-out target; answers the HTTP status. */
  put(
    target: { uploadUrl: string; headers: Record<string, string> } | undefined,
    body?: Uint8Array,
  ): Promise<number>;
  close(): Promise<void>;
}

type Opt = { headers: Record<string, string> };

export async function startMarket(): Promise<MarketHarness> {
  const server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
  const grpc: Transport = createNodeChannel({ host: "127.0.0.1", port: server.grpcPort, secure: false });
  const headers = (token: string) => ({ headers: { token } });
  const harness: MarketHarness = {
    server,
    dispatcher: createClient(TaskDispatcher, grpc),
    publisher: createClient(TaskPublisher, grpc),
    as: {
      worker: headers(DEMO_USER_TOKEN),
      publisher: headers(DEMO_PUBLISHER_TOKEN),
      get second() {
        return headers(secondToken);
      },
      guest: headers("dev-guest"),
    },
    async control(name, body = {}) {
      const res = await fetch(`${server.httpUrl}/control/${name}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    },
    async put(target, body = PNG) {
      if (!target) throw new Error("no upload target");
      const res = await fetch(target.uploadUrl, {
        method: "PUT",
        headers: target.headers,
        body: Buffer.from(body),
      });
      await res.arrayBuffer();
      return res.status;
    },
    close: () => server.close(),
  };
  let secondToken = "";
  const reset = harness.control.bind(harness);
  harness.control = async (name, body) => {
    const answer = await reset(name, body);
    if (name === "reset") secondToken = server.ctx.sessions.issue("user", WANGFANG).token;
    return answer;
  };
  await harness.control("reset");
  return harness;
}

/**
 * Starts one backend for the calling test file and resets it before each test; answers a getter of
 * the harness (set once the file's tests run).
 */
export function useMarket(): () => MarketHarness {
  let h: MarketHarness | undefined;
  beforeAll(async () => {
    h = await startMarket();
  });
  afterAll(() => h?.close());
  beforeEach(async () => {
    await h?.control("reset");
  });
  return () => {
    if (!h) throw new Error("the market harness is not started");
    return h;
  };
}
