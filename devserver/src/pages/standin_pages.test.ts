import { afterAll, beforeAll, expect, it } from "vitest";
import type { DevServer } from "../server";
import { startDevServer } from "../server";
import { WEB_VIEW_BRIDGE_PATH, WEB_VIEW_BRIDGE_TAG } from "./standin_pages";

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

it("serves the reporting script as JavaScript", async () => {
  const reply = await fetch(server.httpUrl + WEB_VIEW_BRIDGE_PATH);
  expect(reply.status).toBe(200);
  expect(reply.headers.get("content-type")).toContain("text/javascript");
  const script = await reply.text();
  expect(script).toContain('"zorbel-webview"');
  expect(() => new Function(script)).not.toThrow();
});

it.each([
  ["/stand-in/webview/first.html", 200, true],
  ["/stand-in/webview/plain.html", 200, false],
  ["/stand-in/webview/nothing.html", 404, false],
  ["/stand-in/webview/../first.html", 404, false],
])("%s", async (path, status, hasBridge) => {
  const reply = await fetch(server.httpUrl + path);
  expect(reply.status).toBe(status);
  const html = await reply.text();
  expect(html.includes(WEB_VIEW_BRIDGE_TAG)).toBe(hasBridge);
});
