/*
 * Checks the painter's geometry and fill with plain numbers, so no element has to be rendered.
 */
import { describe, expect, it, vi } from "vitest";
import { RoundedRectangleTabIndicator } from "./rounded_rectangle_tab_indicator";

describe("RoundedRectangleTabIndicator", () => {
  it("centres across the tab, sits at the position and fills the whole tab when infinite", () => {
    const small = new RoundedRectangleTabIndicator({ width: 20, height: 4, position: "bottomCenter" });
    // Left is 10 + (60 - 20) / 2 = 30, and top is 0 + 40 - 4 = 36.
    expect(small.createBoxPainter().paint({ x: 10, y: 0 }, { width: 60, height: 40 }).rect).toEqual({
      left: 30,
      top: 36,
      width: 20,
      height: 4,
    });
    const centre = new RoundedRectangleTabIndicator({
      width: 20,
      height: 10,
      position: "center",
      color: "red",
    });
    // Both axes are centred here: left is 0 + (40 - 20) / 2 = 10, top is 5 + (30 - 10) / 2 = 15.
    expect(centre.createBoxPainter().paint({ x: 0, y: 5 }, { width: 40, height: 30 })).toEqual({
      rect: { left: 10, top: 15, width: 20, height: 10 },
      fill: "red",
    });
    const whole = new RoundedRectangleTabIndicator({
      width: Infinity,
      height: Infinity,
      position: "topCenter",
    });
    // Each infinite side is capped at the tab's own, 50 by 20, and the fill falls back to the
    // default.
    expect(whole.createBoxPainter().paint({ x: 5, y: 5 }, { width: 50, height: 20 })).toEqual({
      rect: { left: 5, top: 5, width: 50, height: 20 },
      fill: "#2196F3",
    });
    const onChanged = vi.fn();
    expect(whole.createBoxPainter(onChanged).onChanged).toBe(onChanged);
  });
});
