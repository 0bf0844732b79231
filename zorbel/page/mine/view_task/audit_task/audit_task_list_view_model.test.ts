/*
 * Checks the audit list's view model with mocked repository calls and a real navigator, so that
 * requests, toasts and open dialogs can be looked at after a decision. The tests take their parts
 * from setUp, except the last, which needs a second page and an answer it can hold back. A
 * not-pass test opens the dialog through auditNotPass before it submits, because that call stores
 * the handle which the submission closes.
 */
import { Navigator } from "@zorbel/platform/navigator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../../../ombra/repository/repository";
import { BuildContext } from "../../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../../repository/task_publisher_repository";
import { captureToasts, fakeRepository, silenceToasts } from "../../../../testing/kit";
import { AuditTaskListViewModel } from "./audit_task_list_view_model";

afterEach(() => vi.restoreAllMocks());

function setUp() {
  const navigator = new Navigator({ routes: { "/": () => null }, initialRoute: "/" });
  const repository = {
    requestAuditTaskList: vi.fn(async () => new Success({ auditTasks: [], nextPageToken: "" })),
    auditTask: vi.fn(async () => new Success<void>()),
  };
  const vm = new AuditTaskListViewModel(
    BuildContext.root(navigator),
    fakeRepository<TaskPublisherRepository>(repository),
    2,
    9n,
  );
  const toasts = captureToasts(vm);
  // Refresh is replaced, so a successful audit only counts a call here and sends no further list
  // request.
  const refresh = vi.spyOn(vm, "refresh").mockResolvedValue();
  return { vm, repository, navigator, toasts, refresh };
}

describe("AuditTaskListViewModel", () => {
  it("asks for the task's submissions of its tab", async () => {
    const { vm, repository } = setUp();
    await vm.requestData();
    // The constructor takes the tab before the task, while the request takes the task first: 2, 9n
    // in setUp becomes 9n, 2 here.
    expect(repository.requestAuditTaskList).toHaveBeenCalledWith(9n, 2, "");
    expect(vm.isShowException).toBe(true);
  });

  it("passes once for two quick taps, then reloads", async () => {
    const { vm, repository, toasts, refresh } = setUp();
    // Both calls start before either is awaited, so the second finds audit:1:u:k still running and
    // is dropped.
    await Promise.all([vm.auditPass(1, "u", "k"), vm.auditPass(1, "u", "k")]);
    expect(repository.auditTask).toHaveBeenCalledTimes(1);
    expect(repository.auditTask).toHaveBeenCalledWith(1, "u", "k", true, undefined);
    expect(toasts).toEqual(["审核已通过"]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("sends the reason unchanged (also an empty one), closes the dialog and reloads", async () => {
    const { vm, repository, toasts, refresh, navigator } = setUp();
    vm.auditNotPass(1, "u", "k");
    expect(navigator.top.isPopup).toBe(true);
    await Promise.all([vm.submitNotPassReason(1, "u", "k", ""), vm.submitNotPassReason(1, "u", "k", "")]);
    expect(repository.auditTask).toHaveBeenCalledTimes(1);
    expect(repository.auditTask).toHaveBeenCalledWith(1, "u", "k", false, "");
    expect(navigator.entries).toHaveLength(1);
    expect(toasts).toEqual(["提交成功"]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("a failed audit shows the server's reason alone (no generic text over it); the dialog stays", async () => {
    const { vm, repository, toasts, refresh, navigator } = setUp();
    // The refusal stays in force for the whole test, so the auditPass further down fails as well.
    // The cast is needed because the mock's type was inferred from a Success.
    repository.auditTask.mockResolvedValue(new Failure({ code: 3, message: "已审核" }) as never);
    vm.auditNotPass(1, "u", "k");
    await vm.submitNotPassReason(1, "u", "k", "不对");
    expect(toasts).toEqual(["已审核"]);
    expect(navigator.top.isPopup).toBe(true);
    await vm.auditPass(1, "u", "k");
    expect(refresh).not.toHaveBeenCalled();
  });

  it("an answer that comes after the dialog was closed by a tap outside leaves the audit page open", async () => {
    const navigator = new Navigator({ routes: { "/": () => null, audit: () => null }, initialRoute: "/" });
    void navigator.pushNamed("audit");
    const page = navigator.top;
    let answer!: () => void;
    const repository = {
      requestAuditTaskList: vi.fn(async () => new Success({ auditTasks: [], nextPageToken: "" })),
      auditTask: vi.fn(
        () =>
          new Promise<Success<void>>((resolve) => {
            answer = () => resolve(new Success<void>());
          }),
      ),
    };
    const vm = new AuditTaskListViewModel(
      new BuildContext(navigator, page, null),
      fakeRepository<TaskPublisherRepository>(repository),
      2,
      9n,
    );
    silenceToasts(vm);
    vi.spyOn(vm, "refresh").mockResolvedValue();
    vm.auditNotPass(1, "u", "k");
    const sent = vm.submitNotPassReason(1, "u", "k", "不对");
    // Popping plays the tap outside: the dialog is gone while the request is still open.
    navigator.pop();
    expect(navigator.top).toBe(page);
    // The resolver is set when the mock is called, so the submission must have reached the
    // repository without waiting first. Closing by a plain pop after this answer would remove the
    // audit page.
    answer();
    await sent;
    expect(navigator.top).toBe(page);
    expect(page.isRemoved).toBe(false);
  });
});
