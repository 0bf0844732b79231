// Reads an item's layout JSON into a checked tree of layout nodes.
//
// Every value is checked before anything is drawn; a wrong element type or a malformed value
// throws a `LayoutError` naming where it is. Unknown members are ignored, so a layout written for
// a newer client still draws on an older one. The format is described in cta/README.md.

export class LayoutError extends Error {
  /**
   * Makes logs and error texts show "LayoutError" in place of the inherited "Error".
   */
  override name = "LayoutError";
}

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

export type MainAxisAlignment = "start" | "center" | "end" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type CrossAxisAlignment = "start" | "center" | "end" | "stretch";
export type ImageFit = "cover" | "contain" | "fill" | "none" | "scaleDown";
export type TextAlign = "left" | "center" | "right";

/** A checked colour, each channel 0–255, alpha 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * All four sides are resolved here; the shorthands a layout may use are expanded by `insets`.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A length in layout units, or "fill" for the whole of the parent's length. */
export type Length = number | "fill";

/**
 * Both members are read for every element type, but they only take effect when the parent is a
 * container that looks at them.
 */
interface NodeBase {
  /** Share of the free space inside a row or column. */
  flex?: number;
  /** Inside a stack: cover the whole stack instead of following its alignment. */
  fill?: boolean;
}

export interface BoxNode extends NodeBase {
  type: "box";
  width?: Length;
  height?: Length;
  padding?: Insets;
  margin?: Insets;
  color?: Rgba;
  gradient?: { colors: Rgba[]; direction: "horizontal" | "vertical" };
  radius?: number;
  alignment?: Alignment;
  child?: LayoutNode;
}

/**
 * The reader fills in the defaults, so the builder can use these members without testing for
 * undefined.
 */
export interface FlexNode extends NodeBase {
  type: "row" | "column";
  children: LayoutNode[];
  mainAxisAlignment: MainAxisAlignment;
  crossAxisAlignment: CrossAxisAlignment;
  spacing: number;
}

export interface StackNode extends NodeBase {
  type: "stack";
  children: LayoutNode[];
  alignment: Alignment;
}

export interface TextNode extends NodeBase {
  type: "text";
  text: string;
  size: number;
  weight: number;
  color?: Rgba;
  maxLines?: number;
  align?: TextAlign;
}

export interface ImageNode extends NodeBase {
  type: "image";
  url: string;
  fit: ImageFit;
  width?: Length;
  height?: Length;
  radius?: number;
}

export interface TapNode extends NodeBase {
  type: "tap";
  /**
   * Only kind and length are checked; whether the text describes a valid action is found out at
   * the tap.
   */
  event: string;
  child: LayoutNode;
}

/**
 * The `type` member tells the variants apart. A new element needs a variant here, a case in
 * `Reader.node` and a case in the builder's `render`.
 */
export type LayoutNode = BoxNode | FlexNode | StackNode | TextNode | ImageNode | TapNode;

/**
 * Numeric bounds are inclusive. Depth starts at 0 for the root, so 25 elements can be nested,
 * while `maxNodes` counts the elements of the whole layout.
 */
export const limits = {
  maxDepth: 24,
  maxNodes: 400,
  maxLength: 10_000,
  maxFontSize: 200,
  maxTextLength: 2_000,
  maxUrlLength: 4_096,
  maxEventLength: 8_192,
  maxFlex: 100,
} as const;

/**
 * This list and the ones after it repeat the union types as values for checks at run time. The
 * compiler refuses a wrong entry but not a forgotten one, so a new keyword has to be added in both
 * places.
 */
const alignments: readonly Alignment[] = [
  "topLeft",
  "topCenter",
  "topRight",
  "centerLeft",
  "center",
  "centerRight",
  "bottomLeft",
  "bottomCenter",
  "bottomRight",
];
const mainAxisAlignments: readonly MainAxisAlignment[] = [
  "start",
  "center",
  "end",
  "spaceBetween",
  "spaceAround",
  "spaceEvenly",
];
const crossAxisAlignments: readonly CrossAxisAlignment[] = ["start", "center", "end", "stretch"];
const imageFits: readonly ImageFit[] = ["cover", "contain", "fill", "none", "scaleDown"];
const textAligns: readonly TextAlign[] = ["left", "center", "right"];
const weightNames: Record<string, number> = { normal: 400, medium: 500, bold: 700 };

/** Parses and checks a layout JSON text. Throws `LayoutError` when it is not a valid layout. */
export function parseLayout(json: string): LayoutNode {
  // The nesting is checked on the text first: nothing recursive sees a layout nested too deep.
  if (jsonDepth(json, maxJsonDepth) > maxJsonDepth) fail("root", `nesting deeper than ${limits.maxDepth}`);
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (e) {
    // Wrapped so that callers meet a single error class for broken JSON and for broken layouts.
    throw new LayoutError(`The layout is not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  // A new reader for each layout, because its element count must start at zero.
  return new Reader().node(value, "root", 0);
}

/**
 * JSON levels a valid layout can need: each element is an object, its children a list, and its
 * members (insets, styles) one or two levels more.
 */
const maxJsonDepth = 3 * (limits.maxDepth + 1) + 4;

/** The deepest nesting of objects and lists in a JSON text, counted until it passes `stopAt`. */
function jsonDepth(text: string, stopAt: number): number {
  // A plain loop, so the nesting of the text cannot exhaust the stack. With a depth limit of 24
  // the caller passes 3 * 25 + 4 = 79, and the scan returns 80 as soon as the 80th level opens,
  // without reading the rest.
  let depth = 0;
  let deepest = 0;
  // Brackets inside a string are text and must not count as nesting.
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // Skips the character after a backslash, so an escaped quote does not end the string early.
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      deepest = Math.max(deepest, depth);
      if (deepest > stopAt) return deepest;
    } else if (c === 0x7d || c === 0x5d) {
      // Mismatched brackets go unnoticed here; `JSON.parse` rejects such a text afterwards.
      depth--;
    }
  }
  return deepest;
}

/**
 * Walks the parsed value and builds the typed tree, carrying the path for error messages and the
 * depth along with each call.
 */
class Reader {
  /**
   * Shared by the whole recursion, so many small branches use up the same allowance as one long
   * list.
   */
  private count = 0;

  node(value: unknown, path: string, depth: number): LayoutNode {
    // Tested before any member is read, which is what ends the recursion: depth 24 passes and 25
    // fails.
    if (depth > limits.maxDepth) fail(path, `nesting deeper than ${limits.maxDepth}`);
    // Counts first and compares afterwards, so the 400th element is accepted and the 401st
    // refused.
    if (++this.count > limits.maxNodes) fail(path, `more than ${limits.maxNodes} elements`);
    const o = object(value, path);
    const type = o.type;
    const flex = optional(o, "flex", path, (v, p) => integerIn(v, p, 1, limits.maxFlex));
    const fill = optional(o, "fill", path, boolean);
    // Holds just the members that were given, so spreading it into a node adds no undefined
    // entries for them.
    const base: NodeBase = {};
    if (flex !== undefined) base.flex = flex;
    if (fill !== undefined) base.fill = fill;
    switch (type) {
      case "box":
        // Every member of a box may be missing. A nested child extends the path, so an error
        // further down reads like "root.child.width".
        return {
          ...base,
          type,
          width: optional(o, "width", path, length),
          height: optional(o, "height", path, length),
          padding: optional(o, "padding", path, insets),
          margin: optional(o, "margin", path, insets),
          color: optional(o, "color", path, color),
          gradient: optional(o, "gradient", path, gradient),
          radius: optional(o, "radius", path, size),
          alignment: optional(o, "alignment", path, (v, p) => oneOf(v, p, alignments)),
          child: optional(o, "child", path, (v, p) => this.node(v, p, depth + 1)),
        };
      case "row":
      case "column":
        // A row or column without settings packs its children at the start, centres them across
        // and leaves no space between them.
        return {
          ...base,
          type,
          children: this.children(o, path, depth),
          mainAxisAlignment:
            optional(o, "mainAxisAlignment", path, (v, p) => oneOf(v, p, mainAxisAlignments)) ?? "start",
          crossAxisAlignment:
            optional(o, "crossAxisAlignment", path, (v, p) => oneOf(v, p, crossAxisAlignments)) ?? "center",
          spacing: optional(o, "spacing", path, size) ?? 0,
        };
      case "stack":
        return {
          ...base,
          type,
          children: this.children(o, path, depth),
          alignment: optional(o, "alignment", path, (v, p) => oneOf(v, p, alignments)) ?? "topLeft",
        };
      case "text":
        // `Number.MIN_VALUE` is the smallest positive number, so as a lower bound it shuts out a
        // font size of 0 but allows fractions.
        return {
          ...base,
          type,
          text: required(o, "text", path, (v, p) => text(v, p, limits.maxTextLength)),
          size:
            optional(o, "size", path, (v, p) => numberIn(v, p, Number.MIN_VALUE, limits.maxFontSize)) ?? 14,
          weight: optional(o, "weight", path, weight) ?? 400,
          color: optional(o, "color", path, color),
          maxLines: optional(o, "maxLines", path, (v, p) => integerIn(v, p, 1, 100)),
          align: optional(o, "align", path, (v, p) => oneOf(v, p, textAligns)),
        };
      case "image":
        return {
          ...base,
          type,
          url: required(o, "url", path, imageUrl),
          fit: optional(o, "fit", path, (v, p) => oneOf(v, p, imageFits)) ?? "cover",
          width: optional(o, "width", path, length),
          height: optional(o, "height", path, length),
          radius: optional(o, "radius", path, size),
        };
      case "tap":
        // The child is required because a tap has no size or look of its own. An empty event text
        // passes here, and the item then ignores the tap.
        return {
          ...base,
          type,
          event: required(o, "event", path, (v, p) => text(v, p, limits.maxEventLength)),
          child: required(o, "child", path, (v, p) => this.node(v, p, depth + 1)),
        };
      default:
        return fail(path, `unknown element type ${describe(type)}`);
    }
  }

  private children(o: Record<string, unknown>, path: string, depth: number): LayoutNode[] {
    const list = o.children;
    // Only a missing list counts as empty. A null fails below, unlike the members read through
    // `optional`, where null means absent.
    if (list === undefined) return [];
    if (!Array.isArray(list)) fail(`${path}.children`, "must be a list");
    // The index goes into the path, so the second child of the root is reported as
    // "root.children[1]".
    return list.map((v, i) => this.node(v, `${path}.children[${i}]`, depth + 1));
  }
}

function fail(path: string, what: string): never {
  // The return type `never` lets the compiler narrow a value after `if (…) fail(…)`, so the checks
  // below can return it without a cast in many places.
  throw new LayoutError(`${path}: ${what}`);
}

/** A short description of a value for an error message; lists and objects are named, never written out. */
function describe(value: unknown): string {
  if (value === undefined) return "(none)";
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === "object" && value !== null) return "an object";
  // Texts keep their quotes, which tells "5" from 5 in a message.
  const text = JSON.stringify(value) ?? String(value);
  // Caps what a long text can add to the message at 40 characters and an ellipsis.
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

function object(value: unknown, path: string): Record<string, unknown> {
  // `typeof` also answers "object" for null and for lists, so both are excluded by hand.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    fail(path, `an element must be an object, got ${describe(value)}`);
  }
  return value as Record<string, unknown>;
}

/**
 * Takes a value and its path, and returns the typed value or throws. `optional` and `required`
 * accept any such function, which keeps the member tables in `node` short.
 */
type Check<T> = (value: unknown, path: string) => T;

function own(o: Record<string, unknown>, key: string): unknown {
  // Inherited names such as "constructor" do not count as members of the layout.
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

function optional<T>(o: Record<string, unknown>, key: string, path: string, check: Check<T>): T | undefined {
  const value = own(o, key);
  // Null is treated like a missing member, so the caller's `??` default applies. A value that is
  // present but wrong still throws and does not fall back to the default.
  if (value === undefined || value === null) return undefined;
  return check(value, `${path}.${key}`);
}

function required<T>(o: Record<string, unknown>, key: string, path: string, check: Check<T>): T {
  const value = own(o, key);
  if (value === undefined || value === null) fail(`${path}.${key}`, "is required");
  return check(value, `${path}.${key}`);
}

function numberIn(value: unknown, path: string, min: number, max: number): number {
  // Numbers written as texts are refused. The test for finite values matters because `JSON.parse`
  // reads 1e309 as Infinity.
  if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) {
    fail(path, `must be a number from ${min} to ${max}, got ${describe(value)}`);
  }
  return value;
}

function integerIn(value: unknown, path: string, min: number, max: number): number {
  const n = numberIn(value, path, min, max);
  // JSON has one number type, so 2.0 arrives as 2 and passes.
  if (!Number.isInteger(n)) fail(path, `must be a whole number, got ${describe(value)}`);
  return n;
}

function size(value: unknown, path: string): number {
  // Zero is allowed and negative values are not, so a width of -1 fails.
  return numberIn(value, path, 0, limits.maxLength);
}

function length(value: unknown, path: string): Length {
  if (value === "fill") return "fill";
  return size(value, path);
}

function boolean(value: unknown, path: string): boolean {
  if (typeof value !== "boolean") fail(path, `must be true or false, got ${describe(value)}`);
  return value;
}

function text(value: unknown, path: string, max: number): string {
  if (typeof value !== "string") fail(path, `must be a text, got ${describe(value)}`);
  // Counts UTF-16 units, so most emoji take up two or more.
  if (value.length > max) fail(path, `longer than ${max} characters`);
  return value;
}

function oneOf<T extends string>(value: unknown, path: string, allowed: readonly T[]): T {
  if (typeof value !== "string" || !(allowed as readonly string[]).includes(value)) {
    fail(path, `must be one of ${allowed.join(", ")}, got ${describe(value)}`);
  }
  return value as T;
}

function insets(value: unknown, path: string): Insets {
  // A single number sets all four sides; anything else has to be an object.
  if (typeof value === "number") {
    const all = size(value, path);
    return { left: all, top: all, right: all, bottom: all };
  }
  const o = object(value, path);
  // A named side wins over its axis, and a missing axis counts as 0. From `{ horizontal: 16, top:
  // 4 }` come left 16, top 4, right 16 and bottom 0. A side given as 0 stays 0, because `??`
  // replaces only undefined and null.
  const horizontal = optional(o, "horizontal", path, size) ?? 0;
  const vertical = optional(o, "vertical", path, size) ?? 0;
  return {
    left: optional(o, "left", path, size) ?? horizontal,
    top: optional(o, "top", path, size) ?? vertical,
    right: optional(o, "right", path, size) ?? horizontal,
    bottom: optional(o, "bottom", path, size) ?? vertical,
  };
}

/** "#RRGGBB" or "#AARRGGBB" (alpha first). */
export function color(value: unknown, path: string): Rgba {
  // Anchored at both ends, so colour names, "#RGB" and anything following the digits are refused.
  // `rgbaCss` therefore works with numbers only.
  if (typeof value !== "string" || !/^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value)) {
    fail(path, `must be a colour "#RRGGBB" or "#AARRGGBB", got ${describe(value)}`);
  }
  const hex = value.slice(1);
  // Six digits get an opaque alpha in front, so the offsets below fit both forms.
  const withAlpha = hex.length === 8 ? hex : `ff${hex}`;
  const n = (i: number) => Number.parseInt(withAlpha.slice(i, i + 2), 16);
  // Alpha is scaled to 0–1 and rounded to three places. "#80FF5E4E" gives a 0.502, r 255, g 94, b
  // 78.
  return { a: Math.round((n(0) / 255) * 1000) / 1000, r: n(2), g: n(4), b: n(6) };
}

function gradient(value: unknown, path: string): NonNullable<BoxNode["gradient"]> {
  const o = object(value, path);
  const list = own(o, "colors");
  // A missing list ends up here too, since undefined is not an array.
  if (!Array.isArray(list) || list.length < 2 || list.length > 8) {
    fail(`${path}.colors`, "must be a list of 2 to 8 colours");
  }
  return {
    colors: list.map((c, i) => color(c, `${path}.colors[${i}]`)),
    direction:
      optional(o, "direction", path, (v, p) => oneOf(v, p, ["horizontal", "vertical"] as const)) ??
      "horizontal",
  };
}

function weight(value: unknown, path: string): number {
  // The own-member test keeps a text like "constructor" from finding something inherited. Texts
  // other than the three names go on to the number check and fail there, so "700" is refused while
  // 700 is accepted.
  if (typeof value === "string" && Object.hasOwn(weightNames, value)) return weightNames[value];
  const n = integerIn(value, path, 100, 900);
  // 400 and 700 pass; 450 lies within the range but between two hundreds and fails.
  if (n % 100 !== 0) fail(path, `must be normal, medium, bold or 100 to 900 in hundreds, got ${n}`);
  return n;
}

/** An https or http address, or a path on the page's own origin. */
function imageUrl(value: unknown, path: string): string {
  // The characters are checked on the raw text before parsing, because the URL parser drops tabs
  // and line breaks and reads a backslash in a web address as a slash. Otherwise a path beginning
  // with a slash and a backslash could lead to another host.
  const url = text(value, path, limits.maxUrlLength);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the check is about control characters
  if (/[\u0000-\u0020\u007f\\]/.test(url))
    fail(path, "an address must not hold spaces or control characters");
  // Two leading slashes name another host, so such an address is not taken as a local path. It
  // goes on to the parser, which fails on it for want of a base.
  if (url.startsWith("/") && !url.startsWith("//")) return url;
  let parsed: URL;
  try {
    // Called without a base address, so a relative name such as "a.png" throws.
    parsed = new URL(url);
  } catch {
    return fail(path, `not an address: ${describe(url)}`);
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    fail(path, `only http and https addresses are shown, got ${describe(parsed.protocol)}`);
  }
  // Returns the text as given, not the form the parser normalised.
  return url;
}
