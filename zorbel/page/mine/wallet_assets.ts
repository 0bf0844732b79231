// Pictures of the wallet and verification pages, by the asset paths the screens name.

import alipayHighlight from "../../assets/image/mine/balance/recharge/ic_payment_Alipay_highlight.svg?url";
import alipayNormal from "../../assets/image/mine/balance/recharge/ic_payment_Alipay_normal.svg?url";
import wechatHighlight from "../../assets/image/mine/balance/recharge/ic_payment_Wechat_highlight.svg?url";
import wechatNormal from "../../assets/image/mine/balance/recharge/ic_payment_Wechat_normal.svg?url";
import idCardEmblem from "../../assets/image/mine/identity_verify/img_id_card_emblem.svg?url";
import idCardPortrait from "../../assets/image/mine/identity_verify/img_id_card_persion.svg?url";
import identityDialog from "../../assets/image/mine/identity_verify/img_identity_dialog.svg?url";
import tabAlipay from "../../assets/image/mine/withdraw/withdraw_tab/ic_alipay.svg?url";
import tabWechat from "../../assets/image/mine/withdraw/withdraw_tab/ic_we_chat.svg?url";

/**
 * Maps the .webp paths used by the screens to the URLs of the bundled SVG files, which the "?url"
 * imports supply. The keys must match the callers' strings letter for letter, "persion" included,
 * so changing a key means changing its callers too.
 */
const walletAssets: Readonly<Record<string, string>> = {
  "assets/image/mine/balance/recharge/ic_payment_Alipay_highlight.webp": alipayHighlight,
  "assets/image/mine/balance/recharge/ic_payment_Alipay_normal.webp": alipayNormal,
  "assets/image/mine/balance/recharge/ic_payment_Wechat_highlight.webp": wechatHighlight,
  "assets/image/mine/balance/recharge/ic_payment_Wechat_normal.webp": wechatNormal,
  "assets/image/mine/withdraw/withdraw_tab/ic_alipay.webp": tabAlipay,
  "assets/image/mine/withdraw/withdraw_tab/ic_we_chat.webp": tabWechat,
  "assets/image/mine/identity_verify/img_id_card_persion.webp": idCardPortrait,
  "assets/image/mine/identity_verify/img_id_card_emblem.webp": idCardEmblem,
  "assets/image/mine/identity_verify/img_identity_dialog.webp": identityDialog,
};

/**
 * An exact lookup without any normalising: the path ending in "ic_alipay.webp" finds its picture,
 * the same path ending in ".svg" is not a key. An unlisted path gives the fallback instead of
 * undefined or an exception, so the result is a string either way.
 */
export function walletAsset(path: string): string {
  return walletAssets[path] ?? "";
}
