/*
 * Tests GlobalViewModel through the repositories and gRPC clients down to a fake transport, which
 * records each call and answers it from `backend`. The sign-in flag lives in an in-memory
 * key-value store. The view model starts most loads without waiting for them, so the tests wait
 * for a visible state with `vi.waitFor`, or let a short time pass with `settle` where nothing more
 * should happen. Replacing `transport.answer` changes the backend in the middle of a test.
 */
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { AppUserServiceClient } from "@zorbel/wire/grpc/tarnis/app_user/app_user.pbgrpc";
import { TaskPublisherClient } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher.pbgrpc";
import { TradeServiceClient } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service.pbgrpc";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskDispatcherLocalConfiguration } from "../local_configuration/task_dispatcher_local_configuration";
import { UserLocalConfiguration } from "../local_configuration/user_local_configuration";
import { type CapturedCall, FakeTransport } from "../network/testing/fake_transport";
import { BuildContext } from "../ombra/view_model/provider";
import { TaskPublisherRepository } from "../repository/task_publisher_repository";
import { TradeRepository } from "../repository/trade_repository";
import { UserRepository } from "../repository/user_repository";
import { GlobalViewModel } from "./global_view_model";
import { SignInRepair } from "./sign_in_repair";

/** A fake backend: two accounts, balances by currency, one user. */
function backend(over: Partial<Record<string, (call: CapturedCall) => unknown>> = {}) {
  return (call: CapturedCall): unknown => {
    // An override for the method wins over the standard answer, so a test names only the calls it
    // changes.
    const custom = over[call.method];
    if (custom) return custom(call);
    const req = call.request as unknown as Record<string, unknown>;
    switch (call.method) {
      case "CurrentUser":
        return { status: {}, data: { user: { uid: "10001", profile: { nickName: "小明" } } } };
      case "GetAccounts":
        // The ids 1 and 2 decide which balances are asked for, and their order here is the order
        // of those requests.
        return {
          status: {},
          data: {
            accountInfos: [
              { currencyId: 1, shouldDisplayAsRmb: true, rateToRmb: 100, defaultUnit: "分" },
              { currencyId: 2, shouldDisplayAsRmb: false, rateToRmb: 10000, defaultUnit: "金币" },
            ],
          },
        };
      case "GetBalance":
        return {
          status: {},
          data: { balanceInfo: { currencyId: req.currencyId, balance: Number(req.currencyId) * 100 } },
        };
      case "LoadInviteInfo":
        return { status: {}, inviteInfo: { shareLink: "https://x" } };
      case "LoadOptionsList":
        // The name carries the requested type, so a list stored in the wrong field can be told
        // apart.
        return { status: {}, optionsList: { optionGroupName: `g${req.type}` } };
      default:
        // A method without an answer here comes back with an error status, so a new call has to be
        // added above to succeed.
        return { status: { code: 12, msg: "unimplemented" } };
    }
  };
}

let transport: FakeTransport;
let store: MemoryKeyValueStore;

/**
 * Uses the store and transport of the current test. Stored values must be set before `init`, which
 * reads the flag; `transport.answer` may still change later, as all three clients share the one
 * transport.
 */
function build(): GlobalViewModel {
  const o = { timeoutMs: 5000 };
  return new GlobalViewModel(
    BuildContext.root(),
    new UserRepository(new AppUserServiceClient(transport, o), new UserLocalConfiguration()),
    new TaskPublisherRepository(
      new TaskPublisherClient(transport, o),
      new TaskDispatcherLocalConfiguration(),
    ),
    new TradeRepository(new TradeServiceClient(transport, o)),
  );
}

/**
 * Lists the calls so far in order, adding the option type or currency id where the method name
 * alone would not tell the calls apart.
 */
const methods = () =>
  transport.calls.map((c) => {
    const req = c.request as unknown as Record<string, unknown>;
    if (c.method === "LoadOptionsList") return `LoadOptionsList(${req.type})`;
    if (c.method === "GetBalance") return `GetBalance(${req.currencyId})`;
    return c.method;
  });

/**
 * For checks that something does not happen: there is no state to wait for, so late calls get 20
 * ms to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  transport = new FakeTransport(backend());
  // `init` registers its view model with this shared state; the reset keeps one test's view model
  // out of the next.
  SignInRepair.reset();
});

afterEach(() => {
  SignInRepair.reset();
});

describe("GlobalViewModel", () => {
  it("makes no request at start while the stored flag is false", async () => {
    const vm = build();
    await vm.init();
    await settle();
    expect(vm.hasLoggedIn).toBe(false);
    expect(transport.calls).toEqual([]);
  });

  it("loads in order at start when signed in: options 0-3, user, accounts, invitation, then balances one by one", async () => {
    // Set before `init`, which reads the flag once and loads only when it is true.
    store.values.set("has_logged_in", true);
    const vm = build();
    await vm.init();
    // `init` resolves while the loads still run. The balances come last, so two entries mean that
    // everything has been asked for.
    await vi.waitFor(() => expect(vm.currencyAccountBalanceInfos.size).toBe(2));
    // The first seven calls start together, in the order of the code. The balances need the ids
    // from the accounts answer, so they follow even the invitation, which waits for nothing.
    expect(methods()).toEqual([
      "LoadOptionsList(0)",
      "LoadOptionsList(1)",
      "LoadOptionsList(2)",
      "LoadOptionsList(3)",
      "CurrentUser",
      "GetAccounts",
      "LoadInviteInfo",
      "GetBalance(1)",
      "GetBalance(2)",
    ]);
    expect(vm.user.uid).toBe("10001");
    expect(vm.inviteInfo?.shareLink).toBe("https://x");
    expect(vm.taskLimitedTimeOptionsList?.optionGroupName).toBe("g1");
    // A Map keeps the order of insertion, here that of the service's list.
    expect([...vm.currencyAccountConfigInfos.keys()]).toEqual([1, 2]);
  });

  it("a failed read of the stored flag leaves the user signed out", async () => {
    // The repository turns the throw into a result that is not a `Success`, so `init` returns
    // before it touches the flag or starts a load.
    store.throwOnRead = true;
    const vm = build();
    await vm.init();
    expect(vm.hasLoggedIn).toBe(false);
    expect(transport.calls).toEqual([]);
  });

  it("updateLoginStatus stores a change, loads after a sign-in and keeps data after a sign-out", async () => {
    const vm = build();
    await vm.init();
    const notified = vi.fn();
    vm.addListener(notified);
    await vm.updateLoginStatus(true);
    await vi.waitFor(() => expect(vm.currencyAccountBalanceInfos.size).toBe(2));
    expect(methods()).toEqual([
      "LoadOptionsList(0)",
      "LoadOptionsList(1)",
      "LoadOptionsList(2)",
      "LoadOptionsList(3)",
      "CurrentUser",
      "GetAccounts",
      "LoadInviteInfo",
      "GetBalance(1)",
      "GetBalance(2)",
    ]);
    expect(store.values.get("has_logged_in")).toBe(true);
    const callsAfterSignIn = transport.calls.length;
    // Forgets the notifications of the sign-in, so that the next check sees only those of the
    // repeated value.
    notified.mockClear();

    // A value equal to the current flag returns at once, without a notification or a load.
    await vm.updateLoginStatus(true);
    expect(notified).not.toHaveBeenCalled();
    expect(transport.calls.length).toBe(callsAfterSignIn);

    await vm.updateLoginStatus(false);
    await settle();
    expect(store.values.get("has_logged_in")).toBe(false);
    // Signing out changes the flag and its stored copy only; the user, invitation and balances
    // stay in memory.
    expect(vm.user.uid).toBe("10001");
    expect(vm.inviteInfo).toBeDefined();
    expect(vm.currencyAccountBalanceInfos.size).toBe(2);
  });

  it("a failing store of the flag is not noticed and not left unhandled", async () => {
    store.throwOnWrite = true;
    const vm = build();
    // The view model does not wait for the write, so a rejection would surface only later as an
    // unhandled one; the pause below gives it time to do so.
    await vm.updateLoginStatus(true);
    await settle();
    expect(vm.hasLoggedIn).toBe(true);
  });

  it("an empty account list leaves both maps empty and asks no balance", async () => {
    // The accounts are asked for because none are held, and an answer with none ends the method
    // before its balance loop.
    transport.answer = backend({ GetAccounts: () => ({ status: {}, data: { accountInfos: [] } }) });
    const vm = build();
    await vm.requestAllCurrencyAccountBalanceInfos();
    expect(vm.currencyAccountConfigInfos.size).toBe(0);
    expect(vm.currencyAccountBalanceInfos.size).toBe(0);
    expect(methods()).toEqual(["GetAccounts"]);
  });

  it("each balance update makes a new map and keeps the other entries; unknown ids answer undefined", async () => {
    const vm = build();
    // No account configuration is held yet, so this call also starts loading it, without waiting;
    // the balance is stored either way.
    await vm.requestCurrencyAccountBalanceInfo(1);
    const first = vm.currencyAccountBalanceInfos;
    await vm.requestCurrencyAccountBalanceInfo(2);
    // Each update copies the map, so whoever holds the former one can see the change by identity.
    expect(vm.currencyAccountBalanceInfos).not.toBe(first);
    expect(vm.getCurrencyAccountBalanceInfo(1)?.balance).toBe(100);
    expect(vm.getCurrencyAccountBalanceInfo(2)?.balance).toBe(200);
    expect(vm.getCurrencyAccountBalanceInfo(3)).toBeUndefined();
  });

  it("failures show nothing and keep the former value", async () => {
    const vm = build();
    const toast = vi.spyOn(vm, "showToast");
    // Puts a balance of 100 in place first, so that the failing repeat below has a former value to
    // keep.
    await vm.requestCurrencyAccountBalanceInfo(1);
    const failing = () => ({ status: { code: 5, msg: "失败" } });
    transport.answer = backend({ GetBalance: failing, CurrentUser: failing });
    await vm.requestCurrencyAccountBalanceInfo(1);
    expect(vm.getCurrencyAccountBalanceInfo(1)?.balance).toBe(100);
    // The answer is set only in the success handler, so a failed request gives undefined although
    // `vm.user` still holds a record.
    expect(await vm.requestUserInfo()).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it("shows no toast at a start with a revoked token and a stored sign-in, the repeated calls included", async () => {
    store.values.set("has_logged_in", true);
    // Every method fails this way, so no account arrives and no balance is asked for.
    transport.answer = () => ({ status: { code: 8004, msg: "请先登录" } });
    const vm = build();
    // Two spies, because a toast could come through the view model's own method or through the
    // shared toast function.
    const toast = vi.spyOn(vm, "showToast");
    const shown = vi.spyOn(await import("../ombra/application/toast"), "showToastText");
    await vm.init();
    // Four option lists, the user, the accounts and the invitation make seven loads; made twice,
    // they give 14 calls.
    await vi.waitFor(() => expect(transport.calls.length).toBeGreaterThanOrEqual(14));
    await settle();
    // Each of the seven loads is made twice: once, then once more after the sign-in check.
    expect(methods().filter((m) => m === "CurrentUser")).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it("requests only the option lists it lacks, and none once all have arrived", async () => {
    transport.answer = backend({
      // Only type 2 fails. The others get a list without content, which still counts as held,
      // because the view model tests for undefined only.
      LoadOptionsList: (c) =>
        (c.request as unknown as { type: number }).type === 2
          ? { status: { code: 5, msg: "x" } }
          : { status: {}, optionsList: {} },
    });
    const vm = build();
    vm.requestOptionsList();
    await settle();
    expect(vm.auditLimitedTimeOptionsList).toBeUndefined();
    transport.answer = backend();
    // Emptied in place, so that `methods()` below lists the second round alone.
    transport.calls.length = 0;
    vm.requestOptionsList();
    await settle();
    expect(methods()).toEqual(["LoadOptionsList(2)"]);
    transport.calls.length = 0;
    vm.requestOptionsList();
    await settle();
    expect(transport.calls).toEqual([]);
  });

  it("requestVariableInfos reloads user, balances and invitation only while signed in", async () => {
    const vm = build();
    vm.requestVariableInfos();
    await settle();
    expect(transport.calls).toEqual([]);
    // Set directly and not through `updateLoginStatus`, which would start the sign-in loads and
    // mix their calls into the list.
    vm.hasLoggedIn = true;
    vm.requestVariableInfos();
    await vi.waitFor(() => expect(vm.currencyAccountBalanceInfos.size).toBe(2));
    // No option list is asked for here. The accounts appear only because none are held yet; once
    // they are, a further call goes straight to the balances.
    expect(methods()).toEqual([
      "CurrentUser",
      "GetAccounts",
      "LoadInviteInfo",
      "GetBalance(1)",
      "GetBalance(2)",
    ]);
  });
});
