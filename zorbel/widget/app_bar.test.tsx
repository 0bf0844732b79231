/*
 * Checks the app bar's colours, when its back arrow shows, what a click on that arrow closes, and
 * the fade of the collapsing header. The colour and fade cases render the bar alone with the arrow
 * off. The arrow cases go through `show`, which places the same bar on the routes of a real
 * navigator and returns it, so a test can read the remaining entries after a click.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { describe, expect, it } from "vitest";
import { brandGradient, ZorbelColors } from "../style/colors";
import { AppBar, type AppBarVariant, type BackButtonMode } from "./app_bar";

/**
 * The first name in `stack` is the initial route and the rest are pushed on top before rendering,
 * so the default ends with "b" above "a". Names other than these two have no route here.
 */
function show(bar: () => React.ReactNode, stack: string[] = ["a", "b"]) {
  const routes = { a: bar, b: bar };
  const navigator = new Navigator({ routes, initialRoute: stack[0] });
  for (const name of stack.slice(1)) void navigator.pushNamed(name);
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

describe("AppBar", () => {
  it.each<[AppBarVariant, string, string]>([
    ["gradient", brandGradient, ZorbelColors.white],
    ["white", ZorbelColors.white, ZorbelColors.textMain],
    ["black", ZorbelColors.black, ZorbelColors.white],
    ["lightGrey", ZorbelColors.pageBackground, ZorbelColors.textMain],
  ])("draws the %s bar", (variant, background, color) => {
    const { container } = render(<AppBar variant={variant} title="标题" back="none" />);
    const header = container.querySelector(`[data-app-bar="${variant}"]`) as HTMLElement;
    // The expected colours pass through a scratch element's style because the DOM may rewrite a
    // colour when it is read back, for example hex as rgb(); comparing raw strings could then fail
    // on equal colours.
    const expected = document.createElement("div").style;
    expected.background = background;
    expected.color = color;
    expect([header.style.background, header.style.color]).toEqual([expected.background, expected.color]);
    expect(screen.getByRole("heading", { name: "标题" })).toBeTruthy();
  });

  it.each<[BackButtonMode, string[], boolean]>([
    ["auto", ["a", "b"], true],
    ["auto", ["a"], false],
    ["always", ["a"], true],
    ["none", ["a", "b"], false],
  ])("back %s on a stack of %j shows the arrow: %s", (mode, stack, shown) => {
    show(() => <AppBar back={mode} />, stack);
    // The query variant returns an empty list instead of throwing, which the cases without an
    // arrow need.
    const arrows = screen.queryAllByRole("button", { name: "返回" });
    expect(arrows.length > 0).toBe(shown);
  });

  it("closes the page it stands on", () => {
    const navigator = show(() => <AppBar />);
    const arrows = screen.getAllByRole("button", { name: "返回" });
    // Under "auto" the page at index 0 draws no arrow, so the last one belongs to "b"; its click
    // pops that entry and leaves "a".
    act(() => fireEvent.click(arrows[arrows.length - 1]));
    expect(navigator.entries.map((e) => e.name)).toEqual(["a"]);
  });

  it("the collapsing header is clear without its title until the content has scrolled under it", () => {
    const { container, rerender } = render(
      <AppBar variant="collapsing" title="邀请" back="none" collapse={0} />,
    );
    // A function, so that each check looks the layer up afresh after the rerender.
    const layer = () => container.querySelector("[aria-hidden]") as HTMLElement;
    expect(layer().style.opacity).toBe("0");
    expect(screen.getByRole("heading").style.opacity).toBe("0");
    rerender(<AppBar variant="collapsing" title="邀请" back="none" collapse={1} />);
    expect(layer().style.opacity).toBe("1");
  });
});
