// "/mine/my_balance_page" {"currencyIdKey"}: one currency account's balance header, its order log
// in the server's tabs, and the recharge and withdrawal buttons that the account allows.
import type { ReactNode } from "react";
import { useState } from "react";
import { type CurrencyArguments, pushNamed, RouteNames } from "../../../application/route_contract";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../style/colors";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { ZorbelViewModel } from "../../../view_model/zorbel_view_model";
import { RoundedCornerButton } from "../../../widget/rounded_corner_button";
import { GradientAppBarPage } from "../../common/gradient_app_bar/gradient_app_bar_page";
import { BalanceHeader } from "./balance_header";
import { BanlanceTabPage } from "./balance_tab_page";

/**
 * Carries the currency whose account the page shows and opens the two money pages for it. The
 * object is also the key under which the page's tabs are kept, so a new view model starts with new
 * tabs.
 */
export class BalanceViewModel extends ZorbelViewModel {
  constructor(
    context: BuildContext,
    readonly currencyId: number,
  ) {
    super(context);
  }

  /**
   * The currency id goes along as a route argument, so the recharge page opens for the same
   * account as this one.
   */
  openRecharge(): void {
    void pushNamed(this.context.navigator, RouteNames.rechargePage, { currencyIdKey: this.currencyId });
  }

  openWithdraw(): void {
    void pushNamed(this.context.navigator, RouteNames.withdrawPage, { currencyIdKey: this.currencyId });
  }
}

/**
 * The title is the account's name. When the app-wide state or the account is absent, it falls back
 * to an empty text.
 */
function Title() {
  const vm = useViewModelSelector(BalanceViewModel, (v) => v);
  // Read once when the page is built.
  const [name] = useState(
    () =>
      vm.context.maybeRead(GlobalViewModel)?.currencyAccountConfigInfos.get(vm.currencyId)?.accountName ?? "",
  );
  return <>{name}</>;
}

/** A tab page per tag type, kept for as long as the type stays. */
const tabPages = new WeakMap<BalanceViewModel, Map<number, BanlanceTabPage>>();

/**
 * Finds the tag type of the account in the app-wide state and follows its changes, then renders
 * the tab page kept for that type.
 */
function OrderLogTabs() {
  const vm = useViewModelSelector(BalanceViewModel, (v) => v);
  const tagType = useViewModelSelector(
    GlobalViewModel,
    (g) => g.currencyAccountConfigInfos.get(vm.currencyId)?.detailsTagType,
  );
  // Without a configured account there is no tag type to ask the server for, so no tabs are built
  // until one appears.
  if (tagType === undefined) return null;
  // The pages are held outside the component so that a new render reuses the same page object. The
  // map is weak in its keys: once a view model is no longer referenced elsewhere, its pages can be
  // collected with it.
  let pages = tabPages.get(vm);
  if (!pages) {
    pages = new Map();
    tabPages.set(vm, pages);
  }
  // If the type goes from 5 to 6 and back to 5, the third lookup returns the page made for the
  // first, and only two pages are created.
  let page = pages.get(tagType);
  if (!page) {
    page = new BanlanceTabPage(tagType);
    pages.set(tagType, page);
  }
  // The key makes React mount a fresh subtree when the tag type changes, so component state from
  // the old tabs is not carried into the new ones. The zero minimum height lets the tabs shrink
  // and scroll inside the column.
  return (
    <div key={tagType} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {page.render()}
    </div>
  );
}

/**
 * Shows a button for each right the account has, recharge before withdrawal. The bottom padding
 * adds the device's safe area to the 10 pixels and uses 0 where the platform reports none.
 */
export function BottomBar() {
  const vm = useViewModelSelector(BalanceViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  // Read once when the bar is built.
  const [account] = useState(() =>
    vm.context.maybeRead(GlobalViewModel)?.currencyAccountConfigInfos.get(vm.currencyId),
  );
  // An unknown account and an account with neither right are treated alike: the whole bar is left
  // out, so no empty white strip remains.
  if (!account || (!account.canRecharge && !account.canWithdrawal)) return null;
  return (
    <div
      style={{
        flex: "none",
        display: "flex",
        justifyContent: "center",
        gap: 16,
        padding: "10px 16px calc(10px + env(safe-area-inset-bottom, 0px))",
        background: ZorbelColors.white,
      }}
    >
      {account.canRecharge ? (
        <RoundedCornerButton.text
          width={140}
          height={40}
          text={l10n.recharge}
          color={ZorbelColors.white}
          gradient={null}
          border={{ color: ZorbelColors.accent, width: 1 }}
          textStyle={{ color: ZorbelColors.accent, fontSize: 15 }}
          onTap={() => vm.openRecharge()}
        />
      ) : null}
      {account.canWithdrawal ? (
        <RoundedCornerButton.text
          width={140}
          height={40}
          text={l10n.withdraw}
          onTap={() => vm.openWithdraw()}
        />
      ) : null}
    </div>
  );
}

/**
 * The column fills the page's height. The header and the bar take what they need, and the tabs
 * between them get the rest.
 */
function BalanceScreen() {
  const vm = useViewModelSelector(BalanceViewModel, (v) => v);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: ZorbelColors.pageBackground,
      }}
    >
      <BalanceHeader currencyId={vm.currencyId} showIncome />
      <OrderLogTabs />
      <BottomBar />
    </div>
  );
}

/**
 * Builds the view model that the title, tabs and bar then look up by its class instead of
 * receiving it as a property.
 */
export class BalancePage extends GradientAppBarPage<BalanceViewModel, CurrencyArguments> {
  generateViewModel(context: BuildContext, args: CurrencyArguments | null): BalanceViewModel {
    // Opened without arguments, the page uses currency 0. Nothing is requested here, because the
    // order-log tabs load their own data.
    return new BalanceViewModel(context, args?.currencyIdKey ?? 0);
  }

  generateTitle(): ReactNode {
    return <Title />;
  }

  /**
   * The page adds no padding of its own, so the bottom bar can reach the edges; the header and the
   * entries bring their own margins.
   */
  override generatePagePadding() {
    return { left: 0, top: 0, right: 0, bottom: 0 };
  }

  generatePage(): ReactNode {
    return <BalanceScreen />;
  }
}
