import { create, type DescService } from "@bufbuild/protobuf";
import type { Client, createClient } from "@connectrpc/connect";
import { OptionsKeySchema } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import { LinkType } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import {
  TaskFormSchema,
  UploadImgType,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { TaskDispatcher } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { TaskPublisher } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher_pb";
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { CASH, DEMO_PUBLISHER_TOKEN, DEMO_USER_TOKEN, LIHUA, WANGFANG } from "../fixtures/seed";
import type { DevServer } from "../server";
import { startOfChinaDay } from "../util/china_day";
import { startTestBackend, withToken } from "./test_backend";

// What the marketplace's tests share, on top of the common test backend: its two clients, the demo
// users' tokens, a picture to upload and the control API.

/** The smallest PNG header the backend takes as a picture. */
export const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82,
]);

export interface MarketHarness {
  server: DevServer;
  dispatcher: ReturnType<typeof createClient<typeof TaskDispatcher>>;
  publisher: ReturnType<typeof createClient<typeof TaskPublisher>>;
  /** A client of any other service of the backend. */
  client<S extends DescService>(service: S): Client<S>;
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
  const backend = await startTestBackend();
  const { server } = backend;
  let secondToken = "";
  const harness: MarketHarness = {
    server,
    dispatcher: backend.client(TaskDispatcher),
    publisher: backend.client(TaskPublisher),
    client: (service) => backend.client(service),
    as: {
      worker: withToken(DEMO_USER_TOKEN),
      publisher: withToken(DEMO_PUBLISHER_TOKEN),
      get second() {
        return withToken(secondToken);
      },
      guest: withToken("dev-guest"),
    },
    async control(name, body = {}) {
      const answer = await backend.control(name, body);
      if (name === "reset") secondToken = server.ctx.sessions.issue("user", WANGFANG).token;
      return answer;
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
    close: () => backend.close(),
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

/**
 * 李华 publishes a pass-code task with one example screenshot (a week to run, the first option of
 * each list) through the publisher service; answers the new task, waiting for review.
 */
export async function publishCodeTask(
  h: MarketHarness,
  task: { name: string; price: number; quantity: number; code: string },
): Promise<{ taskKey: string; taskId: bigint }> {
  const p = h.publisher;
  const shot = (await p.getImgUploadLink({ type: UploadImgType.SCREENSHOT }, h.as.publisher)).uploadImg;
  expect(await h.put(shot)).toBe(200);
  const option = (type: number, id: number) => create(OptionsKeySchema, { type, id: BigInt(id) });
  const form = create(TaskFormSchema, {
    actionType: option(0, 4),
    name: task.name,
    description: "按步骤截图",
    price: { currencyId: CASH, amount: task.price },
    limitedNum: BigInt(task.quantity),
    limitedTime: option(1, 11),
    auditLimitedTime: option(2, 21),
    taskEndAt: BigInt(startOfChinaDay(h.server.state.nowSeconds()) + 7 * 86400),
    applyLimitedType: option(3, 31),
    steps: [{ tips: "截图", imageUrls: [shot?.uploadUrl ?? ""], auditIdx: 0 }],
    linkInfo: { tips: "复制口令", type: LinkType.CODE, value: task.code },
  });
  const rsp = await p.publishTask({ task: form }, h.as.publisher);
  expect(rsp.status?.code ?? 0, rsp.status?.msg).toBe(0);
  const { json } = await h.control("market/tasks", { publisherUid: LIHUA });
  const added = (json.tasks as { taskId: number; taskKey: string; status: string }[]).find(
    (t) => t.status === "TO_BE_AUDIT" && t.taskId > 1042,
  );
  expect(added).toBeDefined();
  return { taskKey: added?.taskKey ?? "", taskId: BigInt(added?.taskId ?? 0) };
}
