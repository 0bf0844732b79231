// The schema of a generated file from a plain object literal instead of its embedded base64
// descriptor. The app's build replaces each generated `fileDesc("<base64>", deps)` call by
// `embeddedFile({...}, deps)` (zorbel/config/embedded_schemas.ts), so that start-up neither loads
// the runtime's own descriptor schema (which reading the base64 takes) nor decodes binary
// descriptors. The result is the same file: the descriptor messages are rebuilt with the same own
// properties and prototype defaults as the binary reader gives them (the registry tells a set field
// from an unset one by its own properties), then handed to the public registry.
// The app's build takes this import from the runtime's registry module instead of its index (see
// zorbel/config/embedded_schemas.ts): take nothing else from "@bufbuild/protobuf" here.
import { createFileRegistry, type DescFile } from "@bufbuild/protobuf";
import { protoCamelCase } from "@bufbuild/protobuf/reflect";
import type { DescriptorProto, FileDescriptorProto } from "@bufbuild/protobuf/wkt";

/** The package of the descriptor messages; `descriptorShapes` is keyed by the name after it. */
export const DESCRIPTOR_PACKAGE = "google.protobuf.";

/**
 * How a descriptor message is built, the way the runtime's `create` builds it: `defaults` are its
 * prototype (the zero value of each singular scalar or enum field), `lists` its repeated fields (an
 * own empty array each), `messages` the fields holding messages of a type listed here (singular or
 * repeated), by type. A field holding a message of any other type has no entry: a descriptor that
 * sets one cannot be embedded.
 */
export interface DescriptorShape {
  defaults: Readonly<Record<string, string | number | boolean>>;
  lists: readonly string[];
  messages: Readonly<Record<string, string>>;
}

/** The descriptor messages that the generated files of the app use. */
export const descriptorShapes: Readonly<Record<string, DescriptorShape>> = {
  FileDescriptorProto: {
    defaults: { name: "", package: "", syntax: "", edition: 0 },
    lists: [
      "dependency",
      "publicDependency",
      "weakDependency",
      "optionDependency",
      "messageType",
      "enumType",
      "service",
      "extension",
    ],
    messages: {
      messageType: "DescriptorProto",
      enumType: "EnumDescriptorProto",
      service: "ServiceDescriptorProto",
      extension: "FieldDescriptorProto",
      options: "FileOptions",
    },
  },
  DescriptorProto: {
    defaults: { name: "", visibility: 0 },
    lists: [
      "field",
      "extension",
      "nestedType",
      "enumType",
      "extensionRange",
      "oneofDecl",
      "reservedRange",
      "reservedName",
    ],
    messages: {
      field: "FieldDescriptorProto",
      extension: "FieldDescriptorProto",
      nestedType: "DescriptorProto",
      enumType: "EnumDescriptorProto",
      options: "MessageOptions",
    },
  },
  FieldDescriptorProto: {
    defaults: {
      name: "",
      number: 0,
      label: 1,
      type: 1,
      typeName: "",
      extendee: "",
      defaultValue: "",
      oneofIndex: 0,
      jsonName: "",
      proto3Optional: false,
    },
    lists: [],
    messages: {},
  },
  EnumDescriptorProto: {
    defaults: { name: "", visibility: 0 },
    lists: ["value", "reservedRange", "reservedName"],
    messages: { value: "EnumValueDescriptorProto" },
  },
  EnumValueDescriptorProto: { defaults: { name: "", number: 0 }, lists: [], messages: {} },
  ServiceDescriptorProto: {
    defaults: { name: "" },
    lists: ["method"],
    messages: { method: "MethodDescriptorProto" },
  },
  MethodDescriptorProto: {
    defaults: { name: "", inputType: "", outputType: "", clientStreaming: false, serverStreaming: false },
    lists: [],
    messages: {},
  },
  MessageOptions: {
    defaults: {
      messageSetWireFormat: false,
      noStandardDescriptorAccessor: false,
      deprecated: false,
      mapEntry: false,
      deprecatedLegacyJsonFieldConflicts: false,
    },
    lists: ["uninterpretedOption"],
    messages: {},
  },
  FileOptions: {
    defaults: {
      javaPackage: "",
      javaOuterClassname: "",
      javaMultipleFiles: false,
      javaGenerateEqualsAndHash: false,
      javaStringCheckUtf8: false,
      optimizeFor: 1,
      goPackage: "",
      ccGenericServices: false,
      javaGenericServices: false,
      pyGenericServices: false,
      deprecated: false,
      ccEnableArenas: true,
      objcClassPrefix: "",
      csharpNamespace: "",
      swiftPrefix: "",
      phpClassPrefix: "",
      phpNamespace: "",
      phpMetadataNamespace: "",
      rubyPackage: "",
    },
    lists: ["uninterpretedOption"],
    messages: {},
  },
};

/** A descriptor message as the build writes it: its set fields only, nested messages alike. */
export type EmbeddedMessage = { readonly [field: string]: unknown };

const prototypes = new Map<string, object>();

function build(type: string, init: EmbeddedMessage): Record<string, unknown> {
  const shape = descriptorShapes[type];
  if (!shape) throw new Error(`embedded descriptor: no shape for ${DESCRIPTOR_PACKAGE}${type}`);
  let prototype = prototypes.get(type);
  if (!prototype) {
    prototype = { ...shape.defaults };
    prototypes.set(type, prototype);
  }
  const message: Record<string, unknown> = Object.create(prototype);
  message.$typeName = DESCRIPTOR_PACKAGE + type;
  for (const name of shape.lists) message[name] = [];
  for (const [name, value] of Object.entries(init)) {
    const of = shape.messages[name];
    if (of === undefined) message[name] = Array.isArray(value) ? [...value] : value;
    else if (Array.isArray(value)) message[name] = value.map((v: EmbeddedMessage) => build(of, v));
    else message[name] = build(of, value as EmbeddedMessage);
  }
  return message;
}

/** A field's JSON name, where the descriptor leaves it out, as the runtime restores it. */
function restoreJsonNames(message: DescriptorProto): void {
  for (const field of message.field) {
    if (!Object.hasOwn(field, "jsonName") || field.jsonName === undefined)
      field.jsonName = protoCamelCase(field.name);
  }
  message.nestedType.forEach(restoreJsonNames);
}

/** The file that `fileDesc` gives for the same descriptor and imports. */
export function embeddedFile(init: EmbeddedMessage, imports: readonly DescFile[] = []): DescFile {
  const proto = build("FileDescriptorProto", init) as unknown as FileDescriptorProto;
  proto.messageType.forEach(restoreJsonNames);
  proto.dependency = imports.map((f) => f.proto.name);
  const file = createFileRegistry(proto, (name) => imports.find((f) => f.proto.name === name)).getFile(
    proto.name,
  );
  if (!file) throw new Error(`embedded descriptor: ${proto.name} did not build`);
  return file;
}
