/*
 * Exercises the list view model's card operations against a fake repository, with a real navigator
 * and a global view model whose balance calls are spied. setUp wires these together; a test then
 * calls the view model directly and reads the toasts, the popup count and the repository calls.
 * The shelf and refund cases cover local refusals, the dropped second tap and the reload after
 * success. The add-quantity cases follow the price request, the balance check and the add request,
 * and look at where that sequence stops.
 */
import { create } from "@bufbuild/protobuf";
import { Navigator } from "@zorbel/platform/navigator";
import {
  BalanceInfoSchema,
  CurrencyAmountSchema,
} from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { PriceCalculateSchema } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { routes } from "../../../application/routes";
import { Failure, Success } from "../../../ombra/repository/repository";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { appGlobal, captureToasts, fakeRepository, pageContext } from "../../../testing/kit";
import { addedQuantityOf, ViewTaskListViewModel } from "./view_task_list_view_model";

afterEach(() => vi.restoreAllMocks());

/**
 * Built per call, so no two fake answers share one result object.
 */
const ok = () => new Success<void>();

/**
 * `balance` undefined stands for a balance that is not known. Both numbers are in hundredths of
 * what the dialogs display, so a total of 5000 is shown as 50.
 */
function setUp(balance: number | undefined, total = 5000) {
  const navigator = new Navigator({ routes, initialRoute: "/" });
  const global = appGlobal(navigator);
  // The request resolves without loading anything; the balance comes from the getter below and
  // stays the same before and after it.
  const requestBalance = vi.spyOn(global, "requestCurrencyAccountBalanceInfo").mockResolvedValue();
  vi.spyOn(global, "getCurrencyAccountBalanceInfo").mockImplementation((currencyId) =>
    balance === undefined ? undefined : create(BalanceInfoSchema, { currencyId, balance }),
  );
  const repository = {
    requestPublishedTaskList: vi.fn(async () => new Success({ publishedTasks: [], nextPageToken: "" })),
    offShelfTask: vi.fn(async () => ok()),
    onShelfTask: vi.fn(async () => ok()),
    refund: vi.fn(async () => ok()),
    getPrepaidExpenses: vi.fn(
      async () => new Success(create(PriceCalculateSchema, { totalAmount: BigInt(total) })),
    ),
    addQuantity: vi.fn(async () => ok()),
  };
  const vm = new ViewTaskListViewModel(
    pageContext(global),
    fakeRepository<TaskPublisherRepository>(repository),
    7,
  );
  const toasts = captureToasts(vm);
  // Stubbed so that a reload can be counted without starting a list request.
  const refresh = vi.spyOn(vm, "refresh").mockResolvedValue();
  const dialogs = () => navigator.entries.filter((e) => e.isPopup).length;
  return { vm, repository, navigator, toasts, refresh, requestBalance, dialogs };
}

const price = create(CurrencyAmountSchema, { currencyId: 3, amount: 500 });

describe("shelf and refund", () => {
  it.each([
    [
      "上架 with nothing remaining",
      (vm: ViewTaskListViewModel) => vm.onShelf(0n, 1n),
      "此任务剩余数量为0，请先进行加量",
    ],
    [
      "退款 with submissions waiting",
      (vm: ViewTaskListViewModel) => vm.refund(3n, 1n),
      "需审核完任务才能发起退款",
    ],
  ])("refuses %s locally", async (_name, run, text) => {
    // Neither refusal depends on the balance, so 0 is just a filler here.
    const { vm, repository, toasts } = setUp(0);
    await run(vm);
    expect(toasts).toEqual([text]);
    expect(repository.onShelfTask).not.toHaveBeenCalled();
    expect(repository.refund).not.toHaveBeenCalled();
  });

  it.each([
    ["下架", (vm: ViewTaskListViewModel) => vm.offShelf(1n), "offShelfTask", "下架成功"],
    ["上架", (vm: ViewTaskListViewModel) => vm.onShelf(2n, 1n), "onShelfTask", "上架成功"],
    ["退款", (vm: ViewTaskListViewModel) => vm.refund(0n, 1n), "refund", "退款成功，已到账到账户余额"],
  ] as const)(
    "%s: one request for two quick taps, then its toast and a reload",
    async (_n, run, method, text) => {
      const { vm, repository, toasts, refresh } = setUp(0);
      // Both calls start before either answer arrives, so the second finds the same key, such as
      // `off:1`, still running and is dropped.
      await Promise.all([run(vm), run(vm)]);
      expect(repository[method]).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual([text]);
      expect(refresh).toHaveBeenCalledTimes(1);
    },
  );

  it("reloads the balance of currency 3 after a refund", async () => {
    const { vm, requestBalance } = setUp(0);
    await vm.refund(0n, 1n);
    expect(requestBalance).toHaveBeenCalledWith(3);
  });

  it("a failed operation changes nothing", async () => {
    const { vm, repository, toasts, refresh } = setUp(0);
    // The fake's type was inferred from its success answer, so a Failure needs the cast.
    repository.offShelfTask.mockResolvedValueOnce(new Failure({ code: 9, message: "不能下架" }) as never);
    await vm.offShelf(1n);
    // The text comes from the Failure itself; the success toast and the reload sit in the success
    // callback, which does not run.
    expect(toasts).toEqual(["不能下架"]);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("add quantity", () => {
  it("asks for a quantity before anything else", async () => {
    const { vm, repository, toasts } = setUp(100);
    await vm.confirmAddQuantity(1n, price, "");
    expect(toasts).toEqual(["请输入任务数量"]);
    expect(repository.getPrepaidExpenses).not.toHaveBeenCalled();
  });

  it("shows the short-balance dialog instead of the add-quantity one while the balance is short", async () => {
    const { vm, repository, navigator, dialogs } = setUp(1200, 5000);
    vm.addQuantity(1n, price);
    expect(dialogs()).toBe(1);
    // Kept because the count alone cannot tell a replaced dialog from one left open: it is 1 in
    // both cases.
    const addDialog = navigator.top;
    await vm.confirmAddQuantity(1n, price, "10");
    // A partial match, since the argument is a protobuf message that carries more than these two
    // fields.
    expect(repository.getPrepaidExpenses).toHaveBeenCalledWith(
      expect.objectContaining({ currencyId: 3, amount: 500 }),
      10,
    );
    expect(navigator.entries).not.toContain(addDialog);
    expect(dialogs()).toBe(1);
    expect(repository.addQuantity).not.toHaveBeenCalled();
    // The dialog has to go before the push, so the stack ends as the home page and the recharge
    // page with no popup between them.
    vm.rechargeNow();
    expect(navigator.entries.map((e) => [e.name, e.arguments])).toEqual([
      ["/", undefined],
      ["/mine/my_balance/recharge_page", { currencyIdKey: 3 }],
    ]);
  });

  it("adds with a balance equal to the total, once for two quick taps", async () => {
    // The boundary case: 5000 < 5000 is false, so an exact balance is enough.
    const { vm, repository, toasts, refresh, dialogs } = setUp(5000, 5000);
    vm.addQuantity(1n, price);
    await Promise.all([vm.confirmAddQuantity(1n, price, "10"), vm.confirmAddQuantity(1n, price, "10")]);
    expect(repository.addQuantity).toHaveBeenCalledTimes(1);
    expect(repository.addQuantity).toHaveBeenCalledWith(1n, 10);
    expect(toasts).toEqual(["加量成功"]);
    expect(refresh).toHaveBeenCalled();
    expect(dialogs()).toBe(0);
  });

  it("a refused price shows the server's reason alone, with no generic text over it", async () => {
    const { vm, repository, toasts, dialogs } = setUp(5000, 5000);
    repository.getPrepaidExpenses.mockResolvedValue(
      new Failure({ code: 13010, message: "任务数量应在1到10000之间" }) as never,
    );
    vm.addQuantity(1n, price);
    // 20000 passes the local 32-bit limit, so it is the server's answer that refuses it.
    await vm.confirmAddQuantity(1n, price, "20000");
    expect(toasts).toEqual(["任务数量应在1到10000之间"]);
    expect(repository.addQuantity).not.toHaveBeenCalled();
    // The dialog stays open, so another quantity can be typed.
    expect(dialogs()).toBe(1);
  });

  // The first row stops right after the price, before the balance is looked at; the second gets a
  // usable total and stops at the balance lookup.
  it.each([
    ["a total of 0", 100, 0],
    ["no balance known", undefined, 5000],
  ])("stops with the failure toast on %s", async (_n, balance, total) => {
    const { vm, repository, toasts, dialogs } = setUp(balance, total);
    vm.addQuantity(1n, price);
    await vm.confirmAddQuantity(1n, price, "10");
    expect(toasts).toEqual(["操作失败，请稍后重试！"]);
    expect(repository.addQuantity).not.toHaveBeenCalled();
    expect(dialogs()).toBe(1);
  });

  // 4294967296 is 2 ** 32, one more than the largest accepted quantity.
  it.each([
    ["10", 10],
    ["abc", undefined],
    ["4294967296", undefined],
  ])("reads %s as %s", (text, n) => {
    expect(addedQuantityOf(text)).toBe(n);
  });
});
