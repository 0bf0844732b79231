// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runInThisContext } from "node:vm";
import {
  create,
  type DescEnum,
  type DescField,
  type DescFile,
  type DescMessage,
  fromBinary,
  ScalarType,
  toBinary,
} from "@bufbuild/protobuf";
import { fileDesc } from "@bufbuild/protobuf/codegenv2";
import { base64Encode } from "@bufbuild/protobuf/wire";
import { FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { embeddedFile } from "../../wire/embedded_file";
import {
  EmbeddedSchemaError,
  embeddedFileLiteral,
  embeddedFileModule,
  embedSchemas,
  unembeddedModules,
} from "./embedded_schemas";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const modules = join(root, "node_modules");

/**
 * Descends into subdirectories and keeps only names ending in `_pb.ts`; anything else adds an
 * empty list, which `flatMap` removes.
 */
function generatedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? generatedFiles(join(dir, e.name))
      : e.name.endsWith("_pb.ts")
        ? [join(dir, e.name)]
        : [],
  );
}

// Our generated files, and the runtime's and Connect's that the app loads.
const sources = [
  ...generatedFiles(join(root, "wire", "grpc")),
  ...["any_pb.js", "empty_pb.js"].map((f) =>
    join(modules, "@bufbuild/protobuf/dist/esm/wkt/google/protobuf", f),
  ),
  join(modules, "@connectrpc/connect/dist/esm/protocol-grpc/gen/status_pb.js"),
];

interface Generated {
  base64: string;
  imports: string[];
  source: string;
}

/** Each file's descriptor and imports (by the exported name of the imported file), from its source. */
const generated = new Map<string, Generated>();
// Runs while the module loads, because `describe.each` below needs the names before any test
// starts.
for (const source of sources) {
  const text = readFileSync(source, "utf8");
  // The groups are the exported constant's name, the base64 text and, if the call has one, the
  // bracketed list of imported files. `[^=]*` skips a type annotation before the equals sign.
  for (const m of text.matchAll(
    /export const (\w+)[^=]*=\s*\/\*@__PURE__\*\/\s*fileDesc\("([^"]*)"(?:,\s*\[([^\]]*)\])?/g,
  )) {
    // Without a list, splitting the empty text gives one empty string, which the filter drops, so
    // the file has no imports.
    const imports = (m[3] ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    // Import lists refer to files by exported name, hence the key. Two files exporting the same
    // name would overwrite each other and show up in the size check below.
    generated.set(m[1], { base64: m[2], imports, source });
  }
}

/**
 * Returns a lookup that builds a file's imports before the file itself and keeps each result, so
 * files sharing an import get the same object. Each hydrator has its own map, which keeps the two
 * ways of building apart: no file made from a literal depends on one made by `fileDesc`.
 */
function hydrator(hydrate: (g: Generated, imports: DescFile[]) => DescFile) {
  const done = new Map<string, DescFile>();
  const get = (name: string): DescFile => {
    let file = done.get(name);
    if (!file) {
      const g = generated.get(name);
      if (!g) throw new Error(`no generated file exports ${name}`);
      file = hydrate(g, g.imports.map(get));
      done.set(name, file);
    }
    return file;
  };
  return get;
}

const viaFileDesc = hydrator((g, imports) => fileDesc(g.base64, imports));
/**
 * Takes the build's path: base64 to literal source, then evaluated as the built app would load it.
 * The parentheses make the braces an object expression instead of a block.
 */
const viaLiteral = hydrator((g, imports) =>
  embeddedFile(runInThisContext(`(${embeddedFileLiteral(g.base64, g.source)})`), imports),
);

/** A descriptor message's own fields and prototype defaults, nested messages alike. */
function layout(value: unknown): unknown {
  // Defaults held on a prototype are not among an object's own entries, so they are copied into a
  // plain object where the comparison can see them. Arrays and nested messages are handled the
  // same way.
  if (Array.isArray(value)) return value.map(layout);
  if (value === null || typeof value !== "object") return value;
  return {
    prototype: { ...Object.getPrototypeOf(value) },
    own: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, layout(v)])),
  };
}

/**
 * Reduces a field to plain values. Messages, enums and oneofs are given by name, since following
 * the references could loop through types that contain themselves.
 */
function fieldSummary(f: DescField) {
  return {
    name: f.name,
    number: f.number,
    localName: f.localName,
    jsonName: f.jsonName,
    fieldKind: f.fieldKind,
    scalar: f.scalar,
    listKind: f.fieldKind === "list" ? f.listKind : undefined,
    mapKey: f.fieldKind === "map" ? f.mapKey : undefined,
    mapKind: f.fieldKind === "map" ? f.mapKind : undefined,
    packed: f.fieldKind === "list" ? f.packed : undefined,
    presence: f.presence,
    delimitedEncoding: "delimitedEncoding" in f ? f.delimitedEncoding : undefined,
    default: f.fieldKind === "scalar" || f.fieldKind === "enum" ? f.getDefaultValue() : undefined,
    message: f.message?.typeName,
    enum: f.enum?.typeName,
    oneof: f.oneof?.name,
  };
}

function fileSummary(file: DescFile) {
  const message = (m: DescMessage): unknown => ({
    typeName: m.typeName,
    fields: m.fields.map(fieldSummary),
    oneofs: m.oneofs.map((o) => o.name),
    nested: m.nestedMessages.map(message),
    enums: m.nestedEnums.map((e) => e.typeName),
  });
  return {
    name: file.name,
    edition: file.edition,
    dependencies: file.dependencies.map((d) => d.name),
    messages: file.messages.map(message),
    enums: file.enums.map((e) => ({
      typeName: e.typeName,
      sharedPrefix: e.sharedPrefix,
      open: e.open,
      values: e.values.map((v) => [v.name, v.number, v.localName]),
    })),
    services: file.services.map((s) => ({
      typeName: s.typeName,
      methods: s.methods.map((m) => [m.name, m.localName, m.methodKind, m.input.typeName, m.output.typeName]),
    })),
  };
}

/**
 * Lists each message before its nested ones. The order depends only on the file's structure, so
 * equal files can be compared index by index.
 */
function allMessages(file: DescFile): DescMessage[] {
  const walk = (m: DescMessage): DescMessage[] => [m, ...m.nestedMessages.flatMap(walk)];
  return file.messages.flatMap(walk);
}

/**
 * The `Record` type makes the compiler demand a sample for each scalar type. None is a zero or
 * empty value, which an encoder may leave out, and 1.25 and 0.5 have exact binary forms, so they
 * survive encoding without rounding.
 */
const scalarSamples: Record<ScalarType, unknown> = {
  [ScalarType.DOUBLE]: 1.25,
  [ScalarType.FLOAT]: 0.5,
  [ScalarType.INT64]: -7n,
  [ScalarType.UINT64]: 7n,
  [ScalarType.INT32]: -3,
  [ScalarType.FIXED64]: 9n,
  [ScalarType.FIXED32]: 9,
  [ScalarType.BOOL]: true,
  [ScalarType.STRING]: "字段",
  [ScalarType.BYTES]: new Uint8Array([1, 2, 3]),
  [ScalarType.UINT32]: 5,
  [ScalarType.SFIXED32]: -9,
  [ScalarType.SFIXED64]: -9n,
  [ScalarType.SINT32]: -11,
  [ScalarType.SINT64]: -11n,
};

/** A value of a field's kind, of its items or of its map values (undefined: too deep to fill). */
function sampleValue(
  f: { scalar?: ScalarType; enum?: DescEnum; message?: DescMessage },
  depth: number,
): unknown {
  // The limit ends recursion in types that contain themselves: depth 0 fills a nested message at
  // 1, that one fills another at 2, and message fields there stay unset.
  if (f.message) return depth < 2 ? sample(f.message, depth + 1) : undefined;
  // The last value is preferred because the first is often zero, which may not be written to the
  // wire.
  if (f.enum) return f.enum.values[f.enum.values.length - 1].number;
  return f.scalar === undefined ? undefined : scalarSamples[f.scalar];
}

/** An init setting every field of a message (nested messages two levels deep). */
function sample(desc: DescMessage, depth = 0): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  for (const f of desc.fields) {
    const value = sampleValue(f, depth);
    if (value === undefined) continue;
    // Two items exercise repeated encoding. The map keys are numerals so that they suit string and
    // integer keys alike.
    if (f.fieldKind === "list") init[f.localName] = [value, value];
    else if (f.fieldKind === "map") init[f.localName] = { "2": value, "1": value };
    else init[f.localName] = value;
  }
  return init;
}

describe("embedded schemas", () => {
  it("covers every generated file", () => {
    // A source that the pattern above fails to match would otherwise go untested without notice.
    expect(generated.size).toBe(sources.length);
  });

  describe.each([...generated.keys()])("%s", (name) => {
    // Both files are built while tests are collected, so one that cannot be built fails before its
    // tests run.
    const expected = viaFileDesc(name);
    const actual = viaLiteral(name);

    it("gives the same descriptor and the same file", () => {
      expect(toBinary(FileDescriptorProtoSchema, actual.proto)).toEqual(
        toBinary(FileDescriptorProtoSchema, expected.proto),
      );
      // Bytes show only what gets encoded; this also compares own fields and prototype defaults as
      // objects.
      expect(layout(actual.proto)).toEqual(layout(expected.proto));
      expect(fileSummary(actual)).toEqual(fileSummary(expected));
    });

    it("encodes and decodes messages alike", () => {
      const actualMessages = allMessages(actual);
      allMessages(expected).forEach((desc, i) => {
        const other = actualMessages[i];
        // Guards the pairing by index before the two schemas' bytes are compared.
        expect(other.typeName).toBe(desc.typeName);
        const init = sample(desc);
        const bytes = toBinary(desc, create(desc, init));
        expect(toBinary(other, create(other, init))).toEqual(bytes);
        // Reads bytes written through the reference schema and writes them again, so a decoding
        // difference shows as changed bytes.
        expect(toBinary(other, fromBinary(other, bytes))).toEqual(bytes);
      });
    });
  });
});

describe("embedSchemas", () => {
  it("rewrites each call into the helper's, and leaves other modules alone", () => {
    const g = generated.get("file_grpc_grpcbase_tag_model_tag_model");
    if (!g) throw new Error("tag_model file not found");
    const code = readFileSync(g.source, "utf8");
    const out = embedSchemas(code, g.source) ?? "";
    expect(out.split("\n")[0]).toBe(
      `import { embeddedFile as __zorbelEmbeddedFile } from ${JSON.stringify(embeddedFileModule)};`,
    );
    // Looks for the call with its opening quote, as the import of `fileDesc` stays in the
    // rewritten code.
    expect(out).not.toContain('fileDesc("');
    expect(out).toContain(
      `/*@__PURE__*/\n  __zorbelEmbeddedFile({messageType:[{field:[{name:"id",number:1,label:1,type:5}`,
    );
    expect(embedSchemas("export const x = messageDesc(file, 0);", "x.ts")).toBeUndefined();
  });

  it.each([
    [
      "field options",
      { options: { packed: true } },
      ".options: google.protobuf.FieldDescriptorProto field without an entry",
    ],
    ["a default value", { defaultValue: "7" }, ".defaultValue: a default value; the built app leaves out"],
  ])("refuses a descriptor with %s", (_what, extra, message) => {
    // Builds a minimal descriptor in which only `extra` can be refused, then encodes it, because
    // the literal writer takes base64.
    const proto = create(FileDescriptorProtoSchema, {
      name: "m.proto",
      messageType: [{ name: "M", field: [{ name: "a", number: 1, label: 3, type: 5, ...extra }] }],
    });
    const base64 = base64Encode(toBinary(FileDescriptorProtoSchema, proto), "std_raw");
    expect(() => embeddedFileLiteral(base64, "m.ts")).toThrow(EmbeddedSchemaError);
    // The message locates the field from the outside in: module, proto file, then the path through
    // `messageType[0]` and `field[0]`.
    expect(() => embeddedFileLiteral(base64, "m.ts")).toThrow(
      `m.ts (m.proto).messageType[0].field[0]${message}`,
    );
  });

  it("names the refused modules that the built app keeps", () => {
    const refused = new Map([
      ["/a_pb.js", "a: refused"],
      ["/b_pb.js", "b: refused"],
    ]);
    const bundle = {
      "x.js": {
        type: "chunk",
        modules: { "/a_pb.js": { renderedLength: 0 }, "/b_pb.js": { renderedLength: 120 } },
      },
      "x.css": { type: "asset" },
    };
    // Both modules were refused, but `/a_pb.js` has a rendered length of 0 and is not in the
    // output; only `/b_pb.js`, with 120, is reported. The asset has no modules and is skipped.
    expect(unembeddedModules(bundle, refused)).toEqual([["/b_pb.js", "b: refused"]]);
  });
});
