/*
 * These tests load the hall's tabs through a fake repository and check what the view model then
 * exposes. An empty tag list and a failure both end in the exception view, but only the failure
 * offers a retry. A successful load fills the tabs and takes over the server's default index.
 */
import { create } from "@bufbuild/protobuf";
import { TagListSchema, TagSchema } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import { describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../../ombra/repository/repository";
import { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { fakeRepository } from "../../../testing/kit";
import { TaskTabViewModel } from "./task_tab_view_model";

const threeTags = () =>
  create(TagListSchema, { tags: [1, 2, 3].map((id) => create(TagSchema, { id, name: `t${id}` })) });

describe("the hall's tabs", () => {
  it("no tags shows the exception view without a retry", async () => {
    const repository = {
      requestTagList: vi.fn(async () => new Success(create(TagListSchema, { tags: [] }))),
    };
    const vm = new TaskTabViewModel(
      BuildContext.root(),
      fakeRepository<TaskDispatcherRepository>(repository),
    );
    await vm.requestData();
    // The literal pins the hall's tag type as it reaches the repository, so changing the constant
    // fails here.
    expect(repository.requestTagList).toHaveBeenCalledWith(100);
    expect(vm.isShowException).toBe(true);
    expect(vm.exception.text).toBe("暂无数据");
    expect(vm.exception.isShowRetryButton).toBe(false);
  });

  // The second row has an empty message, so the text falls back to the one an empty list shows.
  it.each([
    ["with the server's reason", new Failure({ code: 500, message: "服务繁忙" }), "服务繁忙"],
    ["without a reason", new Failure({ code: 500, message: "" }), "暂无数据"],
  ])("a failure %s shows the exception view with a retry, which asks again", async (_name, failure, text) => {
    // The answers are used up in order: the first load takes the failure and the retry takes the
    // three tags.
    const repository = {
      requestTagList: vi
        .fn<TaskDispatcherRepository["requestTagList"]>()
        .mockResolvedValueOnce(failure as Failure<never>)
        .mockResolvedValueOnce(new Success(threeTags())),
    };
    const vm = new TaskTabViewModel(
      BuildContext.root(),
      fakeRepository<TaskDispatcherRepository>(repository),
    );
    await vm.requestData();
    expect(vm.isShowException).toBe(true);
    expect(vm.exception.text).toBe(text);
    expect(vm.exception.isShowRetryButton).toBe(true);
    // The tap hands back nothing that is awaited here, so the test polls until the tags arrive.
    // The checks after it make sure the retry also cleared the exception view and the loading
    // state.
    vm.exception.onRetryButtonTap?.();
    await vi.waitFor(() => expect(vm.data).toHaveLength(3));
    expect(repository.requestTagList).toHaveBeenCalledTimes(2);
    expect(vm.isShowException).toBe(false);
    expect(vm.isShowLoading).toBe(false);
  });

  // Index 2 lies within the three tags and differs from 0, the value an unset number field reads
  // as, so the test shows the server's value was taken.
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
