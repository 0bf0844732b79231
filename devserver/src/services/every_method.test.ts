/*
 * Guards the completeness of the backend in two steps. The first test loads the generated wire
 * modules from disk and compares the services they define with the registered ones, so a service
 * added to the wire but not here fails. The second turns the registered services into one test per
 * method, so a new method is covered without writing a test for it.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { create, type DescMessage, type DescService } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { DEMO_USER_TOKEN } from "../fixtures/seed";
import { useTestBackend, withToken } from "../testing/test_backend";
import { devServices } from "./index";

// Every method of every service, called by a signed-in user with an empty request: each answers,
// and a refusal comes as the response's status with a message, never as a gRPC error.

const backend = useTestBackend();
/**
 * Three levels up from this folder, because the wire package lies beside the devserver folder.
 */
const wireGrpc = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../wire/grpc");

/**
 * Built while the module loads, since `it.each` needs the full list before any test runs. The
 * joined name becomes the test's title.
 */
const methods = devServices.flatMap(({ service }) =>
  service.methods.map((method) => ({ service, method, name: `${service.name}.${method.name}` })),
);

type Unary = (req: unknown, opts: unknown) => Promise<Record<string, unknown>>;

describe("every method with an empty request", () => {
  it("stands in for every service the wire defines, each method a unary call", async () => {
    const defined: string[] = [];
    for (const file of readdirSync(wireGrpc, { recursive: true, encoding: "utf8" })) {
      if (!file.endsWith("_pb.ts")) continue;
      // An absolute path is turned into a file URL because a dynamic import does not take a
      // Windows drive path.
      const module: Record<string, unknown> = await import(pathToFileURL(path.join(wireGrpc, file)).href);
      for (const value of Object.values(module)) {
        // The modules export other values too; only service descriptors have this kind. The `?.`
        // lets a null export pass by.
        if ((value as DescService | null)?.kind === "service") defined.push((value as DescService).typeName);
      }
    }
    // Keeps the comparison below from succeeding on two empty lists, as when the folder holds no
    // generated module.
    expect(defined.length).toBeGreaterThan(0);
    // Both sides are sorted, so order does not matter, but a missing, extra or doubly registered
    // service fails.
    expect(devServices.map((s) => s.service.typeName).sort()).toEqual(defined.sort());
    expect(methods.every((m) => m.method.methodKind === "unary")).toBe(true);
  });

  it.each(methods)("$name answers", async ({ service, method }) => {
    // The service type varies per row, so the client is treated as a plain map from method name to
    // call.
    const client = backend.client(service) as unknown as Record<string, Unary>;
    let rsp: Record<string, unknown>;
    try {
      rsp = await client[method.localName](create(method.input as DescMessage), withToken(DEMO_USER_TOKEN));
    } catch (e) {
      // Rethrown with code and message, so the report shows why the call failed.
      const err = ConnectError.from(e);
      throw new Error(`gRPC error ${err.code}: ${err.rawMessage}`);
    }
    // The message type must declare a status and the actual answer must carry one. Code 0 needs no
    // text, but any other code does.
    expect(method.output.fields.some((f) => f.localName === "status")).toBe(true);
    const status = rsp.status as { code: number; msg: string } | undefined;
    expect(status).toBeDefined();
    if (status && status.code !== 0) expect(status.msg.trim()).not.toBe("");
  });
});
