/*
 * Checks the version check over a real gRPC connection and the control routes over HTTP, both
 * against one dev server started for the whole file. Each test starts from the seeded state,
 * changes the offered version through the control API where needed, and reads the effect through
 * the client. The last test covers the route listing, which should describe the body and answer of
 * the routes named there.
 */
import { createClient } from "@connectrpc/connect";
import { createNodeChannel } from "@zorbel/wire/channel_node";
import { UpgradeType } from "@zorbel/wire/grpc/grpcbase/app_version_model/app_version_model_pb";
import { AppUserService } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_GUEST_TOKEN } from "../fixtures/seed";
import { type DevServer, startDevServer } from "../server";

let server: DevServer;
let client: ReturnType<typeof createClient<typeof AppUserService>>;
// Port 0 lets the system pick free ports, so the client must be built after the start, from the
// port the server reports.
beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
  client = createClient(
    AppUserService,
    createNodeChannel({ host: "127.0.0.1", port: server.grpcPort, secure: false }),
  );
});
afterAll(() => server.close());
// Without the reset, a version set or removed by one test would still be in force in the next, and
// the seeded version 2 could not be relied on.
beforeEach(() => server.ctx.reset());

/**
 * A guest's token is enough, since the version check accepts any kind of session.
 */
const headers = { headers: { token: DEMO_GUEST_TOKEN } };
/**
 * Returns the HTTP status instead of throwing on a failure, so the tests can check refusals too.
 * The body is parsed as JSON in both cases.
 */
const control = async (name: string, body: unknown) => {
  const res = await fetch(`${server.httpUrl}/control/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

describe("version check", () => {
  it("answers the seeded version to an older app only", async () => {
    // The seed is version 2, so a caller at 1 is offered it. The codes are bigint on the wire,
    // hence the "n".
    const older = await client.discoverNewAppVersion({ versionCode: 1n }, headers);
    expect(older.data?.appVersion).toMatchObject({ versionCode: 2n, upgradeType: UpgradeType.SHOW_POPUP });
    expect(older.data?.appVersion?.title).not.toBe("");
    // An equal version counts as up to date: the status is 0 and the version is simply absent.
    // Only a negative code is refused, with 1000.
    const same = await client.discoverNewAppVersion({ versionCode: 2n }, headers);
    expect([same.status?.code, same.data?.appVersion]).toEqual([0, undefined]);
    expect((await client.discoverNewAppVersion({ versionCode: -1n }, headers)).status?.code).toBe(1000);
  });

  it("answers what the control API set next, or nothing", async () => {
    const set = await control("version/next", { versionCode: 124, upgradeType: 3, content: "必须更新" });
    expect(set.status).toBe(200);
    // 123 is just below the 124 set above, and upgrade type 3 comes back as the forced update.
    const forced = await client.discoverNewAppVersion({ versionCode: 123n }, headers);
    expect(forced.data?.appVersion).toMatchObject({
      versionCode: 124n,
      upgradeType: UpgradeType.FORCE_UPDATE,
      content: "必须更新",
    });
    // Removes the offer altogether, so even a caller at version 1 gets nothing.
    await control("version/next", { none: true });
    expect(
      (await client.discoverNewAppVersion({ versionCode: 1n }, headers)).data?.appVersion,
    ).toBeUndefined();
    // One body for each check: the version code is missing, the upgrade type is above 3, the
    // address is not http(s).
    for (const bad of [
      {},
      { versionCode: 2, upgradeType: 7 },
      { versionCode: 2, jumpUrl: "javascript:alert(1)" },
    ])
      expect((await control("version/next", bad)).status).toBe(400);
  });
});

describe("control routes of the marketplace", () => {
  it("describe their body and answer", async () => {
    const { json } = await control("routes", {});
    const routes = json.routes as { route: string; body?: string; answer?: string }[];
    for (const name of [
      "market/tasks",
      "market/audit-submission",
      "market/settle-appeal",
      "market/review-task",
      "market/add-task",
      "clock",
      "version/next",
    ]) {
      // The name is passed to `expect` as its message, so a failure tells which route is missing
      // or lacks its description.
      const route = routes.find((r) => r.route === `/control/${name}`);
      expect(route?.body, name).toBeTruthy();
      expect(route?.answer, name).toBeTruthy();
    }
  });
});
