// The "mine" tab: who is signed in, a balance row per currency account with the wallet shortcuts,
// the two task grids and the bottom list. It shows only the app-wide state; every grid and list
// entry and the avatar sign the user in first, the wallet shortcuts do not.
import type { AccountInfo } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../ombra/view_model/provider";
import { Repositories } from "../../repository/repositories";
import { brandGradient, ZorbelColors } from "../../style/colors";
import { BalanceUtils } from "../../util/balance_utils";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { avatarBackground, PlaceholderPicture } from "../task/task_parts";
import { mineAsset } from "./mine_assets";
import { type AffairItem, MineViewModel } from "./mine_view_model";

/**
 * Shared by the task grids and the bottom list. BottomList spreads it first and then sets its own
 * padding and marginBottom; the order matters, since a later key wins and marginBottom has to
 * follow the margin shorthand.
 */
const whiteCard = {
  background: ZorbelColors.white,
  borderRadius: 12,
  margin: "12px 16px 0",
  padding: 16,
} as const;

/**
 * The button clips the picture to its rounded corners and carries the spoken name. The size of 40
 * stands both on the button and on the picture, and the two have to change together.
 */
function UserAvatar({ url }: { url: string }) {
  const vm = useViewModelSelector(MineViewModel, (v) => v);
  return (
    <button
      type="button"
      aria-label="头像"
      onClick={() => void vm.onAvatarTapped()}
      style={{
        flex: "none",
        width: 40,
        height: 40,
        padding: 0,
        border: "none",
        borderRadius: 8,
        overflow: "hidden",
        cursor: "pointer",
        background: avatarBackground,
      }}
    >
      <PlaceholderPicture url={url} size={40} />
    </button>
  );
}

/**
 * The user comes from the global model and the actions from the page's own, so a change of the
 * signed-in user reaches this tile without MineViewModel passing it on.
 */
function UserInfoTile() {
  const vm = useViewModelSelector(MineViewModel, (v) => v);
  const user = useViewModelSelector(GlobalViewModel, (g) => g.user);
  const l10n = ZorbelLocalizations.of();
  // The uid alone decides: a user with a promoCode but no uid still gets the sign-in text and no
  // ID line.
  const signedIn = user.uid !== "";
  // A user without a profile gets an empty picture address and, when signed in, an empty name
  // instead of an error. The ID shown is the promoCode, not the uid: uid 10001 with promoCode
  // ZB10001 reads "ID: ZB10001".
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "24px 16px 8px" }}>
      <UserAvatar url={user.profile?.headImgUrl ?? ""} />
      <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ fontSize: 18, fontWeight: 600, color: ZorbelColors.textMain }}>
          {signedIn ? (user.profile?.nickName ?? "") : l10n.pleaseSignIn}
        </span>
        {signedIn ? (
          <button
            type="button"
            aria-label={l10n.copyUserId}
            onClick={() => void vm.copyUserId()}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              padding: 0,
              border: "none",
              background: "transparent",
              fontSize: 12,
              color: ZorbelColors.textSecondary,
              cursor: "pointer",
            }}
          >
            <span>{l10n.idPrefix + user.promoCode}</span>
            <img alt="" src={mineAsset("assets/image/mine/ic_copy.webp")} width={12} height={12} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Draws the amount and its unit for one account. Balances and account configs are two maps on the
 * global model, so each has its own selector; the config decides how the raw number is converted
 * and which unit follows it.
 */
function BalanceAmount({ currencyId }: { currencyId: number }) {
  const info = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountBalanceInfos.get(currencyId));
  const accounts = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountConfigInfos);
  // Both BalanceUtils calls take the configs wrapped under this field name. With rateToRmb 100 and
  // display as RMB a raw 12805 becomes 128.05 and 元; an account in its own unit keeps 3200 as
  // 3200.
  const source = { currencyAccountConfigInfos: accounts };
  // Before the balance has arrived (or after its request failed) the row shows 0.
  const value = BalanceUtils.getCurrencyDisplayText(source, currencyId, info?.balance ?? 0);
  return (
    <div style={{ marginTop: 6, color: ZorbelColors.white }}>
      <span style={{ fontSize: 24, fontWeight: 600 }} data-testid={`balance-${currencyId}`}>
        {value}
      </span>
      <span style={{ fontSize: 12, fontWeight: 700, marginLeft: 2 }}>
        {BalanceUtils.getCurrencyDisplayUnit(source, currencyId)}
      </span>
    </div>
  );
}

/**
 * A white pill for one wallet shortcut. The arrow has an empty alt, so the text alone is the
 * button's name.
 */
function MiddleInfoBarButtonItem({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 2,
        padding: "4px 12px",
        border: "none",
        borderRadius: 14,
        background: ZorbelColors.white,
        color: ZorbelColors.accent,
        fontSize: 13,
        cursor: "pointer",
      }}
    >
      {text}
      <img alt="" src={mineAsset("assets/image/mine/ic_arrow_orange.webp")} width={8} height={8} />
    </button>
  );
}

/**
 * One account's row. The group role with the account's name lets a screen reader, and the tests,
 * tell the rows apart, since their buttons repeat the same texts.
 */
function CurrencyBalanceView({ account }: { account: AccountInfo }) {
  const vm = useViewModelSelector(MineViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  const id = account.currencyId;
  // The two flags are independent: an account may show both shortcuts, one or none, while the
  // details link is there in each row.
  return (
    <div
      role="group"
      aria-label={account.accountName}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 0" }}
    >
      <div>
        <div
          style={{ display: "flex", alignItems: "center", gap: 8, color: ZorbelColors.white, fontSize: 14 }}
        >
          <span>{account.accountName}</span>
          <button
            type="button"
            onClick={() => vm.handleMyBalanceAction(id)}
            style={{
              padding: 0,
              border: "none",
              background: "transparent",
              color: ZorbelColors.white,
              fontSize: 12,
              textDecoration: "underline",
              cursor: "pointer",
            }}
          >
            {l10n.viewDetails}
          </button>
        </div>
        <BalanceAmount currencyId={id} />
      </div>
      <div style={{ display: "flex", gap: 8, justifyContent: "flex-end" }}>
        {account.canRecharge ? (
          <MiddleInfoBarButtonItem text={l10n.recharge} onTap={() => vm.handleRechargeAction(id)} />
        ) : null}
        {account.canWithdrawal ? (
          <MiddleInfoBarButtonItem text={l10n.withdraw} onTap={() => vm.handleWithdrawAction(id)} />
        ) : null}
      </div>
    </div>
  );
}

function MiddleBarTile() {
  const accounts = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountConfigInfos);
  // Without this the gradient box would show its padding and colour with no rows in it.
  if (accounts.size === 0) return null;
  // A Map iterates in insertion order, so the rows follow the order in which the accounts were put
  // in, not their ids.
  return (
    <div style={{ margin: "12px 16px 0", padding: "8px 16px", borderRadius: 12, background: brandGradient }}>
      {[...accounts.values()].map((account) => (
        <CurrencyBalanceView key={account.currencyId} account={account} />
      ))}
    </div>
  );
}

function AffairActionItem({ item }: { item: AffairItem }) {
  const vm = useViewModelSelector(MineViewModel, (v) => v);
  // The title is cut after two lines; the line clamp works only together with the -webkit-box
  // display, the vertical orientation and the hidden overflow.
  return (
    <button
      type="button"
      onClick={() => void vm.handleAffairItemAction(item.action)}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <img alt="" src={mineAsset(item.icon)} width={26} height={26} />
      <span
        style={{
          fontSize: 12,
          lineHeight: "16px",
          color: ZorbelColors.textMain,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {item.title}
      </span>
    </button>
  );
}

/**
 * A titled card with one row of task entries. The aria-label makes the section a region that can
 * be found by its title, as the tests do.
 */
function AffairGrid({ title, items }: { title: string; items: readonly AffairItem[] }) {
  const vm = useViewModelSelector(MineViewModel, (v) => v);
  const cells: ReactNode[] = [];
  // The loop runs over the columns, not the items. With, say, four columns and three items the
  // last cell is an empty div, and an item past the last column is not drawn.
  for (let i = 0; i < vm.crossAxisCount; i++) {
    const item = items[i];
    cells.push(<div key={i}>{item ? <AffairActionItem item={item} /> : null}</div>);
  }
  return (
    <section aria-label={title} style={whiteCard}>
      <div style={{ fontSize: 16, fontWeight: 500, color: ZorbelColors.textMain, marginBottom: 16 }}>
        {title}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: `repeat(${vm.crossAxisCount}, 1fr)` }}>{cells}</div>
    </section>
  );
}

function BottomList() {
  const vm = useViewModelSelector(MineViewModel, (v) => v);
  // The action serves both as the React key and as the handler's argument, so two entries of this
  // list must not share one.
  return (
    <section style={{ ...whiteCard, padding: "4px 16px", marginBottom: 24 }}>
      {vm.bottomListItems.map((item) => (
        <button
          key={item.action}
          type="button"
          onClick={() => void vm.handleAffairItemAction(item.action)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            width: "100%",
            height: 52,
            padding: 0,
            border: "none",
            background: "transparent",
            fontSize: 14,
            color: ZorbelColors.textMain,
            cursor: "pointer",
          }}
        >
          <img alt="" src={mineAsset(item.icon)} width={20} height={20} />
          <span style={{ flex: 1, textAlign: "left" }}>{item.title}</span>
          <img alt="" src={mineAsset("assets/image/mine/ic_right_arrow_gray.webp")} width={16} height={16} />
        </button>
      ))}
    </section>
  );
}

/**
 * The page holds no state itself: its parts read MineViewModel for entries and actions and
 * GlobalViewModel for the user and the accounts, so both have to be provided above them.
 */
export class MinePage extends ZorbelApplicationPage<MineViewModel> {
  generateViewModel(context: BuildContext): MineViewModel {
    return new MineViewModel(context, Repositories.user());
  }

  build(_context: BuildContext, vm: MineViewModel): ReactNode {
    const l10n = ZorbelLocalizations.of();
    // The page scrolls within its own full height. The top padding keeps the user tile clear of a
    // notch and falls back to 0 where the inset is not defined.
    return (
      <div
        data-testid="mine-page"
        style={{
          height: "100%",
          overflowY: "auto",
          background: ZorbelColors.pageBackground,
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <UserInfoTile />
        <MiddleBarTile />
        <AffairGrid title={l10n.appliedTasks} items={vm.pendingAffairItems} />
        <AffairGrid title={l10n.manageTasks} items={vm.manageAffairItems} />
        <BottomList />
      </div>
    );
  }
}
