// The floating bottom navigation bar of the home page.
import type { ReactNode } from "react";
import { type EdgeInsets, insetsToCss } from "./geometry";

/**
 * Both looks of an item are supplied up front, and the bar swaps icon and text as a pair, so
 * neither node has to know whether it is selected. When the two looks differ in size, the button's
 * content shifts on selection.
 */
export interface NavigationBarItem {
  icon: ReactNode;
  selectedIcon: ReactNode;
  text: ReactNode;
  selectedText: ReactNode;
  /** Accessible name of the item (the text when it is a plain text). */
  label?: string;
  /**
   * Applied to the button itself, so it enlarges the area that can be tapped as well as the space
   * around the icon and text.
   */
  padding?: EdgeInsets;
}

export interface RoundedCornerNavigationBarProps {
  items: readonly NavigationBarItem[];
  /**
   * Runs on a tap of the already selected item too, since nothing here filters it out.
   */
  onTap: (index: number) => void;
  /**
   * Zero-based position in `items`. The bar keeps no selection of its own: a tap changes the look
   * only once the parent passes a new value here.
   */
  currentIndex: number;
  /** 24 by default. */
  borderRadius?: number;
  margin?: EdgeInsets;
}

export function RoundedCornerNavigationBar({
  items,
  onTap,
  currentIndex,
  borderRadius = 24,
  margin,
}: RoundedCornerNavigationBarProps) {
  // The buttons paint their own white background with square corners, so `overflow: "hidden"` is
  // what keeps the outer ones inside the rounded outline.
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        justifyContent: "space-around",
        alignItems: "center",
        margin: insetsToCss(margin),
        borderRadius,
        background: "#FFFFFF",
        boxShadow: "0 0 6px 0 rgba(0, 0, 0, 0.102)",
        overflow: "hidden",
      }}
    >
      {items.map((item, index) => {
        // One comparison drives the icon, the text and `aria-selected`, so they cannot disagree.
        // With three items and `currentIndex` 1, only the middle one is selected; with 3, none is.
        const selected = index === currentIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed for the bar's life
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={item.label ?? (typeof item.text === "string" ? item.text : undefined)}
            onClick={() => onTap(index)}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              padding: insetsToCss(item.padding),
              margin: 0,
              border: "none",
              background: "#FFFFFF",
              cursor: "pointer",
              font: "inherit",
              WebkitTapHighlightColor: "transparent",
            }}
          >
            <span style={{ height: 6 }} />
            {selected ? item.selectedIcon : item.icon}
            <span style={{ height: 3 }} />
            {selected ? item.selectedText : item.text}
            <span style={{ height: 3 }} />
          </button>
        );
      })}
    </div>
  );
}
