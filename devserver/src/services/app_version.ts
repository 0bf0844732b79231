/*
 * Keeps one offered app version in the backend's state and compares each caller's version with it.
 * The gRPC handler only reads that slice, while the control route replaces or clears it, so a
 * change takes effect at the next version check. A null version means that there is nothing to
 * offer.
 */
import type { ServiceImpl } from "@connectrpc/connect";
import type { UpgradeType } from "@zorbel/wire/grpc/grpcbase/app_version_model/app_version_model_pb";
import type { AppUserService } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { type DevContext, statusOf } from "../context";
import { fields, HttpError } from "../http/http_util";
import { RouteSet } from "../http/registry";
import { callerSession, refuse } from "../rpc/serve";
import { defineSlice } from "../state";
import { APP_USER_CODES } from "./app_user_common";

// The newest published app version, as app_user.AppUserService/DiscoverNewAppVersion answers it:
// only a version newer than the caller's. The control API sets what it answers next.

export interface DevAppVersion {
  /**
   * Kept as a number so that it fits in the control API's JSON, and converted with `BigInt` when
   * answered. It must be a whole number, because `BigInt` throws on a fraction.
   */
  versionCode: number;
  versionName: string;
  /** app_version_model.UpgradeType: 0 unspecified, 1 hide popup, 2 show popup, 3 force update. */
  upgradeType: number;
  jumpUrl: string;
  title: string;
  content: string;
}

/** The browser build's version number is 1 (build number 100); the seed offers version 2. */
function seedVersion(): DevAppVersion | null {
  return {
    versionCode: 2,
    versionName: "1.1.0",
    upgradeType: 2,
    jumpUrl: "https://example.invalid/zorbel/download",
    title: "发现新版本",
    content: "1. 任务大厅支持下拉刷新\n2. 修复已知问题",
  };
}

/**
 * The seed is built by a function call, so a fresh state starts with its own object and not one
 * shared with an earlier state.
 */
const versionSlice = defineSlice<{ latest: DevAppVersion | null }>("app.version", () => ({
  latest: seedVersion(),
}));

export function appVersionImplementation(ctx: DevContext): Partial<ServiceImpl<typeof AppUserService>> {
  return {
    async discoverNewAppVersion(req, hc) {
      // Guests may ask too. The session itself is not used; the call is here to refuse a caller
      // without one.
      callerSession(ctx, hc, "any");
      if (req.versionCode < 0n) refuse(APP_USER_CODES.versionInvalid, "版本号无效");
      const latest = ctx.state.slice(versionSlice).latest;
      // Being up to date is no refusal: the status is fine and the data is empty. With version 2
      // on offer, a caller at 1 gets it, while callers at 2 or 3 get nothing.
      if (!latest || BigInt(latest.versionCode) <= req.versionCode) return { status: statusOf(), data: {} };
      return {
        status: statusOf(),
        data: {
          appVersion: {
            versionCode: BigInt(latest.versionCode),
            versionName: latest.versionName,
            upgradeType: latest.upgradeType as UpgradeType,
            jumpUrl: latest.jumpUrl,
            jumpType: 2,
            title: latest.title,
            content: latest.content,
          },
        },
      };
    },
  };
}

/** The version check's control route. */
export const versionRoutes = new RouteSet();

// Sets the whole offer at once: an optional field left out takes its default, not the value of the
// version set before.
versionRoutes.control(
  "version/next",
  (body, ctx) => {
    const slice = ctx.state.slice(versionSlice);
    // Comes first, so {none: true} needs no version code and any other fields beside it are
    // ignored.
    if (fields.optionalBool(body, "none")) {
      slice.latest = null;
      return { latest: null };
    }
    const versionCode = fields.int(body, "versionCode");
    // 0 is accepted but never offered, since a caller's version is at least 0 and the offer must
    // be higher.
    if (versionCode < 0) throw new HttpError(400, '"versionCode" must be 0 or more');
    // `??` fills in only a missing value, so an explicit 0 stays 0 and does not become 2.
    const upgradeType = fields.optionalInt(body, "upgradeType") ?? 2;
    if (upgradeType < 0 || upgradeType > 3) throw new HttpError(400, '"upgradeType" must be 0 to 3');
    const jumpUrl = fields.optionalString(body, "jumpUrl") ?? "https://example.invalid/zorbel/download";
    if (!/^https?:\/\//.test(jumpUrl)) throw new HttpError(400, '"jumpUrl" must be an http(s) address');
    // Assigned only after the checks have passed, so a bad body leaves the earlier offer in force.
    // Without a name, version 124 is called "1.124.0".
    slice.latest = {
      versionCode,
      versionName: fields.optionalString(body, "versionName") ?? `1.${versionCode}.0`,
      upgradeType,
      jumpUrl,
      title: fields.optionalString(body, "title") ?? "发现新版本",
      content: fields.optionalString(body, "content") ?? "修复已知问题",
    };
    return { latest: slice.latest };
  },
  {
    body: "{versionCode, versionName?, upgradeType? (0-3, default 2; 3 forces), jumpUrl? (http/https), title?, content?} or {none: true}",
    answer:
      '{latest}: what DiscoverNewAppVersion answers from now on (to a caller whose version is lower; seed: version 2, "1.1.0", SHOW_POPUP)',
  },
);
