/*
 * Runs the app's service clients, repositories and global view model against a development backend
 * started in this process, with a fake transport in the one test that inspects time limits. The
 * backend is shared by all tests, while its state, the key-value store, the channel factory and
 * the cached clients are set anew before each one. Tests that swap the transport or the endpoints
 * must do so before they connect, because clients are kept once made. Calls recorded by the
 * backend or the fake show what was sent and in which order.
 */
import { TokenManager } from "@zorbel/auth/util/token_manager";
import { CASH, DEMO_USER_TOKEN } from "@zorbel/devserver/fixtures/seed";
import { type DevServer, startDevServer } from "@zorbel/devserver/server";
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { type Channel, setChannelFactory } from "@zorbel/wire/channel";
import { useNodeChannels } from "@zorbel/wire/channel_node";
import type { CallOptions } from "@zorbel/wire/client";
import { TaskPublisherClient } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher.pbgrpc";
import { TradeServiceClient } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service.pbgrpc";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskDispatcherLocalConfiguration } from "../local_configuration/task_dispatcher_local_configuration";
import { UserLocalConfiguration } from "../local_configuration/user_local_configuration";
import { GrpcClient } from "../ombra/network/grpc_client";
import { Failure, Success } from "../ombra/repository/repository";
import { BuildContext } from "../ombra/view_model/provider";
import { TaskPublisherRepository } from "../repository/task_publisher_repository";
import { TradeRepository } from "../repository/trade_repository";
import { UserRepository } from "../repository/user_repository";
import { GlobalViewModel } from "../view_model/global_view_model";
import { SignInRepair } from "../view_model/sign_in_repair";
import { singleHostEndpoints } from "./service_endpoints";
import { FakeTransport } from "./testing/fake_transport";
import { ZorbelServer } from "./zorbel_server";

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick free ports; the tests read the chosen one from `server.grpcPort`.
  server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
});

afterAll(async () => {
  setChannelFactory();
  ZorbelServer.reset();
  await server.close();
});

// The client cache, the store and the channel factory are process-wide, so a token, a fake
// transport or an unreachable endpoint left by one test would reach the next. `configure` also
// drops the cached clients, so the next connect uses the Node channels set just before it.
beforeEach(() => {
  server.ctx.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  SignInRepair.reset();
  useNodeChannels();
  ZorbelServer.configure(singleHostEndpoints({ host: "127.0.0.1", port: server.grpcPort, secure: false }));
});

describe("ZorbelServer", () => {
  it("keeps one client per service for the process", () => {
    const trade = ZorbelServer.connectTradeServer();
    expect(ZorbelServer.connectTradeServer()).toBe(trade);
    expect(ZorbelServer.connectAppUserServer()).toBe(ZorbelServer.connectAppUserServer());
  });

  it("allows 20 seconds per call of the user service and 5 seconds for the others", async () => {
    const fake = new FakeTransport(() => ({ status: {} }));
    // The fake goes in before the connects below, since the user client is launched as soon as it
    // is connected.
    setChannelFactory(() => fake);
    ZorbelServer.reset();
    const user = new UserRepository(ZorbelServer.connectAppUserServer(), new UserLocalConfiguration());
    const trade = new TradeRepository(ZorbelServer.connectTradeServer());
    // Awaiting the calls one by one fixes their order in `fake.calls`, although the trade and
    // publisher clients first have to load their code.
    await user.requestUserProfile();
    await trade.requestBalanceInfo(1);
    await new TaskPublisherRepository(
      ZorbelServer.connectTaskPublisherServer(),
      new TaskDispatcherLocalConfiguration(),
    ).getSupportedCurrencies();
    // The limits are set in seconds and reach the transport in milliseconds: 20 becomes 20000 and
    // 5 becomes 5000.
    expect(fake.calls.map((c) => [c.method, c.timeoutMs])).toEqual([
      ["CurrentUser", 20000],
      ["GetBalance", 5000],
      ["GetAvlCurrency", 5000],
    ]);
  });

  it("reads the token for every call: empty without one, the new one after a change", async () => {
    const trade = new TradeRepository(ZorbelServer.connectTradeServer());
    const first = await trade.requestCurrencyAccountConfigInfos();
    expect(first).toBeInstanceOf(Failure);
    // The fresh store holds no token, so the call carries an empty one and the backend answers
    // 8004, `StatusCodes.tokenInvalid`.
    expect((first as Failure<unknown>).code).toBe(8004);
    const path = "/trade_service.TradeService/GetAccounts";
    expect(server.ctx.calls.last(path)?.token).toBe("");
    await TokenManager.setToken(DEMO_USER_TOKEN);
    // The same repository and client are used again, so this passes only if the token is read per
    // call and not when the client is made.
    expect(await trade.requestCurrencyAccountConfigInfos()).toBeInstanceOf(Success);
    expect(server.ctx.calls.last(path)?.token).toBe(DEMO_USER_TOKEN);
  });

  it("a transport failure becomes a failure holding the error", async () => {
    // Nothing is expected to listen on port 1, so the connection fails. The repository must turn
    // that into a resolved `Failure`, not a rejected promise.
    ZorbelServer.configure(singleHostEndpoints({ host: "127.0.0.1", port: 1, secure: false }));
    const result = await new TradeRepository(ZorbelServer.connectTradeServer()).requestBalanceInfo(1);
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure<unknown>).exception).toBeDefined();
  });
});

describe("GlobalViewModel against the local backend", () => {
  /**
   * A client built at once, as the user service's is: the publisher's and the trade service's
   * stand-ins fetch their code on the first call, which would put their first calls behind the
   * user service's (the order of the calls is what this test checks).
   */
  function loadedClient<C>(factory: (channel: Channel, options: CallOptions) => C): C {
    // Uses the same token provider and 5-second limit as `ZorbelServer` gives these services, but
    // bypasses its cache and its delayed loading.
    return GrpcClient.launch(
      "127.0.0.1",
      factory,
      false,
      [ZorbelServer._metadataProvider],
      server.grpcPort,
      5,
    );
  }

  function build(): GlobalViewModel {
    return new GlobalViewModel(
      BuildContext.root(),
      new UserRepository(ZorbelServer.connectAppUserServer(), new UserLocalConfiguration()),
      new TaskPublisherRepository(
        loadedClient((channel, options) => new TaskPublisherClient(channel, options)),
        new TaskDispatcherLocalConfiguration(),
      ),
      new TradeRepository(loadedClient((channel, options) => new TradeServiceClient(channel, options))),
    );
  }

  it("loads the user's data in order after a sign-in", async () => {
    await TokenManager.setToken(DEMO_USER_TOKEN);
    const vm = build();
    await vm.init();
    // A token is already stored, yet the view model does not count the user as signed in until
    // `updateLoginStatus(true)`.
    expect(vm.hasLoggedIn).toBe(false);
    // Taken after `init`, so that calls made during it stay out of the list checked below.
    const since = Date.now();
    await vm.updateLoginStatus(true);
    // Polls for up to 3 seconds until both balances are there, so the test does not rely on
    // everything being loaded when `updateLoginStatus` resolves.
    await vi.waitFor(() => expect(vm.currencyAccountBalanceInfos.size).toBe(2), { timeout: 3000 });
    const calls = server.ctx.calls.list({ since }).map((c) => c.method.split("/").pop());
    expect(calls.slice(0, 4)).toEqual(Array(4).fill("LoadOptionsList"));
    // These three may arrive in any order among themselves, hence the sort, but all must come
    // after the four option lists and before the first balance.
    expect(calls.slice(4, 7).sort()).toEqual(["CurrentUser", "GetAccounts", "LoadInviteInfo"]);
    // The open-ended slice also fixes the total: 4 + 3 + 2 = 9 calls, so an extra call fails the
    // test.
    expect(calls.slice(7)).toEqual(["GetBalance", "GetBalance"]);
    // The call list shows only what was requested; these checks show that the replies reached the
    // view model.
    expect(vm.user.profile?.nickName).toBe("小明");
    expect(vm.getCurrencyAccountBalanceInfo(CASH)?.balance).toBe(12850);
    expect(vm.taskTypeOptionsList?.options.length).toBeGreaterThan(0);
    expect(vm.inviteInfo?.shareLink).toContain("ZB10001");
  });
});
