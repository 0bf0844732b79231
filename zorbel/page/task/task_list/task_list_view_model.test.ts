/*
 * These tests follow a tap on a hall task from the sign-in check to the details page and back. A
 * real navigator holds the page stack, while the repository, the hall and the sign-in answer are
 * fakes. What the details page returns decides whether the list and the card of the task in
 * progress are asked for again.
 */
import { create } from "@bufbuild/protobuf";
import { Navigator } from "@zorbel/platform/navigator";
import { TaskListSchema, TaskSchema } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Success } from "../../../ombra/repository/repository";
import { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { fakeRepository } from "../../../testing/kit";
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
  // The cast is enough because the tap calls nothing on the hall but `requestProcessingTask`.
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

  // The load counts include the first `requestData`: a result of true adds one refresh, 1 + 1 = 2,
  // and undefined leaves 1.
  it.each([
    [true, 1, 2],
    [undefined, 0, 1],
  ])("a details page that ends with %s: %i card requests, %i list loads", async (result, card, loads) => {
    const { vm, navigator, hall, repository } = setUp(true);
    await vm.requestData();
    // The promise settles only after the details page is popped, so awaiting it here would hang
    // the test.
    const done = vm.onTaskItemTapped("T1");
    await vi.waitFor(() => expect(navigator.top.name).toBe("/task/task_details_page"));
    expect(navigator.top.arguments).toEqual({ taskKey: "T1", isResubmit: false });
    navigator.pop(result);
    await done;
    expect(hall.requestProcessingTask).toHaveBeenCalledTimes(card);
    expect(repository.requestTaskList).toHaveBeenCalledTimes(loads);
  });
});
