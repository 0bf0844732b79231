// A build step: every generated protobuf file (ours under wire/grpc/ and the runtime's and Connect's
// own) builds its schema at load with `fileDesc("<base64 descriptor>", deps)`. Reading the base64
// takes the runtime's schema of descriptors themselves (a large module) and a binary decode of
// every file at start-up. The build decodes each descriptor once and writes it as an object
// literal for `embeddedFile` (wire/embedded_file.ts), which gives the same file. The generated
// sources stay as the generator writes them; only the built app changes.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { fromBinary } from "@bufbuild/protobuf";
import { base64Decode } from "@bufbuild/protobuf/wire";
import { FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";
import type { Plugin } from "vite";
import { DESCRIPTOR_PACKAGE, descriptorShapes } from "../../wire/embedded_file.ts";

/** The runtime helper that the rewritten calls import. */
export const embeddedFileModule = fileURLToPath(new URL("../../wire/embedded_file.ts", import.meta.url));

/** A descriptor that the build cannot write as a literal; the build stops with its message. */
export class EmbeddedSchemaError extends Error {}

const identifier = /^[A-Za-z_$][\w$]*$/;

function literal(value: unknown, where: string): string {
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "boolean") return String(value);
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return `[${value.map((v, i) => literal(v, `${where}[${i}]`)).join(",")}]`;
  throw new EmbeddedSchemaError(`${where}: a value of this kind cannot be embedded (${typeof value})`);
}

/** The set fields of a decoded descriptor message, as JavaScript source, nested messages alike. */
function messageLiteral(message: Record<string, unknown>, type: string, where: string): string {
  const shape = descriptorShapes[type];
  const typeName = DESCRIPTOR_PACKAGE + type;
  if (!shape || message.$typeName !== typeName) {
    throw new EmbeddedSchemaError(
      `${where}: ${String(message.$typeName ?? typeName)} has no entry in descriptorShapes (wire/embedded_file.ts); add one`,
    );
  }
  const parts: string[] = [];
  for (const [name, value] of Object.entries(message)) {
    if (name === "$typeName") continue;
    const at = `${where}.${name}`;
    if (!identifier.test(name)) throw new EmbeddedSchemaError(`${at}: not a field name`);
    if (name === "$unknown") throw new EmbeddedSchemaError(`${at}: unknown fields cannot be embedded`);
    if (type === "FieldDescriptorProto" && name === "defaultValue") {
      throw new EmbeddedSchemaError(
        `${at}: a default value; the built app leaves out the runtime's parser of default values (textFormatLeftOut in zorbel/config/embedded_schemas.ts)`,
      );
    }
    const isList = shape.lists.includes(name);
    if (isList && Array.isArray(value) && value.length === 0) continue;
    const of = shape.messages[name];
    let text: string;
    if (of !== undefined && isList && Array.isArray(value)) {
      text = `[${value.map((v, i) => messageLiteral(v, of, `${at}[${i}]`)).join(",")}]`;
    } else if (of !== undefined && !isList && value !== null && typeof value === "object") {
      text = messageLiteral(value as Record<string, unknown>, of, at);
    } else if (
      isList ? Array.isArray(value) && value.every((v) => typeof v !== "object") : name in shape.defaults
    ) {
      text = literal(value, at);
    } else {
      throw new EmbeddedSchemaError(
        `${at}: ${typeName} field without an entry in descriptorShapes (wire/embedded_file.ts); add one`,
      );
    }
    parts.push(`${name}:${text}`);
  }
  return `{${parts.join(",")}}`;
}

/** The descriptor of a `fileDesc` call's base64 as the literal that `embeddedFile` takes. */
export function embeddedFileLiteral(base64: string, where = "descriptor"): string {
  const proto = fromBinary(FileDescriptorProtoSchema, base64Decode(base64));
  return messageLiteral(
    proto as unknown as Record<string, unknown>,
    "FileDescriptorProto",
    `${where} (${proto.name})`,
  );
}

const call = /\bfileDesc\(\s*"([A-Za-z0-9+/=]*)"/g;
const helperName = "__zorbelEmbeddedFile";

/**
 * A module's code with its `fileDesc` calls rewritten, or undefined when it has none. The import
 * of `fileDesc` stays (unused, the bundler drops it).
 */
export function embedSchemas(code: string, where: string, helper = embeddedFileModule): string | undefined {
  let count = 0;
  const rewritten = code.replace(call, (_m, base64: string) => {
    count++;
    return `${helperName}(${embeddedFileLiteral(base64, where)}`;
  });
  if (count === 0) return undefined;
  return `import { embeddedFile as ${helperName} } from ${JSON.stringify(helper)};\n${rewritten}`;
}

/**
 * The registry parses a field's default value (proto2 `[default = ...]`) with the runtime's
 * text-format reader, which it imports whether or not any field has one. No embedded descriptor has
 * one (the build refuses them), so the build gives the registry a stand-in that says so if it is
 * ever called.
 */
export const textFormatLeftOut = {
  id: "\0zorbel-text-format-left-out",
  importer: /[\\/]@bufbuild[\\/]protobuf[\\/]dist[\\/]esm[\\/]registry\.js$/,
  source: "./wire/text-format.js",
  code: [
    "function leftOut() {",
    '  throw new Error("this build reads no default values of proto fields (see zorbel/config/embedded_schemas.ts)");',
    "}",
    "export { leftOut as parseTextFormatEnumValue, leftOut as parseTextFormatScalarValue };",
  ].join("\n"),
};

/**
 * The modules of the built app that still read a base64 descriptor: `[module, reason]` each, for the
 * chunks' modules that are part of the output (`renderedLength` above 0).
 */
export function unembeddedModules(
  bundle: Record<string, { type: string; modules?: Record<string, { renderedLength: number }> }>,
  refused: ReadonlyMap<string, string>,
): [string, string][] {
  const found: [string, string][] = [];
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || !chunk.modules) continue;
    for (const [id, info] of Object.entries(chunk.modules)) {
      const reason = refused.get(id);
      if (reason !== undefined && info.renderedLength > 0) found.push([id, reason]);
    }
  }
  return found.sort(([a], [b]) => a.localeCompare(b));
}

/**
 * The build step. The bundler transforms every module it reaches, also those it drops later (the
 * runtime's index of well-known types reaches all of them, some with descriptor options no entry of
 * `descriptorShapes` covers): such a module keeps its `fileDesc` call, and the build fails only if
 * one of them is part of the output.
 */
export function embeddedSchemas(): Plugin {
  const refused = new Map<string, string>();
  return {
    name: "zorbel-embedded-schemas",
    apply: "build",
    buildStart() {
      refused.clear();
    },
    // The runtime's own well-known types call the helper too, and the runtime's index imports them
    // (for Any and the JSON form): were the helper to import the index, the two would wait on each
    // other at load, and a type could be built before the registry exists. In the build the helper
    // takes the registry from its own module, which imports no generated file. The registry's
    // import of the text-format reader gets the stand-in (`textFormatLeftOut`).
    resolveId: {
      order: "pre",
      async handler(source, importer) {
        if (source === textFormatLeftOut.source && importer && textFormatLeftOut.importer.test(importer)) {
          return textFormatLeftOut.id;
        }
        if (importer !== embeddedFileModule || source !== "@bufbuild/protobuf") return null;
        const index = await this.resolve(source, importer, { skipSelf: true });
        return index ? join(dirname(index.id), "registry.js") : null;
      },
    },
    load(id) {
      return id === textFormatLeftOut.id ? textFormatLeftOut.code : null;
    },
    transform: {
      filter: { code: "fileDesc(" },
      handler(code, id) {
        if (id === embeddedFileModule) return null;
        try {
          const out = embedSchemas(code, id);
          return out === undefined ? null : { code: out, map: null };
        } catch (error) {
          if (!(error instanceof EmbeddedSchemaError)) throw error;
          refused.set(id, error.message);
          return null;
        }
      },
    },
    generateBundle(_options, bundle) {
      const left = unembeddedModules(bundle, refused);
      if (left.length > 0) {
        this.error(
          `these modules of the app build a schema from a descriptor the build cannot embed:\n${left
            .map(([, reason]) => `  ${reason}`)
            .join("\n")}`,
        );
      }
    },
  };
}
