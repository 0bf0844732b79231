/*
 * Renders the bar inside a small stateful host that feeds each tapped position back as the current
 * index. The test covers that round trip: tap, reported position, new selection, swapped icons.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { RoundedCornerNavigationBar } from "./rounded_corner_navigation_bar";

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
    // Text queries match the whole string by default, so this finds the plain icon and not
    // 任务赚-icon-on: the first tab has lost its selection.
    expect(screen.getByText("任务赚-icon")).toBeTruthy();
  });
});
