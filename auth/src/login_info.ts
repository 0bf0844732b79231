import type { AccountStatus } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";

/** The value of a successful sign-in. */
export interface LoginInfo {
  /** The state of the signed-in account; `WAITING_DESERT` while a destruction is pending. */
  accountStatus: AccountStatus;
  /** When a pending destruction completes, in seconds since the Unix epoch (0 when none). */
  desertAt: bigint;
}
