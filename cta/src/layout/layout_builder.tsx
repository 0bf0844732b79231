// Builds React elements from an item's layout JSON.
//
// Only plain <div>, <span> and <img> elements come out of it, with styles computed from checked
// numbers, colours and keywords; no server text ever becomes markup, a style text or an address
// other than a checked picture address. Taps reach the click listener with the element's
// click-event text.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import {
  type Alignment,
  type BoxNode,
  type CrossAxisAlignment,
  type FlexNode,
  type ImageNode,
  type Insets,
  type LayoutNode,
  type Length,
  type MainAxisAlignment,
  parseLayout,
  type Rgba,
  type StackNode,
  type TapNode,
  type TextNode,
} from "./layout_schema";

/** Told of a tap on an element that carries a click-event text. */
export interface ClickListener {
  /**
   * Receives the text exactly as the layout holds it; parsing it and acting on it is left to the
   * listener.
   */
  onClicked(event: string): void;
}

export class LayoutBuilder {
  /**
   * Builds the element of a layout JSON text. The context is the item's; the builder itself has
   * no use for it. Rejects with a `LayoutError` when the layout is not valid.
   */
  static async build(json: string, _context: unknown, listener: ClickListener): Promise<ReactElement> {
    // Being async turns a thrown `LayoutError` into a rejection. `ItemView` depends on this: a
    // rejection shows the error text, whereas a synchronous throw would land in its catch block
    // and leave an empty box.
    return buildLayout(json, listener);
  }
}

/** Builds the element of a layout JSON text at once; throws a `LayoutError` when it is not valid. */
export function buildLayout(json: string, listener: ClickListener): ReactElement {
  // The whole tree is checked before the first element is made, so a fault in the last child still
  // prevents a half-drawn item.
  const root = parseLayout(json);
  // The fragment gives callers a single `ReactElement`, since `render` is typed as the wider
  // `ReactNode`. The root has no parent, so a `flex` on it has no effect.
  return <>{render(root, listener, "root", undefined)}</>;
}

/**
 * The kind of container a node sits in, as far as `flex` is concerned. Boxes, stacks and taps pass
 * undefined to their children.
 */
type Parent = "row" | "column" | undefined;

/**
 * Picks the renderer by node type; containers call back into this function for their children.
 * Keys grow along the way, as in "root.0.c" for the child of a box that is first in a row. The
 * recursion is bounded because the schema has already limited the depth.
 */
function render(node: LayoutNode, listener: ClickListener, key: string, parent: Parent): ReactNode {
  switch (node.type) {
    case "box":
      return renderBox(node, listener, key, parent);
    case "row":
    case "column":
      return renderFlex(node, listener, key, parent);
    case "stack":
      return renderStack(node, listener, key, parent);
    case "text":
      return renderText(node, key, parent);
    case "image":
      return renderImage(node, key, parent);
    case "tap":
      return renderTap(node, listener, key, parent);
  }
}

function flexStyle(node: LayoutNode, parent: Parent): CSSProperties {
  if (node.flex === undefined || parent === undefined) return {};
  // A basis of 0 shares the length by weight alone: flex 1 and 3 in a 400px row without spacing
  // get 100px and 300px. The zero minimums let an item shrink below its content, which would
  // otherwise push its neighbours out.
  return { flex: `${node.flex} 1 0`, minWidth: 0, minHeight: 0 };
}

function px(value: number): string {
  return `${value}px`;
}

function lengthCss(value: Length | undefined): string | undefined {
  // Undefined leaves the property out of the style, while 0 is a real length and becomes "0px".
  if (value === undefined) return undefined;
  return value === "fill" ? "100%" : px(value);
}

function insetsCss(value: Insets | undefined): string | undefined {
  if (!value) return undefined;
  // CSS wants top, right, bottom, left, which is not the order in which `Insets` lists its
  // members.
  return `${px(value.top)} ${px(value.right)} ${px(value.bottom)} ${px(value.left)}`;
}

export function rgbaCss(c: Rgba): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})`;
}

/**
 * Splits each keyword into the horizontal and vertical placement of a grid. The record type makes
 * the compiler ask for an entry when an alignment is added.
 */
const alignmentPlace: Record<Alignment, { justify: string; align: string }> = {
  topLeft: { justify: "start", align: "start" },
  topCenter: { justify: "center", align: "start" },
  topRight: { justify: "end", align: "start" },
  centerLeft: { justify: "start", align: "center" },
  center: { justify: "center", align: "center" },
  centerRight: { justify: "end", align: "center" },
  bottomLeft: { justify: "start", align: "end" },
  bottomCenter: { justify: "center", align: "end" },
  bottomRight: { justify: "end", align: "end" },
};

const mainAxisCss: Record<MainAxisAlignment, string> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

const crossAxisCss: Record<CrossAxisAlignment, string> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

function renderBox(node: BoxNode, listener: ClickListener, key: string, parent: Parent): ReactNode {
  // Without an alignment the child is stretched over the whole box; with one it keeps its own size
  // and is placed inside.
  const place = node.alignment ? alignmentPlace[node.alignment] : { justify: "stretch", align: "stretch" };
  // Padding counts towards the given size: a width of 100 with 16 on both sides leaves 68 for the
  // child. The `minmax(0, 1fr)` tracks stop wide content from stretching the grid. A gradient is
  // painted over the colour when both are set, and a radius also clips the child to the rounded
  // corners.
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    gridTemplateRows: "minmax(0, 1fr)",
    justifyItems: place.justify,
    alignItems: place.align,
    width: lengthCss(node.width),
    height: lengthCss(node.height),
    padding: insetsCss(node.padding),
    margin: insetsCss(node.margin),
    backgroundColor: node.color ? rgbaCss(node.color) : undefined,
    backgroundImage: node.gradient
      ? `linear-gradient(${node.gradient.direction === "horizontal" ? "to right" : "to bottom"}, ${node.gradient.colors
          .map(rgbaCss)
          .join(", ")})`
      : undefined,
    borderRadius: node.radius === undefined ? undefined : px(node.radius),
    overflow: node.radius === undefined ? undefined : "hidden",
    ...flexStyle(node, parent),
  };
  return (
    <div key={key} data-layout="box" style={style}>
      {node.child ? render(node.child, listener, `${key}.c`, undefined) : null}
    </div>
  );
}

function renderFlex(node: FlexNode, listener: ClickListener, key: string, parent: Parent): ReactNode {
  // A spacing of 0, the schema's default, sets no gap at all.
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "flex",
    flexDirection: node.type === "row" ? "row" : "column",
    justifyContent: mainAxisCss[node.mainAxisAlignment],
    alignItems: crossAxisCss[node.crossAxisAlignment],
    gap: node.spacing ? px(node.spacing) : undefined,
    minWidth: 0,
    minHeight: 0,
    ...flexStyle(node, parent),
  };
  // Passing the node's own type as parent is what makes a child's `flex` count.
  return (
    <div key={key} data-layout={node.type} style={style}>
      {node.children.map((child, i) => render(child, listener, `${key}.${i}`, node.type))}
    </div>
  );
}

function renderStack(node: StackNode, listener: ClickListener, key: string, parent: Parent): ReactNode {
  const place = alignmentPlace[node.alignment];
  // The grid has a single cell that all children share, so they overlap and later ones are painted
  // above earlier ones.
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    gridTemplateRows: "minmax(0, 1fr)",
    justifyItems: place.justify,
    alignItems: place.align,
    ...flexStyle(node, parent),
  };
  // Each child gets a wrapper that takes part in the alignment. `fill` overrides the alignment for
  // that wrapper only, so a background can cover the stack while a label stays in its corner. The
  // child itself is rendered without a parent, so `flex` does nothing in a stack.
  return (
    <div key={key} data-layout="stack" style={style}>
      {node.children.map((child, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a layout's children never move
          key={`${key}.${i}`}
          style={{
            gridArea: "1 / 1",
            display: "grid",
            minWidth: 0,
            minHeight: 0,
            ...(child.fill ? { justifySelf: "stretch", alignSelf: "stretch" } : {}),
          }}
        >
          {render(child, listener, `${key}.${i}.c`, undefined)}
        </div>
      ))}
    </div>
  );
}

function renderText(node: TextNode, key: string, parent: Parent): ReactNode {
  // One line is cut with an ellipsis by forbidding wrapping. Several lines need the `-webkit-box`
  // form, because `text-overflow` alone works on a single line.
  const clamp: CSSProperties =
    node.maxLines === undefined
      ? {}
      : node.maxLines === 1
        ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
        : {
            display: "-webkit-box",
            WebkitLineClamp: node.maxLines,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          };
  // The order of the spreads matters: `clamp` comes after `display: "block"` so that its own
  // `display` wins. The line height is a factor, so a size of 20 gives lines of 26px.
  const style: CSSProperties = {
    display: "block",
    fontSize: px(node.size),
    fontWeight: node.weight,
    lineHeight: 1.3,
    color: node.color ? rgbaCss(node.color) : undefined,
    textAlign: node.align,
    overflowWrap: "anywhere",
    ...clamp,
    ...flexStyle(node, parent),
  };
  // The text is passed as a React child and is therefore escaped; markup in it shows up as
  // characters.
  return (
    <span key={key} data-layout="text" style={style}>
      {node.text}
    </span>
  );
}

const fitCss: Record<ImageNode["fit"], CSSProperties["objectFit"]> = {
  cover: "cover",
  contain: "contain",
  fill: "fill",
  none: "none",
  scaleDown: "scale-down",
};

function renderImage(node: ImageNode, key: string, parent: Parent): ReactNode {
  // An image without a size fills its parent, unlike a box, which then gets no size at all from
  // its style.
  const style: CSSProperties = {
    display: "block",
    width: lengthCss(node.width) ?? "100%",
    height: lengthCss(node.height) ?? "100%",
    objectFit: fitCss[node.fit],
    borderRadius: node.radius === undefined ? undefined : px(node.radius),
    minWidth: 0,
    minHeight: 0,
    ...flexStyle(node, parent),
  };
  // The empty `alt` marks the picture as decoration for screen readers, and the referrer policy
  // keeps the page's address from the picture's host. The address has already passed the schema's
  // check.
  return (
    <img
      key={key}
      data-layout="image"
      src={node.url}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      style={style}
    />
  );
}

function renderTap(node: TapNode, listener: ClickListener, key: string, parent: Parent): ReactNode {
  const event = node.event;
  // A div takes no keyboard focus by itself; the role and the tab index make it reachable and
  // announced as a button.
  return (
    <div
      key={key}
      data-layout="tap"
      role="button"
      tabIndex={0}
      style={{ display: "grid", cursor: "pointer", ...flexStyle(node, parent) }}
      onClick={() => listener.onClicked(event)}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          // Without this the space key would also scroll the page.
          e.preventDefault();
          listener.onClicked(event);
        }
      }}
    >
      {render(node.child, listener, `${key}.c`, undefined)}
    </div>
  );
}
