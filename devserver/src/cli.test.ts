/*
 * Exercises parseCommandLine with argv and the environment passed in as plain values, so the
 * results do not depend on the flags or variables of the test process.
 */
import { describe, expect, it } from "vitest";
import { parseCommandLine } from "./cli";

describe("the backend's command line", () => {
  it.each<[string, string[], Record<string, string>, Record<string, unknown>]>([
    ["defaults", [], {}, { host: "127.0.0.1", httpPort: 8765, grpcPort: 8766 }],
    [
      "the variables",
      [],
      { ZORBEL_DEV_HOST: "::1", ZORBEL_DEV_HTTP_PORT: "9100", ZORBEL_DEV_GRPC_PORT: "9101" },
      { host: "::1", httpPort: 9100, grpcPort: 9101 },
    ],
    [
      "flags before variables",
      ["--http-port", "9200", "--grpc-port=0", "--host", "localhost"],
      { ZORBEL_DEV_HTTP_PORT: "9100", ZORBEL_DEV_HOST: "::1" },
      { host: "localhost", httpPort: 9200, grpcPort: 0 },
    ],
    [
      "the app's extra origins",
      [],
      { ZORBEL_DEV_APP_ORIGIN: "http://127.0.0.1:5173, http://localhost:5173" },
      { appOrigins: ["http://127.0.0.1:5173", "http://localhost:5173"] },
    ],
  ])("takes %s", (_what, argv, env, expected) => {
    // toMatchObject compares just the listed keys, so a row can leave out options it is not about,
    // such as quiet.
    expect(parseCommandLine(argv, env).options).toMatchObject(expected);
  });

  it("names the flag or variable of a bad port, and takes the caller's own flags", () => {
    expect(() => parseCommandLine([], { ZORBEL_DEV_HTTP_PORT: "http" })).toThrow(
      'invalid port "http" (from ZORBEL_DEV_HTTP_PORT)',
    );
    // 70000 has five digits and fails on the range, whereas "http" above already fails the digit
    // pattern.
    expect(() => parseCommandLine(["--grpc-port", "70000"], {})).toThrow("--grpc-port");
    // An undeclared flag is an error; the same flag passes once it is named in the third argument.
    expect(() => parseCommandLine(["--rebuild"], {})).toThrow();
    expect(parseCommandLine(["--rebuild"], {}, ["rebuild"]).extra).toEqual({ rebuild: true });
  });
});
