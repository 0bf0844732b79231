import { create } from "@bufbuild/protobuf";
import { TagListSchema, TagSchema } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import { describe, expect, it, vi } from "vitest";
import { Success } from "../../../ombra/repository/repository";
import { BuildContext } from "../../../ombra/view_model/provider";
import { AppliedTaskViewModel } from "../../mine/applied_task/applied_task_view_model";
import { BalanceTabViewModel } from "../../mine/balance/balance_tab_page";
import { MyGoodFriendTabViewModel } from "../../mine/my_good_friend/my_good_friend_tab_view_model";
import { AuditTaskViewModel } from "../../mine/view_task/audit_task/audit_task_view_model";
import { ViewTaskViewModel } from "../../mine/view_task/view_task_view_model";
import { TaskTabViewModel } from "../../task/task_tab/task_tab_view_model";
import type { ServerTagTabViewModel } from "./server_tag_tab_view_model";

const tags = [1, 2, 3].map((id) => create(TagSchema, { id, name: `t${id}` }));
const answer = (list: typeof tags) =>
  vi.fn(async () => new Success(create(TagListSchema, { tags: list, defaultIndex: 2 })));

type Make = (load: ReturnType<typeof answer>) => ServerTagTabViewModel;
const context = BuildContext.root();
const withTagList = (load: ReturnType<typeof answer>) => ({ requestTagList: load }) as never;
const withBalanceTagList = (load: ReturnType<typeof answer>) => ({ requestBalanceTagList: load }) as never;

// Each tab view model hands in its tag type, its service's operation and the form of its list.
const pages: Array<[string, Make, number, "exceptionView" | "toast"]> = [
  ["TaskTabViewModel", (l) => new TaskTabViewModel(context, withTagList(l)), 100, "exceptionView"],
  ["AppliedTaskViewModel", (l) => new AppliedTaskViewModel(context, withTagList(l)), 101, "exceptionView"],
  ["ViewTaskViewModel", (l) => new ViewTaskViewModel(context, withTagList(l)), 102, "exceptionView"],
  ["AuditTaskViewModel", (l) => new AuditTaskViewModel(context, withTagList(l)), 103, "exceptionView"],
  [
    "MyGoodFriendTabViewModel",
    (l) => new MyGoodFriendTabViewModel(context, withBalanceTagList(l)),
    200,
    "toast",
  ],
  ["BalanceTabViewModel", (l) => new BalanceTabViewModel(context, withBalanceTagList(l), 7), 7, "toast"],
];

describe("the server's tag tabs", () => {
  it.each(pages)("%s asks for tag type %s; in the %s form", async (_name, make, tagType, form) => {
    const load = answer(tags);
    const vm = make(load);
    await vm.requestData();
    expect(load.mock.calls).toEqual([[tagType]]);
    expect(vm.tagType).toBe(tagType);
    expect(vm.data).toEqual(tags);
    // Only the exception-view form takes the server's default tab.
    expect(vm.defaultIndex).toBe(form === "exceptionView" ? 2 : 0);

    const empty = make(answer([]));
    await empty.requestData();
    // An empty list shows "暂无数据" in the exception-view form and an empty tab bar in the toast form.
    expect(empty.isShowException).toBe(form === "exceptionView");
  });
});
