/*
 * Checks that answers fetched ahead reach the hall's view models once and that later loads go to
 * the service. The prefetch gets one fake repository and the view models another, so the recorded
 * calls tell where each answer came from. Prefetched answers live in module variables, hence the
 * reset after each test.
 */
import { create } from "@bufbuild/protobuf";
import { TagListSchema, TagSchema } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import { TaskListSchema, TaskSchema } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../ombra/repository/repository";
import { BuildContext } from "../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../repository/task_dispatcher_repository";
import { prefetchHall, resetHallPrefetch } from "./hall_prefetch";
import { TaskListViewModel } from "./task_list/task_list_view_model";
import { TaskTabViewModel } from "./task_tab/task_tab_view_model";

const tags = [1, 2, 3].map((id) => create(TagSchema, { id, name: `t${id}` }));

/**
 * Each task key names its request: tag 2 with an empty token gives "T2-first". The first page
 * points on to "p2", and the page after it has an empty token, which ends the list.
 */
function repositoryOf(tagAnswer = new Success(create(TagListSchema, { tags, defaultIndex: 1 }))) {
  return {
    requestTagList: vi.fn(async () => tagAnswer),
    requestTaskList: vi.fn(
      async (tagId: number, token: string) =>
        new Success(
          create(TaskListSchema, {
            availableTasks: [create(TaskSchema, { key: `T${tagId}-${token || "first"}` })],
            nextPageToken: token === "" ? "p2" : "",
          }),
        ),
    ),
  };
}
/**
 * Only the two requests used here exist on the fake; calling another repository method would
 * throw.
 */
const asRepository = (r: ReturnType<typeof repositoryOf>) => r as unknown as TaskDispatcherRepository;

afterEach(() => resetHallPrefetch());

describe("the hall's first data, asked for while the splash holds", () => {
  it("asks for the tags, then the first page of the tab that opens first, once", async () => {
    const early = repositoryOf();
    prefetchHall(asRepository(early), 100);
    prefetchHall(asRepository(early), 100);
    // The page is requested in a callback on the tag answer, so after prefetchHall has returned.
    // Default index 1 picks the second tag, whose id is 2.
    await vi.waitFor(() => expect(early.requestTaskList).toHaveBeenCalled());
    expect(early.requestTagList.mock.calls).toEqual([[100]]);
    expect(early.requestTaskList.mock.calls).toEqual([[2, ""]]);
  });

  it("the hall's view models take the answers for their first load, then ask the service", async () => {
    const early = repositoryOf();
    prefetchHall(asRepository(early), 100);
    // Until this request has gone out there is no first page for a list to take.
    await vi.waitFor(() => expect(early.requestTaskList).toHaveBeenCalled());

    const own = repositoryOf();
    const tabs = new TaskTabViewModel(BuildContext.root(), asRepository(own));
    await tabs.requestData();
    expect(tabs.data.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(tabs.defaultIndex).toBe(1);
    expect(own.requestTagList).not.toHaveBeenCalled();

    // Another tag's list asks the service; the opening tab's list takes its page.
    const other = new TaskListViewModel(BuildContext.root(), asRepository(own), 1);
    await other.requestData();
    expect(own.requestTaskList.mock.calls).toEqual([[1, ""]]);
    const list = new TaskListViewModel(BuildContext.root(), asRepository(own), 2);
    await list.requestData();
    expect(list.data.map((t) => t.key)).toEqual(["T2-first"]);
    // Both repositories would answer "T2-first", so the unchanged call list is the real proof that
    // the page was the prefetched one.
    expect(own.requestTaskList.mock.calls).toEqual([[1, ""]]);

    // The next page, and a refresh's first page, come from the service.
    await list.loadMore();
    await list.refresh();
    expect(own.requestTaskList.mock.calls).toEqual([
      [1, ""],
      [2, "p2"],
      [2, ""],
    ]);
    expect(early.requestTagList).toHaveBeenCalledTimes(1);
    expect(early.requestTaskList).toHaveBeenCalledTimes(1);
  });

  it("asks for no page when the tags failed; the tab view model shows the failure", async () => {
    // The parameter's type is inferred from its successful default, so a failure needs the cast.
    const early = repositoryOf(new Failure({ code: 500, message: "服务繁忙" }) as never);
    prefetchHall(asRepository(early), 100);
    const tabs = new TaskTabViewModel(BuildContext.root(), asRepository(repositoryOf()));
    // The view model's own repository would succeed, so the failure text can only come from the
    // prefetched answer.
    await tabs.requestData();
    expect(tabs.exception.text).toBe("服务繁忙");
    expect(early.requestTaskList).not.toHaveBeenCalled();
  });
});
