// A build step: the page asks for code that start-up loads on the way (`<link rel="modulepreload">`),
// so that it is there when it is needed: the web store of the key-value plugin, which the first
// read of the stored token would otherwise fetch only then. The application chunk is not preloaded:
// fetched and compiled while the entry runs, it held back the splash artwork's first paint; the
// entry asks for it once the artwork is drawn.
import type { Plugin } from "vite";

/** The modules whose chunks (with the chunks they import) the page preloads. */
export const preloadedModules = [/@capacitor\/preferences\/dist\/esm\/web\.js$/];

interface ChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}

/**
 * The files to preload, in a stable order: the matched chunks only, not what they import (the
 * plugin's web store imports the application chunk, which is to wait for the artwork), and nothing
 * the entry loads anyway.
 */
export function preloadFiles(
  bundle: Record<string, { type: string }>,
  patterns = preloadedModules,
): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === "chunk");
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entryFiles = new Set<string>();
  const addWithImports = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const i of byName.get(name)?.imports ?? []) addWithImports(i, into);
  };
  for (const c of chunks) if (c.isEntry) addWithImports(c.fileName, entryFiles);
  const files = new Set<string>();
  for (const c of chunks) {
    if (patterns.some((p) => c.moduleIds.some((id) => p.test(id)))) files.add(c.fileName);
  }
  return [...files].filter((f) => !entryFiles.has(f)).sort();
}

export function startPreload(): Plugin {
  return {
    name: "zorbel-start-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return preloadFiles(ctx.bundle).map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
