// "我的好友" (route "/mine/my_good_friend_page"): the invitation digest above the friends tabs, and
// "立即邀请", which returns to the invitation tab that opened the page.
import type { ReactNode } from "react";
import balanceTop from "../../../assets/image/invite/img_friend_digest_background.svg?url";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { brandGradient, ZorbelColors } from "../../../style/colors";
import { AppBar } from "../../../widget/app_bar";
import { ZorbelApplicationPage } from "../../common/zorbel_application_page";
import { yuanWithDecimal } from "../../invite/invite_format";
import { MyGoodFriendTabPage } from "./my_good_friend_tab_page";
import { MyGoodFriendViewModel } from "./my_good_friend_view_model";

/**
 * The value arrives already formatted. The caption also names the group, so assistive technology
 * can tie the number to its meaning.
 */
function Figure({ value, caption, large }: { value: string; caption: string; large?: boolean }) {
  return (
    <div
      role="group"
      aria-label={caption}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
    >
      <span style={{ fontSize: large ? 32 : 20, fontWeight: large ? 700 : 600 }}>{value}</span>
      <span style={{ fontSize: 12, opacity: 0.9 }}>{caption}</span>
    </div>
  );
}

/**
 * Shows zeros while friendInfo is absent, so the card keeps its layout before the answer arrives.
 * The income is a plain "0" in that state, because yuanWithDecimal needs an amount from the loaded
 * info.
 */
function FriendDigest() {
  const info = useViewModelSelector(MyGoodFriendViewModel, (vm) => vm.friendInfo);
  const l10n = ZorbelLocalizations.of();
  // CSS paints the first background layer on top, so the gradient shows wherever the image is
  // transparent or has not loaded.
  return (
    <div
      style={{
        margin: "8px 16px 0",
        padding: "16px 0",
        borderRadius: 12,
        color: ZorbelColors.white,
        background: `center / cover no-repeat url("${balanceTop}"), ${brandGradient}`,
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <Figure value={String(info?.friendNum ?? 0)} caption={l10n.myFriendsCount} large />
      <div style={{ display: "flex", justifyContent: "space-around" }}>
        <Figure value={String(info?.todayInviteNum ?? 0)} caption={l10n.todayInvites} />
        <Figure value={info ? yuanWithDecimal(info.totalIncome) : "0"} caption={l10n.totalCashEarned} />
      </div>
    </div>
  );
}

/**
 * Takes the whole view model just to reach its navigator. Popping uncovers the page beneath
 * instead of pushing a second invitation page; flex "none" keeps the bar at its full height when
 * the tabs need room.
 */
function BottomBar() {
  const vm = useViewModelSelector(MyGoodFriendViewModel, (v) => v);
  return (
    <div style={{ flex: "none", display: "flex", justifyContent: "center", padding: "8px 0 16px" }}>
      <button
        type="button"
        onClick={() => vm.context.navigator.pop()}
        style={{
          width: 250,
          height: 40,
          border: "none",
          borderRadius: 20,
          background: brandGradient,
          color: ZorbelColors.white,
          fontSize: 15,
          cursor: "pointer",
        }}
      >
        {ZorbelLocalizations.of().inviteAtOnce}
      </button>
    </div>
  );
}

/**
 * The digest and the tabs load separately: this page's view model requests the figures, while the
 * tab page creates its own for the tags.
 */
export class MyGoodFriendPage extends ZorbelApplicationPage<MyGoodFriendViewModel, null> {
  /**
   * Kept in a field so that each build renders the same tab page object instead of constructing
   * another.
   */
  private readonly tabPage = new MyGoodFriendTabPage();

  generateViewModel(context: BuildContext): MyGoodFriendViewModel {
    const vm = new MyGoodFriendViewModel(context, Repositories.user());
    // Started but not awaited, since the view model must be returned at once; the digest fills in
    // when friendInfo changes.
    void vm.requestMyFriendInfo();
    return vm;
  }

  build(): ReactNode {
    // The middle box takes the height left over, and minHeight 0 lets it shrink below its content.
    // Without that a long list could push the bottom button out of view.
    return (
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: ZorbelColors.pageBackground,
        }}
      >
        <AppBar variant="lightGrey" title={ZorbelLocalizations.of().myGoodFriendTitle} />
        <FriendDigest />
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          {this.tabPage.render()}
        </div>
        <BottomBar />
      </div>
    );
  }
}
