/*
 * Checks the import linter's functions against inline source texts, hand-built graphs and an
 * in-memory file list. The readers are checked first for what they take from a source text:
 * specifiers, exported names, imported names and colours. The rule checks then work on such
 * results. A refused import gives back a text and an allowed one gives `undefined`, while the
 * cycle, colour and dead-export checks give an empty list when there is nothing to report. The
 * dead-export cases run `parseExports` for their input, so a change in that reader shows up there
 * too.
 */
import { describe, expect, it } from "vitest";
import {
  findCycles,
  findDeadExports,
  findHexColours,
  importRuleBroken,
  parseExports,
  parseImportedNames,
  parseImports,
  resolveSpecifier,
  // @ts-expect-error: a plain script without type declarations
} from "./lint-imports.mjs";

/**
 * The script's functions arrive untyped, so this shape is asserted for the callback below and not
 * checked against what `parseImports` really returns.
 */
type Import = { specifier: string; typeOnly: boolean };

describe("Reading imports", () => {
  // Each row holds a label, a source text and the expected `[specifier, typeOnly]` pairs. One
  // value binding makes the whole statement a value import: `{ type A, b }` gives false, while `{
  // type A, type B }` gives true. A dynamic import yields nothing here, although
  // `parseImportedNames` does report it.
  it.each([
    ["a named import", 'import { a } from "./a";', [["./a", false]]],
    [
      "a default and a namespace import",
      'import A from "./a";\nimport * as B from "./b";',
      [
        ["./a", false],
        ["./b", false],
      ],
    ],
    ["a side-effect import", 'import "./style.css";', [["./style.css", false]]],
    ["import type", 'import type { A } from "./a";', [["./a", true]]],
    ["only inline type bindings", 'import { type A, type B } from "./a";', [["./a", true]]],
    ["a value beside a type binding", 'import { type A, b } from "./a";', [["./a", false]]],
    [
      "re-exports",
      'export * from "./a";\nexport { b } from "./b";\nexport type { C } from "./c";',
      [
        ["./a", false],
        ["./b", false],
        ["./c", true],
      ],
    ],
    ["an import across lines", 'import {\n  a,\n  b,\n} from "./a";', [["./a", false]]],
    ["an import inside a comment", '// import { a } from "./a";\n/* import b from "./b"; */', []],
    ["a dynamic import", 'const m = await import("./a");', []],
    ["an exported constant text", 'export const name = "./a";', []],
  ])("%s", (_label, source, expected) => {
    // Reducing each import to a pair leaves further fields free to change, but the order of the
    // statements is still compared.
    expect(parseImports(source).map((i: Import) => [i.specifier, i.typeOnly])).toEqual(expected);
  });

  it("resolves relative paths and package names to repository files", () => {
    // These four paths are all the resolver can find, so a result proves that it tried the right
    // extension or index file.
    const files = new Set([
      "zorbel/page/a.ts",
      "wire/channel.ts",
      "platform/src/kv.ts",
      "zorbel/page/b/index.tsx",
    ]);
    const exists = (f: string) => files.has(f);
    expect(resolveSpecifier("zorbel/page/x.tsx", "./a", exists)).toBe("zorbel/page/a.ts");
    // No `b.ts` or `b.tsx` is in the set, so the specifier has to fall through to the index file
    // of the directory `b`.
    expect(resolveSpecifier("zorbel/page/x.tsx", "./b", exists)).toBe("zorbel/page/b/index.tsx");
    expect(resolveSpecifier("zorbel/page/x.tsx", "@zorbel/wire/channel", exists)).toBe("wire/channel.ts");
    expect(resolveSpecifier("auth/src/x.ts", "@zorbel/platform/kv", exists)).toBe("platform/src/kv.ts");
    expect(resolveSpecifier("zorbel/page/x.tsx", "react", exists)).toBeUndefined();
  });
});

describe("The cycle check", () => {
  // Only the importing modules become keys. A path that appears solely as a target, such as
  // `wire/x.ts` below, has no entry of its own.
  const graph = (edges: Record<string, string[]>) =>
    new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));

  // A cycle is expected once, not once per starting point. In the ring of four, `e` leads into the
  // cycle but nothing leads back to it, so it stays out of the result.
  it.each([
    ["a pair", { a: ["b"], b: ["a"] }, [["a", "b"]]],
    [
      "a ring of four beside a clean branch",
      { a: ["b"], b: ["c"], c: ["d"], d: ["a"], e: ["a"] },
      [["a", "b", "c", "d"]],
    ],
    ["a module importing itself", { a: ["a"] }, [["a"]]],
    [
      "two separate cycles",
      { a: ["b"], b: ["a"], c: ["d"], d: ["c"] },
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
  ])("finds %s", (_label, edges, cycles) => {
    expect(findCycles(graph(edges))).toEqual(cycles);
  });

  it("passes a tree, and edges leaving the checked files", () => {
    // `c` is reached both from `a` directly and through `b`; meeting a module twice must not count
    // as a cycle. The lookup of `wire/x.ts` finds no entry and must end that path quietly.
    expect(findCycles(graph({ a: ["b", "c"], b: ["c", "wire/x.ts"], c: [] }))).toEqual([]);
  });
});

describe("The layer rules", () => {
  // Each row gives the importing file, the specifier as written and the file it resolves to. The
  // type-only argument is left out, so these count as value imports.
  it.each([
    [
      "zorbel/page/x/a_page.tsx",
      "@zorbel/wire/grpc/tarnis/trade/trade.pbgrpc",
      "wire/grpc/tarnis/trade/trade.pbgrpc.ts",
    ],
    ["zorbel/page/x/a_view_model.ts", "@zorbel/wire/channel", "wire/channel.ts"],
    ["zorbel/page/x/a_view_model.ts", "../../network/status_codes", "zorbel/network/status_codes.ts"],
    ["zorbel/page/x/a_page.tsx", "../../network/zorbel_server", "zorbel/network/zorbel_server.ts"],
    [
      "zorbel/page/x/a_page.tsx",
      "../../repository/trade_repository",
      "zorbel/repository/trade_repository.ts",
    ],
    ["zorbel/ombra/widget/v.tsx", "../../l10n/zorbel_localizations", "zorbel/l10n/zorbel_localizations.ts"],
    ["e2e/journeys/a.spec.ts", "../../zorbel/style/colors", "zorbel/style/colors.ts"],
    ["e2e/journeys/a.spec.ts", "@zorbel/devserver/server", "devserver/src/server.ts"],
    ["zorbel/page/x/a_view_model.ts", "../../testing/kit", "zorbel/testing/kit.ts"],
  ])("refuses %s importing %s", (file, specifier, target) => {
    // Any text passes, so the wording of a refusal can change without touching these cases.
    expect(importRuleBroken(file, specifier, target)).toEqual(expect.any(String));
  });

  // Several rows mirror a refused one with a single difference: `wire/channel.ts` is open to
  // `zorbel/ombra/network/` but not to a view model, and `testing/kit` is open to a `.test.ts`
  // file but not to the module beside it.
  it.each([
    ["zorbel/page/x/a_page.tsx", "../../repository/repositories", "zorbel/repository/repositories.ts"],
    [
      "zorbel/page/x/a_view_model.ts",
      "@zorbel/wire/grpc/tarnis/trade/trade_pb",
      "wire/grpc/tarnis/trade/trade_pb.ts",
    ],
    [
      "zorbel/ombra/page/list/list_page.tsx",
      "../../view_model/provider",
      "zorbel/ombra/view_model/provider.tsx",
    ],
    ["zorbel/ombra/network/grpc_client.ts", "@zorbel/wire/channel", "wire/channel.ts"],
    [
      "zorbel/repository/trade_repository.ts",
      "@zorbel/wire/grpc/tarnis/trade/trade.pbgrpc",
      "wire/grpc/tarnis/trade/trade.pbgrpc.ts",
    ],
    ["zorbel/ombra/page/tab/tab_view_model.test.tsx", "../../../widget/x", "zorbel/widget/x.tsx"],
    ["zorbel/page/x/a_view_model.test.ts", "../../testing/kit", "zorbel/testing/kit.ts"],
    ["e2e/journeys/a.spec.ts", "@playwright/test", undefined],
    ["e2e/journeys/a.spec.ts", "../support/backend", "e2e/support/backend.ts"],
  ])("allows %s importing %s", (file, specifier, target) => {
    expect(importRuleBroken(file, specifier, target)).toBeUndefined();
  });

  it("allows a page a repository class as a type", () => {
    const [file, specifier, target] = [
      "zorbel/page/x/a.ts",
      "../../repository/trade_repository",
      "zorbel/repository/trade_repository.ts",
    ];
    // The fourth argument says whether the import is type-only. The other three stay the same in
    // both calls, so that flag alone turns the refusal into a pass.
    expect(importRuleBroken(file, specifier, target, true)).toBeUndefined();
    expect(importRuleBroken(file, specifier, target, false)).toEqual(expect.any(String));
  });
});

describe("The colour rule", () => {
  it.each([
    ["a CSS colour text", 'const s = { color: "#FFFFFF" };', ["#FFFFFF"]],
    ["a short colour inside a CSS value", "const b = `1px solid #eee`;", ["#eee"]],
    [
      "two colours of a gradient",
      'background: "linear-gradient(90deg, #FF5E4E, #FDAA62)"',
      ["#FF5E4E", "#FDAA62"],
    ],
    ["a 32-bit colour number", "argb(0xff909399)", ["0xff909399"]],
  ])("finds %s", (_label, source, colours) => {
    expect(findHexColours(source).map((c: { text: string }) => c.text)).toEqual(colours);
  });

  // These come close to a colour: `#add` consists of hex digits but is a private field, `&#123;`
  // has three digits after the hash but is an entity, and `0xff` is shorter than the eight digits
  // of `0xff909399`.
  it.each([
    ["a colour in a comment", '// 0xFF303133 at 50 %\n/* "#fff" */ const a = Colors.white;'],
    ["a link anchor and an entity", 'const u = "/doc#intro"; const e = "&#123;";'],
    ["a short number", "const mask = 0xff;"],
    ["a private field", "class A { #add = 1; }"],
  ])("passes %s", (_label, source) => {
    expect(findHexColours(source)).toEqual([]);
  });
});

describe("The dead-export rule", () => {
  it.each([
    [
      "declarations",
      "export function a() {}\nexport async function b() {}\nexport abstract class C {}\nexport const d = 1;\nexport type E = 1;\nexport interface F {}\nexport enum G {}",
      ["a", "b", "C", "d", "E", "F", "G"],
    ],
    [
      "a list and a re-export",
      'const a = 1;\nexport { a, a as b };\nexport { c, type D } from "./x";',
      ["a", "b", "c", "D"],
    ],
    ["a default export", "export default function () {}", ["default"]],
    ["a commented export", "// export const a = 1;", []],
  ])("reads the exports of %s", (_label, source, names) => {
    // Both sides are sorted, so the order of discovery does not matter. The expected names are
    // copied first because `sort` changes an array in place.
    expect(parseExports(source).sort()).toEqual([...names].sort());
  });

  // The names are those the exporting module uses, not the local ones: `b as c` counts as `b`. The
  // text `"*"` stands for every export, and a dynamic import or a module mock gets it because
  // neither lists the names it takes.
  it.each([
    [
      "named imports",
      'import { a, b as c, type D } from "./x";',
      [{ specifier: "./x", names: ["a", "b", "D"] }],
    ],
    [
      "a default beside names",
      'import A, { b } from "./x";',
      [{ specifier: "./x", names: ["default", "b"] }],
    ],
    ["a namespace", 'import * as X from "./x";', [{ specifier: "./x", names: "*" }]],
    [
      "a re-export",
      'export { a } from "./x";\nexport * from "./y";',
      [
        { specifier: "./x", names: ["a"] },
        { specifier: "./y", names: "*" },
      ],
    ],
    ["a dynamic import", 'const m = import("./x");', [{ specifier: "./x", names: "*" }]],
    ["a module mock", 'vi.mock("./x", () => ({}));', [{ specifier: "./x", names: "*" }]],
  ])("reads which names %s takes", (_label, source, expected) => {
    expect(parseImportedNames(source)).toEqual(expected);
  });

  // Exports are read from the text, but imports are given by hand with targets already resolved to
  // file paths, so neither `parseImportedNames` nor `resolveSpecifier` takes part.
  const module = (text: string, imports: Array<{ target: string; names: string[] | "*" }> = []) => ({
    text,
    exports: parseExports(text),
    imports,
  });

  it("finds an export that nothing imports and its own module does not use", () => {
    // In `zorbel/a.ts`, `used` is imported by `b.ts` and `local` occurs again in its own text,
    // which leaves `dead`. `inTest` and `library` have no importer either, yet exports of a test
    // file and of `platform/src/` are not reported.
    const modules = new Map([
      [
        "zorbel/a.ts",
        module("export const used = 1;\nexport const dead = 2;\nexport const local = 3;\nconst x = local;"),
      ],
      ["zorbel/b.ts", module("", [{ target: "zorbel/a.ts", names: ["used"] }])],
      ["zorbel/a.test.ts", module("export const inTest = 1;")],
      ["platform/src/c.ts", module("export const library = 1;")],
    ]);
    expect(findDeadExports(modules, {})).toEqual([{ file: "zorbel/a.ts", name: "dead" }]);
  });

  it("counts a test's import, a namespace import and the allow-list as uses", () => {
    const modules = new Map([
      ["zorbel/a.ts", module("export const tested = 1;\nexport const named = 2;")],
      ["zorbel/a.test.ts", module("", [{ target: "zorbel/a.ts", names: ["tested"] }])],
      ["zorbel/b.ts", module("export const all = 1;")],
      ["zorbel/c.ts", module("", [{ target: "zorbel/b.ts", names: "*" }])],
    ]);
    // The allow-list is keyed by file, then by export name, with a reason as the value. Without
    // this entry `named` would be reported, since nothing imports it or uses it again.
    expect(findDeadExports(modules, { "zorbel/a.ts": { named: "the design names it" } })).toEqual([]);
  });
});
