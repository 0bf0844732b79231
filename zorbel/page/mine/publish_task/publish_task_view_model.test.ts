/*
 * Drives the publish form's view model through typed input, picture uploads, total requests and
 * publish attempts, without a server or a rendered page. setUp builds the view model over a
 * repository of mocks, and fillAll brings it to a state that passes the checks. Toasts, dialog
 * calls and published forms land in arrays, so tests compare what the user would see and what
 * would be sent. Tests call init before filling steps, because init sizes the step lists. Promises
 * held open by deferred let a test act while a request is still running.
 */
import { create } from "@bufbuild/protobuf";
import { ScriptedImagePicker, setImagePicker, testPicture } from "@zorbel/platform/image_picker";
import { Navigator } from "@zorbel/platform/navigator";
import { BalanceInfoSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import {
  OptionsKeySchema,
  OptionsSchema,
  OptionsType,
} from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import { LinkType, PriceCalculateSchema } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import {
  type TaskForm,
  UploadImgType,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../../ombra/repository/repository";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { appGlobal, captureToasts, fakeRepository, pageContext } from "../../../testing/kit";
import { PublishTaskViewModel, quantityOf, unitPriceInCents } from "./publish_task_view_model";

// The picker, the spies and the clock outlive a single test. The bubble test switches to fake
// timers and does not switch back itself, so real ones are restored here for the tests that wait
// with vi.waitFor.
afterEach(() => {
  setImagePicker(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is assigned before deferred
  // returns; the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The selected options are compared by message content and sent by key, so both are real protobuf
 * messages. The id becomes a bigint, which is why the form test expects 1n and not 1.
 */
const option = (type: OptionsType, id: number, name = `o${id}`) =>
  create(OptionsSchema, { key: create(OptionsKeySchema, { type, id: BigInt(id) }), name });

/**
 * Amounts are in cents. The default total is price times quantity plus 100, so 29 cents times 10
 * gives 390, which the default balance of 100000 covers.
 */
function setUp(options: { balance?: number; total?: (price: number, quantity: number) => number } = {}) {
  const navigator = new Navigator({
    routes: {
      "/": () => null,
      "/mine/publish_task_page": () => null,
      "/mine/view_task_page": () => null,
      "/mine/my_balance/recharge_page": () => null,
    },
    initialRoute: "/",
  });
  const global = appGlobal(navigator);
  // The balance mock reads this variable on every call, so setBalance also affects a view model
  // that is already running.
  let balance = options.balance ?? 100_000;
  // The refresh does nothing and the getter answers from the variable above, so the balance check
  // gets a figure without a request.
  vi.spyOn(global, "requestCurrencyAccountBalanceInfo").mockImplementation(async () => {});
  vi.spyOn(global, "getCurrencyAccountBalanceInfo").mockImplementation((currencyId) =>
    create(BalanceInfoSchema, { currencyId, balance }),
  );
  vi.spyOn(global, "requestOptionsList").mockImplementation(() => {});
  const total = options.total ?? ((p, q) => p * q + 100);
  const published: TaskForm[] = [];
  const repository = {
    getSupportedCurrencies: vi.fn(async () => new Success({ currencyId: [3] })),
    getPrepaidExpensesRuleTips: vi.fn(async () => new Success("规则")),
    hasReadPublishRequirement: vi.fn(async () => new Success(true)),
    setHasReadPublishRequirement: vi.fn(async () => true),
    getPrepaidExpenses: vi.fn(
      async (price?: { amount: number }, quantity?: number) =>
        new Success(create(PriceCalculateSchema, { totalAmount: BigInt(total(price!.amount, quantity!)) })),
    ),
    getUploadImageUrl: vi.fn(
      async () =>
        new Success(
          create(UploadURLSchema, { uploadUrl: "http://127.0.0.1:1/upload/x?sig=s", uploadMethod: "PUT" }),
        ),
    ),
    publishTask: vi.fn(async (form: TaskForm) => {
      // Keeps the message object itself, so tests can inspect the fields exactly as the repository
      // received them.
      published.push(form);
      return new Success<void>();
    }),
  };
  const vm = new PublishTaskViewModel(
    pageContext(global),
    fakeRepository<TaskPublisherRepository>(repository),
  );
  const toasts = captureToasts(vm);
  const dialogs: string[] = [];
  // Stands in for the page: sheets are plain strings, and the dialogs leave a line in dialogs with
  // the amounts they were given.
  vm.popups = {
    chooseTaskTypeBottomSheet: () => "type sheet",
    optionsBottomSheet: (type) => `sheet ${type}`,
    insufficientBalanceDialog: (total, have) => {
      dialogs.push(`short ${total} ${have}`);
      return null;
    },
    appliedPublishDialog: () => {
      dialogs.push("applied");
      return null;
    },
  };
  return {
    vm,
    repository,
    navigator,
    toasts,
    dialogs,
    published,
    setBalance: (b: number) => {
      balance = b;
    },
  };
}

/** Fills every field so that each check passes (two steps, step 1 by QR picture). */
async function fillAll(vm: PublishTaskViewModel) {
  vm.onOptionsSelected(OptionsType.TASK_ACTION_TYPE, option(OptionsType.TASK_ACTION_TYPE, 1));
  vm.inputtedTaskName = "下载注册";
  vm.inputtedTaskIntroduction = "新用户";
  // The price comes first, while the quantity is still 0, so it starts no request. The quantity on
  // the next line then asks for 29 cents times 10, and the default total becomes 390.
  vm.onUnitPriceInputted("0.29");
  vm.onTaskQuantityInputted("10");
  vm.onOptionsSelected(OptionsType.TASK_LIMITED_TIME, option(OptionsType.TASK_LIMITED_TIME, 2));
  vm.onOptionsSelected(OptionsType.AUDIT_LIMITED_TIME, option(OptionsType.AUDIT_LIMITED_TIME, 3));
  // Months count from 0, so this is local midnight of 5 January 2027.
  vm.onDateTimeSelected(new Date(2027, 0, 5));
  vm.onOptionsSelected(OptionsType.APPLY_LIMITED_TYPE, option(OptionsType.APPLY_LIMITED_TYPE, 4));
  vm.inputtedStepOneDescription = "扫码";
  // Replaces the transfer itself, so target request, picture choice and storing still run through
  // the real code.
  vi.spyOn(vm, "uploadImage").mockResolvedValue(true);
  // Pictures are handed out in script order: the first goes to the QR code of step 1, the second
  // to step 2.
  const picker = new ScriptedImagePicker().script(testPicture("qr.png"), testPicture("s2.png"));
  // Must come before the first upload, because the view model keeps the picker it gets then.
  // Returning that same picker lets a test script further pictures for it.
  setImagePicker(picker);
  await vm.uploadQrCodeOrImage(UploadImgType.QR_CODE, 1);
  // Index 0 belongs to step 2; step 1 has its own description field.
  vm.inputtedStepDescriptions[0] = "注册";
  await vm.uploadQrCodeOrImage(UploadImgType.SCREENSHOT, 2);
  // The second argument is the value the box has now, so false marks step 2 as a sample.
  vm.onAsSamplePictureValueChanged(2, false);
  return picker;
}

describe("money input", () => {
  // Plain multiplication would miss some of these: 0.29 * 100 gives 28.999999999999996 in floating
  // point and 1.13 * 100 gives 112.99999999999999. Empty and unreadable text both count as 0, the
  // value that the publish check reports as not filled.
  it.each([
    ["0.29", 29],
    ["12", 1200],
    ["12.5", 1250],
    ["1.13", 113],
    ["0.07", 7],
    ["", 0],
    ["abc", 0],
  ])("unit price %s is %i cents, read exactly", (text, cents) => {
    expect(unitPriceInCents(text)).toBe(cents);
  });

  // A fraction is refused, not rounded: 1.5 gives 0, neither 1 nor 2.
  it.each([
    ["10", 10],
    ["", 0],
    ["1.5", 0],
    ["x", 0],
  ])("quantity %s is %i", (text, n) => {
    expect(quantityOf(text)).toBe(n);
  });
});

describe("PublishTaskViewModel", () => {
  it("starts with two steps, the QR way, nothing chosen and the stored acceptance", async () => {
    const { vm, repository } = setUp();
    await vm.init();
    // Two steps plus the title row and the add-step row make 4. The list below has one entry,
    // because step 1 is kept outside it.
    expect(vm.stepCount).toBe(4);
    expect(vm.inputtedStepDescriptions).toEqual([""]);
    expect(vm.openWay).toBe(0);
    expect(vm.selectedOptions.size).toBe(0);
    expect(vm.currencyId).toBe(3);
    expect(vm.hasReadPublishRequirement).toBe(true);
    // init does not wait for the rule text, so it may arrive after init has returned.
    await vi.waitFor(() => expect(vm.prepaidExpensesRuleTips).toBe("规则"));
    expect(repository.getPrepaidExpenses).not.toHaveBeenCalled();
  });

  it("falls back to currency 3 without a currency from the server", async () => {
    const { vm, repository } = setUp();
    // An empty list is a successful answer, so this covers the fallback without any failure.
    repository.getSupportedCurrencies.mockResolvedValueOnce(new Success({ currencyId: [] }));
    await vm.init();
    expect(vm.currencyId).toBe(3);
  });

  it("asks for the total only once both price and quantity are there", async () => {
    const { vm, repository } = setUp();
    await vm.init();
    vm.onUnitPriceInputted("12");
    expect(repository.getPrepaidExpenses).not.toHaveBeenCalled();
    // 12 yuan are 1200 cents; 1200 * 3 + 100 gives the 3700 expected below.
    vm.onTaskQuantityInputted("3");
    await vi.waitFor(() => expect(vm.prepaidExpenses).toBe(3700n));
    expect(repository.getPrepaidExpenses).toHaveBeenCalledWith(
      expect.objectContaining({ currencyId: 3, amount: 1200 }),
      3,
    );
  });

  it("runs the checks in their order with their texts", async () => {
    const { vm, toasts, repository } = setUp();
    await vm.init();
    // Every row holds the toast expected before its own fill runs. The fill then satisfies that
    // check, so the next attempt stops one check later. Two rows work differently:
    // changeOpenWay(1) swaps the QR check for the link check, and addStep leaves the picture of
    // step 2 missing on purpose.
    const steps: Array<[() => unknown, string]> = [
      [() => vm.onOptionsSelected(OptionsType.TASK_ACTION_TYPE, option(0, 1)), "请选择任务类型"],
      [() => (vm.inputtedTaskName = "名"), "请填写任务名称"],
      [() => (vm.inputtedTaskIntroduction = "介绍"), "请填写任务介绍"],
      [() => vm.onUnitPriceInputted("1"), "请填写任务单价"],
      [() => vm.onTaskQuantityInputted("2"), "请填写任务数量"],
      [() => vm.onOptionsSelected(OptionsType.TASK_LIMITED_TIME, option(1, 2)), "请选择任务限时"],
      [() => vm.onOptionsSelected(OptionsType.AUDIT_LIMITED_TIME, option(2, 3)), "请选择审核周期"],
      [() => vm.onDateTimeSelected(new Date(2027, 0, 1)), "请选择截止日期"],
      [() => vm.onOptionsSelected(OptionsType.APPLY_LIMITED_TYPE, option(3, 4)), "请选择参与限次"],
      [() => (vm.inputtedStepOneDescription = "一"), "请填写步骤 1 的步骤说明"],
      [() => vm.changeOpenWay(1), "请上传步骤 1 的二维码"],
      [() => (vm.inputtedStepOneLinkOrPassword = "口令"), "请填写步骤 1 的链接或口令"],
      [() => (vm.inputtedStepDescriptions[0] = "二"), "请填写步骤 2 的步骤说明"],
      [() => vm.addStep(), "请上传步骤 2 的截图"],
    ];
    for (const [fill, expected] of steps) {
      // Emptied for each round, so toEqual proves that an attempt shows exactly one toast and
      // stops at the first failing check.
      toasts.length = 0;
      await vm.applyForPublish();
      expect(toasts).toEqual([expected]);
      fill();
    }
    // a missing picture of step 2 comes before a missing description of step 3
    toasts.length = 0;
    await vm.applyForPublish();
    expect(toasts).toEqual(["请上传步骤 2 的截图"]);
    vi.spyOn(vm, "uploadImage").mockResolvedValue(true);
    setImagePicker(new ScriptedImagePicker().script(testPicture()));
    await vm.uploadQrCodeOrImage(UploadImgType.SCREENSHOT, 2);
    toasts.length = 0;
    await vm.applyForPublish();
    expect(toasts).toEqual(["请填写步骤 3 的步骤说明"]);
    // Removing the undescribed step 3 leaves steps 1 and 2 complete, so the attempt reaches the
    // last check, the one for a sample picture.
    vm.deleteStep(3);
    toasts.length = 0;
    await vm.applyForPublish();
    expect(toasts).toEqual(["请至少选择一张图作为示例图"]);
    expect(repository.publishTask).not.toHaveBeenCalled();
  });

  it("without the rules accepted shows the reminder and no toast; ticking hides it and stores true", async () => {
    const { vm, toasts, repository } = setUp();
    // A failed read of the stored acceptance leaves the flag false, so the user has to tick the
    // box again.
    repository.hasReadPublishRequirement.mockResolvedValueOnce(new Failure({ exception: "x" }) as never);
    await vm.init();
    expect(vm.hasReadPublishRequirement).toBe(false);
    await vm.applyForPublish();
    expect(toasts).toEqual([]);
    expect(vm.isShowPublishRequirementTips).toBe(true);
    // The argument is the value before the tap: false turns the acceptance on, and the true
    // further down turns it off again.
    vm.onReadPublishRequirementValueChanged(false);
    expect(vm.isShowPublishRequirementTips).toBe(false);
    expect(repository.setHasReadPublishRequirement).toHaveBeenLastCalledWith(true);
    vm.onReadPublishRequirementValueChanged(true);
    expect(repository.setHasReadPublishRequirement).toHaveBeenLastCalledWith(false);
    // Unticking does not bring the reminder back by itself; it takes a publish attempt to show it.
    expect(vm.isShowPublishRequirementTips).toBe(false);
  });

  it("keeps two steps at least and moves later steps up on a deletion", async () => {
    const { vm, toasts } = setUp();
    await vm.init();
    // With stepCount at 4 the deletion is refused before the step number is looked at.
    vm.deleteStep(2);
    expect(toasts).toEqual(["至少需要两个步骤"]);
    vm.addStep();
    // Index 1 is step 3. Deleting step 2 removes index 0 from each list, so the text and the
    // sample mark of step 3 both move to index 0.
    vm.inputtedStepDescriptions[1] = "三";
    vm.onAsSamplePictureValueChanged(3, false);
    vm.deleteStep(2);
    expect(vm.stepCount).toBe(4);
    expect(vm.inputtedStepDescriptions).toEqual(["三"]);
    expect(vm.asSamplePictures).toEqual([true]);
  });

  it("builds the task form field by field", async () => {
    const { vm, published, dialogs } = setUp();
    await vm.init();
    const picker = await fillAll(vm);
    vm.addStep();
    vm.inputtedStepDescriptions[1] = "第三步";
    // Adds a third picture to the picker the view model already holds, for step 3.
    picker.script(testPicture());
    await vm.uploadQrCodeOrImage(UploadImgType.SCREENSHOT, 3);
    vm.inputtedInformationCopyWriting = "手机号";
    await vm.applyForPublish();
    expect(dialogs).toEqual(["applied"]);
    const form = published[0];
    expect(form.actionType?.id).toBe(1n);
    expect(form.price).toMatchObject({ currencyId: 3, amount: 29 });
    expect(form.limitedNum).toBe(10n);
    expect(form.limitedTime?.id).toBe(2n);
    expect(form.auditLimitedTime?.id).toBe(3n);
    expect(form.applyLimitedType?.id).toBe(4n);
    // The wire value is in seconds, while getTime counts milliseconds.
    expect(form.taskEndAt).toBe(BigInt(new Date(2027, 0, 5).getTime() / 1000));
    // Step 1 is absent here and travels in linkInfo. The sample step 2 has auditIdx 0 and the
    // unmarked step 3 has -1. The addresses have lost the query part of the upload target.
    expect(form.steps.map((s) => [s.tips, s.auditIdx, s.imageUrls])).toEqual([
      ["注册", 0, ["http://127.0.0.1:1/upload/x"]],
      ["第三步", -1, ["http://127.0.0.1:1/upload/x"]],
    ]);
    expect(form.linkInfo).toMatchObject({
      tips: "扫码",
      type: LinkType.QR_CODE,
      value: "http://127.0.0.1:1/upload/x",
    });
    expect(form.forms.map((f) => f.label)).toEqual(["手机号"]);
  });

  it("sends step 1 by link as CODE and no forms without a submission text", async () => {
    const { vm, published } = setUp();
    await vm.init();
    await fillAll(vm);
    // The QR picture chosen in fillAll stays held, yet the form takes the link because openWay
    // decides.
    vm.changeOpenWay(1);
    vm.inputtedStepOneLinkOrPassword = "https://example.com";
    await vm.applyForPublish();
    expect(published[0].linkInfo).toMatchObject({ type: LinkType.CODE, value: "https://example.com" });
    expect(published[0].forms).toEqual([]);
  });

  it("shows the short-balance dialog with both amounts while the balance is short; an equal balance is enough", async () => {
    // The total is fixed at 1250 cents against a balance of 1000. The dialog receives both divided
    // by 100, hence 12.5 and 10.
    const { vm, dialogs, setBalance, repository } = setUp({ balance: 1000, total: () => 1250 });
    await vm.init();
    await fillAll(vm);
    await vm.applyForPublish();
    expect(dialogs).toEqual(["short 12.5 10"]);
    expect(repository.publishTask).not.toHaveBeenCalled();
    // Equal amounts pass, because the check refuses only a balance below the total.
    setBalance(1250);
    await vm.applyForPublish();
    expect(repository.publishTask).toHaveBeenCalledTimes(1);
  });

  it("computes the total anew when the form's values differ from those of the held total", async () => {
    const { vm, repository, published } = setUp();
    await vm.init();
    await fillAll(vm);
    // Waits for 29 * 10 + 100, so a total for the old inputs is held before they change.
    await vi.waitFor(() => expect(vm.prepaidExpenses).toBe(390n));
    // a calculation is running; the quantity typed meanwhile starts none
    const gate = deferred<void>();
    repository.getPrepaidExpenses.mockImplementationOnce(async (price?: { amount: number }, q?: number) => {
      await gate.promise;
      return new Success(create(PriceCalculateSchema, { totalAmount: BigInt(price!.amount * q! + 100) }));
    });
    // Starts the gated request for 100 cents and quantity 10. The next line changes the quantity
    // while that request runs, so no request has yet asked for 100 and 20.
    vm.onUnitPriceInputted("1");
    vm.onTaskQuantityInputted("20");
    const calls = repository.getPrepaidExpenses.mock.calls.length;
    gate.resolve();
    // The held total belongs to 29 and 10, so the attempt asks for 100 and 20 itself and gets 100
    // * 20 + 100 = 2100.
    await vm.applyForPublish();
    expect(repository.getPrepaidExpenses.mock.calls.length).toBeGreaterThan(calls);
    expect(repository.getPrepaidExpenses).toHaveBeenLastCalledWith(
      expect.objectContaining({ amount: 100 }),
      20,
    );
    expect(vm.prepaidExpenses).toBe(2100n);
    expect(published).toHaveLength(1);
  });

  it("does not publish when no total is obtainable", async () => {
    const { vm, repository, toasts } = setUp();
    await vm.init();
    // Set before fillAll, so the request started by typing the quantity fails as well and no total
    // is ever held.
    repository.getPrepaidExpenses.mockResolvedValue(new Failure({ code: 5, message: "算价失败" }) as never);
    await fillAll(vm);
    // Drops anything shown while the form was filled, so the toast counted below comes from the
    // publish attempt.
    toasts.length = 0;
    await vm.applyForPublish();
    // The server's reason stays readable: no generic text replaces it.
    expect(toasts).toEqual(["算价失败"]);
    expect(repository.publishTask).not.toHaveBeenCalled();
  });

  it("ignores a second tap of 申请发布 while the first attempt runs", async () => {
    const { vm, repository } = setUp();
    await vm.init();
    await fillAll(vm);
    // Holds publishTask open, so the first attempt cannot finish before the second tap.
    const gate = deferred<void>();
    repository.publishTask.mockImplementationOnce(async () => {
      await gate.promise;
      return new Success<void>();
    });
    const first = vm.applyForPublish();
    const second = vm.applyForPublish();
    gate.resolve();
    await Promise.all([first, second]);
    expect(repository.publishTask).toHaveBeenCalledTimes(1);
  });

  it("uploads after asking a new target each tap; a failed upload keeps the former picture", async () => {
    const { vm, repository, toasts } = setUp();
    await vm.init();
    const upload = vi.spyOn(vm, "uploadImage").mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const first = testPicture("a.png");
    // The third pick answers null, which stands for a cancelled choice.
    setImagePicker(new ScriptedImagePicker().script(first, testPicture("b.png"), null));
    await vm.uploadQrCodeOrImage(UploadImgType.SCREENSHOT, 2);
    await vm.uploadQrCodeOrImage(UploadImgType.SCREENSHOT, 2);
    expect(toasts).toEqual(["上传截图失败，请稍后重试"]);
    expect(vm.pickedImageFiles[0]).toBe(first);
    await vm.uploadQrCodeOrImage(UploadImgType.SCREENSHOT, 2); // cancelled pick
    // The target is requested before the picker opens, so the cancelled tap counts here too, while
    // uploadImage ran just for the two chosen pictures.
    expect(repository.getUploadImageUrl).toHaveBeenCalledTimes(3);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it("shows the price-rule bubble for three seconds; a tap meanwhile does not restart it", async () => {
    vi.useFakeTimers();
    const { vm } = setUp();
    vm.showPrepaidExpensesTips();
    // The second tap comes at 2000 ms. If it restarted the timer, the bubble would stay until 5000
    // ms; it is gone at 3000.
    vi.advanceTimersByTime(2000);
    vm.showPrepaidExpensesTips();
    vi.advanceTimersByTime(1000);
    expect(vm.isShowPrepaidExpensesTips).toBe(false);
  });

  it("查看进度 replaces the form by the published tasks; 我知道了 leaves it", async () => {
    const { vm, navigator } = setUp();
    void navigator.pushNamed("/mine/publish_task_page");
    // Opens a dialog for the action to close; the entries below show that neither the dialog nor
    // the form stays behind.
    vm.showModalDialog(null);
    vm.navigateToViewTaskPage();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/", "/mine/view_task_page"]);
    void navigator.pushNamed("/mine/publish_task_page");
    vm.showModalDialog(null);
    vm.confirmPublished();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/", "/mine/view_task_page"]);
  });
});
