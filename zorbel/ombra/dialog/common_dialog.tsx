// Lays out a dialog card from its parts: optional close button (top right), title, picture,
// content and buttons, stacked or side by side.
import { type ReactNode, useId } from "react";
import { type BorderRadius, type EdgeInsets, insetsToCss, radiusToCss } from "../widget/geometry";

export type DialogActionStyle = "sideBySide" | "stacked";

/**
 * Only `content` is required. A part that is absent is left out together with its wrapper, so its
 * padding takes no space either: without `image`, `imagePadding` has no effect.
 */
export interface CommonDialogProps {
  /** Distance of the card from the screen edges. */
  insetPadding?: EdgeInsets;
  /**
   * The card hides its overflow, so a picture or coloured button reaching the edge is cut to these
   * corners.
   */
  borderRadius?: BorderRadius;
  backgroundColor?: string;
  padding?: EdgeInsets;
  /**
   * Positioned over the card rather than in its column, so it takes no room there and the title
   * does not shift for it. Its offset from the top right corner is the card's `padding`.
   */
  closeButton?: ReactNode;
  title?: ReactNode;
  titlePadding?: EdgeInsets;
  image?: ReactNode;
  imagePadding?: EdgeInsets;
  content: ReactNode;
  contentPadding?: EdgeInsets;
  /**
   * Keyed by position, so the list should keep its order while the dialog is open. An entry that
   * renders nothing still gets its box, and side by side that box takes a share of the row.
   */
  actions?: readonly ReactNode[];
  actionsPadding?: EdgeInsets;
  /**
   * "sideBySide" gives the actions equal shares of one row, as far as their contents allow;
   * "stacked", the default, gives each the full width.
   */
  actionStyle?: DialogActionStyle;
}

/**
 * The close button's offsets need one side as a number, not the CSS text for all four. A padding
 * of 16 gives 16 for both keys; { top: 24 } gives 24 for "top" and 0 for "right".
 */
function side(insets: EdgeInsets | undefined, key: "top" | "right"): number {
  if (insets === undefined) return 0;
  return typeof insets === "number" ? insets : (insets[key] ?? 0);
}

export function CommonDialog({
  insetPadding,
  borderRadius,
  backgroundColor = "#FFFFFF",
  padding,
  closeButton,
  title,
  titlePadding,
  image,
  imagePadding,
  content,
  contentPadding,
  actions = [],
  actionsPadding,
  actionStyle = "stacked",
}: CommonDialogProps) {
  // Called even when there is no title, since hooks must run in the same order on every render.
  const titleId = useId();
  // An empty string or 0 still counts as a title here, whereas `image` and `closeButton` are
  // dropped for any falsy value. The label reference and the title box both depend on this flag,
  // so the dialog never points to an id that is not rendered.
  const hasTitle = title !== undefined && title !== null && title !== false;
  return (
    <div style={{ boxSizing: "border-box", width: "100%", padding: insetsToCss(insetPadding) }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : undefined}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: "100%",
          borderRadius: radiusToCss(borderRadius),
          background: backgroundColor,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: insetsToCss(padding),
          }}
        >
          {hasTitle ? (
            <div
              id={titleId}
              style={{ padding: insetsToCss(titlePadding), maxWidth: "100%", boxSizing: "border-box" }}
            >
              {title}
            </div>
          ) : null}
          {image ? <div style={{ padding: insetsToCss(imagePadding) }}>{image}</div> : null}
          <div
            style={{ padding: insetsToCss(contentPadding), alignSelf: "stretch", boxSizing: "border-box" }}
          >
            {content}
          </div>
          {actions.length > 0 ? (
            <div
              style={{
                display: "flex",
                flexDirection: actionStyle === "sideBySide" ? "row" : "column",
                alignSelf: "stretch",
                padding: insetsToCss(actionsPadding),
                boxSizing: "border-box",
              }}
            >
              {actions.map((action, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed for the dialog's life
                  key={i}
                  style={actionStyle === "sideBySide" ? { flex: 1, display: "flex" } : { display: "flex" }}
                >
                  <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>{action}</div>
                </div>
              ))}
            </div>
          ) : null}
        </div>
        {closeButton ? (
          <div style={{ position: "absolute", top: side(padding, "top"), right: side(padding, "right") }}>
            {closeButton}
          </div>
        ) : null}
      </div>
    </div>
  );
}
