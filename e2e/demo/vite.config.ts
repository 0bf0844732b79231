// Build of the framework demo that the journeys drive (never shipped with the app).
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const here = fileURLToPath(new URL(".", import.meta.url));
// One React for everything: the copy that the app itself resolves (never a second one from a library).
const fromApp = createRequire(path.join(here, "../../zorbel/package.json"));
const reactDir = path.dirname(fromApp.resolve("react/package.json"));
const reactDomDir = path.dirname(fromApp.resolve("react-dom/package.json"));

export default defineConfig({
  root: here,
  base: "./",
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^react-dom(\/.*)?$/, replacement: `${reactDomDir}$1` },
      { find: /^react(\/.*)?$/, replacement: `${reactDir}$1` },
    ],
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  logLevel: "warn",
});
