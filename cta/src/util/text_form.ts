import { type DescMessage, type MessageShape, toJsonString } from "@bufbuild/protobuf";

/** A message as one line of JSON for the debug log; never throws. */
export function textForm<D extends DescMessage>(schema: D, message: MessageShape<D>): string {
  try {
    return toJsonString(schema, message);
  } catch (e) {
    return `<${schema.typeName}: ${String(e)}>`;
  }
}

/** An error as text for the debug log. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}
