/*
 * Renders the mine page through a Navigator and reads the result by visible text and accessible
 * role. The user, the account configs and the balances are set by hand on a GlobalViewModel before
 * show renders it, so each case is a picture of one app-wide state. The last group needs no page:
 * it calls AppliedTaskViewModel directly and checks how an opener's tab index and the server's
 * default combine.
 */
import { create } from "@bufbuild/protobuf";
import { render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import {
  AppUserProfileSchema,
  AppUserSchema,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import {
  AccountInfoSchema,
  BalanceInfoSchema,
} from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { TagListSchema, TagSchema } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import { describe, expect, it, vi } from "vitest";
import { Success } from "../../ombra/repository/repository";
import { BuildContext, ViewModelProvider } from "../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../repository/task_dispatcher_repository";
import { appGlobal, fakeRepository } from "../../testing/kit";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { AppliedTaskViewModel } from "./applied_task/applied_task_view_model";
import { MinePage } from "./mine_page";

/**
 * Renders MinePage as the root route. The global model is provided outside NavigatorHost, so that
 * the pages built inside can find it.
 */
function show(global: GlobalViewModel) {
  const navigator = new Navigator({ routes: { "/": () => new MinePage() }, initialRoute: "/" });
  render(
    <ViewModelProvider value={global} type={GlobalViewModel}>
      <NavigatorHost navigator={navigator} />
    </ViewModelProvider>,
  );
}

function globalState() {
  return appGlobal();
}

describe("MinePage", () => {
  it("signed out: 请先登录, no ID line, no account card, both grids and the list", () => {
    const global = globalState();
    // The promoCode is set but the uid is not: the ID line must stay away, because the uid decides
    // whether someone is signed in.
    global.user = create(AppUserSchema, { promoCode: "ZB1" });
    show(global);
    expect(screen.getByText("请先登录")).toBeTruthy();
    expect(screen.queryByText(/^ID: /)).toBeNull();
    // No account config is set in this case, so MiddleBarTile returns null and its details link is
    // absent.
    expect(screen.queryByText("查看详情")).toBeNull();
    expect(screen.getByRole("region", { name: "领取任务" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "管理任务" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "关于我们" })).toBeTruthy();
  });

  it("signed in: the name, the ID, one row per account with only the shortcuts it allows", () => {
    const global = globalState();
    global.user = create(AppUserSchema, {
      uid: "10001",
      promoCode: "ZB10001",
      profile: create(AppUserProfileSchema, { nickName: "小明" }),
    });
    // Account 3 allows both shortcuts; account 5 leaves the two flags unset, which protobuf reads
    // as false, and gets no balance below.
    global.currencyAccountConfigInfos = new Map([
      [
        3,
        create(AccountInfoSchema, {
          currencyId: 3,
          accountName: "现金余额",
          shouldDisplayAsRmb: true,
          rateToRmb: 100,
          canRecharge: true,
          canWithdrawal: true,
        }),
      ],
      [5, create(AccountInfoSchema, { currencyId: 5, accountName: "金币", defaultUnit: "个" })],
    ]);
    global.currencyAccountBalanceInfos = new Map([
      [3, create(BalanceInfoSchema, { currencyId: 3, balance: 12850 })],
    ]);
    show(global);
    expect(screen.getByText("小明")).toBeTruthy();
    expect(screen.getByText("ID: ZB10001")).toBeTruthy();
    const cash = screen.getByRole("group", { name: "现金余额" });
    // 12850 at a rate of 100 is 128.5, and an account shown as RMB has the unit 元.
    expect(cash.textContent).toContain("128.5元");
    expect(cash.textContent).toContain("充值");
    const coins = screen.getByRole("group", { name: "金币" });
    // No balance yet: 0 in the account's own unit, and neither shortcut.
    expect(coins.textContent).toBe("金币查看详情0个");
  });
});

describe("MinePage balance row", () => {
  // At a rate of 100 a whole amount keeps one decimal (12800 gives 128.0) and 12805 gives 128.05.
  // The last account is not shown as RMB, so its 3200 stays undivided although rateToRmb is still
  // 100.
  it.each([
    ["whole yuan", true, 12800, "128.0元"],
    ["yuan and cents", true, 12805, "128.05元"],
    ["an account in its own unit", false, 3200, "3200个"],
  ])("%s", (_what, shownInYuan, balance, text) => {
    const global = globalState();
    global.user = create(AppUserSchema, { uid: "10001", promoCode: "ZB10001" });
    global.currencyAccountConfigInfos = new Map([
      [
        3,
        create(AccountInfoSchema, {
          currencyId: 3,
          accountName: "余额",
          shouldDisplayAsRmb: shownInYuan,
          rateToRmb: 100,
          defaultUnit: "个",
        }),
      ],
    ]);
    global.currencyAccountBalanceInfos = new Map([
      [3, create(BalanceInfoSchema, { currencyId: 3, balance })],
    ]);
    show(global);
    // The whole text is compared: name, details link, amount and unit, with nothing after them
    // since neither shortcut is allowed.
    expect(screen.getByRole("group", { name: "余额" }).textContent).toBe(`余额查看详情${text}`);
  });
});

describe("applied-task tabs", () => {
  it.each([
    [undefined, 1],
    [2, 2],
  ])("an opener's index %s holds against the server's default 1: tab %i", async (asked, expected) => {
    // Three tags, so that both expected indexes, 1 and 2, are valid positions.
    const tags = [11, 12, 13].map((id) => create(TagSchema, { id }));
    const repository = {
      requestTagList: vi.fn(async () => new Success(create(TagListSchema, { tags, defaultIndex: 1 }))),
    };
    const vm = new AppliedTaskViewModel(
      BuildContext.root(),
      fakeRepository<TaskDispatcherRepository>(repository),
    );
    // The opener's choice comes before the load, and the reply's defaultIndex must not replace it:
    // 2 stays 2, while with none given the server's 1 is taken.
    if (asked !== undefined) vm.setDefaultIndex(asked, false);
    await vm.requestData();
    expect(repository.requestTagList).toHaveBeenCalledWith(101);
    expect(vm.defaultIndex).toBe(expected);
  });
});
