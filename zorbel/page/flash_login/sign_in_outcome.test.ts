/*
 * Checks that a pending destruction's time, whole seconds in a bigint, becomes a local calendar
 * day; the expected day needs local time at least seven and a half hours ahead of UTC.
 */
import { AccountStatus } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { expect, it } from "vitest";
import { destructionDate } from "./sign_in_outcome";

it("formats the completion date in local time", () => {
  // 2027-03-04 16:30 UTC is already the 5th in Shanghai.
  const desertAt = BigInt(Date.UTC(2027, 2, 4, 16, 30) / 1000);
  expect(destructionDate({ accountStatus: AccountStatus.WAITING_DESERT, desertAt })).toBe("2027-03-05");
});
