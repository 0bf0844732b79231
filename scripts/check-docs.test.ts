/*
 * Runs the documentation checker on small in-memory texts, then on the real documents of the
 * repository. The first groups pin down the pure steps: matching a quote against file text,
 * splitting markdown into blocks, and picking out backticked paths. The later group runs
 * `checkDoc`, which joins those steps and looks paths up on disk under `root`, so its results
 * depend on the working tree.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  checkDoc,
  checkedDocs,
  namedPaths,
  quotedBlocks,
  unquotedLine,
  // @ts-expect-error: a plain script without type declarations
} from "./check-docs.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const source = [
  "export class A {",
  "  constructor() {",
  "    super();",
  "  }",
  "",
  "  load(): void {",
  '    this.request("a");',
  "  }",
  "}",
].join("\n");

describe("A quote", () => {
  // The expected value is the trimmed line, or null when the whole quote stands. For lines quoted
  // together that stand apart, both exist in the source, so no single line is missing and the
  // run's first line is returned. Out of order, the first run ends the search window past `load`,
  // where the class line no longer occurs.
  it.each([
    ["the lines as they stand", ["  load(): void {", '    this.request("a");', "  }"], null],
    ["other indentation", ["load(): void {", '  this.request("a");'], null],
    ["runs in order around a left-out part", ["export class A {", "  // ...", "  load(): void {"], null],
    ["a blank line where the file has one", ["  }", "", "  load(): void {"], null],
    ["a changed line", ["  load(): void {", '    this.request("b");'], 'this.request("b");'],
    ["lines that stand apart, quoted together", ["export class A {", "  load(): void {"], "export class A {"],
    ["runs out of order", ["  load(): void {", "  // ...", "export class A {"], "export class A {"],
  ])("of %s: first unquoted line %j", (_name, quote, expected) => {
    expect(unquotedLine(quote, source)).toBe(expected);
  });

  it("is the code block below its source line; a block without one has none", () => {
    const markdown = ["From `a/b.ts`:", "```ts", "x();", "```", "", "```ts", "y();", "```"].join("\n");
    // Line numbers are 1-based and point at the opening fence, not at the marker above it.
    expect(quotedBlocks(markdown)).toEqual([
      { line: 2, source: "a/b.ts", lines: ["x();"] },
      { line: 6, source: null, lines: ["y();"] },
    ]);
  });
});

describe("Named paths", () => {
  it("are the files, folders and modules in backticks, not routes, URLs, patterns or code", () => {
    const markdown = [
      "## The backend (`devserver/src/`)",
      "`rpc/serve.ts` and `@zorbel/wire/channel`, `zorbel/page/<flow>/`, `page/list/*`,",
      '"/task/task_details_page", `/control/reset`, `http://127.0.0.1:8765/`, `a.b`, `x = y/2.ts`',
      "```ts",
      "// `not/a/path.ts`",
      "```",
    ].join("\n");
    // The heading's own folder is reported too, with itself as base.
    expect(namedPaths(markdown)).toEqual([
      { line: 1, path: "devserver/src/", base: "devserver/src/" },
      { line: 2, path: "rpc/serve.ts", base: "devserver/src/" },
      { line: 2, path: "@zorbel/wire/channel", base: "devserver/src/" },
    ]);
  });
});

describe("A checked document", () => {
  it("names a quote that drifted, a block without source and a path that is gone", () => {
    // `check-docs.mjs` has no slash, so it does not count as a path and yields no problem.
    const files: Record<string, string> = {
      "doc.md": [
        "## Part (`scripts/`)",
        "From `scripts/check-docs.mjs`:",
        "```js",
        "export function quotedBlocks(markdown) {",
        "  // ...",
        "  return blocks.reverse();",
        "```",
        "```ts",
        "free();",
        "```",
        "`check-docs.mjs`, `gone.ts/`, `nowhere/gone.ts`",
      ].join("\n"),
    };
    // Only `doc.md` comes from memory; the quoted script is read from disk, so changing the
    // `quotedBlocks` signature there changes the line reported here.
    const read = (file: string) => files[file] ?? readFileSync(path.join(root, file), "utf8");
    // Order matters: all block problems come before path problems.
    expect(checkDoc({ file: "doc.md", bases: [""] }, root, read)).toEqual([
      {
        line: 3,
        problem: "quotes a line that scripts/check-docs.mjs does not hold: return blocks.reverse();",
      },
      { line: 8, problem: 'a code block without a line "From `path`:" above it' },
      { line: 11, problem: "names gone.ts/, which does not exist" },
      { line: 11, problem: "names nowhere/gone.ts, which does not exist" },
    ]);
  });

  it.each(checkedDocs as { file: string; bases: string[] }[])(
    "$file quotes only code that stands in its files and names only paths that exist",
    (doc) => {
      expect(checkDoc(doc, root)).toEqual([]);
    },
  );
});
