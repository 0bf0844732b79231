// The invitation's share sheet: the headline reward and the three targets. It reads the
// invitation data once, when it is built.

import { useState } from "react";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { useViewModelSelector } from "../../ombra/view_model/provider";
import { ZorbelColors } from "../../style/colors";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { inviteAssets } from "./invite_assets";
import { headlineReward } from "./invite_format";
import type { InviteViewModel, SharePlatformType } from "./invite_view_model";

export interface SharePlatformItem {
  /**
   * Serves both as the React key of the button and as the argument of vm.share, so it must be
   * unique within the list.
   */
  type: SharePlatformType;
  label: string;
  icon: string;
}

/**
 * Built anew on each call, so the labels come from the localizations in force at that render. The
 * array order is the order of the buttons from left to right.
 */
export function sharePlatformItems(): readonly SharePlatformItem[] {
  const l10n = ZorbelLocalizations.of();
  return [
    { type: "wechat", label: l10n.shareWechat, icon: inviteAssets.shareWechat },
    { type: "wechatCircle", label: l10n.shareWechatCircle, icon: inviteAssets.shareWechatCircle },
    { type: "copy", label: l10n.shareCopyLink, icon: inviteAssets.shareCopy },
  ];
}

function ShareTitle() {
  const global = useViewModelSelector(GlobalViewModel, (g) => g);
  // The state initialiser runs once per mount, so the figure stays the same while the sheet is
  // open even if the global data changes. Missing data counts as 0n and shows "0"; a total of
  // 1201n shows "13".
  const [reward] = useState(() => headlineReward(global.inviteInfo?.totalIncome ?? 0n));
  const l10n = ZorbelLocalizations.of();
  return (
    <h2 style={{ margin: 0, padding: "20px 16px 0", textAlign: "center", fontSize: 16, fontWeight: 500 }}>
      {l10n.shareTitlePrefix}
      <span style={{ color: ZorbelColors.accent }}>{reward}</span>
      {l10n.shareTitleUnit}
    </h2>
  );
}

/**
 * The buttons do not close the sheet: vm.share does that as its first visible step, before it
 * checks the link. The click handler drops the promise, so the outcome has to be reported by the
 * view model, not here.
 */
export function ShareBottomSheet({ vm }: { vm: InviteViewModel }) {
  return (
    <section
      aria-label={ZorbelLocalizations.of().inviteNow}
      style={{ background: ZorbelColors.white, borderRadius: "16px 16px 0 0", paddingBottom: 24 }}
    >
      <ShareTitle />
      <div style={{ display: "flex", justifyContent: "space-evenly", paddingTop: 20 }}>
        {sharePlatformItems().map((item) => (
          <button
            key={item.type}
            type="button"
            onClick={() => void vm.share(item.type)}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 8,
              padding: 8,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <img alt="" src={item.icon} width={28} height={28} />
            <span style={{ fontSize: 12, color: ZorbelColors.textSecondary }}>{item.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
