/*
 * Renders the profile page with a stubbed user and tells the rows apart by their accessibility
 * role. Rows that can be changed are buttons named by their label, the others are groups. A tap on
 * the destruction row then has to open its page.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { AppUserSchema, Gender } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ViewModelProvider } from "../../../ombra/view_model/provider";
import { appGlobal } from "../../../testing/kit";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { UserProfilePage } from "./user_profile_page";

afterEach(() => vi.restoreAllMocks());

describe("UserProfilePage", () => {
  it("shows an arrow and a button only on the rows that can be changed", async () => {
    const global = appGlobal();
    vi.spyOn(global, "requestUserInfo").mockResolvedValue(
      create(AppUserSchema, {
        promoCode: "ZB10001",
        profile: { nickName: "小明", gender: Gender.MALE },
        alipayProfile: { alipayAccount: "139****9000" },
      }),
    );
    // The destruction page needs an entry here because the last tap pushes it by name.
    const navigator = new Navigator({
      routes: { "/": () => new UserProfilePage(), "/mine/user_profile/destroy_account_page": () => null },
      initialRoute: "/",
    });
    render(
      <ViewModelProvider value={global} type={GlobalViewModel}>
        <NavigatorHost navigator={navigator} />
      </ViewModelProvider>,
    );
    // Waits for the stubbed user to arrive; the queries after it do not wait.
    expect(await screen.findByText("小明")).toBeTruthy();
    for (const label of ["头像", "昵称", "性别", "微信绑定", "注销账号"]) {
      expect(screen.getByRole("button", { name: label })).toBeTruthy();
    }
    // Exactly one image is allowed in each of these rows, so an added arrow would make two and
    // fail.
    for (const label of ["ID", "支付宝绑定", "注册时间", "邀请人"]) {
      expect(screen.getByRole("group", { name: label }).querySelectorAll("img")).toHaveLength(1);
    }
    expect(screen.getByRole("group", { name: "支付宝绑定" }).textContent).toContain("139****9000");
    fireEvent.click(screen.getByRole("button", { name: "注销账号" }));
    expect(navigator.top.name).toBe("/mine/user_profile/destroy_account_page");
  });
});
