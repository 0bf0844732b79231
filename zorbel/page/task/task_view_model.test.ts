/*
 * These tests check when the hall asks for the tasks in progress and where the answer goes.
 * Building the view model while signed in starts a load by itself, and a later sign-in does so
 * through the app-wide state's notifications. The first task of the answer lands in
 * `processingTask` on that shared state. Request counts therefore include the load made at
 * construction.
 */
import { create } from "@bufbuild/protobuf";
import { GlobalConfig as CtaConfig } from "@zorbel/cta/config/global_config";
import {
  ProcessingTaskSchema,
  ProcessingTasksSchema,
} from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { describe, expect, it, vi } from "vitest";
import { Success } from "../../ombra/repository/repository";
import type { TaskDispatcherRepository } from "../../repository/task_dispatcher_repository";
import { appGlobal, fakeRepository, pageContext } from "../../testing/kit";
import { TaskViewModel } from "./task_view_model";

/**
 * The sign-in flag is set before the view model is built, because construction already acts on it.
 */
function setUp(hasLoggedIn: boolean, taskKeys: string[]) {
  const global = appGlobal();
  global.hasLoggedIn = hasLoggedIn;
  const repository = {
    requestProcessingTaskList: vi.fn(
      async () =>
        new Success(
          create(ProcessingTasksSchema, {
            tasks: taskKeys.map((taskKey) => create(ProcessingTaskSchema, { key: taskKey })),
          }),
        ),
    ),
  };
  const vm = new TaskViewModel(pageContext(global), fakeRepository<TaskDispatcherRepository>(repository));
  return { global, repository, vm };
}

describe("TaskViewModel", () => {
  it("sets the positions library up", () => {
    setUp(false, []);
    expect(CtaConfig.isInitialized).toBe(true);
  });

  it.each([
    { keys: ["t1", "t2"], expected: "t1" },
    { keys: [], expected: undefined },
  ])(
    "while signed in hands the first task in progress to the app-wide state ($keys)",
    async ({ keys, expected }) => {
      const { global, repository } = setUp(true, keys);
      // The old task is placed before the answer arrives. Without it the empty-list case would
      // expect undefined and find it at once, proving nothing about clearing.
      global.processingTask = create(ProcessingTaskSchema, { key: "old" });
      await vi.waitFor(() => expect(repository.requestProcessingTaskList).toHaveBeenCalledTimes(1));
      await vi.waitFor(() => expect(global.processingTask?.key).toBe(expected));
    },
  );

  it("loads nothing until the user signs in, then loads once", async () => {
    const { global, repository, vm } = setUp(false, ["t9"]);
    expect(repository.requestProcessingTaskList).not.toHaveBeenCalled();
    global.hasLoggedIn = true;
    global.notifyDataChanged();
    // A second notification with the flag unchanged must not load again, hence the count of one
    // below.
    global.notifyDataChanged();
    await vi.waitFor(() => expect(global.processingTask?.key).toBe("t9"));
    expect(repository.requestProcessingTaskList).toHaveBeenCalledTimes(1);
    // After disposal a full sign-out and sign-in, which would otherwise count as a new sign-in,
    // must leave the count at one.
    vm.dispose();
    global.hasLoggedIn = false;
    global.notifyDataChanged();
    global.hasLoggedIn = true;
    global.notifyDataChanged();
    expect(repository.requestProcessingTaskList).toHaveBeenCalledTimes(1);
  });
});

describe("the in-progress card's roads", () => {
  it("signed out asks nothing", async () => {
    const { repository, vm } = setUp(false, []);
    await vm.requestProcessingTask();
    await vm.onProcessingTaskCountdownEnd();
    expect(repository.requestProcessingTaskList).not.toHaveBeenCalled();
  });

  // With true the total is the load at construction plus one after the page, 1 + 1 = 2; undefined
  // and false add none.
  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])("a details page that ends with %s asks again: %i requests in all", async (result, requests) => {
    const { global, repository, vm } = setUp(true, ["t1"]);
    // The tap takes its key from the task in progress, so that task has to be there first.
    await vi.waitFor(() => expect(global.processingTask?.key).toBe("t1"));
    const pushNamed = vi.fn(async () => result);
    // The stub's `pushNamed` resolves at once with the row's result, so no page has to be opened
    // and popped.
    Object.defineProperty(vm.context, "maybeNavigator", { value: { pushNamed } });
    await vm.onProcessingTaskTapped();
    expect(pushNamed).toHaveBeenCalledWith("/task/task_details_page", { taskKey: "t1", isResubmit: false });
    expect(repository.requestProcessingTaskList).toHaveBeenCalledTimes(requests);
  });

  it("a countdown end asks once", async () => {
    const { repository, vm } = setUp(true, []);
    // Waiting for the first request fixes the baseline at one, so the second can only come from
    // the countdown's end.
    await vi.waitFor(() => expect(repository.requestProcessingTaskList).toHaveBeenCalledTimes(1));
    await vm.onProcessingTaskCountdownEnd();
    expect(repository.requestProcessingTaskList).toHaveBeenCalledTimes(2);
  });
});
