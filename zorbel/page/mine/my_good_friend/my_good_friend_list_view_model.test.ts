/*
 * Runs the friends list against a queue of repository answers and checks the token each request
 * carried and the rows left afterwards. The view model keeps rows and token between calls, so the
 * answers must be queued in the order the requests are made.
 */
import { create } from "@bufbuild/protobuf";
import { AppUserGrowthInfoSchema } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { FriendListSchema } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../../ombra/repository/repository";
import { BuildContext } from "../../../ombra/view_model/provider";
import type { UserRepository } from "../../../repository/user_repository";
import { captureToasts, fakeRepository } from "../../../testing/kit";
import { MyGoodFriendListViewModel } from "./my_good_friend_list_view_model";

/**
 * Builds a successful answer with one friend per code; an empty nextToken marks the last page.
 */
const page = (codes: string[], nextToken: string) =>
  new Success(
    create(FriendListSchema, {
      nextToken,
      userList: codes.map((promoCode) => create(AppUserGrowthInfoSchema, { promoCode })),
    }),
  );

function setUp() {
  // The mock has no default answer, so a test queues one for each request it causes.
  const repository = { requestMyGoodFriendList: vi.fn() };
  const vm = new MyGoodFriendListViewModel(
    BuildContext.root(),
    2001,
    fakeRepository<UserRepository>(repository),
  );
  const toasts = captureToasts();
  return { vm, repository, toasts };
}

afterEach(() => vi.restoreAllMocks());

describe("MyGoodFriendListViewModel", () => {
  it("sends the kept token, stops at an empty one, and a refresh starts again from the first page", async () => {
    const { vm, repository } = setUp();
    repository.requestMyGoodFriendList
      .mockResolvedValueOnce(page(["A", "B"], "p2"))
      .mockResolvedValueOnce(page(["C"], ""))
      .mockResolvedValueOnce(page(["A"], "p2"));
    await vm.requestData();
    await vm.loadMore();
    expect(vm.data.map((f) => f.promoCode)).toEqual(["A", "B", "C"]);
    expect(vm.isNoMoreData).toBe(true);
    await vm.refresh();
    // The slice keeps tag and token and ignores further arguments.
    expect(repository.requestMyGoodFriendList.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [2001, ""],
      [2001, "p2"],
      [2001, ""],
    ]);
    // The refreshed page replaces the rows; appending would give A, B, C, A.
    expect(vm.data.map((f) => f.promoCode)).toEqual(["A"]);
  });

  it("an empty first page shows no exception view; a failed page keeps the rows and the token", async () => {
    const { vm, repository, toasts } = setUp();
    // No rows but a token: the list is empty yet not finished, so the next load asks with "p2".
    repository.requestMyGoodFriendList.mockResolvedValueOnce(page([], "p2"));
    await vm.requestData();
    expect(vm.isShowException).toBe(false);
    repository.requestMyGoodFriendList
      .mockResolvedValueOnce(page(["A"], "p3"))
      .mockResolvedValueOnce(new Failure({ message: "未知的页码" }))
      .mockResolvedValueOnce(page(["B"], ""));
    // The first load brings A and "p3", the second fails and leaves "p3" in place, and the third
    // sends "p3" again and appends B.
    await vm.loadMore();
    await vm.loadMore();
    await vm.loadMore();
    expect(toasts).toEqual(["未知的页码"]);
    expect(repository.requestMyGoodFriendList.mock.calls.map((c) => c[1])).toEqual(["", "p2", "p3", "p3"]);
    expect(vm.data.map((f) => f.promoCode)).toEqual(["A", "B"]);
  });
});
