/*
 * Keeps the control API, its README and the list of route sets in step. One group asks a running
 * test backend for its own description and compares it with the names that the listed sets
 * install. The other scans the backend's source text for declared sets, and installs sets twice to
 * see that duplicates are refused.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ControlRegistry, HttpRoutes, RouteSet } from "../http/registry";
import { useTestBackend } from "../testing/test_backend";
import { ROUTE_SETS } from "./routes";

// The control API describes itself: `POST /control/routes` lists every route with its body and answer.

const backend = useTestBackend();

/** The names of every control route of the list. */
function listedControls(): string[] {
  // Works on fresh registries, apart from the backend under test. Each set gets a throwaway
  // HttpRoutes, since only the control names matter here.
  const control = new ControlRegistry();
  for (const set of ROUTE_SETS) set.installInto(control, new HttpRoutes());
  return control.names();
}

describe("POST /control/routes", () => {
  it("lists every control route, each with a line on its body and its answer", async () => {
    const { status, json } = await backend.control<{
      routes: { route: string; body?: string; answer?: string }[];
    }>("routes");
    expect(status).toBe(200);
    const routes = json.routes.map((r) => r.route);
    expect(routes).toEqual(listedControls().map((n) => `/control/${n}`));
    // Collects the offending routes instead of asserting one by one, so a failure names each of
    // them. A text of spaces counts as missing.
    const bare = json.routes.filter((r) => !r.body?.trim() || !r.answer?.trim()).map((r) => r.route);
    expect(bare).toEqual([]);
  });

  it("are each described in the backend's README", () => {
    const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
    // Looks for the whole table cell, so a row for "trade/withdrawals" does not pass for
    // "trade/withdrawal".
    const missing = listedControls().filter((n) => !readme.includes(`| \`/control/${n}\` |`));
    expect(missing).toEqual([]);
  });
});

describe("the route list", () => {
  it("names every route set that a file of the backend declares", () => {
    const src = new URL("../", import.meta.url);
    // The scan is textual: a set is found only when written as "export const name = new
    // RouteSet()".
    const declared = readdirSync(src, { recursive: true, encoding: "utf8" })
      .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
      .flatMap((f) => [
        ...readFileSync(new URL(f, src), "utf8").matchAll(/export const (\w+) = new RouteSet\(\)/g),
      ])
      .map((m) => m[1])
      .sort();
    const listed = readFileSync(new URL("./routes.ts", import.meta.url), "utf8");
    // The name must stand alone on a line, indented by two spaces and followed by a comma, so an
    // import does not count as listing.
    expect(declared.filter((name) => !new RegExp(`^  ${name},$`, "m").test(listed))).toEqual([]);
    expect(ROUTE_SETS.length).toBe(declared.length);
  });

  it("refuses a route declared twice", () => {
    const twice = new RouteSet();
    twice.control("reset", () => undefined);
    twice.http("GET", "/demo", () => undefined);
    const control = new ControlRegistry();
    const http = new HttpRoutes();
    for (const set of ROUTE_SETS) set.installInto(control, http);
    expect(() => twice.installInto(control, http)).toThrow('control "reset" is declared twice');
    // Control routes are refused first in the case above, so a set with just a page is needed to
    // reach the HTTP check.
    const pageOnly = new RouteSet();
    pageOnly.http("GET", "/demo", () => undefined);
    expect(() => pageOnly.installInto(control, http)).toThrow("route GET /demo is declared twice");
  });
});
