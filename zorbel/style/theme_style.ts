// The app's one (light) theme: text styles, palette and radii, as values for inline styles
// and as CSS variables (our own and antd-mobile's) for style sheets.
import type { CSSProperties } from "react";
import { brandGradient, cardRadius, ZorbelColors } from "./colors";

export type TextStyle = Pick<CSSProperties, "fontSize" | "fontWeight" | "lineHeight" | "color">;

export type TextStyleName =
  "headline1" | "headline2" | "headline3" | "subtitle1" | "bodyText1" | "caption" | "overline";

export interface AppTheme {
  readonly textTheme: Readonly<Record<TextStyleName, Readonly<TextStyle>>>;
  readonly appBar: Readonly<{ backgroundColor: string; elevation: 0; centerTitle: true }>;
  readonly colors: typeof ZorbelColors;
  readonly brandGradient: string;
  readonly cardRadius: number;
  /** CSS custom properties to set on the document root (`--zorbel-*` and `--adm-*`). */
  readonly cssVariables: Readonly<Record<string, string>>;
}

function style(size: number, lineHeight: number, weight?: number): TextStyle {
  // Line height as a ratio of the size, the way the design states it.
  const s: TextStyle = { fontSize: size, lineHeight: lineHeight / size };
  if (weight !== undefined) s.fontWeight = weight;
  return s;
}

function buildTheme(): AppTheme {
  const textTheme = Object.freeze({
    headline1: Object.freeze(style(21, 24, 500)),
    headline2: Object.freeze(style(16, 22, 500)),
    headline3: Object.freeze(style(14, 20, 500)),
    subtitle1: Object.freeze(style(14, 16)),
    bodyText1: Object.freeze(style(12, 16)),
    caption: Object.freeze(style(11, 15)),
    overline: Object.freeze(style(10, 14)),
  });
  const cssVariables = Object.freeze({
    "--zorbel-color-brand-start": ZorbelColors.brandGradientStart,
    "--zorbel-color-brand-end": ZorbelColors.brandGradientEnd,
    "--zorbel-brand-gradient": brandGradient,
    "--zorbel-color-accent": ZorbelColors.accent,
    "--zorbel-color-text": ZorbelColors.textMain,
    "--zorbel-color-text-secondary": ZorbelColors.textSecondary,
    "--zorbel-color-hint": ZorbelColors.hint,
    "--zorbel-color-page-background": ZorbelColors.pageBackground,
    "--zorbel-color-border": ZorbelColors.border,
    "--zorbel-card-radius": `${cardRadius}px`,
    "--adm-color-primary": ZorbelColors.accent,
    "--adm-color-text": ZorbelColors.textMain,
    "--adm-color-text-secondary": ZorbelColors.textSecondary,
    "--adm-color-weak": ZorbelColors.textSecondary,
    "--adm-color-light": ZorbelColors.hint,
    "--adm-color-border": ZorbelColors.border,
    "--adm-color-background": ZorbelColors.white,
    "--adm-color-box": ZorbelColors.pageBackground,
    "--adm-center-popup-border-radius": `${cardRadius}px`,
    "--adm-font-size-main": "14px",
  });
  return Object.freeze({
    textTheme,
    appBar: Object.freeze({
      backgroundColor: ZorbelColors.pageBackground,
      elevation: 0 as const,
      centerTitle: true as const,
    }),
    colors: ZorbelColors,
    brandGradient,
    cardRadius,
    cssVariables,
  });
}

let theme: AppTheme | undefined;

export class ThemeStyle {
  /** Built on first read; the same object afterwards. */
  static get defaultAppTheme(): AppTheme {
    theme ??= buildTheme();
    return theme;
  }

  /** One of the theme's text styles, with overrides (a new object every call). */
  static textStyle(name: TextStyleName, overrides?: TextStyle): TextStyle {
    return { ...ThemeStyle.defaultAppTheme.textTheme[name], ...overrides };
  }

  /** Writes the theme's CSS variables onto `element` (the document root by default). */
  static apply(element: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(ThemeStyle.defaultAppTheme.cssVariables)) {
      element.style.setProperty(name, value);
    }
    // Light theme in every system mode.
    element.style.setProperty("color-scheme", "light");
  }
}
