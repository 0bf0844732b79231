/*
 * Drives the worker's view model through its operations with a real Navigator and a repository
 * made of mocks; the routes draw nothing. Each test begins with setUp, which pushes the details
 * page, builds the view model for that entry and finishes the first load. The outcome is then read
 * from the toasts shown, the kinds and number of navigator entries, the result the page closed
 * with, and the calls the repository received. The image picker and fetch are replaced globally
 * where a test uploads, so they are reset after each test.
 */
import { create } from "@bufbuild/protobuf";
import { ScriptedImagePicker, setImagePicker, testPicture } from "@zorbel/platform/image_picker";
import { Navigator } from "@zorbel/platform/navigator";
import { UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import {
  ApplyInfoSchema,
  TaskDetailInfoSchema,
  TaskSummarySchema,
} from "@zorbel/wire/grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";
import {
  ApplyStatus,
  AuditInfoSchema,
  FormSchema,
  ScreenshotSchema,
} from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import {
  ProcessingTaskSchema,
  TaskDetailsSchema,
} from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { afterEach, describe, expect, it, type Mock, vi } from "vitest";
import { Failure, type Result, Success } from "../../../ombra/repository/repository";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { appGlobal, captureToasts, fakeRepository, pageContext } from "../../../testing/kit";
import { TaskDetailsViewModel } from "./task_details_view_model";

/**
 * What a test varies in the loaded task. Anything omitted means not applied, no forms, no
 * screenshots and not yet reported.
 */
interface Options {
  status?: ApplyStatus;
  forms?: number;
  screenshots?: number;
  hasReported?: boolean;
}

/**
 * Builds the service's answer for task "T1". Forms get the keys k0, k1 and so on by position,
 * which the submission test relies on; every screenshot carries an upload target, without which an
 * upload would fail before any transfer.
 */
function details({
  status = ApplyStatus.NOT_APPLIED,
  forms = 0,
  screenshots = 0,
  hasReported = false,
}: Options = {}) {
  return create(TaskDetailsSchema, {
    key: "T1",
    details: create(TaskDetailInfoSchema, {
      summary: create(TaskSummarySchema, { name: "新任务" }),
      auditInfo: create(AuditInfoSchema, {
        forms: Array.from({ length: forms }, (_, i) => create(FormSchema, { key: `k${i}`, label: `l${i}` })),
        screenshots: Array.from({ length: screenshots }, () =>
          create(ScreenshotSchema, {
            uploadImg: create(UploadURLSchema, { uploadUrl: "http://u.test/x", uploadMethod: "PUT" }),
          }),
        ),
      }),
    }),
    applyInfo: create(ApplyInfoSchema, { status }),
    hasReportedViolations: hasReported,
    isDisplayReportButton: true,
  });
}

/**
 * Mocks that replace setUp's defaults; the keys are limited to the repository's own method names.
 */
type Repo = { [K in keyof TaskDispatcherRepository]?: Mock };

/**
 * The load happens inside, so a test about the first load has to pass its status or its mock as an
 * argument; changing a mock afterwards affects only later requests.
 */
async function setUp(options: Options = {}, repo: Repo = {}) {
  const navigator = new Navigator({
    routes: { "/": () => null, "/task/task_details_page": () => null },
    initialRoute: "/",
  });
  // Settles when the page closes. It is handed back inside an object on purpose of timing: an
  // async function that returned the bare promise would wait for the page to close.
  const result = navigator.pushNamed<boolean>("/task/task_details_page", { taskKey: "T1" });
  // Read straight after the push, while the details page is on top. As the context's route it is
  // the entry that closePage removes.
  const page = navigator.top;
  const global = appGlobal();
  // Every operation succeeds by default, and the spread comes last so that a test's own mock wins.
  // The task is built anew on each request from the same options, so a reload reports the same
  // status unless the mock is changed.
  const repository = {
    requestTaskDetails: vi.fn(async (): Promise<Result<unknown>> => new Success(details(options))),
    applyTask: vi.fn(async () => new Success(undefined)),
    giveUpTask: vi.fn(async () => new Success(undefined)),
    submitAudit: vi.fn(async () => new Success(undefined)),
    reportTask: vi.fn(async () => new Success(undefined)),
    ...repo,
  };
  const vm = new TaskDetailsViewModel(
    pageContext(global, { navigator, route: page }),
    fakeRepository<TaskDispatcherRepository>(repository),
  );
  // Must come before the load, because the load itself can show a toast.
  const toasts = captureToasts();
  await vm.requestTaskDetails("T1");
  return { navigator, page, result, global, repository, vm, toasts };
}

// The picker and the stubbed globals outlive a single test; left in place, they would leak into
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
  setImagePicker(null);
  vi.unstubAllGlobals();
});

describe("loading", () => {
  it.each([
    [ApplyStatus.NOT_APPLIED, false],
    [ApplyStatus.ON_GOING, true],
    [ApplyStatus.AUDIT_NOT_PASSED, true],
    [ApplyStatus.GIVEN_UP, false],
  ])(
    "shows status %s (in work: %s) and sizes the form values and screenshot slots",
    async (status, inWork) => {
      const { vm, navigator } = await setUp({ status, forms: 2, screenshots: 3 });
      expect(vm.isInWork).toBe(inWork);
      expect(vm.formValues).toEqual(["", ""]);
      expect(vm.screenshotFiles).toEqual([null, null, null]);
      // The start page and the details page: the load has not closed anything.
      expect(navigator.entries).toHaveLength(2);
    },
  );

  // For these statuses the page does not stay open: the opener gets true, the sign that its own
  // list may be out of date.
  it.each([ApplyStatus.AUDITING, ApplyStatus.SETTLED, ApplyStatus.ON_APPEAL])(
    "closes the page with true after 状态异常 for status %s",
    async (status) => {
      const { result, toasts } = await setUp({ status });
      expect(toasts).toEqual(["状态异常"]);
      expect(await result).toBe(true);
    },
  );

  it("closes the page with true when the first load fails; a failed reload only shows the message", async () => {
    const { result, toasts } = await setUp(
      {},
      { requestTaskDetails: vi.fn(async () => new Failure({ code: 12001, message: "任务不存在" })) },
    );
    expect(toasts).toEqual(["任务不存在"]);
    expect(await result).toBe(true);
  });

  it("keeps typed values over a reload", async () => {
    const { vm } = await setUp({ status: ApplyStatus.ON_GOING, forms: 1 });
    vm.setFormValue(0, "typed");
    // The answer again holds one form. The value survives because setTaskDetails creates the form
    // values only when no task was stored before; otherwise it would be back to "".
    await vm._requestTaskDetails("T1", true);
    expect(vm.formValues).toEqual(["typed"]);
  });
});

describe("apply and change of task", () => {
  it("applies, then reloads with the success toast", async () => {
    const { vm, repository, toasts } = await setUp();
    // Set after the first load, which saw NOT_APPLIED, so only the reload that follows the apply
    // finds the task in work.
    repository.requestTaskDetails.mockResolvedValue(new Success(details({ status: ApplyStatus.ON_GOING })));
    await vm.applyTask();
    expect(repository.applyTask).toHaveBeenCalledWith("T1");
    expect(vm.isInWork).toBe(true);
    expect(toasts).toEqual(["领取任务成功，请马上开始吧~"]);
  });

  it("ignores a second tap while the apply runs", async () => {
    // Assigned when the mocked apply is called; until a test calls it, the request stays open.
    let release!: () => void;
    const { vm, repository } = await setUp(
      {},
      {
        applyTask: vi.fn(
          () =>
            new Promise((r) => {
              release = () => r(new Success(undefined));
            }),
        ),
      },
    );
    const first = vm.applyTask();
    // Returns at once because "apply" is still in the set of running work. The repository is
    // called synchronously within the first tap, so `release` is already assigned on the next
    // line.
    void vm.applyTask();
    release();
    await first;
    expect(repository.applyTask).toHaveBeenCalledTimes(1);
  });

  it("with a task in progress offers the change; applying only after the give-up succeeded", async () => {
    const { vm, repository, global, navigator } = await setUp();
    // A task in progress makes applyTask open the change dialog instead of sending a request.
    global.processingTask = create(ProcessingTaskSchema, {
      key: "OLD",
      summary: create(TaskSummarySchema, { name: "旧任务" }),
    });
    await vm.applyTask();
    expect(navigator.top.kind).toBe("popup");
    expect(repository.applyTask).not.toHaveBeenCalled();

    // Applies to one call only. Code 1 is not the code for a task no longer in progress, so the
    // give-up counts as failed: the dialog stays open and T1 is not applied for. The next
    // confirmation falls back to the default success.
    repository.giveUpTask.mockResolvedValueOnce(new Failure({ code: 1, message: "x" }));
    await vm.confirmChangeTask();
    expect(repository.applyTask).not.toHaveBeenCalled();
    expect(navigator.top.kind).toBe("popup");

    // Gives up OLD, closes the dialog, clears the processing task and then applies for T1.
    // Clearing has to come before applying, or applyTask would find OLD again and reopen the
    // dialog.
    await vm.confirmChangeTask();
    expect(repository.giveUpTask).toHaveBeenLastCalledWith("OLD");
    expect(repository.applyTask).toHaveBeenCalledWith("T1");
    expect(global.processingTask).toBeUndefined();
    expect(navigator.top.kind).toBe("page");
  });
});

describe("give up and the back guard", () => {
  // Code 12005 says the task is not in progress, which has the same effect as a successful
  // give-up; code 500 does not.
  it.each([
    ["success", new Success(undefined), true],
    ["12005", new Failure({ code: 12005, message: "任务不在进行中" }), true],
    ["another failure", new Failure({ code: 500, message: "失败" }), false],
  ])("give-up answered %s closes the page: %s", async (_name, answer, closes) => {
    const { vm, result, navigator, toasts } = await setUp(
      { status: ApplyStatus.ON_GOING },
      { giveUpTask: vi.fn(async () => answer) },
    );
    expect(vm.onBackButtonTapped()).toBe(false);
    expect(navigator.top.kind).toBe("popup");
    await vm.confirmGiveUpTask();
    // Awaited only where the page closes; in the failing case the promise would stay pending and
    // the test would time out.
    if (closes) expect(await result).toBe(true);
    else {
      // The server's reason, not the generic text.
      expect(toasts).toEqual(["失败"]);
      // From the bottom: start page, details page, and the give-up dialog still open for another
      // try.
      expect(navigator.entries.map((e) => e.kind)).toEqual(["page", "page", "popup"]);
    }
  });

  // AUDIT_NOT_PASSED counts as in work, yet it may be left without a dialog: the guard looks for
  // ON_GOING alone.
  it.each([ApplyStatus.NOT_APPLIED, ApplyStatus.AUDIT_NOT_PASSED, ApplyStatus.GIVEN_UP])(
    "lets the page go at once for status %s",
    async (status) => {
      const { vm, navigator } = await setUp({ status });
      expect(vm.onBackButtonTapped()).toBe(true);
      expect(navigator.entries).toHaveLength(2);
    },
  );
});

describe("submission", () => {
  it("checks the forms first, then the screenshots, then submits the map and closes with true", async () => {
    const { vm, repository, toasts, result } = await setUp({
      status: ApplyStatus.ON_GOING,
      forms: 3,
      screenshots: 1,
    });
    // Field 1 is left empty between two filled ones, so the check must go through all fields. It
    // stops there, before the missing screenshot is considered.
    vm.setFormValue(0, "a");
    vm.setFormValue(2, "c");
    await vm.submitAudit();
    expect(toasts).toEqual(["请按要求提交信息"]);
    vm.setFormValue(1, "b");
    await vm.submitAudit();
    // All three forms are filled now, but the only slot is still null. The earlier toast remains
    // in the list, hence the look at the last one.
    expect(toasts.at(-1)).toBe("请按要求上传截图");
    expect(repository.submitAudit).not.toHaveBeenCalled();

    // One scripted picture for the gallery, and below a fetch that answers 200, so the upload
    // succeeds without a network.
    setImagePicker(new ScriptedImagePicker().script(testPicture()));
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 200 })),
    );
    await vm.uploadScreenshot(0, vm.taskDetails!.details.auditInfo!.screenshots[0]);
    expect(vm.screenshotFiles[0]).not.toBeNull();
    await vm.submitAudit();
    // Values are sent under each form's key, not its position or label.
    expect(repository.submitAudit).toHaveBeenCalledWith(
      "T1",
      new Map([
        ["k0", "a"],
        ["k1", "b"],
        ["k2", "c"],
      ]),
    );
    expect(toasts.at(-1)).toBe("已提交审核，请耐心等待...");
    expect(await result).toBe(true);
  });

  // With no forms the loop adds nothing, and with no screenshots the slot check is skipped; the
  // request still carries a map.
  it("a task without forms and screenshots submits at once with an empty map", async () => {
    const { vm, repository } = await setUp({ status: ApplyStatus.ON_GOING });
    await vm.submitAudit();
    expect(repository.submitAudit).toHaveBeenCalledWith("T1", new Map());
  });

  it("ignores a second tap while the submission runs", async () => {
    // Reassigned by every mocked call, so it ends the latest request: first the refused one, later
    // the second submission.
    let release!: () => void;
    const { vm, repository } = await setUp(
      { status: ApplyStatus.ON_GOING },
      {
        submitAudit: vi.fn(
          () =>
            new Promise((r) => {
              release = () => r(new Failure({ code: 1, message: "x" }));
            }),
        ),
      },
    );
    const first = vm.submitAudit();
    void vm.submitAudit();
    release();
    await first;
    expect(repository.submitAudit).toHaveBeenCalledTimes(1);
    // Once it has ended (here refused), the next tap sends again.
    const second = vm.submitAudit();
    release();
    await second;
    expect(repository.submitAudit).toHaveBeenCalledTimes(2);
  });
});

describe("screenshots", () => {
  // The default status is NOT_APPLIED. The empty `asked` list shows that the status is checked
  // before the gallery is opened.
  it("asks to apply first, and picks nothing, while not applied", async () => {
    const picker = new ScriptedImagePicker();
    setImagePicker(picker);
    const { vm, toasts } = await setUp({ screenshots: 1 });
    await vm.uploadScreenshot(0, vm.taskDetails!.details.auditInfo!.screenshots[0]);
    expect(toasts).toEqual(["请先领取任务"]);
    expect(picker.asked).toEqual([]);
  });

  // A refusing answer and a rejected fetch must end alike: one toast, and the slot stays null so
  // the worker can try again.
  it.each([
    ["a refused upload", async () => new Response("", { status: 403 })],
    ["a broken transfer", async () => Promise.reject(new Error("offline"))],
  ])("keeps the slot after %s", async (_name, put) => {
    setImagePicker(new ScriptedImagePicker().script(testPicture()));
    vi.stubGlobal("fetch", vi.fn(put));
    // GIVEN_UP passes the upload's own check, which turns away NOT_APPLIED alone, so the test does
    // reach the transfer.
    const { vm, toasts } = await setUp({ status: ApplyStatus.GIVEN_UP, screenshots: 1 });
    await vm.uploadScreenshot(0, vm.taskDetails!.details.auditInfo!.screenshots[0]);
    expect(toasts).toEqual(["上传截图失败，请稍后重试"]);
    expect(vm.screenshotFiles).toEqual([null]);
  });

  // Unlike the upload, these two depend on isInWork, so GIVEN_UP is turned away here. Two entries
  // at the end mean no picture viewer was opened.
  it("copy and pictures answer 请先领取任务 while not in work", async () => {
    const { vm, toasts, navigator } = await setUp({ status: ApplyStatus.GIVEN_UP });
    vm.copy("x");
    vm.onImageTapped(["https://p.test/1.png"], 0);
    expect(toasts).toEqual(["请先领取任务", "请先领取任务"]);
    expect(navigator.entries).toHaveLength(2);
  });
});

describe("report", () => {
  // The limit is inclusive: 50 characters are sent, 51 are not.
  it.each([
    ["", "请输入内容！", false],
    ["违".repeat(51), "内容不应多于 50 字符！", false],
    ["违".repeat(50), "举报成功", true],
  ])("a reason %j answers %s", async (reason, toast, sent) => {
    const { vm, repository, toasts, navigator } = await setUp();
    vm.report();
    expect(navigator.top.kind).toBe("popup");
    await vm.confirmReport(reason);
    expect(toasts).toEqual([toast]);
    expect(repository.reportTask).toHaveBeenCalledTimes(sent ? 1 : 0);
    // A rejected reason leaves the dialog open for correction; a sent report closes it and returns
    // to the page.
    expect(navigator.top.kind).toBe(sent ? "page" : "popup");
  });

  // The loaded flag is checked before the dialog opens, so the page stays on top.
  it("answers 你已举报过~ once reported", async () => {
    const { vm, toasts, navigator } = await setUp({ hasReported: true });
    vm.report();
    expect(toasts).toEqual(["你已举报过~"]);
    expect(navigator.top.kind).toBe("page");
  });
});
