/*
 * Exercises `buildLayout` from both sides: layouts it must draw, and input it must refuse with a
 * `LayoutError`. Seeded banners, random text and mutated banners go through `draw`, which yields
 * either a snapshot of the DOM or the layout error, and `expectInert` then searches the snapshot
 * for anything that could run. The mutations come from fast-check generators that put hostile
 * values under known and foreign member names. Table-driven cases pin the error texts, and the
 * last tests check tap delivery and the exact styles.
 */
import { fireEvent, render } from "@testing-library/react";
import { createCtaSeed } from "@zorbel/devserver/fixtures/cta";
import fc from "fast-check";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import { fillPlaceholders } from "../util/placeholders";
import { buildLayout, type ClickListener } from "./layout_builder";
import { LayoutError } from "./layout_schema";

// React expects this flag wherever `act` is used; `draw` calls `act` on a root it creates itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const listener: ClickListener = { onClicked: () => {} };

/** The seeded banners with their placeholders filled in, as the library hands them to the builder. */
const seeded: string[] = createCtaSeed("http://127.0.0.1:8765").flatMap((c) =>
  c.items.map((item) => fillPlaceholders(c.uiStyles[item.uiStyleId], new Map(item.placeholders))),
);

/** Draws an element into a fresh container and answers it. */
function draw(json: string): HTMLElement | LayoutError {
  // Building happens before React is involved, so a refusal is caught here as a value. Anything
  // other than a `LayoutError` is thrown on and fails the calling test, which is what gives the
  // random tests their meaning.
  let element: ReturnType<typeof buildLayout>;
  try {
    element = buildLayout(json, listener);
  } catch (e) {
    if (e instanceof LayoutError) return e;
    throw e;
  }
  const container = document.createElement("div");
  const root = createRoot(container);
  act(() => root.render(element));
  // The copy is taken before unmounting, because unmounting empties the container. A clone carries
  // elements and attributes but no event listeners, so tap tests can't use it.
  const copy = container.cloneNode(true) as HTMLElement;
  act(() => root.unmount());
  return copy;
}

/** Nothing that could run: only div/span/img, no handler attributes, no script addresses or style URLs. */
function expectInert(container: HTMLElement): void {
  for (const el of Array.from(container.querySelectorAll("*"))) {
    // An allow list: an element of another kind fails even if it looks harmless. HTML elements
    // report their tag names in upper case.
    expect(["DIV", "SPAN", "IMG"]).toContain(el.tagName);
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name).not.toMatch(/^on/i);
      // Leading blanks and letter case are ignored, so " JavaScript:alert(1)" would be caught too.
      expect(attr.value).not.toMatch(/^\s*(javascript|data|vbscript):/i);
      if (attr.name === "style") expect(attr.value).not.toMatch(/url\(|expression\(|javascript:/i);
    }
  }
  // Hostile text shown as plain text passes, since `innerHTML` writes its "<" as "&lt;"; only real
  // markup matches.
  expect(container.innerHTML).not.toMatch(/<script|<iframe|<object|<a\b|<svg/i);
}

const hostile = fc.constantFrom(
  "javascript:alert(1)",
  " JavaScript:alert(1)",
  "data:image/svg+xml,<svg onload=alert(1)>",
  "<script>alert(1)</script>",
  '" onerror="alert(1)',
  "url(javascript:alert(1))",
  "expression(alert(1))",
  "red; background: url(https://evil)",
  "#FF0000</style><script>",
  "//evil.example/x.png",
  "\\\\evil\\x",
  "fill",
  "-1",
  "1e309",
);

/**
 * Mixes hostile texts with values of the wrong kind or size. NaN and infinite numbers reach the
 * builder as null, because `JSON.stringify` writes them that way.
 */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  hostile,
  fc.jsonValue(),
  fc.double(),
  fc.constantFrom(null, true, [], {}, -1, 0, 1e308, Number.NaN, "box", "tap", "image"),
  fc.record({ __html: hostile }),
);

/**
 * Layout members stand beside DOM and React property names, to show that a foreign name in the
 * JSON gains no effect on the page.
 */
const elementKeys = fc.constantFrom(
  "type",
  "url",
  "color",
  "text",
  "event",
  "child",
  "children",
  "width",
  "height",
  "padding",
  "margin",
  "radius",
  "gradient",
  "fit",
  "weight",
  "size",
  "alignment",
  "flex",
  "fill",
  "onClick",
  "onerror",
  "style",
  "dangerouslySetInnerHTML",
  "href",
  "src",
  "__proto__",
);

/** Every object in a JSON value, with a way to reach it. */
function objectsOf(value: unknown, out: Record<string, unknown>[] = []): Record<string, unknown>[] {
  // Lists are walked but not collected, and a parent comes before its children, so the root is at
  // index 0. The null check matters because `typeof null` is "object".
  if (Array.isArray(value)) for (const v of value) objectsOf(v, out);
  else if (value && typeof value === "object") {
    out.push(value as Record<string, unknown>);
    for (const v of Object.values(value)) objectsOf(v, out);
  }
  return out;
}

const mutatedSeed = fc
  .tuple(
    fc.constantFrom(...seeded),
    fc.array(fc.tuple(fc.nat(), elementKeys, hostileValue, fc.boolean()), { minLength: 1, maxLength: 4 }),
  )
  .map(([json, mutations]) => {
    const tree = JSON.parse(json);
    for (const [pick, key, value, remove] of mutations) {
      // Gathered again for each mutation, since the one before may have added or removed objects.
      // The remainder keeps any pick in range: with 3 objects, pick 7 selects index 1.
      const objects = objectsOf(tree);
      const target = objects[pick % objects.length];
      // `defineProperty` makes "__proto__" an ordinary own member that `JSON.stringify` writes
      // out; a plain assignment would go to the prototype setter instead.
      if (remove) delete target[key];
      else
        Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return JSON.stringify(tree);
  });

describe("layout builder", () => {
  it("draws every seeded banner", () => {
    // Without the count, an empty seed would let the loop pass having checked nothing.
    expect(seeded).toHaveLength(3);
    for (const json of seeded) {
      const out = draw(json);
      expect(out).toBeInstanceOf(HTMLElement);
      expectInert(out as HTMLElement);
      expect((out as HTMLElement).querySelector("img")?.getAttribute("src")).toMatch(
        /^http:\/\/127\.0\.0\.1:8765\/cta\/banner_\w+\.svg$/,
      );
    }
  });

  it("random JSON either draws inert elements or fails with a layout error", () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (json) => {
        // A returned `LayoutError` is an accepted outcome, so only drawn output is inspected.
        const out = draw(json);
        if (out instanceof HTMLElement) expectInert(out);
      }),
      { numRuns: 300 },
    );
  });

  // Starting from valid layouts gets past the first checks that stop most random JSON, and so
  // reaches the drawing of individual members.
  it("mutated seeded layouts either draw inert elements or fail with a layout error", () => {
    fc.assert(
      fc.property(mutatedSeed, (json) => {
        const out = draw(json);
        if (out instanceof HTMLElement) expectInert(out);
      }),
      { numRuns: 400 },
    );
    // 400 renders take about 2 s alone; a busy machine running every suite at once needs more.
  }, 30_000);

  it.each([
    ["an unknown element type", { type: "video" }, 'root: unknown element type "video"'],
    ["a missing type", { text: "a" }, "root: unknown element type (none)"],
    ["a picture address with a script scheme", { type: "image", url: "javascript:alert(1)" }, "root.url"],
    ["a colour in another form", { type: "box", color: "red" }, "root.color"],
    ["a negative size", { type: "box", width: -1 }, "root.width"],
    ["a text that is not a text", { type: "text", text: 5 }, "root.text"],
    ["a tap without a child", { type: "tap", event: "x" }, "root.child: is required"],
    ["children that are not a list", { type: "row", children: {} }, "root.children"],
    [
      "a bad child deep inside",
      { type: "column", children: [{ type: "text", text: "a" }, { type: "x" }] },
      "root.children[1]",
    ],
    ["a weight between hundreds", { type: "text", text: "a", weight: 450 }, "root.weight"],
  ])("fails on %s", (_name, layout, where) => {
    // Built twice because one assertion checks the error's class and the other that its message
    // contains the given part. Paths count children from 0, so "root.children[1]" is the second
    // child.
    expect(() => buildLayout(JSON.stringify(layout), listener)).toThrow(LayoutError);
    expect(() => buildLayout(JSON.stringify(layout), listener)).toThrow(where);
  });

  it("fails on JSON that is not valid and on nesting that is too deep", () => {
    expect(() => buildLayout("{", listener)).toThrow(LayoutError);
    let deep: unknown = { type: "text", text: "x" };
    // Wraps the text in 40 boxes, well past the limit of 24.
    for (let i = 0; i < 40; i++) deep = { type: "box", child: deep };
    expect(() => buildLayout(JSON.stringify(deep), listener)).toThrow("nesting deeper");
  });

  it.each([
    ["boxes", `${'{"type":"box","child":'.repeat(100_000)}{"type":"text","text":"x"}${"}".repeat(100_000)}`],
    ["lists", `${"[".repeat(100_000)}${"]".repeat(100_000)}`],
    ["a list as a child", `{"type":"box","child":${"[".repeat(100_000)}${"]".repeat(100_000)}}`],
  ])("fails with a layout error, not a stack overflow, on %s nested 100000 deep", (_what, json) => {
    // These texts are assembled by repetition, as serialising such a deep object could itself
    // exhaust the stack. For the bare lists the depth error must win over the complaint that a
    // list is no element.
    expect(() => buildLayout(json, listener)).toThrow(LayoutError);
    expect(() => buildLayout(json, listener)).toThrow("nesting deeper than 24");
  });

  it("ignores members it does not know", () => {
    const out = draw(JSON.stringify({ type: "text", text: "你好", onClick: "alert(1)", shadow: 3 }));
    expect((out as HTMLElement).textContent).toBe("你好");
  });

  it("hands the click-event text of the tapped element to the listener", () => {
    const onClicked = vi.fn();
    const layout = {
      type: "column",
      children: [
        { type: "tap", event: "%7B%22type%22%3A1%7D", child: { type: "text", text: "去提现" } },
        { type: "text", text: "说明" },
      ],
    };
    // Rendered live rather than through `draw`, as the click has to bubble from the text to the
    // tap around it. The sibling is clicked first to show that taps stay within their own child,
    // and the event text arrives still percent-encoded.
    const view = render(buildLayout(JSON.stringify(layout), { onClicked }));
    fireEvent.click(view.getByText("说明"));
    expect(onClicked).not.toHaveBeenCalled();
    fireEvent.click(view.getByText("去提现"));
    expect(onClicked).toHaveBeenCalledExactlyOnceWith("%7B%22type%22%3A1%7D");
  });

  it("turns sizes, colours and corners into styles", () => {
    const layout = {
      type: "box",
      width: 343.5,
      height: 104,
      padding: { horizontal: 16, top: 4 },
      color: "#80FF5E4E",
      radius: 16,
      child: { type: "text", text: "标题", size: 20, weight: "bold", color: "#FFFFFF" },
    };
    const view = render(buildLayout(JSON.stringify(layout), listener));
    const box = view.container.querySelector('[data-layout="box"]') as HTMLElement;
    expect(box.style.width).toBe("343.5px");
    expect(box.style.height).toBe("104px");
    // Top 4, both sides 16, and the unnamed bottom falls to 0.
    expect(box.style.padding).toBe("4px 16px 0px");
    expect(box.style.borderRadius).toBe("16px");
    // Eight digits put alpha first: 80 is 128, and 128 / 255 gives 0.502; FF, 5E and 4E are 255,
    // 94 and 78. Six digits, as in the text colour, mean opaque.
    expect(box.style.backgroundColor).toBe("rgba(255, 94, 78, 0.502)");
    const text = view.getByText("标题");
    expect(text.style.fontSize).toBe("20px");
    expect(text.style.fontWeight).toBe("700");
    expect(text.style.color).toBe("rgb(255, 255, 255)");
  });
});
