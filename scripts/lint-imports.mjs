// Import checks: no runtime import cycle in the packages, the layer rules inside the app and the
// journeys, no export of the app that nothing imports, and no raw hex colour in pages (colours
// come from zorbel/style/).
// Type-only imports are erased when the code is built, so they never make a cycle.
// Dynamic `import()` is loaded later, on demand, so it does not count either.

import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** Packages whose runtime imports must not form a cycle. */
export const cycleRoots = ["zorbel/", "platform/", "cta/", "auth/", "devserver/"];

/** Where each package's modules are: `@zorbel/<pkg>/<x>` is `<folder>/<x>`. */
export const packages = {
  "@zorbel/wire": "wire",
  "@zorbel/platform": "platform/src",
  "@zorbel/auth": "auth/src",
  "@zorbel/cta": "cta/src",
  "@zorbel/devserver": "devserver/src",
  "@zorbel/app": "zorbel",
};

function blankComments(src) {
  return src.replace(
    /\/\*[\s\S]*?\*\/|(^|[^:"'`\\])\/\/[^\n]*/g,
    (m, pre = "") => (pre ?? "") + m.slice((pre ?? "").length).replace(/[^\n]/g, " "),
  );
}

const staticImport = /(?:^|[;\n}])\s*(import|export)\s+(type\s+)?([^;'"]*?)\s*(?:from\s*)?(["'])([^"']+)\4/g;

/**
 * The static imports and re-exports of a module: `{ specifier, typeOnly, line }` each. An import
 * is type-only when it says `import type`, `export type`, or names only `type` bindings.
 */
export function parseImports(text) {
  const src = blankComments(text);
  const found = [];
  for (const m of src.matchAll(staticImport)) {
    const [, keyword, typeKeyword, clause, , specifier] = m;
    if (keyword === "export" && !/^(?:\*|\{[\s\S]*\}|\*\s+as\s+\w+)$/.test(clause.trim())) continue;
    let typeOnly = Boolean(typeKeyword);
    const braces = clause.match(/^\s*\{([\s\S]*)\}\s*$/);
    if (!typeOnly && braces) {
      const names = braces[1]
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean);
      typeOnly = names.length > 0 && names.every((n) => n.startsWith("type "));
    }
    const at = m.index + m[0].lastIndexOf(keyword);
    found.push({ specifier, typeOnly, line: src.slice(0, at).split("\n").length });
  }
  return found;
}

/** The repository path a specifier of `fromFile` points at (undefined for outside packages). */
export function resolveSpecifier(fromFile, specifier, exists = existsSync) {
  let base;
  if (specifier.startsWith(".")) base = path.posix.join(path.posix.dirname(fromFile), specifier);
  else {
    const pkg = Object.keys(packages).find((p) => specifier === p || specifier.startsWith(`${p}/`));
    if (!pkg) return undefined;
    const rest = specifier.slice(pkg.length + 1);
    base = rest ? `${packages[pkg]}/${rest}` : `${packages[pkg]}/index`;
    if (pkg === "@zorbel/app" && !rest) base = "zorbel/main";
  }
  if (/\.(tsx?|mjs|js|json|css|svg|png)$/.test(base) && exists(base)) return base;
  for (const ext of [".ts", ".tsx", "/index.ts", "/index.tsx"]) {
    if (exists(base + ext)) return base + ext;
  }
  return base;
}

/** Each cycle of a graph (Map<file, Set<file>>) as a list of files, found by strong components. */
export function findCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || graph.get(v)?.has(v)) cycles.push(component.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return cycles;
}

const isTest = (file) => /\.test\.tsx?$/.test(file);
const isGeneratedClient = (target) => /\.pbgrpc(\.ts)?$/.test(target);
const isChannel = (target) => /^wire\/channel(_node)?(\.ts)?$/.test(target);
/** The test kits (zorbel/testing/, cta/src/testing/, ...): fakes and helpers that only tests use. */
const isTestKit = (file) => /(^|\/)testing\//.test(file);
const isAppCode = (target) => /^(zorbel|wire|platform\/src|auth\/src|cta\/src|devserver\/src)\//.test(target);

const isRepositoryClass = (target) =>
  /^zorbel\/repository\//.test(target) && !/^zorbel\/repository\/repositories(\.ts)?$/.test(target);

/**
 * The layer rule that an import of `file` (resolved to `target`, a repository path or undefined
 * for an outside package) breaks, as a short text; undefined when it breaks none. `typeOnly`
 * imports are erased when the code is built.
 */
export function importRuleBroken(file, specifier, target, typeOnly = false) {
  if (file.startsWith("zorbel/page/")) {
    if (target && isGeneratedClient(target)) return "a page imports no generated client";
    if (target && isChannel(target)) return "a page opens no channel";
    if (target?.startsWith("zorbel/network/")) {
      return "a page uses nothing of zorbel/network/: its repositories come from Repositories";
    }
    if (target && !typeOnly && !isTest(file) && isRepositoryClass(target)) {
      return "a page builds no repository: its view-model factory asks Repositories (repository/repositories.ts)";
    }
  }
  // The framework's own tests may drive it through app parts; its code may not depend on them.
  if (
    file.startsWith("zorbel/ombra/") &&
    !isTest(file) &&
    target?.startsWith("zorbel/") &&
    !target.startsWith("zorbel/ombra/")
  ) {
    return "the framework imports no app code; the app hands it views and texts";
  }
  if (target && isTestKit(target) && !isTest(file) && !isTestKit(file)) {
    return "only tests import a testing/ folder";
  }
  if (file.startsWith("e2e/journeys/") && target && isAppCode(target)) {
    return "a journey imports nothing of the app; it drives the UI and the control API";
  }
  if (specifier.startsWith("@zorbel/") && file.startsWith("e2e/journeys/")) {
    return "a journey imports nothing of the app; it drives the UI and the control API";
  }
  return undefined;
}

const exportDeclaration =
  /(?:^|[;\n}])\s*export\s+(?:declare\s+)?(default\s+)?(?:async\s+)?(?:abstract\s+)?(?:function\s*\*?|class|const|let|var|type|interface|enum|namespace)\s+([A-Za-z_$][\w$]*)/g;
const exportList = /(?:^|[;\n}])\s*export\s+(type\s+)?\{([^}]*)\}\s*(from\s*["'][^"']+["'])?/g;

/** The names a module exports (its own declarations, lists and re-exported names; "default" for a default export). */
export function parseExports(text) {
  const src = blankComments(text);
  const names = new Set();
  for (const m of src.matchAll(exportDeclaration)) names.add(m[1] ? "default" : m[2]);
  if (/(?:^|[;\n}])\s*export\s+default\b/.test(src)) names.add("default");
  for (const m of src.matchAll(exportList)) {
    for (const part of m[2].split(",")) {
      const words = part
        .trim()
        .replace(/^type\s+/, "")
        .split(/\s+as\s+/);
      const name = (words[1] ?? words[0]).trim();
      if (name) names.add(name);
    }
  }
  return [...names];
}

const namedImport = /(?:^|[;\n}])\s*(import|export)\s+(?:type\s+)?([^;'"]*?)\s*from\s*(["'])([^"']+)\3/g;
const wholeModuleUse = /\bimport\s*\(\s*(["'])([^"']+)\1\s*\)|\bvi\.mock\(\s*(["'])([^"']+)\3/g;

/**
 * Which names each import of a module takes from another: `{ specifier, names }`, where names is
 * "*" for a namespace import, `export *`, a dynamic `import()` or a test's module mock.
 */
export function parseImportedNames(text) {
  const src = blankComments(text);
  const found = [];
  for (const m of src.matchAll(namedImport)) {
    const [, keyword, clause, , specifier] = m;
    const c = clause.trim();
    if (keyword === "export" && !/^(?:\*|\{[\s\S]*\}|\*\s+as\s+\w+)$/.test(c)) continue;
    if (/\*/.test(c.replace(/\{[\s\S]*\}/, ""))) {
      found.push({ specifier, names: "*" });
      continue;
    }
    const names = [];
    const braces = c.match(/\{([\s\S]*)\}/);
    const outside = c
      .replace(/\{[\s\S]*\}/, "")
      .replace(/,/g, " ")
      .trim();
    if (keyword === "import" && outside) names.push("default");
    if (braces) {
      for (const part of braces[1].split(",")) {
        const name = part
          .trim()
          .replace(/^type\s+/, "")
          .split(/\s+as\s+/)[0]
          .trim();
        if (name) names.push(name);
      }
    }
    found.push({ specifier, names });
  }
  for (const m of src.matchAll(wholeModuleUse)) found.push({ specifier: m[2] ?? m[4], names: "*" });
  return found;
}

/** The files whose exports are checked: the app's modules, but its tests and entry points. */
export const deadExportRoots = ["zorbel/"];
const deadExportEntries = new Set(["zorbel/main.tsx", "zorbel/vite.config.ts", "zorbel/capacitor.config.ts"]);

/** Exports that nothing uses and that stay, each with the reason: names the design gives the framework. */
export const deadExportAllowed = {
  "zorbel/ombra/dialog/application_dialog.tsx": {
    ApplicationDialog:
      "the framework's base dialog element, named by the design beside CommonDialog and ZorbelDialog",
  },
};

/** How often `name` stands as a whole word in the code of `text` (comments left out). */
function mentions(text, name) {
  const escaped = name.replace(/[$]/g, "\\$");
  return blankComments(text).match(new RegExp(`(?<![\\w$])${escaped}(?![\\w$])`, "g"))?.length ?? 0;
}

/**
 * Dead exports of the checked files, as `{ file, name }`: exported, imported by no other file and
 * not used in their own module either, so nothing runs or types with them. `modules` is
 * Map<file, { text, exports, imports: [{ target, names }] }>. A name that a test imports counts as used.
 */
export function findDeadExports(modules, allowed = deadExportAllowed) {
  const used = new Map();
  for (const [file, { imports }] of modules) {
    for (const { target, names } of imports) {
      if (!target || target === file) continue;
      if (!used.has(target)) used.set(target, new Set());
      if (names === "*") used.get(target).add("*");
      else for (const n of names) used.get(target).add(n);
    }
  }
  const dead = [];
  for (const [file, { text, exports }] of modules) {
    if (!deadExportRoots.some((r) => file.startsWith(r)) || isTest(file) || deadExportEntries.has(file))
      continue;
    const uses = used.get(file) ?? new Set();
    if (uses.has("*")) continue;
    for (const name of exports) {
      if (uses.has(name) || allowed[file]?.[name]) continue;
      if (name === "default" || mentions(text, name) <= 1) dead.push({ file, name });
    }
  }
  return dead;
}

/**
 * Raw hex colours in code: `#rgb`, `#rgba`, `#rrggbb` or `#rrggbbaa` inside a text, and 32-bit
 * `0xAARRGGBB` numbers. `{ line, text }` each.
 */
export function findHexColours(text) {
  const src = blankComments(text);
  const found = [];
  const at = (index, colour) => found.push({ line: src.slice(0, index).split("\n").length, text: colour });
  for (const s of src.matchAll(/(["'`])(?:\\.|(?!\1)[^\\])*\1/g)) {
    for (const c of s[0].matchAll(/(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w])/g)) {
      at(s.index + c.index, c[0]);
    }
  }
  const outside = src.replace(/(["'`])(?:\\.|(?!\1)[^\\])*\1/g, (m) => " ".repeat(m.length));
  for (const c of outside.matchAll(/\b0x[0-9a-fA-F]{8}\b/g)) at(c.index, c[0]);
  return found.sort((a, b) => a.line - b.line);
}

const colourFree = ["zorbel/page/", "zorbel/application/"];

function main() {
  const files = execSync("git ls-files --cached --others --exclude-standard '*.ts' '*.tsx' '*.mjs'", {
    encoding: "utf8",
  })
    .split("\n")
    .filter((f) => f && existsSync(f) && !f.endsWith("_pb.ts") && !f.includes("node_modules/"));
  const problems = [];
  const graph = new Map();
  const modules = new Map();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    modules.set(file, {
      text,
      exports: parseExports(text),
      imports: parseImportedNames(text).map(({ specifier, names }) => ({
        target: resolveSpecifier(file, specifier),
        names,
      })),
    });
    const inCycleRoots = cycleRoots.some((r) => file.startsWith(r));
    const edges = new Set();
    for (const { specifier, typeOnly, line } of parseImports(text)) {
      const target = resolveSpecifier(file, specifier);
      const broken = importRuleBroken(file, specifier, target, typeOnly);
      if (broken) problems.push(`${file}:${line}: imports "${specifier}": ${broken}`);
      if (inCycleRoots && !typeOnly && target) edges.add(target);
    }
    if (inCycleRoots) graph.set(file, edges);
    if (colourFree.some((r) => file.startsWith(r)) && !isTest(file)) {
      for (const { line, text: colour } of findHexColours(text)) {
        problems.push(`${file}:${line}: raw colour ${colour}; take it from zorbel/style/`);
      }
    }
  }
  for (const { file, name } of findDeadExports(modules)) {
    problems.push(
      `${file}: exports "${name}", which nothing uses (remove it; a name the design gives stays, in deadExportAllowed with the reason)`,
    );
  }
  for (const cycle of findCycles(graph)) {
    problems.push(`import cycle: ${cycle.join(" -> ")} (import one side as a type, or move the shared part)`);
  }
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
