import { create } from "@bufbuild/protobuf";
import { Navigator } from "@zorbel/platform/navigator";
import { TagListSchema, TagSchema } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import { TaskListSchema, TaskSchema } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../../ombra/repository/repository";
import { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { fakeRepository } from "../../../testing/kit";
import { TaskTabViewModel } from "../task_tab/task_tab_view_model";
import { TaskViewModel } from "../task_view_model";
import { TaskListViewModel } from "./task_list_view_model";

function setUp(signedIn: boolean) {
  const navigator = new Navigator({
    routes: { "/": () => null, "/task/task_details_page": () => null },
    initialRoute: "/",
  });
  const hall = { requestProcessingTask: vi.fn(async () => {}) };
  const repository = {
    requestTaskList: vi.fn(
      async () =>
        new Success(
          create(TaskListSchema, { availableTasks: [create(TaskSchema, { key: "T1" })], nextPageToken: "" }),
        ),
    ),
  };
  const context = BuildContext.root(navigator).provide(hall as unknown as TaskViewModel, TaskViewModel);
  const vm = new TaskListViewModel(context, fakeRepository<TaskDispatcherRepository>(repository), 1);
  vi.spyOn(vm, "checkIfLogin").mockResolvedValue(signedIn);
  return { navigator, hall, repository, vm };
}

afterEach(() => vi.restoreAllMocks());

describe("a tap on a hall task", () => {
  it("opens nothing when the sign-in is not made", async () => {
    const { vm, navigator } = setUp(false);
    await vm.onTaskItemTapped("T1");
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    [true, 1, 2],
    [undefined, 0, 1],
  ])("a details page that ends with %s: %i card requests, %i list loads", async (result, card, loads) => {
    const { vm, navigator, hall, repository } = setUp(true);
    await vm.requestData();
    const done = vm.onTaskItemTapped("T1");
    await vi.waitFor(() => expect(navigator.top.name).toBe("/task/task_details_page"));
    expect(navigator.top.arguments).toEqual({ taskKey: "T1", isResubmit: false });
    navigator.pop(result);
    await done;
    expect(hall.requestProcessingTask).toHaveBeenCalledTimes(card);
    expect(repository.requestTaskList).toHaveBeenCalledTimes(loads);
  });
});

describe("the hall's tabs", () => {
  it.each([
    ["no tags", new Success(create(TagListSchema, { tags: [] })), "暂无数据"],
    ["a failure", new Failure({ code: 500, message: "服务繁忙" }), "服务繁忙"],
  ])("%s shows the exception view without a retry", async (_name, answer, text) => {
    const repository = { requestTagList: vi.fn(async () => answer) };
    const vm = new TaskTabViewModel(
      BuildContext.root(),
      fakeRepository<TaskDispatcherRepository>(repository),
    );
    await vm.requestData();
    expect(repository.requestTagList).toHaveBeenCalledWith(100);
    expect(vm.isShowException).toBe(true);
    expect(vm.exception.text).toBe(text);
    expect(vm.exception.isShowRetryButton).toBe(false);
  });

  it("takes the server's default tab", async () => {
    const tags = [1, 2, 3].map((id) => create(TagSchema, { id, name: `t${id}` }));
    const repository = {
      requestTagList: vi.fn(async () => new Success(create(TagListSchema, { tags, defaultIndex: 2 }))),
    };
    const vm = new TaskTabViewModel(
      BuildContext.root(),
      fakeRepository<TaskDispatcherRepository>(repository),
    );
    await vm.requestData();
    expect(vm.defaultIndex).toBe(2);
    expect(vm.data).toHaveLength(3);
  });
});
