/*
 * Renders the task details page from a hand-built message and checks how its parts are numbered,
 * when copying and typing are allowed, and what is left of the precautions' HTML. Each test builds
 * a message for one application status and shows it through a navigator. The answer arrives
 * asynchronously, so a test first waits for some content with a find query and only then uses the
 * immediate ones.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import {
  ApplyInfoSchema,
  TaskDetailInfo_CopyContentsEntrySchema,
  TaskDetailInfoSchema,
} from "@zorbel/wire/grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";
import {
  ApplyStatus,
  AuditInfoSchema,
  FormSchema,
  LinkInfoSchema,
  LinkType,
  ScreenshotSchema,
  TaskStepSchema,
} from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import { TaskDetailsSchema } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TaskDetailsArguments } from "../../../application/route_sections/task_routes";
import { Success } from "../../../ombra/repository/repository";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { captureToasts, fakeRepository } from "../../../testing/kit";
import { TaskDetailsPage } from "./task_details_page";
import { TaskDetailsViewModel } from "./task_details_view_model";

/**
 * Always has a link, three copy texts, one step and one screenshot; the status, the form and the
 * precautions vary. The form matters to the numbering, because the upload part comes after it.
 */
function message(status: ApplyStatus, withForms: boolean, precautionsContent = "") {
  return create(TaskDetailsSchema, {
    key: "T1",
    details: create(TaskDetailInfoSchema, {
      linkInfo: create(LinkInfoSchema, { type: LinkType.CODE, value: "口令123", tips: "复制口令" }),
      copyContents: ["第一", "第二", "第三"].map((key) =>
        create(TaskDetailInfo_CopyContentsEntrySchema, { key, value: key + "值" }),
      ),
      steps: [create(TaskStepSchema, { tips: "打开应用", imageUrls: ["https://p.test/1.png"] })],
      auditInfo: create(AuditInfoSchema, {
        forms: withForms ? [create(FormSchema, { key: "k", label: "请填写手机号" })] : [],
        screenshots: [create(ScreenshotSchema, { demoUrl: "https://p.test/demo.png" })],
      }),
      precautionsContent,
    }),
    applyInfo: create(ApplyInfoSchema, { status }),
  });
}

function show(
  answer: ReturnType<typeof message>,
  args: Partial<TaskDetailsArguments> & { isPublisher?: boolean } = {},
) {
  const repository = { requestTaskDetails: vi.fn(async () => new Success(answer)) };
  // Only the creation of the view model is replaced, to give it the fake repository and request
  // the task at once; the rest is the real page.
  class TestPage extends TaskDetailsPage {
    override generateViewModel(context: BuildContext): TaskDetailsViewModel {
      const vm = new TaskDetailsViewModel(context, fakeRepository<TaskDispatcherRepository>(repository));
      void vm.requestTaskDetails("T1");
      return vm;
    }
  }
  const navigator = new Navigator({
    routes: { "/": () => null, "/task/task_details_page": () => new TestPage() },
    initialRoute: "/",
  });
  // Capturing starts before the page is shown, so a toast raised while it opens is recorded too.
  const toasts = captureToasts();
  render(<NavigatorHost navigator={navigator} />);
  act(() => {
    void navigator.pushNamed("/task/task_details_page", { taskKey: "T1", ...args });
  });
  return { toasts, navigator };
}

afterEach(() => vi.restoreAllMocks());

describe("BaseTaskDetailsPage", () => {
  it("numbers the steps from the link on, lists the copy texts in order and numbers the upload part 1 without forms", async () => {
    show(message(ApplyStatus.NOT_APPLIED, false));
    expect(await screen.findByText("口令123")).toBeTruthy();
    // The anchored pattern matches the keys but not their values, such as "第一值". Matches come back
    // in document order, so the comparison also checks the sequence.
    const texts = screen.getAllByText(/^第[一二三]$/).map((e) => e.textContent);
    expect(texts).toEqual(["第一", "第二", "第三"]);
    // The link takes number 1, so the only step gets 2. The number sits outside the text's direct
    // parent, hence the climb of two levels.
    expect(screen.getByText("打开应用").parentElement?.parentElement?.textContent).toMatch(/^2打开应用/);
    // The upload part belongs to a separate count: 1 without forms, and 2 when a form comes before
    // it, as the next test shows.
    expect(screen.getByText("上传截图").parentElement?.textContent).toBe("1上传截图");
    expect(screen.getByRole("button", { name: "领取任务" })).toBeTruthy();
    // The fixed precautions, with their line breaks.
    expect(document.querySelector(".zorbel-html")?.innerHTML).toContain("<br>2、务必按照步骤要求操作");
  });

  it("asks to apply first for copies while not in work", async () => {
    const { toasts } = show(message(ApplyStatus.NOT_APPLIED, true));
    // The button stays clickable before the task is taken; the click is answered with a hint
    // instead.
    fireEvent.click((await screen.findAllByRole("button", { name: "复制" }))[0]);
    expect(toasts).toEqual(["请先领取任务"]);
    expect((screen.getByLabelText("请填写手机号") as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText("上传截图").parentElement?.textContent).toBe("2上传截图");
  });

  it("in a resubmission shows the submit label for it and keeps the field to 100 characters", async () => {
    show(message(ApplyStatus.AUDIT_NOT_PASSED, true), { isResubmit: true });
    expect(await screen.findByRole("button", { name: "重新提交审核" })).toBeTruthy();
    expect(screen.getByText("上次失败原因：")).toBeTruthy();
    const field = screen.getByLabelText("请填写手机号") as HTMLInputElement;
    // Setting a value from a script is not limited by a maxlength attribute, so the page's own
    // handling has to cut the 101 characters. The text is shortened, not refused: a refused change
    // would leave the field without these 100.
    fireEvent.change(field, { target: { value: "1".repeat(101) } });
    expect(field.value).toHaveLength(100);
  });

  it("leaves out what the sanitiser refuses in the precautions", async () => {
    show(
      message(
        ApplyStatus.NOT_APPLIED,
        false,
        '<p>须知</p><script>alert(1)</script><iframe src="https://a.test"></iframe>',
      ),
    );
    // Waiting for the permitted paragraph first gives the next check its meaning: before the
    // content is rendered, a search for the refused elements would find nothing anyway.
    expect(await screen.findByText("须知")).toBeTruthy();
    expect(document.querySelector(".zorbel-html script, .zorbel-html iframe")).toBeNull();
  });
});
