/*
 * Exercises the message helpers of `./util` on generated schemas, so defaults, enumeration numbers
 * and entry lists have the shapes the protobuf runtime gives them. The cases build their own
 * input, but `orEmpty` keeps one frozen empty message per schema for as long as the module lives,
 * so nothing here may rely on writing to one. The last group passes errors through `wireCallError`
 * and compares the resulting code and bare text.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  AppUserProfileSchema,
  AppUserSchema,
  Gender,
  GenderSchema,
} from "./grpc/grpcbase/app_user_model/app_user_model_pb";
import { ItemData_ItemSchema } from "./grpc/grpcbase/cta_model/cta_model_pb";
import { UploadURLSchema } from "./grpc/grpcbase/grpcbase_pb";
import { entryMap, jsonReplacer, knownEnumValues, orEmpty, wireCallError } from "./util";

describe("orEmpty", () => {
  it("answers the message itself when present and one shared read-only empty message when absent", () => {
    const user = create(AppUserSchema, { uid: "u1" });
    expect(orEmpty(AppUserSchema, user)).toBe(user);
    const a = orEmpty(AppUserProfileSchema, undefined);
    // Undefined and null both fall through to the cache kept per schema, so the second call must
    // answer the very same object, not an equal one.
    expect(a).toBe(orEmpty(AppUserProfileSchema, null));
    expect(a.nickName).toBe("");
    expect(a.gender).toBe(Gender.UNSPECIFIED);
    expect(() => {
      a.nickName = "x";
    }).toThrow(TypeError);
    // A plain `Object.freeze` on the message would leave this nested object writable; the write
    // below fails because the freeze is recursive.
    const headers = orEmpty(UploadURLSchema, undefined).headers;
    expect(() => {
      headers.a = "b";
    }).toThrow(TypeError);
  });
});

describe("jsonReplacer", () => {
  it("writes 64-bit integers as decimal strings", () => {
    const u = create(AppUserSchema, { uid: "u", createdAt: 1700000000n });
    // Without the replacer `JSON.stringify` throws a TypeError on a bigint.
    expect(JSON.parse(JSON.stringify(u, jsonReplacer))).toMatchObject({ uid: "u", createdAt: "1700000000" });
  });
});

describe("knownEnumValues", () => {
  it("drops numbers the enumeration does not list, keeping order", () => {
    // 9 is not listed and goes; 0 is listed and stays, so the filter must test membership, not
    // truthiness.
    expect(knownEnumValues(GenderSchema, [2, 9, 0, 1])).toEqual([2, 0, 1]);
  });
});

describe("entryMap", () => {
  it("keeps arrival order (also for number-like keys) and lets a repeated key take the later value", () => {
    const item = create(ItemData_ItemSchema, {
      placeholders: [
        { key: "title", value: "a" },
        { key: "10", value: "b" },
        { key: "title", value: "c" },
      ],
    });
    const m = entryMap(item.placeholders);
    // Setting "title" again changes its value from "a" to "c" but keeps its first place. A plain
    // object would move the integer-like key "10" to the front.
    expect([...m.entries()]).toEqual([
      ["title", "c"],
      ["10", "b"],
    ]);
  });
});

describe("wireCallError", () => {
  it.each([
    {
      name: "undecodable response",
      error: new ConnectError("parse binary: illegal tag: field no 0 wire type 0", Code.Internal),
      code: Code.Internal,
      text: "Protocol message contained an invalid tag (zero).",
    },
    {
      name: "server status",
      error: new ConnectError("nope", Code.Unavailable),
      code: Code.Unavailable,
      text: "nope",
    },
    { name: "plain error", error: new Error("boom"), code: Code.Unknown, text: "boom" },
  ])("$name", ({ error, code, text }) => {
    const e = wireCallError(error);
    expect(e).toBeInstanceOf(ConnectError);
    expect(e.code).toBe(code);
    // `rawMessage` is compared because `message` carries the status code in front of the text.
    expect(e.rawMessage).toBe(text);
  });
});
