import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { globalControls } from "../http/registry";
import { useTestBackend } from "../testing/test_backend";

// The control API describes itself: `POST /control/routes` lists every route with its body and answer.

const backend = useTestBackend();

describe("POST /control/routes", () => {
  it("lists every control route, each with a line on its body and its answer", async () => {
    const { status, json } = await backend.control<{
      routes: { route: string; body?: string; answer?: string }[];
    }>("routes");
    expect(status).toBe(200);
    const routes = json.routes.map((r) => r.route);
    expect(routes).toEqual(backend.server.ctx.control.names().map((n) => `/control/${n}`));
    expect(routes).toEqual(expect.arrayContaining(globalControls.names().map((n) => `/control/${n}`)));
    const bare = json.routes.filter((r) => !r.body?.trim() || !r.answer?.trim()).map((r) => r.route);
    expect(bare).toEqual([]);
  });

  it("are each described in the backend's README", () => {
    const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
    const missing = globalControls.names().filter((n) => !readme.includes(`| \`/control/${n}\` |`));
    expect(missing).toEqual([]);
  });
});
