/*
 * Pins down how selected generated messages look on the wire, using hand-written bytes next to the
 * schemas. The tests cover enum lists in both packed and unpacked form, entry lists that must keep
 * their order, integers wider than a signed 32-bit value, and a field number the schema does not
 * know. Several tests decode and encode again, so a value lost in either direction shows up.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  AppliedTaskInfoSchema,
  TaskDetailInfoSchema,
} from "./grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";
import { PayType, PayTypeSchema, WithdrawAmountInfoSchema } from "./grpc/grpcbase/trade_model/trade_model_pb";
import { SubmitAuditReqSchema, TaskListSchema } from "./grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { AvlCurrencyInfoSchema } from "./grpc/tarnis/task_publisher/task_publisher_pb";
import {
  CreateWithdrawWithAmountDetailIDReqSchema,
  GetChargePageInfoDataSchema,
} from "./grpc/tarnis/trade_service/trade_service_pb";
import { knownEnumValues } from "./util";

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => [...new TextEncoder().encode(s)];
/** One map-style entry record (key field 1, value field 2) under the given field number. */
const entry = (field: number, key: string, value: string) => {
  // Each length is written as a single byte, so key, value and body must stay below 128 bytes.
  // `key.length` counts UTF-16 units, which equals the byte count only for ASCII text.
  const body = [0x0a, key.length, ...utf8(key), 0x12, value.length, ...utf8(value)];
  // A tag is the field number shifted by three bits plus the wire type, 2 for length-delimited:
  // field 3 gives 26, or 0x1a. Above field 15 the tag would no longer fit in one byte.
  return [(field << 3) | 2, body.length, ...body];
};

describe("supported pay types (repeated closed enum)", () => {
  // Both inputs carry 2, 99, 1 in field 1. Tag 0x08 precedes each value in the unpacked form; tag
  // 0x0a opens one packed record of three bytes.
  it.each([
    ["unpacked", bytes(0x08, 2, 0x08, 99, 0x08, 1)],
    ["packed", bytes(0x0a, 3, 2, 99, 1)],
  ])("keeps the listed values in order and carries an unlisted one back (%s)", (_form, input) => {
    const data = fromBinary(GetChargePageInfoDataSchema, input);
    expect(knownEnumValues(PayTypeSchema, data.supportedPayTypes)).toEqual([PayType.Wechat, PayType.Alipay]);
    const again = fromBinary(GetChargePageInfoDataSchema, toBinary(GetChargePageInfoDataSchema, data));
    expect(knownEnumValues(PayTypeSchema, again.supportedPayTypes)).toEqual([PayType.Wechat, PayType.Alipay]);
    // Looks only for the byte 99 anywhere in the output, since where the unlisted value lands is
    // not part of the rule.
    expect([...toBinary(GetChargePageInfoDataSchema, data)]).toContain(99);
  });

  it("writes one tag per element and nothing for an empty list", () => {
    const data = create(GetChargePageInfoDataSchema, { supportedPayTypes: [PayType.Alipay, PayType.Wechat] });
    expect(toBinary(GetChargePageInfoDataSchema, data)).toEqual(bytes(0x08, 1, 0x08, 2));
    expect(toBinary(GetChargePageInfoDataSchema, create(GetChargePageInfoDataSchema))).toEqual(bytes());
  });
});

describe("available currencies", () => {
  it("writes field 2 unpacked and reads the packed form too", () => {
    const info = create(AvlCurrencyInfoSchema, { currencyId: [3, 5] });
    // 0x10 is field 2 as a varint, repeated per element; the 0x12 below is field 2 as one
    // length-delimited record holding both values.
    expect(toBinary(AvlCurrencyInfoSchema, info)).toEqual(bytes(0x10, 3, 0x10, 5));
    expect(fromBinary(AvlCurrencyInfoSchema, bytes(0x12, 2, 3, 5)).currencyId).toEqual([3, 5]);
  });
});

describe("map fields kept as entry lists", () => {
  it("lists copy contents in arrival order, numeric-looking labels included", () => {
    // A plain JavaScript object would list the integer-like keys first, as "1", "2", "b". Sending
    // "b", "2", "1" therefore exposes any detour through such an object.
    const input = bytes(...entry(3, "b", "x"), ...entry(3, "2", "y"), ...entry(3, "1", "z"));
    const info = fromBinary(TaskDetailInfoSchema, input);
    expect(info.copyContents.map((e) => [e.key, e.value])).toEqual([
      ["b", "x"],
      ["2", "y"],
      ["1", "z"],
    ]);
    expect(toBinary(TaskDetailInfoSchema, info)).toEqual(input);
  });

  it("sends submitted forms in the order given, and none for a task without forms", () => {
    const req = create(SubmitAuditReqSchema, {
      taskKey: "k",
      forms: [
        { key: "2", value: "a" },
        { key: "1", value: "b" },
      ],
    });
    expect(toBinary(SubmitAuditReqSchema, req)).toEqual(
      bytes(0x0a, 1, ...utf8("k"), ...entry(2, "2", "a"), ...entry(2, "1", "b")),
    );
    expect(toBinary(SubmitAuditReqSchema, create(SubmitAuditReqSchema, { taskKey: "k" }))).toEqual(
      bytes(0x0a, 1, ...utf8("k")),
    );
  });
});

describe("field widths and gaps", () => {
  it("carries an unsigned withdrawal option id above the int32 range unchanged", () => {
    // Four 0xff bytes give 28 one bits and 0x0f the top four, so all 32 bits are set: 4294967295
    // unsigned, but -1 if read as int32.
    const option = fromBinary(WithdrawAmountInfoSchema, bytes(0x08, 0xff, 0xff, 0xff, 0xff, 0x0f));
    expect(option.detailId).toBe(4294967295);
    const req = create(CreateWithdrawWithAmountDetailIDReqSchema, { detailId: option.detailId });
    expect(toBinary(CreateWithdrawWithAmountDetailIDReqSchema, req)).toEqual(
      bytes(0x08, 0xff, 0xff, 0xff, 0xff, 0x0f),
    );
  });

  it("decodes an applied task's 64-bit action id exactly", () => {
    // 2^40 + 1 has a bit above the low 32, so cutting it to 32 bits would leave just 1.
    const big = 2n ** 40n + 1n;
    const info = fromBinary(
      AppliedTaskInfoSchema,
      toBinary(AppliedTaskInfoSchema, create(AppliedTaskInfoSchema, { actionId: big })),
    );
    expect(info.actionId).toBe(big);
  });

  it("keeps a field 2 of a task list as unknown and writes it back", () => {
    // Field 2 holds "A" and field 3 holds "t", each one byte long.
    const input = bytes(0x12, 1, 0x41, 0x1a, 1, 0x74);
    const list = fromBinary(TaskListSchema, input);
    expect(list.availableTasks).toEqual([]);
    expect(list.nextPageToken).toBe("t");
    // Known fields are written first and unknown ones after them, so the field 2 record moves
    // behind field 3 with its bytes intact.
    expect(toBinary(TaskListSchema, list)).toEqual(bytes(0x1a, 1, 0x74, 0x12, 1, 0x41));
  });
});
