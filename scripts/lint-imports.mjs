// Import checks: no runtime import cycle in the packages, the layer rules inside the app and the
// journeys, and no raw hex colour in pages (colours come from zorbel/style/).
// Type-only imports are erased when the code is built, so they never make a cycle.
// Dynamic `import()` is loaded later, on demand, so it does not count either.

import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** Packages whose runtime imports must not form a cycle. */
export const cycleRoots = ["zorbel/", "platform/", "cta/", "auth/", "devserver/"];

const packages = {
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

/**
 * The layer rule that an import of `file` (resolved to `target`, a repository path or undefined
 * for an outside package) breaks, as a short text; undefined when it breaks none.
 */
export function importRuleBroken(file, specifier, target) {
  if (file.startsWith("zorbel/page/")) {
    if (target && isGeneratedClient(target)) return "a page imports no generated client";
    if (target && isChannel(target)) return "a page opens no channel";
    if (target?.startsWith("zorbel/network/") && !/^zorbel\/network\/zorbel_server(\.ts)?$/.test(target)) {
      return "a page uses nothing of zorbel/network/ but ZorbelServer";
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
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    const inCycleRoots = cycleRoots.some((r) => file.startsWith(r));
    const edges = new Set();
    for (const { specifier, typeOnly, line } of parseImports(text)) {
      const target = resolveSpecifier(file, specifier);
      const broken = importRuleBroken(file, specifier, target);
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
  for (const cycle of findCycles(graph)) {
    problems.push(`import cycle: ${cycle.join(" -> ")} (import one side as a type, or move the shared part)`);
  }
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
