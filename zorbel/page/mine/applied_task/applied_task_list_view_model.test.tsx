/*
 * Checks the applied-task list's view model against a real navigator and a fake repository, then
 * the arguments that the two task routes accept. setUp joins the parts, so a call on the view
 * model can be followed through the repository's recorded calls, the navigator's entries and the
 * captured toasts. The dialog tests depend on call order, because each step closes the dialog left
 * open by the step before. Route arguments are read directly, with no page built.
 */
import { create } from "@bufbuild/protobuf";
import { Navigator } from "@zorbel/platform/navigator";
import {
  AppliedTaskSchema,
  AppliedTasksSchema,
} from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouteNames, readRouteArguments } from "../../../application/route_contract";
import { Failure, Success } from "../../../ombra/repository/repository";
import { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { captureToasts, fakeRepository } from "../../../testing/kit";
import { AppliedTaskListViewModel } from "./applied_task_list_view_model";

/**
 * Wraps a server page as a successful repository result. The defaults describe a last page: an
 * empty token and no tips.
 */
function page(keys: string[], nextPageToken = "", tips = "") {
  return new Success(
    create(AppliedTasksSchema, {
      tasks: keys.map((key) => create(AppliedTaskSchema, { key })),
      nextPageToken,
      tips,
    }),
  );
}

/**
 * Builds the view model on top of the list page with tag 11. The appeal succeeds unless a test
 * passes its own function, which lets a test watch or fail the call.
 */
function setUp(appeal: (key: string) => Promise<unknown> = async () => new Success(undefined)) {
  const navigator = new Navigator({
    routes: {
      "/": () => null,
      "/mine/applied_task_page": () => null,
      "/task/task_details_page": () => null,
      image_viewer_page: () => null,
    },
    initialRoute: "/",
  });
  // The list page must be on the stack before the context below takes navigator.top, otherwise the
  // view model would be bound to the "/" entry.
  void navigator.pushNamed("/mine/applied_task_page");
  const repository = {
    requestAppliedTaskList: vi.fn(async () => page(["A1"], "", "每日审核一次")),
    appeal,
  };
  const vm = new AppliedTaskListViewModel(
    new BuildContext(navigator, navigator.top, null),
    fakeRepository<TaskDispatcherRepository>(repository),
    11,
  );
  const toasts = captureToasts();
  return { navigator, repository, vm, toasts };
}

afterEach(() => vi.restoreAllMocks());

describe("applied-task list", () => {
  it("keeps the tips of the last page with tasks; an empty later page ends the list", async () => {
    const { vm, repository } = setUp();
    repository.requestAppliedTaskList.mockResolvedValueOnce(page(["A1"], "p2", "提示一"));
    // This page has both a token and tips, yet it has no tasks. The tips are therefore not taken
    // over, and the token "p3" does not keep the list going.
    repository.requestAppliedTaskList.mockResolvedValueOnce(page([], "p3", "不显示"));
    await vm.requestData();
    await vm.loadMore();
    expect(vm.tips).toBe("提示一");
    expect(vm.isNoMoreData).toBe(true);
    // The second request carries the token from the first page, which shows that loadMore
    // continues from "p2" rather than starting again.
    expect(repository.requestAppliedTaskList).toHaveBeenLastCalledWith(11, "p2");
  });

  it("an empty first page shows 暂无数据 with a retry", async () => {
    const { vm, repository } = setUp();
    repository.requestAppliedTaskList.mockResolvedValueOnce(page([]));
    await vm.requestData();
    expect(vm.isShowException).toBe(true);
    expect(vm.exception.isShowRetryButton).toBe(true);
  });

  it("the appeal road: each dialog closes before the next; the appeal closes its dialog before it is sent", async () => {
    // Holds the kinds on the navigator's stack at the moment the repository is called. Checking
    // after the await would be too late, as the success dialog is open by then.
    let sentWith: string[] = [];
    const { vm, navigator } = setUp(
      vi.fn(async (key: string) => {
        sentWith = navigator.entries.map((e) => e.kind);
        return new Success(key);
      }),
    );
    await vm.requestData();
    vm.appeal("A1");
    vm.confirmAppeal("A1");
    // Two pages and a single popup: confirmAppeal closed the first appeal dialog before it opened
    // its own. A dialog left open would give a second "popup".
    expect(navigator.entries.map((e) => e.kind)).toEqual(["page", "page", "popup"]);
    await vm.confirmAppealFinally("A1");
    // No popup was on the stack when the appeal was sent, so the confirm dialog had already been
    // closed.
    expect(sentWith).toEqual(["page", "page"]);
    // The last dialog, then "知道了" refreshes the list.
    expect(navigator.top.kind).toBe("popup");
    // The spy still runs the real refresh; it has to be in place before confirmAppealed makes the
    // call.
    const refresh = vi.spyOn(vm, "refresh");
    vm.confirmAppealed();
    expect(navigator.top.kind).toBe("page");
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("a failed appeal shows its message and no further dialog", async () => {
    const { vm, navigator, toasts } = setUp(
      vi.fn(async () => new Failure({ code: 12011, message: "不可申诉" })),
    );
    // The road can be entered at its second step, since closing does nothing while no dialog is
    // held.
    vm.confirmAppeal("A1");
    await vm.confirmAppealFinally("A1");
    expect(toasts).toEqual(["不可申诉"]);
    // The confirm dialog went before sending, and the closing dialog is opened only on success, so
    // the list page is on top again.
    expect(navigator.top.kind).toBe("page");
  });

  it("a submitted screenshot opens in the image viewer above the reason dialog", () => {
    const { vm, navigator } = setUp();
    vm.checkReason(create(AppliedTaskSchema, { key: "A1" }));
    vm.viewScreenshots(["https://p.test/1.png", "https://p.test/2.png"], 1);
    // Pages are listed by name and the dialog, which has none, by its kind. The order shows that
    // the reason dialog stays open beneath the viewer.
    expect(navigator.entries.map((e) => e.name ?? e.kind)).toEqual([
      "/",
      "/mine/applied_task_page",
      "popup",
      "image_viewer_page",
    ]);
    expect(navigator.top.arguments).toMatchObject({
      imageUrls: ["https://p.test/1.png", "https://p.test/2.png"],
      initialIndex: 1,
    });
  });

  it("a resubmission opens the details page in resubmission mode and refreshes when it is left", async () => {
    const { vm, navigator } = setUp();
    const refresh = vi.spyOn(vm, "refresh");
    // The promise is kept and not awaited here: it settles only after the details page has been
    // left, so awaiting it before the pop would block the test.
    const done = vm.resubmit("A1");
    expect(navigator.top.name).toBe("/task/task_details_page");
    expect(navigator.top.arguments).toEqual({ taskKey: "A1", isResubmit: true });
    navigator.pop();
    await done;
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("routes", () => {
  // A defaultIndex of the wrong type is dropped and the page still opens: "2" as a string reads
  // like no index at all.
  it.each([
    [undefined, { ok: true, value: { defaultIndex: undefined } }],
    [{ defaultIndex: 2 }, { ok: true, value: { defaultIndex: 2 } }],
    [{ defaultIndex: "2" }, { ok: true, value: { defaultIndex: undefined } }],
  ])("the applied-task page reads %o", (raw, read) => {
    expect(readRouteArguments(RouteNames.appliedTaskPage, raw)).toEqual(read);
  });

  // The key is required here: missing arguments, a missing key, an empty key and a number are each
  // refused instead of being replaced by a default.
  it.each([undefined, {}, { taskKey: "" }, { taskKey: 7 }])(
    "the details page cannot be opened with %o",
    (raw) => {
      expect(readRouteArguments(RouteNames.taskDetailsPage, raw).ok).toBe(false);
    },
  );

  it("the details page reads its key and the resubmission flag", () => {
    // Without the flag the page opens in its normal mode, as isResubmit reads as false and not as
    // undefined.
    expect(readRouteArguments(RouteNames.taskDetailsPage, { taskKey: "T1" })).toEqual({
      ok: true,
      value: { taskKey: "T1", isResubmit: false },
    });
  });
});
