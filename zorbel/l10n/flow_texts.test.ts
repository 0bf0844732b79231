// The flows' texts are not part of the first load (see catalogue.ts). These tests walk the first
// load's imports from the entry, as the build does, and check that none of its code reads one of
// them: such a text would be missing until the first page loaded on demand brought it.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain script without type declarations
import { parseImports, resolveSpecifier } from "../../scripts/lint-imports.mjs";
import { startTextSections } from "./catalogue";
import { flowTextSections } from "./flow_texts";
import { ZorbelLocalizations } from "./zorbel_localizations";

const root = path.resolve(__dirname, "../..");
const read = (file: string) => readFileSync(path.join(root, file), "utf8");
const exists = (file: string) => existsSync(path.join(root, file));

// A dynamic import that loads a page through an entry of `lazyRoutes({ [name]: () => import(...) })`
// or a lazy home tab, which wait for the flows' texts; every other dynamic import belongs to the
// first load's code.
const dynamicImport = /import\(\s*["']([^"']+)["']\s*\)/g;
const pageLoad = /(?:new LazyTab\(|\]:)\s*\(\)\s*=>\s*$/;

/** The app's own modules the first load can run before a page is loaded on demand. */
function firstLoadModules(entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !/\.(tsx?)$/.test(file) || !exists(file)) return;
    seen.add(file);
    const text = read(file);
    const targets: string[] = [];
    for (const { specifier, typeOnly } of parseImports(text) as { specifier: string; typeOnly: boolean }[]) {
      if (!typeOnly) targets.push(specifier);
    }
    for (const m of text.matchAll(dynamicImport)) {
      if (!pageLoad.test(text.slice(Math.max(0, (m.index ?? 0) - 60), m.index))) targets.push(m[1]);
    }
    for (const specifier of targets) {
      const target = resolveSpecifier(file, specifier, exists) as string | undefined;
      if (target) visit(target);
    }
  };
  visit(entry);
  return [...seen].sort();
}

const flowNames = new Set(Object.values(flowTextSections).flatMap((s) => Object.keys(s)));

describe("the flows' texts", () => {
  it("are read by no code of the first load", () => {
    const modules = firstLoadModules("zorbel/main.tsx");
    // The walk reaches the home page's hall and the application's start, not the lazy pages.
    expect(modules).toContain("zorbel/page/task/task_page.tsx");
    expect(modules).not.toContain("zorbel/page/mine/mine_page.tsx");
    const reads: string[] = [];
    for (const file of modules) {
      if (file.startsWith("zorbel/l10n/")) continue;
      for (const m of read(file).matchAll(/\.([A-Za-z_]\w*)\b/g)) {
        if (flowNames.has(m[1])) reads.push(`${file}: ${m[1]}`);
      }
    }
    expect(reads).toEqual([]);
  });

  it("stand in one section each, beside the first load's", () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [section, texts] of Object.entries({ ...startTextSections, ...flowTextSections })) {
      for (const name of Object.keys(texts)) {
        if (seen.has(name)) twice.push(`${name} in ${seen.get(name)} and ${section}`);
        seen.set(name, section);
      }
    }
    expect(twice).toEqual([]);
  });

  it("join the catalogue once fetched, and leave the first load's texts as they were", async () => {
    const l10n = ZorbelLocalizations.of();
    await ZorbelLocalizations.loadFlowTexts();
    expect(ZorbelLocalizations.of()).toBe(l10n);
    for (const texts of [...Object.values(startTextSections), ...Object.values(flowTextSections)]) {
      for (const [name, text] of Object.entries(texts)) expect(l10n[name as keyof typeof l10n]).toBe(text);
    }
    expect(() => {
      (l10n as unknown as Record<string, unknown>).appName = "x";
    }).toThrow();
  });
});
