/*
 * Pins down how messages are read from and written to bytes, using small hand-made inputs. Each
 * entry of `cases` carries its own checks in `run`, while the two failure lists hold only inputs
 * that `decodeMessage` must refuse. In the byte lists a tag is the field number times 8 plus the
 * wire type: 0x08 is field 1 as a varint, 0x12 is field 2 with a length.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  AppUserProfileSchema,
  AppUserSchema,
  Gender,
} from "./grpc/grpcbase/app_user_model/app_user_model_pb";
import { AppVersionSchema } from "./grpc/grpcbase/app_version_model/app_version_model_pb";
import { GrpcStatusSchema } from "./grpc/grpcbase/grpcbase_pb";
import { TagSchema } from "./grpc/grpcbase/tag_model/tag_model_pb";
import {
  CurrentUserRsp_DataSchema,
  CurrentUserRspSchema,
  LoadFriendListReqSchema,
} from "./grpc/tarnis/app_user/app_user_pb";
import { AccountStatus, TokenRsp_DataSchema, TokenRspSchema } from "./grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { AvlCurrencyInfoSchema } from "./grpc/tarnis/task_publisher/task_publisher_pb";
import { decodeMessage, InvalidProtocolBufferError, orEmpty } from "./util";

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Gives the encoded bytes, not the characters, so `content.length` in `record` counts bytes.
 */
const utf8 = (s: string) => [...new TextEncoder().encode(s)];
/** A length-delimited record: tag, length, content. */
const record = (tag: number, content: number[]) => [tag, content.length, ...content];

type Case = { name: string; run: () => void };

const cases: Case[] = [
  {
    name: "a zero-length response reads as success with an empty text",
    run: () => {
      const rsp = decodeMessage(CurrentUserRspSchema, bytes());
      // An absent nested message is undefined after decoding; `orEmpty` gives a message with zero
      // values in its place, so the reads below need no checks.
      const status = orEmpty(GrpcStatusSchema, rsp.status);
      expect(status.code).toBe(0);
      expect(status.msg).toBe("");
      const user = orEmpty(AppUserSchema, orEmpty(CurrentUserRsp_DataSchema, rsp.data).user);
      expect(user.uid).toBe("");
    },
  },
  {
    name: "unknown field 4 of AppVersion is kept and written back after the known fields",
    run: () => {
      // The unknown field 4 (0x20 0x07) stands between fields 1 and 2 on purpose: the expected
      // output moves it to the end.
      const input = bytes(0x08, 0x05, 0x20, 0x07, ...record(0x12, utf8("1.2")));
      const v = decodeMessage(AppVersionSchema, input);
      expect(v.versionCode).toBe(5n);
      expect(v.versionName).toBe("1.2");
      expect(toBinary(AppVersionSchema, v)).toEqual(
        bytes(0x08, 0x05, ...record(0x12, utf8("1.2")), 0x20, 0x07),
      );
    },
  },
  {
    name: "a map key that arrives twice keeps the later value",
    run: () => {
      // A map travels as repeated entries under field 5 (0x2a), each a small message with the key
      // in field 1 and the value in field 2.
      const entry = (k: string, v: string) =>
        record(0x2a, [...record(0x0a, utf8(k)), ...record(0x12, utf8(v))]);
      const tag = decodeMessage(TagSchema, bytes(...entry("k", "a"), ...entry("x", "y"), ...entry("k", "b")));
      expect(tag.extends).toEqual({ k: "b", x: "y" });
    },
  },
  {
    name: "int32 -1 is the tag and ten bytes",
    run: () => {
      const b = toBinary(GrpcStatusSchema, create(GrpcStatusSchema, { code: -1 }));
      // A negative int32 is extended to 64 bits before it is written. Seven bits fit in a byte, so
      // nine bytes of 0xff carry 63 bits and the last byte, 0x01, carries the remaining one.
      expect(b).toEqual(bytes(0x08, ...Array(9).fill(0xff), 0x01));
      expect(decodeMessage(GrpcStatusSchema, b).code).toBe(-1);
    },
  },
  {
    name: "repeated int32 is written unpacked; a packed record reads as the same list",
    run: () => {
      const b = toBinary(AvlCurrencyInfoSchema, create(AvlCurrencyInfoSchema, { currencyId: [1, 2] }));
      // Unpacked, each number has its own tag 0x10. The packed form below is one record, tag 0x12
      // and length 2, with both numbers inside.
      expect(b).toEqual(bytes(0x10, 0x01, 0x10, 0x02));
      expect(decodeMessage(AvlCurrencyInfoSchema, bytes(0x12, 0x02, 0x01, 0x02)).currencyId).toEqual([1, 2]);
      expect(decodeMessage(AvlCurrencyInfoSchema, b).currencyId).toEqual([1, 2]);
    },
  },
  {
    name: "an unlisted enum number reads as the zero value and is written back",
    run: () => {
      const p = decodeMessage(AppUserProfileSchema, bytes(0x10, 99));
      expect(p.gender).toBe(Gender.UNSPECIFIED);
      // Only the received number comes out. The zero value that `gender` reads as must not be
      // written beside it.
      expect(toBinary(AppUserProfileSchema, p)).toEqual(bytes(0x10, 99));
    },
  },
  {
    name: "an assigned empty pageToken is written with length 0 (and an assigned 0 as well)",
    run: () => {
      const req = create(LoadFriendListReqSchema, { tagId: 0, pageToken: "" });
      // Being assigned decides whether these fields are written, not their value: 0 gives 0x08
      // 0x00 and the empty text gives 0x12 0x00, while the message without assignments gives no
      // bytes.
      expect(toBinary(LoadFriendListReqSchema, req)).toEqual(bytes(0x08, 0x00, 0x12, 0x00));
      expect(toBinary(LoadFriendListReqSchema, create(LoadFriendListReqSchema))).toEqual(bytes());
    },
  },
  {
    name: "fields are written in ascending number order whatever the order of assignment",
    run: () => {
      const s = create(GrpcStatusSchema);
      s.msg = "x";
      s.code = 1;
      expect(toBinary(GrpcStatusSchema, s)).toEqual(bytes(0x08, 0x01, ...record(0x12, utf8("x"))));
    },
  },
  {
    name: "a repeated occurrence of a nested message is merged",
    run: () => {
      // The first data record holds only the token, the second only the account status 2. If the
      // later record replaced the earlier one, the token would be lost.
      const rsp = decodeMessage(
        TokenRspSchema,
        bytes(...record(0x12, record(0x0a, utf8("t"))), ...record(0x12, [0x18, 0x02])),
      );
      expect(rsp.data?.accessToken).toBe("t");
      expect(rsp.data?.accountStatus).toBe(2);
    },
  },
  {
    name: "a token answer without data, or with an unlisted account status, reads as anonymous",
    run: () => {
      const empty = orEmpty(TokenRsp_DataSchema, decodeMessage(TokenRspSchema, bytes()).data);
      expect([empty.accessToken, empty.accountStatus, empty.desertAt]).toEqual([
        "",
        AccountStatus.ANONYMOUS,
        0n,
      ]);
      const odd = decodeMessage(TokenRspSchema, bytes(...record(0x12, [0x18, 0x07])));
      expect(odd.data?.accountStatus).toBe(AccountStatus.ANONYMOUS);
      // The unlisted number 7 goes back inside the data record, not to the end of the outer
      // message.
      expect(toBinary(TokenRspSchema, odd)).toEqual(bytes(...record(0x12, [0x18, 0x07])));
    },
  },
  {
    name: "a known field with another wire type is kept as an unknown field and written back",
    run: () => {
      // Field 2 (msg, a text) arrives as a varint: not read as the text "AB".
      const status = decodeMessage(GrpcStatusSchema, bytes(0x10, 0x02, 0x08, 0x05));
      expect(status.msg).toBe("");
      expect(status.code).toBe(5);
      // `data` holds the bytes after the tag, here the varint alone; the field number and wire
      // type are kept beside it.
      expect(status.$unknown).toEqual([{ no: 2, wireType: 0, data: bytes(0x02) }]);
      // Known fields are written first, so code now precedes the field that came before it in the
      // input.
      expect(toBinary(GrpcStatusSchema, status)).toEqual(bytes(0x08, 0x05, 0x10, 0x02));
    },
  },
  {
    name: "a known field sent as a group is kept as an unknown group",
    run: () => {
      // GrpcStatus.msg (field 2) as a group holding field 1 = 7, then code = 5.
      const input = bytes(0x13, 0x08, 0x07, 0x14, 0x08, 0x05);
      const status = decodeMessage(GrpcStatusSchema, input);
      expect([status.code, status.msg]).toEqual([5, ""]);
      // 0x13 opens the group for field 2 and 0x14 closes it. The kept data leaves out the opening
      // tag but includes the closing one, so writing it back needs only the tag in front.
      expect(status.$unknown).toEqual([{ no: 2, wireType: 3, data: bytes(0x08, 0x07, 0x14) }]);
      expect(toBinary(GrpcStatusSchema, status)).toEqual(bytes(0x08, 0x05, 0x13, 0x08, 0x07, 0x14));
    },
  },
  {
    name: "a foreign wire type inside a nested message stays with that message",
    run: () => {
      // TokenRsp.data (field 2) holds accountStatus (field 3, a varint) sent as a text.
      const rsp = decodeMessage(
        TokenRspSchema,
        bytes(...record(0x12, [...record(0x1a, utf8("x")), 0x0a, 0x01, 0x74])),
      );
      expect(rsp.data?.accessToken).toBe("t");
      expect(rsp.data?.accountStatus).toBe(AccountStatus.ANONYMOUS);
      // For a length-delimited field the kept data begins with the length byte, 0x01 here,
      // followed by the content.
      expect(rsp.data?.$unknown).toEqual([{ no: 3, wireType: 2, data: bytes(0x01, ...utf8("x")) }]);
      expect(rsp.$unknown).toBeUndefined();
    },
  },
  {
    name: "invalid UTF-8 becomes the replacement character",
    run: () => {
      // The byte 0xff cannot occur in UTF-8. It alone is replaced, and the 0x41 after it still
      // reads as "A".
      expect(decodeMessage(GrpcStatusSchema, bytes(0x12, 0x02, 0xff, 0x41)).msg).toBe("\uFFFDA");
    },
  },
];

/**
 * Inputs for `GrpcStatusSchema`. A string in `text` must equal the whole message, a pattern needs
 * to match only part of it. In "truncated length" the text claims 5 bytes and 1 follows; 0x0e is
 * field 1 with wire type 6, which does not exist.
 */
const failures: { name: string; input: number[]; text: string | RegExp }[] = [
  { name: "zero tag", input: [0x00], text: "Protocol message contained an invalid tag (zero)." },
  {
    name: "zero tag after a field",
    input: [0x08, 0x01, 0x00, 0x01],
    text: "Protocol message contained an invalid tag (zero).",
  },
  { name: "truncated length", input: [0x12, 0x05, 0x41], text: /input ended unexpectedly/ },
  { name: "truncated varint", input: [0x08, 0xff], text: /input ended unexpectedly/ },
  { name: "wire type 6", input: [0x0e], text: "Protocol message tag had invalid wire type." },
];

/** A nested message of TokenRsp (field 2, data) whose last record runs past its end. */
const nestedFailures: { name: string; input: number[] }[] = [
  { name: "a text running past its message", input: [0x12, 0x03, 0x0a, 0x05, 0x41, 0x42, 0x43, 0x44, 0x45] },
  { name: "a varint running past its message", input: [0x12, 0x02, 0x18, 0x80, 0x01] },
  { name: "a message longer than its container", input: [0x12, 0x05, 0x18, 0x01] },
];

describe("encoding rules", () => {
  it.each(cases)("$name", ({ run }) => run());

  it.each(failures)("fails to decode: $name", ({ input, text }) => {
    // Stays undefined when decoding succeeds, so the `toBeInstanceOf` check below also fails for
    // input that was wrongly accepted.
    let error: unknown;
    try {
      decodeMessage(GrpcStatusSchema, bytes(...input));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidProtocolBufferError);
    if (typeof text === "string") expect((error as Error).message).toBe(text);
    else expect((error as Error).message).toMatch(text);
  });

  // In the first two inputs the missing bytes do exist, but behind the end of the nested message:
  // a data message of 3 bytes claims a text of 5, and all 5 follow in the input. A reader that
  // checked only the end of the whole input would accept them.
  it.each(nestedFailures)("fails to decode: $name", ({ input }) => {
    expect(() => decodeMessage(TokenRspSchema, bytes(...input))).toThrow(
      expect.objectContaining({
        name: "InvalidProtocolBufferError",
        message: expect.stringMatching(/input ended unexpectedly/),
      }),
    );
  });
});
