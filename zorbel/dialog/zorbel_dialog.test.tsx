/*
 * Renders each form of the dialog and clicks its buttons by accessible name, with mock functions
 * standing for the callbacks. The forms are rendered both as plain function calls and as
 * components, since callers may use either. Because the mocks unmount nothing, a click shows only
 * which callback ran, and the dialog is still there for the next click.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PopupDismissContext } from "../ombra/dialog/application_dialog";
import { ZorbelDialog } from "./zorbel_dialog";

/**
 * Looks the dialog up again at each call, so it sees the current document after a click; getByRole
 * throws unless exactly one dialog is there.
 */
const dialog = () => screen.getByRole("dialog");
const button = (name: string) => within(dialog()).getByRole("button", { name });

describe("ZorbelDialog", () => {
  it("singleButton: the button runs its callback and the dialog stays; the close icon only closes", () => {
    const onTap = vi.fn();
    const onClose = vi.fn();
    render(
      ZorbelDialog.singleButton({
        buttonText: "终止注销并登录",
        content: "您的账号将于 2026-01-01 完成注销。",
        onTap,
        title: "正在注销",
        image: <img alt="注销" />,
        onClose,
      }),
    );
    // The dialog is labelled only when it has a title; the next test checks that an empty title
    // leaves the attribute out.
    expect(dialog().getAttribute("aria-labelledby")).toBeTruthy();
    expect(screen.getByText("正在注销")).toBeTruthy();

    fireEvent.click(button("终止注销并登录"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog()).toBeTruthy();

    fireEvent.click(button("关闭"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("singleButton without the close icon, and with an empty title, has neither", () => {
    render(
      <ZorbelDialog.singleButton
        buttonText="好的"
        content="内容"
        onTap={() => {}}
        title=""
        isShowCloseButton={false}
      />,
    );
    expect(within(dialog()).queryByRole("button", { name: "关闭" })).toBeNull();
    expect(dialog().getAttribute("aria-labelledby")).toBeNull();
    expect(within(dialog()).getAllByRole("button")).toHaveLength(1);
  });

  it("the close icon uses the popup host's close when no onClose is given", () => {
    const dismiss = vi.fn();
    render(
      <PopupDismissContext.Provider value={dismiss}>
        <ZorbelDialog.singleButton buttonText="提交" content="x" onTap={() => {}} title="举报原因" />
      </PopupDismissContext.Provider>,
    );
    fireEvent.click(button("关闭"));
    // Without onClose the icon falls back to the function in PopupDismissContext, so a dialog
    // shown by a popup host needs no close callback of its own.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("doubleStackedButton: primary first, each button runs its own callback", () => {
    const onPrimary = vi.fn();
    const onSecondary = vi.fn();
    render(
      ZorbelDialog.doubleStackedButton({
        secondaryButtonText: "不同意",
        content: "协议内容",
        isShowCloseButton: false,
        onSecondaryButtonTap: onSecondary,
        onPrimaryButtonTap: onPrimary,
        title: "服务协议和隐私政策",
        primaryButtonText: "同意",
      }),
    );
    // getAllByRole answers in document order, so the list checks which button comes first. It
    // holds just the two actions because the close icon is switched off.
    const names = within(dialog())
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(names).toEqual(["同意", "不同意"]);
    fireEvent.click(button("同意"));
    fireEvent.click(button("不同意"));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(onSecondary).toHaveBeenCalledTimes(1);
  });

  it("doubleSideBySideButton: fixed title and buttons, no close icon", () => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    render(
      ZorbelDialog.doubleSideBySideButton({
        content: "需经过审核才能发布",
        onLeftButtonTap: onLeft,
        onRightButtonTap: onRight,
      }),
    );
    // The title and both button texts come from the catalogue, not from props, so a change to
    // those texts in widget_texts.ts must be made here too.
    expect(screen.getByText("已申请发布")).toBeTruthy();
    expect(within(dialog()).queryByRole("button", { name: "关闭" })).toBeNull();
    fireEvent.click(button("查看进度"));
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(onLeft).not.toHaveBeenCalled();
    fireEvent.click(button("我知道了"));
    expect(onLeft).toHaveBeenCalledTimes(1);
  });
});
