import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { assetUrl, assetUrls } from "../assets";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { RoundedCornerNavigationBar } from "../ombra/widget/rounded_corner_navigation_bar";
import { argb, brandGradient } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";
import { Bubble } from "./bubble";
import { KeepAliveContext, KeepAliveWrapper } from "./keep_alive_wrapper";
import { RadioButton } from "./radio_button";
import { RoundedCornerButton } from "./rounded_corner_button";
import { Screenshots } from "./screenshots";

const surfaceOf = (el: HTMLElement) => el.querySelector(".zorbel-pressable-surface") as HTMLElement;

describe("RoundedCornerButton", () => {
  it("without a tap callback is grey and ignores taps, whatever its gradient", () => {
    render(<RoundedCornerButton.text text="确认" />);
    const b = screen.getByRole("button", { name: "确认" }) as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    expect(surfaceOf(b).style.backgroundColor).toBe("rgb(211, 211, 221)");
  });

  it("with a tap callback runs it, over the brand gradient", () => {
    const onTap = vi.fn();
    render(<RoundedCornerButton.text text="确认" onTap={onTap} />);
    const b = screen.getByRole("button", { name: "确认" });
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(surfaceOf(b).style.backgroundColor).toBe("transparent");
    expect(b.style.background).toContain("linear-gradient");
  });
});

describe("RadioButton", () => {
  it.each([
    ["selected", "a", "a", true],
    ["not selected", "b", "a", false],
  ])(
    "%s shows the check mark accordingly and calls back with its value on every tap",
    (_n, value, group, checked) => {
      const onChanged = vi.fn();
      render(<RadioButton value={value} groupValue={group} onChanged={onChanged} />);
      const radio = screen.getByRole("radio");
      expect(radio.getAttribute("aria-checked")).toBe(String(checked));
      expect(screen.queryByTestId("radio-check") !== null).toBe(checked);
      fireEvent.click(radio);
      fireEvent.click(radio);
      expect(onChanged.mock.calls).toEqual([[value], [value]]);
    },
  );
});

function Home() {
  const [index, setIndex] = useState(0);
  return (
    <RoundedCornerNavigationBar
      currentIndex={index}
      onTap={setIndex}
      items={["任务赚", "邀请赚", "我的"].map((t) => ({
        icon: <i>{`${t}-icon`}</i>,
        selectedIcon: <i>{`${t}-icon-on`}</i>,
        text: t,
        selectedText: <b>{t}</b>,
        label: t,
      }))}
    />
  );
}

describe("RoundedCornerNavigationBar", () => {
  it("shows the selected icon and text for the current item and reports taps by position", () => {
    render(<Home />);
    expect(screen.getByText("任务赚-icon-on")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    expect(screen.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("我的-icon-on")).toBeTruthy();
    expect(screen.getByText("任务赚-icon")).toBeTruthy();
  });
});

describe("Screenshots", () => {
  const urls = ["https://a/1.png", "https://a/2.png", "https://a/3.png"];

  it("opens the viewer on the whole list at the tapped picture", () => {
    const open = vi.fn();
    render(<Screenshots itemWidth={64} itemHeight={64} imageUrls={urls} onItemTap={open} />);
    fireEvent.click(screen.getByRole("button", { name: "截图3" }));
    expect(open).toHaveBeenCalledExactlyOnceWith(urls, 2);
  });
});

describe("small parts", () => {
  it("KeepAliveWrapper asks its container to keep it alive", () => {
    const requestKeepAlive = vi.fn();
    render(
      <KeepAliveContext.Provider value={{ requestKeepAlive }}>
        <KeepAliveWrapper>
          <span>page</span>
        </KeepAliveWrapper>
      </KeepAliveContext.Provider>,
    );
    expect(screen.getByText("page")).toBeTruthy();
    expect(requestKeepAlive).toHaveBeenCalledTimes(1);
  });

  it("Bubble.text shows its text", () => {
    render(<Bubble.text text="做任务赚佣金" triangleAlignment="end" />);
    expect(screen.getByText("做任务赚佣金")).toBeTruthy();
  });
});

describe("theme, texts and assets", () => {
  it("the theme is built once", () => {
    expect(ThemeStyle.defaultAppTheme).toBe(ThemeStyle.defaultAppTheme);
    expect(ThemeStyle.defaultAppTheme.textTheme.headline1).toEqual({
      fontSize: 21,
      fontWeight: 500,
      lineHeight: 24 / 21,
    });
    expect(ThemeStyle.defaultAppTheme.cssVariables["--adm-color-primary"]).toBe("#FE7E56");
  });

  it("apply writes the CSS variables", () => {
    const el = document.createElement("div");
    ThemeStyle.apply(el);
    expect(el.style.getPropertyValue("--zorbel-color-page-background")).toBe("#F6F6FB");
  });

  it.each([
    [0xffff5e4e, "#FF5E4E"],
    [0xff303133, "#303133"],
    [0xc9303133, "rgba(48, 49, 51, 0.788)"],
    [0x1a000000, "rgba(0, 0, 0, 0.102)"],
  ])("argb(%s) is %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it("the brand gradient runs left to right", () => {
    expect(brandGradient).toBe("linear-gradient(90deg, #FF5E4E, #FDAA62)");
  });

  it("texts are Chinese whatever the device language", () => {
    const spy = vi.spyOn(navigator, "language", "get").mockReturnValue("en-US");
    try {
      expect(ZorbelLocalizations.of().getVerificationCode).toBe("获取验证码");
      expect(ZorbelLocalizations.of()).toBe(ZorbelLocalizations.of());
    } finally {
      spy.mockRestore();
    }
  });

  it("every shipped picture has a URL, and an unknown path is refused", () => {
    for (const path of Object.keys(assetUrls)) expect(assetUrl(path)).toBeTruthy();
    expect(() => assetUrl("assets/image/nope.webp")).toThrow();
  });
});
