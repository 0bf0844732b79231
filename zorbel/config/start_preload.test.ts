/*
 * Runs preloadFiles twice over one small hand-made bundle, first with the default patterns and
 * then with two patterns of its own, so that the imports between the chunks decide both answers.
 */
import { describe, expect, it } from "vitest";
import { preloadFiles } from "./start_preload";

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: "chunk",
  fileName,
  isEntry,
  imports,
  moduleIds,
});

describe("preloadFiles", () => {
  it("names the matched chunks, not what they import, and nothing the entry loads anyway", () => {
    const bundle = Object.fromEntries(
      [
        chunk("assets/index.js", ["/src/main.tsx"], ["assets/runtime.js"], true),
        chunk("assets/runtime.js", ["\0runtime"]),
        chunk(
          "assets/app_start.js",
          ["/src/application/app_start.tsx"],
          ["assets/runtime.js", "assets/shared.js"],
        ),
        chunk("assets/shared.js", ["/src/shared.ts"]),
        chunk(
          "assets/web.js",
          ["/node_modules/@capacitor/preferences/dist/esm/web.js"],
          ["assets/app_start.js"],
        ),
        chunk("assets/later.js", ["/src/page/later.tsx"]),
        { type: "asset", fileName: "assets/index.css" },
      ].map((c) => [c.fileName, c]),
    );
    expect(preloadFiles(bundle)).toEqual(["assets/web.js"]);
    // Both patterns match a chunk, but assets/index.js is the entry and is filtered out.
    // assets/shared.js stays out too: app_start.js imports it, yet no pattern matches its modules.
    expect(preloadFiles(bundle, [/app_start\.tsx$/, /main\.tsx$/])).toEqual(["assets/app_start.js"]);
  });
});
