// Serves the built demo for the journeys; its address reaches the tests as ZORBEL_DEMO_URL.
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { serveStatic } from "./static_server";

const here = path.dirname(fileURLToPath(import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  const demo = path.join(here, "demo", "dist");
  if (!existsSync(path.join(demo, "index.html"))) {
    throw new Error("The demo is not built: run `node scripts/e2e.mjs` (it builds e2e/demo first).");
  }
  const server = await serveStatic(demo);
  process.env.ZORBEL_DEMO_URL = server.url;
  return () => server.close();
}
