/*
 * Renders the published-task cards and the audit cards on their own, each under a provider holding
 * a real view model with a fake repository. The builders make one protobuf message with fixed
 * figures and vary its status, so a test compares what a status shows or hides. Taps are checked
 * by spying on the view model's methods, or, for screenshots, by looking at the page the navigator
 * has on top. The texts and button names are the localized ones, so a changed translation shows up
 * here too.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { Navigator, NavigatorContext } from "@zorbel/platform/navigator";
import { CurrencyAmountSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { ApplyStatus, FormSchema } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import {
  AuditTaskSchema,
  PublishedTaskSchema,
  TaskProgressStatisticsSchema,
  TaskStatus,
  TaskSummarySchema,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { describe, expect, it, vi } from "vitest";
import { BuildContext, ViewModelProvider } from "../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { fakeRepository } from "../../../testing/kit";
import { AuditTaskCard } from "./audit_task/audit_task_list_page";
import { AuditTaskListViewModel } from "./audit_task/audit_task_list_view_model";
import { PublishedTaskCard } from "./view_task_list_page";
import { ViewTaskListViewModel } from "./view_task_list_view_model";

/**
 * The remaining quantity is 0 and the waiting submissions are 3, so an operation given the wrong
 * one of the two is noticed. The extra fields are spread last and therefore win over the fixed
 * ones.
 */
function publishedTask(
  status: TaskStatus,
  extra: Partial<{ remark: string; canEdit: boolean; tip: string }> = {},
) {
  return create(PublishedTaskSchema, {
    summary: create(TaskSummarySchema, {
      taskId: 77n,
      name: "测试任务",
      actionTypeName: "下载体验",
      limitedNum: 20n,
      status,
    }),
    progressStatistics: create(TaskProgressStatisticsSchema, {
      processingNum: 1n,
      auditPassedNum: 2n,
      auditNotPassedNum: 3n,
      remainingNum: 0n,
      waitingAuditNum: 3n,
    }),
    price: create(CurrencyAmountSchema, { currencyId: 3, amount: 150 }),
    ...extra,
  });
}

/**
 * The operations that the tests tap are replaced, so a tap is recorded without opening a dialog or
 * sending a request. offShelf is not among them: a test that taps it needs its own spy first.
 */
function renderCard(status: TaskStatus, extra?: Parameters<typeof publishedTask>[1]) {
  const vm = new ViewTaskListViewModel(BuildContext.root(), fakeRepository<TaskPublisherRepository>(), 1);
  const spies = {
    audit: vi.spyOn(vm, "audit").mockImplementation(() => {}),
    details: vi.spyOn(vm, "viewTaskDetails").mockImplementation(() => {}),
    onShelf: vi.spyOn(vm, "onShelf").mockResolvedValue(),
    refund: vi.spyOn(vm, "refund").mockResolvedValue(),
    add: vi.spyOn(vm, "addQuantity").mockImplementation(() => {}),
  };
  render(
    <ViewModelProvider value={vm}>
      <PublishedTaskCard task={publishedTask(status, extra)} />
    </ViewModelProvider>,
  );
  return spies;
}

/**
 * queryAllByRole gives an empty list when nothing matches instead of throwing, which the cards
 * without operations depend on.
 */
const buttons = () =>
  within(screen.getByRole("article"))
    .queryAllByRole("button")
    .map((b) => b.textContent);

describe("published-task cards", () => {
  it.each([
    [TaskStatus.ONLINE, ["测试任务", "审核", "下架", "加量"]],
    [TaskStatus.OFFLINE, ["测试任务", "审核", "上架", "退款", "加量"]],
    [TaskStatus.REFUNDING, ["测试任务", "审核", "加量"]],
    [TaskStatus.FINISHED, ["测试任务", "审核", "加量"]],
  ])("status %s shows the normal card with its operations", (status, expected) => {
    renderCard(status);
    // The name area is a button as well, and its text runs on into the chips:
    // "测试任务ID：77下载体验总量：20›". The pattern cuts from the id to the end and leaves "测试任务". The audit
    // button reads just "审核", since its badge sits beside the button and not inside it.
    expect(buttons().map((t) => t?.replace(/ID：.*|›/g, "").trim() || "测试任务")).toEqual(expected);
    expect(screen.getByText("ID：77")).toBeTruthy();
    expect(screen.getByText("总量：20")).toBeTruthy();
    // The badge's accessible name joins the button's text and the count, while its visible text is
    // the count alone.
    expect(screen.getByRole("status", { name: "审核3" }).textContent).toBe("3");
  });

  it("hands the card's figures to the operations", () => {
    const spies = renderCard(TaskStatus.OFFLINE);
    fireEvent.click(screen.getByRole("button", { name: "上架" }));
    fireEvent.click(screen.getByRole("button", { name: "退款" }));
    fireEvent.click(screen.getByRole("button", { name: "加量" }));
    fireEvent.click(screen.getByRole("button", { name: "测试任务" }));
    // Going on shelf is given the remaining quantity (0n), a refund the number of submissions
    // still waiting (3n).
    expect(spies.onShelf).toHaveBeenCalledWith(0n, 77n);
    expect(spies.refund).toHaveBeenCalledWith(3n, 77n);
    expect(spies.add).toHaveBeenCalledWith(77n, expect.objectContaining({ amount: 150 }));
    expect(spies.details).toHaveBeenCalledWith(77n);
  });

  it("a task under review shows its remark and no operation", () => {
    renderCard(TaskStatus.TO_BE_AUDIT, { remark: "预计24小时内完成审核" });
    expect(screen.getByText("预计24小时内完成审核")).toBeTruthy();
    // Not even the task's name is a button here, because this card passes no tap handler to its
    // information area.
    expect(buttons()).toEqual([]);
  });

  it.each([
    [{ canEdit: true, tip: "提示" }, false, true],
    [{ canEdit: false, tip: "请修改截图" }, true, false],
    [{ canEdit: false, tip: "" }, false, false],
  ])("a refused publication %o: warning %s, 去修改 %s", (extra, warning, modify) => {
    renderCard(TaskStatus.AUDIT_NOT_PASSED, { remark: "介绍违规", ...extra });
    // A row without a tip looks for a word that is not on the card. The tip shares its element
    // with an icon and a space, which the query's default trimming removes before it compares.
    expect(screen.queryByText(extra.tip || "never") !== null).toBe(warning);
    // A pattern is used because the same element also holds the arrow after the text.
    expect(screen.queryByText(/去修改/) !== null).toBe(modify);
    expect(buttons()).toEqual([]);
  });

  it("shows no badge without waiting submissions", () => {
    const vm = new ViewTaskListViewModel(BuildContext.root(), fakeRepository<TaskPublisherRepository>(), 1);
    const task = publishedTask(TaskStatus.ONLINE);
    // The badge needs a count above zero, so 0n must hide it just as a missing count does.
    task.progressStatistics!.waitingAuditNum = 0n;
    render(
      <ViewModelProvider value={vm}>
        <PublishedTaskCard task={task} />
      </ViewModelProvider>,
    );
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("audit cards", () => {
  // The same navigator goes to the view model's context and to the React context, so whichever the
  // card uses, the test sees the page. The image viewer route is registered because a tapped
  // screenshot pushes it.
  function renderAudit(status: ApplyStatus, reason: string[] = []) {
    const navigator = new Navigator({
      routes: { "/": () => null, image_viewer_page: () => null },
      initialRoute: "/",
    });
    const vm = new AuditTaskListViewModel(
      BuildContext.root(navigator),
      fakeRepository<TaskPublisherRepository>(),
      1,
      9n,
    );
    const task = create(AuditTaskSchema, {
      taskKey: "k",
      userNickname: "王芳",
      userPromoCode: "ID 10003",
      name: "测试任务",
      actionTypeName: "下载体验",
      id: "77",
      status,
      forms: [create(FormSchema, { value: "13700137000" }), create(FormSchema, { value: "second" })],
      screenshots: ["https://a.example/1.png", "https://a.example/2.png"],
      createdAt: 1_800_000_000n,
      auditedAt: 1_800_003_600n,
      reason,
      aid: 5,
      uid: "10003",
    });
    render(
      <NavigatorContext.Provider value={navigator}>
        <ViewModelProvider value={vm}>
          <AuditTaskCard task={task} />
        </ViewModelProvider>
      </NavigatorContext.Provider>,
    );
    return { vm, navigator };
  }
  // Collects the known row labels in document order, so one comparison checks presence and order.
  // The anchors keep "通过原因" from matching inside "不通过原因".
  const labels = () =>
    screen
      .queryAllByText(/^(提交手机号|上传截图|提交时间|审核时间|通过原因|不通过原因)$/)
      .map((e) => e.textContent);

  // The first case has a reason although nothing is decided yet, and expects no reason row; the
  // third is refused without a reason and expects none either. Only a submission under audit
  // offers the decision buttons.
  it.each([
    [ApplyStatus.AUDITING, ["不对"], ["提交手机号", "上传截图", "提交时间"], true],
    [
      ApplyStatus.AUDIT_NOT_PASSED,
      ["不对"],
      ["提交手机号", "上传截图", "提交时间", "审核时间", "不通过原因"],
      false,
    ],
    [ApplyStatus.AUDIT_NOT_PASSED, [], ["提交手机号", "上传截图", "提交时间", "审核时间"], false],
    [ApplyStatus.SETTLED, ["很好"], ["提交手机号", "上传截图", "提交时间", "审核时间", "通过原因"], false],
    [ApplyStatus.ON_APPEAL, ["不对"], [], false],
  ])("status %s shows its rows", (status, reason, rows, decision) => {
    renderAudit(status, reason);
    expect(labels()).toEqual(rows);
    expect(screen.queryByRole("button", { name: "通过" }) !== null).toBe(decision);
    expect(screen.queryByText("second")).toBeNull();
  });

  it("shows the submission time in local time and sends the decision", () => {
    const { vm } = renderAudit(ApplyStatus.AUDITING);
    // 1,800,000,000 seconds after the epoch is 08:00 UTC on that day, so the expected 16:00
    // belongs to a local time of UTC+8.
    expect(screen.getByText("2027-01-15 16:00")).toBeTruthy();
    const pass = vi.spyOn(vm, "auditPass").mockResolvedValue();
    const notPass = vi.spyOn(vm, "auditNotPass").mockImplementation(() => {});
    // A name given as a string must match in full, so "通过" does not also find the "不通过" button.
    fireEvent.click(screen.getByRole("button", { name: "通过" }));
    fireEvent.click(screen.getByRole("button", { name: "不通过" }));
    expect(pass).toHaveBeenCalledWith(5, "10003", "k");
    expect(notPass).toHaveBeenCalledWith(5, "10003", "k");
  });

  it("a tapped screenshot opens the image viewer on all of them at that picture", () => {
    const { navigator } = renderAudit(ApplyStatus.AUDIT_NOT_PASSED);
    // The button names count from 1 and the viewer's index from 0, so "截图2" opens at index 1.
    fireEvent.click(screen.getByRole("button", { name: "截图2" }));
    expect(navigator.top.name).toBe("image_viewer_page");
    expect(navigator.top.arguments).toMatchObject({
      imageUrls: ["https://a.example/1.png", "https://a.example/2.png"],
      initialIndex: 1,
    });
  });
});
