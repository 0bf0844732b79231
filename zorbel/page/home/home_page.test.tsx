/*
 * Renders the real home page in a navigator, under an app-wide view model whose repositories are
 * fakes, then taps tabs and checks what is shown and requested. Each fake request writes its name
 * into a list, so a test can count requests or prove that none was made. The hall is replaced by a
 * stateful text field, which reveals whether a hidden tab stays mounted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Success } from "../../ombra/repository/repository";
import { ViewModelProvider } from "../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../repository/task_publisher_repository";
import type { TradeRepository } from "../../repository/trade_repository";
import type { UserRepository } from "../../repository/user_repository";
import { appGlobal, fakeRepository } from "../../testing/kit";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { HomePage } from "./home_page";

// The task hall stands in for itself: a field whose input must survive tab changes.
vi.mock("../task/task_page", () => {
  // Created once per mock, outside `render`: a new component function on each render would make
  // React remount the field and lose its text.
  const Hall = () => {
    const [text, setText] = useState("");
    return <input aria-label="hall input" value={text} onChange={(e) => setText(e.target.value)} />;
  };
  return {
    TaskPage: class {
      render() {
        return <Hall />;
      }
    },
  };
});

function globalViewModel(hasLoggedIn: boolean) {
  const calls: string[] = [];
  // The name is written when the request is called, not when the fake is built, so the list
  // follows the order of the calls.
  const record = (name: string) => async () => {
    calls.push(name);
    return new Success<never>();
  };
  const vm = appGlobal(null, {
    userRepository: fakeRepository<UserRepository>({
      requestUserProfile: record("currentUser"),
      requestInviteInfo: record("loadInviteInfo"),
    }),
    taskPublisherRepository: fakeRepository<TaskPublisherRepository>({
      requestOptionsList: record("loadOptionsList"),
    }),
    tradeRepository: fakeRepository<TradeRepository>({
      requestCurrencyAccountConfigInfos: record("loadAccounts"),
      requestBalanceInfo: record("loadBalance"),
    }),
  });
  vm.hasLoggedIn = hasLoggedIn;
  return { vm, calls };
}

function show(vm: GlobalViewModel) {
  const navigator = new Navigator({ routes: { "/": () => new HomePage() }, initialRoute: "/" });
  render(
    <ViewModelProvider value={vm} type={GlobalViewModel}>
      <NavigatorHost navigator={navigator} />
    </ViewModelProvider>,
  );
}

const tab = (name: string) => screen.getByRole("tab", { name });
// A tap may suspend a tab while its code is fetched, so every tap's act() is awaited.
const tapTab = (name: string) => act(() => fireEvent.click(tab(name)));

describe("HomePage", () => {
  // The tab objects and their code loaders are static on HomePage and shared by these tests, so
  // the one expecting the loading indicator runs before the others that open the mine tab.
  it("shows the task hall first and keeps hidden tabs alive; the mine tab is built when first shown", async () => {
    const { vm } = globalViewModel(false);
    show(vm);
    expect(tab("任务赚").getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByText("请先登录")).toBeNull();
    fireEvent.change(screen.getByLabelText("hall input"), { target: { value: "typed" } });
    await tapTab("我的");
    expect(tab("我的").getAttribute("aria-selected")).toBe("true");
    // Its code is fetched now, not with the first load.
    expect(screen.getByRole("progressbar", { name: "加载中", hidden: true })).toBeTruthy();
    expect(await screen.findByText("请先登录")).toBeTruthy();
    await tapTab("任务赚");
    // The text lives in the field's own state; unmounting the hall on a tab change would bring it
    // back as "".
    expect((screen.getByLabelText("hall input") as HTMLInputElement).value).toBe("typed");
  });

  it("reloads the app-wide state on every tap, also on the selected tab, while signed in", async () => {
    const { vm, calls } = globalViewModel(true);
    // The spy still runs the real method, so the requests behind it are recorded too.
    const reload = vi.spyOn(vm, "requestVariableInfos");
    show(vm);
    await tapTab("任务赚");
    await tapTab("邀请赚");
    await tapTab("邀请赚");
    expect(reload).toHaveBeenCalledTimes(3);
    // The requests are recorded asynchronously, hence the wait; three taps, the first on the
    // already selected hall, must give three profile requests.
    await vi.waitFor(() => expect(calls.filter((c) => c === "currentUser")).toHaveLength(3));
    expect(calls).toContain("loadInviteInfo");
  });

  it("makes no request on tab taps while not signed in", async () => {
    const { vm, calls } = globalViewModel(false);
    show(vm);
    for (const name of ["邀请赚", "我的", "我的", "任务赚"]) await tapTab(name);
    // Leaves time for a late request to be recorded; checked at once, the empty list could pass
    // too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual([]);
  });
});
