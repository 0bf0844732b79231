// A build step: the page asks for the code that start-up loads next while the entry still runs
// (`<link rel="modulepreload">`), so that it is fetched, and compiled off the main thread, in
// parallel: the application chunk behind the splash artwork, and the web store of the key-value
// plugin, which the first read of the stored token loads.
import type { Plugin } from "vite";

/** The modules whose chunks (with the chunks they import) the page preloads. */
export const preloadedModules = [
  /\/application\/app_start\.tsx$/,
  /@capacitor\/preferences\/dist\/esm\/web\.js$/,
];

interface ChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}

/** The files to preload, in a stable order, leaving out what the entry loads anyway. */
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
    if (patterns.some((p) => c.moduleIds.some((id) => p.test(id)))) addWithImports(c.fileName, files);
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
