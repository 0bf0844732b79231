/*
 * Registers two control routes that change a user's state while the server runs. Both handlers
 * first resolve the target user through uidOf, then apply the keys found in the body and answer
 * with the resulting state. Bindings are edited on the object that extrasOf returns, while share
 * data lives in a map slice keyed by uid. Readers elsewhere get that share data through
 * shareOverrideOf.
 */
import type { DevContext } from "../context";
import { fields, HttpError } from "../http/http_util";
import { RouteSet } from "../http/registry";
import { defineSlice } from "../state";
import { maskAccount, maskIdCard, maskName } from "../users/masking";
import { type DevUserExtras, extrasOf } from "../users/user_profiles";

// Control routes of the user service: read or set a user's payee accounts and identity, and
// change the share data of the invitation.

/** Share fields that replace the seeded ones in LoadInviteInfo, by uid. */
export type ShareOverride = Partial<Record<(typeof SHARE_FIELDS)[number], string>>;
/**
 * The literal tuple feeds both the ShareOverride type and the loop in invite/share, so a name
 * added here extends both.
 */
const SHARE_FIELDS = ["shareTitle", "shareDescription", "shareLink", "shareIcon"] as const;
const shareOverrides = defineSlice("app_user.shareOverrides", () => new Map<string, ShareOverride>());

/**
 * A user without an entry gets a fresh empty object that is not stored, so writing to the result
 * is no way to set an override.
 */
export function shareOverrideOf(ctx: DevContext, uid: string): ShareOverride {
  return ctx.state.slice(shareOverrides).get(uid) ?? {};
}

/**
 * Both handlers call this before touching state, so an unknown uid ends in a 404 with nothing
 * changed.
 */
function uidOf(ctx: DevContext, body: Record<string, unknown>): string {
  const uid = fields.optionalString(body, "uid") ?? "10001";
  if (!ctx.state.user(uid)) throw new HttpError(404, `unknown user "${uid}"`);
  return uid;
}

/**
 * Keeps three cases apart for the bindings route: undefined for an absent key, null for an
 * explicit removal, and an object for a replacement.
 */
function objectOrNull(
  body: Record<string, unknown>,
  key: string,
): Record<string, unknown> | null | undefined {
  const v = body[key];
  if (v === undefined || v === null) return v as null | undefined;
  // Arrays need their own test because typeof [] is also "object".
  if (typeof v !== "object" || Array.isArray(v))
    throw new HttpError(400, `"${key}" must be an object or null`);
  return v as Record<string, unknown>;
}

function bindingsJson(uid: string, e: DevUserExtras) {
  return {
    uid,
    alipay: e.alipay
      ? { account: maskAccount(e.alipay.account), name: maskName(e.alipay.name), isClear: e.alipay.isClear }
      : null,
    wechat: e.wechat ? { openid: e.wechat.openid, nickname: e.wechat.nickname } : null,
    identity: e.identity
      ? {
          realName: maskName(e.identity.realName),
          idcardNum: maskIdCard(e.identity.idcardNum),
          faceStatus: e.identity.faceStatus,
        }
      : null,
  };
}

/** The users' control routes (bindings, invitation share data). */
export const userRoutes = new RouteSet();

userRoutes.control(
  "user/bindings",
  (body, ctx) => {
    const uid = uidOf(ctx, body);
    const e = extrasOf(ctx.state, uid);
    const alipay = objectOrNull(body, "alipay");
    // The strict null test matters: undefined fails both branches and leaves the stored binding as
    // it was. An object replaces the whole binding, so {account: "a"} resets name to "" and
    // isClear to 0.
    if (alipay === null) delete e.alipay;
    else if (alipay)
      e.alipay = {
        account: fields.optionalString(alipay, "account") ?? "",
        name: fields.optionalString(alipay, "name") ?? "",
        isClear: fields.optionalInt(alipay, "isClear") ?? 0,
      };
    const wechat = objectOrNull(body, "wechat");
    if (wechat === null) delete e.wechat;
    else if (wechat) {
      // Read first because the default unionid is built from it: openid "abc" gives "u_abc".
      const openid = fields.string(wechat, "openid");
      e.wechat = {
        openid,
        unionid: fields.optionalString(wechat, "unionid") ?? `u_${openid}`,
        nickname: fields.optionalString(wechat, "nickname") ?? "微信用户",
        headImagePath: fields.optionalString(wechat, "headImagePath") ?? "/demo/wechat-avatar.svg",
      };
    }
    const identity = objectOrNull(body, "identity");
    if (identity === null) delete e.identity;
    else if (identity)
      e.identity = {
        realName: fields.string(identity, "realName"),
        idcardNum: fields.optionalString(identity, "idcardNum") ?? "",
        faceStatus: fields.optionalInt(identity, "faceStatus") ?? 0,
      };
    return bindingsJson(uid, e);
  },
  {
    body: '{uid?: string (default "10001"), alipay?: {account?, name?, isClear?} | null (isClear 1: the binding needs an SMS code), wechat?: {openid, unionid?, nickname?, headImagePath?} | null, identity?: {realName, idcardNum?, faceStatus?} | null} — given keys replace (null removes), absent keys stay',
    answer:
      "{uid, alipay: {account, name (masked), isClear} | null, wechat: {openid, nickname} | null, identity: {realName, idcardNum (masked), faceStatus} | null}",
  },
);

userRoutes.control(
  "invite/share",
  (body, ctx) => {
    const uid = uidOf(ctx, body);
    const all = ctx.state.slice(shareOverrides);
    // Reset wins over any share fields sent in the same body.
    if (fields.optionalBool(body, "reset")) all.delete(uid);
    else {
      // Works on a copy that is stored only after the loop, so an error while reading a field
      // leaves the old override intact. Stored {shareTitle: "A"} plus a body with shareLink "B"
      // yields both fields.
      const o: ShareOverride = { ...(all.get(uid) ?? {}) };
      for (const key of SHARE_FIELDS) {
        const v = fields.optionalString(body, key);
        // Compares with undefined rather than truthiness, so "" is kept as an override.
        if (v !== undefined) o[key] = v;
      }
      all.set(uid, o);
    }
    return { uid, override: all.get(uid) ?? {} };
  },
  {
    body: '{uid?: string (default "10001"), shareTitle?, shareDescription?, shareLink?, shareIcon? (each a string, "" for none), reset?: true}',
    answer:
      "{uid, override} — LoadInviteInfo answers these share fields instead of the seeded ones until reset",
  },
);
