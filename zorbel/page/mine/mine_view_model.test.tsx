/*
 * Drives a real MineViewModel through its entry actions and reads the outcome from a real
 * Navigator's stack, the fake repository's calls and the captured toasts. setUp wires these
 * together with a fixed answer to the sign-in question, and entry looks up an action by its
 * visible title, so most cases go title, action, then top of the stack. The last suite renders the
 * upgrade dialog on its own, with goUpdate stubbed. Device info and the URL launcher are
 * module-wide state, which is why they are put back after each test.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen } from "@testing-library/react";
import { Navigator } from "@zorbel/platform/navigator";
import { MemoryUrlLauncher, setUrlLauncher } from "@zorbel/platform/url_launcher";
import { AppUserSchema } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import {
  AppVersionSchema,
  UpgradeType,
} from "@zorbel/wire/grpc/grpcbase/app_version_model/app_version_model_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Success } from "../../ombra/repository/repository";
import type { UserRepository } from "../../repository/user_repository";
import { appGlobal, captureToasts, fakeRepository, pageContext } from "../../testing/kit";
import { DeviceInfoUtils } from "../../util/device_info_utils";
import { MineViewModel } from "./mine_view_model";
import { VersionUpgradeDialog } from "./verison_upgrade_dialog";

/**
 * The pages build nothing, since the tests read the navigator's entries and do not render a route.
 */
const routeNames = [
  "/",
  "/mine/applied_task_page",
  "/mine/publish_task_page",
  "/mine/view_task_page",
  "/mine/help_page",
  "/mine/about_us_page",
  "/mine/user_profile_page",
  "/mine/my_balance_page",
  "/mine/my_balance/recharge_page",
  "/mine/withdraw_page",
];

/**
 * The defaults give a signed-in user and server version 0, for which the upgrade check finds
 * nothing newer.
 */
function setUp({ signedIn = true, versionCode = 0 } = {}) {
  const navigator = new Navigator({
    routes: Object.fromEntries(routeNames.map((n) => [n, () => null])),
    initialRoute: "/",
  });
  // The version code is converted to a bigint because the message field is a 64-bit integer.
  const repository = {
    checkNewAppVersion: vi.fn(
      async () =>
        new Success(
          create(AppVersionSchema, {
            versionCode: BigInt(versionCode),
            title: "新版本",
            jumpUrl: "https://d.test/app",
          }),
        ),
    ),
  };
  const global = appGlobal();
  global.user = create(AppUserSchema, { uid: "10001" });
  const vm = new MineViewModel(
    pageContext(global, { navigator }),
    fakeRepository<UserRepository>(repository),
  );
  // Stubbed on the instance, so the sign-in answer comes at once and the spy can also count how
  // often a handler asks for it.
  vi.spyOn(vm, "checkIfLogin").mockResolvedValue(signedIn);
  const toasts = captureToasts();
  // Build number "12345" makes the upgrade check ask the repository with 123, as the version cases
  // below assert.
  DeviceInfoUtils._packageInfo = { buildNumber: "12345" };
  DeviceInfoUtils._amendedBuildNumber = undefined;
  return { navigator, repository, vm, toasts };
}

/** The tab's entry with the title, from whichever grid or list holds it. */
function entry(vm: MineViewModel, title: string) {
  const item = [...vm.pendingAffairItems, ...vm.manageAffairItems, ...vm.bottomListItems].find(
    (i) => i.title === title,
  );
  // A title found in none of the three lists fails here by name instead of as a property read on
  // undefined.
  if (!item) throw new Error(`no entry ${title}`);
  return item;
}

// Without this the spies, the build number and a memory launcher would carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  DeviceInfoUtils.reset();
  setUrlLauncher(null);
});

describe("MineViewModel", () => {
  // The first four entries share one route and pass no arguments, so the navigation itself does
  // not tell them apart.
  it.each([
    ["全部", "/mine/applied_task_page"],
    ["审核中", "/mine/applied_task_page"],
    ["审核成功", "/mine/applied_task_page"],
    ["审核失败", "/mine/applied_task_page"],
    ["发布任务", "/mine/publish_task_page"],
    ["查看/审核任务", "/mine/view_task_page"],
    ["帮助中心", "/mine/help_page"],
    ["关于我们", "/mine/about_us_page"],
  ])("signed in, the entry %s opens %s without arguments", async (title, route) => {
    const { vm, navigator } = setUp();
    await vm.handleAffairItemAction(entry(vm, title).action);
    // Comparing the whole stack also catches a route that is pushed twice.
    expect(navigator.entries.map((e) => e.name)).toEqual(["/", route]);
    expect(navigator.top.arguments).toBeUndefined();
  });

  // "versionUpgrade" is an action and not a route, yet it waits behind the same sign-in; the
  // avatar tap is held to the same rule.
  it.each(["/mine/applied_task_page", "/mine/publish_task_page", "/mine/help_page", "versionUpgrade"])(
    "%s does nothing when the sign-in is not made",
    async (action) => {
      const { vm, navigator, repository } = setUp({ signedIn: false });
      await vm.handleAffairItemAction(action);
      await vm.onAvatarTapped();
      // The one entry left is the initial "/".
      expect(navigator.entries).toHaveLength(1);
      expect(repository.checkNewAppVersion).not.toHaveBeenCalled();
    },
  );

  it("opens a signed-in entry's route without arguments, the wallet pages with the currency", async () => {
    const { vm, navigator } = setUp();
    await vm.handleAffairItemAction("/mine/applied_task_page");
    expect(navigator.top.name).toBe("/mine/applied_task_page");
    expect(navigator.top.arguments).toBeUndefined();
    const check = vi.mocked(vm.checkIfLogin);
    // Drops the calls recorded so far but keeps the stubbed answer, so the last expectation counts
    // the wallet handlers alone.
    check.mockClear();
    // Not awaited: the route has to be on the stack by the time the call returns.
    vm.handleRechargeAction(3);
    expect(navigator.top.name).toBe("/mine/my_balance/recharge_page");
    expect(navigator.top.arguments).toEqual({ currencyIdKey: 3 });
    vm.handleWithdrawAction(3);
    vm.handleMyBalanceAction(3);
    expect(check).not.toHaveBeenCalled();
  });

  // Only a strictly higher server version opens the dialog: 124 is above 123, while the equal 123
  // and the lower 0 end in the toast.
  it.each([
    [124, true],
    [123, false],
    [0, false],
  ])("build 12345 (version 123) and a server version %i: dialog %s", async (versionCode, dialog) => {
    const { vm, navigator, repository, toasts } = setUp({ versionCode });
    await vm.handleAffairItemAction(entry(vm, "版本更新").action);
    expect(repository.checkNewAppVersion).toHaveBeenCalledWith(123);
    // The dialog is an entry of the same navigator, so the kind of the top entry shows whether it
    // opened.
    expect(navigator.top.kind).toBe(dialog ? "popup" : "page");
    expect(toasts).toEqual(dialog ? [] : ["暂未发现新版本"]);
  });

  it("前往更新 closes the dialog, then hands the link to the URL launcher", async () => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    const { vm, navigator } = setUp({ versionCode: 200 });
    await vm.handleAffairItemAction("versionUpgrade");
    vm.goUpdate(create(AppVersionSchema, { jumpUrl: "https://d.test/app" }));
    // Read straight after the call, so the popup must be gone before goUpdate returns; the launch
    // may come later and is polled for.
    expect(navigator.top.kind).toBe("page");
    await vi.waitFor(() =>
      expect(launcher.opened).toEqual([{ url: "https://d.test/app", mode: "external" }]),
    );
  });
});

describe("VersionUpgradeDialog", () => {
  // FORCE_UPDATE alone takes the close button away; HIDE_POPUP keeps it once the dialog is
  // rendered.
  it.each([
    [UpgradeType.SHOW_POPUP, true],
    [UpgradeType.HIDE_POPUP, true],
    [UpgradeType.FORCE_UPDATE, false],
  ])("upgrade type %s shows the close button: %s", (upgradeType, closable) => {
    const { vm } = setUp();
    // The dialog is rendered directly and not pushed, so the navigator holds no popup for a real
    // goUpdate to close.
    const goUpdate = vi.spyOn(vm, "goUpdate").mockImplementation(() => {});
    const version = create(AppVersionSchema, {
      title: "发现新版本",
      versionName: "1.2.0",
      content: "修复问题",
      upgradeType,
    });
    render(<VersionUpgradeDialog vm={vm} appVersion={version} />);
    expect(screen.getByText("版本号：1.2.0")).toBeTruthy();
    expect(screen.getByText("修复问题")).toBeTruthy();
    // queryByRole gives null for a missing button where getByRole would throw, which the forced
    // case needs.
    expect(screen.queryByRole("button", { name: "关闭" }) !== null).toBe(closable);
    fireEvent.click(screen.getByRole("button", { name: "前往更新" }));
    expect(goUpdate).toHaveBeenCalledWith(version);
  });
});
