/*
 * Checks that the theme is one shared object, that its line heights are ratios, and that applying
 * it writes inline custom properties on an element outside the document.
 */
import { describe, expect, it } from "vitest";
import { ThemeStyle } from "./theme_style";

describe("theme", () => {
  it("the theme is built once", () => {
    // toBe compares identity, so rebuilding an equal theme on each read would fail here.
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
});
