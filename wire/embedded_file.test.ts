/*
 * Checks the hand-written `descriptorShapes` table against the messages that the runtime's
 * `create` builds from its own schemas, so a difference in a default, list or nested type fails
 * under the type's name.
 */
import { create, type DescMessage } from "@bufbuild/protobuf";
import * as wkt from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { DESCRIPTOR_PACKAGE, descriptorShapes } from "./embedded_file";

const schemas = wkt as unknown as Record<string, DescMessage | undefined>;

describe("descriptorShapes", () => {
  it.each(Object.entries(descriptorShapes))("%s is built as the runtime builds it", (type, shape) => {
    const schema = schemas[`${type}Schema`];
    expect(schema?.typeName).toBe(DESCRIPTOR_PACKAGE + type);
    if (!schema) return;
    const zero = create(schema) as unknown as Record<string, unknown>;
    // The spread turns the prototype's own properties into a plain object, so the zero values
    // themselves are compared.
    expect({ ...Object.getPrototypeOf(zero) }).toEqual(shape.defaults);
    // Compares names and order, so `lists` must follow the order in which the runtime creates the
    // arrays.
    expect(Object.keys(zero).filter((k) => k !== "$typeName")).toEqual(shape.lists);
    // Exactly the fields whose message type has an entry here are built as messages.
    const messageFields = Object.fromEntries(
      schema.fields.flatMap((f) => {
        const type = f.fieldKind === "map" ? undefined : f.message?.typeName;
        return type?.startsWith(DESCRIPTOR_PACKAGE)
          ? [[f.localName, type.slice(DESCRIPTOR_PACKAGE.length)]]
          : [];
      }),
    );
    const covered = Object.fromEntries(
      Object.entries(messageFields).filter(([, t]) => t in descriptorShapes),
    );
    // A descriptor field of a type without an entry drops out of `covered`, so the table must not
    // list it either.
    expect(shape.messages).toEqual(covered);
  });
});
