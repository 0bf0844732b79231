/*
 * Mounts the invitation page in a real navigator and checks what it displays and how it reacts to
 * touch. Each test starts with `show`, which puts the page under a provider of the app-wide view
 * model and hands that model back. The first test then swaps the invitation data on the model and
 * reads the screen again, while the second sends touch events to the scrolling element and reads
 * the banner's style.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { Platform } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { InviteInfoSchema } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { describe, expect, it } from "vitest";
import { ViewModelProvider } from "../../ombra/view_model/provider";
import { appGlobal } from "../../testing/kit";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { platformIcon } from "./invite_assets";
import { InvitePage } from "./invite_page";

function show() {
  const global = appGlobal();
  const navigator = new Navigator({ routes: { "/": () => new InvitePage() }, initialRoute: "/" });
  render(
    <ViewModelProvider value={global} type={GlobalViewModel}>
      <NavigatorHost navigator={navigator} />
    </ViewModelProvider>,
  );
  return global;
}

const figure = (caption: string) => screen.getByRole("button", { name: caption });

describe("InvitePage", () => {
  it("shows the neutral state without invitation data, then follows the data", () => {
    const global = show();
    expect(screen.getByTestId("invite-reward").textContent).toBe("0");
    expect(figure("累计好友(人)").textContent).toContain("0");
    expect(figure("累计收入(元)").textContent).toBe("0累计收入(元)");
    expect(screen.queryAllByRole("note")).toHaveLength(0);
    act(() => {
      global.inviteInfo = create(InviteInfoSchema, {
        totalIncome: 1201n,
        friendNum: 23,
        earnMoney: 0,
        activityRule: "规则正文",
        plans: [
          {
            title: "苹果计划",
            platform: Platform.IOS,
            tips: "提示",
            rules: [{ title: "第一步", description: "说明" }],
          },
          { title: "安卓计划", platform: Platform.UNKNOW, tips: "" },
        ],
      });
      // Assigning the data and announcing it both happen inside `act`, so React has finished
      // redrawing before the expectations below run.
      global.notifyDataChanged();
    });
    // 1201 cents are 12.01 yuan, and the headline rounds up to whole yuan.
    expect(screen.getByTestId("invite-reward").textContent).toBe("13");
    expect(figure("累计好友(人)").textContent).toContain("23");
    // Zero income that has arrived reads "0.0", which sets it apart from the bare "0" shown while
    // there is no data.
    expect(figure("累计收入(元)").textContent).toContain("0.0");
    const ios = screen.getByRole("region", { name: "苹果计划" });
    const android = screen.getByRole("region", { name: "安卓计划" });
    expect(within(ios).getByRole("note").textContent).toBe("提示");
    expect(within(ios).getByText("第一步")).toBeTruthy();
    expect(within(android).queryByRole("note")).toBeNull();
    // The second plan's platform is neither iOS nor Android, so this covers the fallback to the
    // Android icon.
    expect(android.querySelector("img")?.getAttribute("src")).toBe(platformIcon(Platform.ANDROID));
    expect(ios.querySelector("img")?.getAttribute("src")).toBe(platformIcon(Platform.IOS));
    expect(screen.getByText("规则正文")).toBeTruthy();
  });

  it("zooms the banner while pulled down past the top, and springs back on release", () => {
    show();
    // The banner is found by its place directly before the reward element, so reordering the two
    // in the page breaks this lookup.
    const banner = screen.getByTestId("invite-reward").previousElementSibling as HTMLElement;
    const scroller = screen.getByTestId("invite-page").firstElementChild as HTMLElement;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // The finger travels 262.5 - 100 = 162.5 px downwards, which has to enlarge the banner by a
    // quarter.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 262.5 }] });
    expect(banner.style.transform).toBe("scale(1.25)");
    fireEvent.touchEnd(scroller);
    expect(banner.style.transform).toBe("");
  });
});
