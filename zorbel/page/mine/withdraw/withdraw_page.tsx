// "/mine/withdraw_page" {"currencyIdKey"}: the balance, one tab per pay type with its amount grid,
// the inline payee binding of the current pay type and "立即提现"; "提现进度" opens the progress.
import { PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { type ReactNode, useMemo, useState } from "react";
import { type CurrencyArguments, pushNamed, RouteNames } from "../../../application/route_contract";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { TabBarConfiguration } from "../../../ombra/page/tab/tab_bar_configuration";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import { RoundedRectangleTabIndicator } from "../../../ombra/widget/rounded_rectangle_tab_indicator";
import { Repositories } from "../../../repository/repositories";
import { ZorbelColors } from "../../../style/colors";
import { WalletColors } from "../../../style/wallet_colors";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { CountdownButton } from "../../../widget/countdown_button";
import { KeepAliveWrapper } from "../../../widget/keep_alive_wrapper";
import { RoundedCornerButton } from "../../../widget/rounded_corner_button";
import { GradientAppBarPage } from "../../common/gradient_app_bar/gradient_app_bar_page";
import { ZorbelTabPage } from "../../common/tab/zorbel_tab_page";
import { ZorbelTabViewModel } from "../../common/tab/zorbel_tab_view_model";
import { BalanceHeader } from "../balance/balance_header";
import { payTypeLabel } from "../balance/recharge/recharge_page";
import { walletAsset } from "../wallet_assets";
import { type BindInfoItem, BindRow } from "./payee_binding";
import { PayeeInputRow } from "./payee_input_row";
import { WithdrawGridListPage } from "./withdraw_grid_list_page";
import { WithdrawViewModel } from "./withdraw_view_model";

/**
 * Supplies the tabs from what the page already knows, without a request of its own.
 */
export class WithdrawTabViewModel extends ZorbelTabViewModel<PayType> {
  constructor(
    context: BuildContext,
    private readonly page: WithdrawViewModel,
  ) {
    super(context);
  }

  protected override async onRequestData(): Promise<void> {
    // Takes the list as it stands at this moment. AmountArea renders the tab page once the list
    // has entries, so the tabs are not built from an empty one.
    this.addData(this.page.supportedPayTypes);
  }
}

/**
 * Draws a tab and a grid per pay type and reports tab changes to the page, whose current pay type
 * decides the binding form and what is withdrawn.
 */
export class WithdrawTabPage extends ZorbelTabPage<PayType, WithdrawTabViewModel> {
  /**
   * One grid page per pay type, made when its tab is first generated and reused afterwards, so
   * that a new render does not bring a new page object.
   */
  private readonly grids = new Map<PayType, WithdrawGridListPage>();

  generateViewModel(context: BuildContext): WithdrawTabViewModel {
    const vm = new WithdrawTabViewModel(context, context.read(WithdrawViewModel));
    void vm.requestData();
    return vm;
  }

  generateAppBar(): ReactNode {
    // The tabs sit inside the withdraw screen, which has its own app bar.
    return null;
  }

  override generateBackgroundColor(): string {
    return WalletColors.tabBar;
  }

  /** The selected label in the accent colour over the grey bar, the others grey. */
  override generateTabBarConfiguration(): TabBarConfiguration {
    // The arguments go by position: the plain colour and style come before the selected ones. Both
    // styles keep a 15 px font and a 20 px line (20 / 15 is the ratio), so selecting a tab changes
    // colour and weight but not the height.
    return new TabBarConfiguration(
      false,
      ZorbelColors.textSecondary,
      { left: 10, top: 12, right: 10, bottom: 8 },
      { fontSize: 15, fontWeight: 400, lineHeight: 20 / 15 },
      ZorbelColors.accent,
      { fontSize: 15, fontWeight: 500, lineHeight: 20 / 15 },
      new RoundedRectangleTabIndicator({
        width: 20,
        height: 4,
        color: ZorbelColors.accent,
        borderRadius: 3,
        position: "bottomCenter",
      }),
      0,
      2,
    );
  }

  generateTab(payType: PayType): ReactNode {
    // Anything other than WeChat gets the AliPay icon, so a further pay type needs a case here.
    const icon = payType === PayType.Wechat ? "ic_we_chat" : "ic_alipay";
    return (
      <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
        <img
          alt=""
          width={18}
          height={18}
          src={walletAsset(`assets/image/mine/withdraw/withdraw_tab/${icon}.webp`)}
        />
        {payTypeLabel(payType)}
      </span>
    );
  }

  /**
   * The pay type, not the index, is the key of the stored grid, so a grid stays with its pay type
   * if its position differs.
   */
  generatePage(_context: BuildContext, _index: number, payType: PayType): ReactNode {
    let grid = this.grids.get(payType);
    if (!grid) {
      grid = new WithdrawGridListPage(payType);
      this.grids.set(payType, grid);
    }
    return <KeepAliveWrapper>{grid.render()}</KeepAliveWrapper>;
  }

  override onTabSelected(context: BuildContext, index: number): void {
    // The index can be passed on unchanged because the tabs were added in the order of the page's
    // supportedPayTypes, which is the list selectTab counts in.
    context.read(WithdrawViewModel).selectTab(index);
  }
}

/**
 * Takes no height until the supported pay types are known, then gives the tabs a fixed 420 px box
 * in which the grids lie.
 */
function AmountArea() {
  const types = useViewModelSelector(WithdrawViewModel, (v) => v.supportedPayTypes);
  // The initializer runs once per mount, so the tab page and its stored grids outlive the renders
  // of this component. The hook stands before the early return because React needs the same hooks
  // in the same order on each render.
  const [page] = useState(() => new WithdrawTabPage());
  if (types.length === 0) return <div style={{ height: 0 }} />;
  return (
    <div
      style={{
        margin: "0 16px",
        height: 420,
        borderRadius: 12,
        overflow: "hidden",
        background: ZorbelColors.white,
      }}
    >
      {page.render()}
    </div>
  );
}

/**
 * Passes typed text with the row's id to the view model, which is where bindAccount and the other
 * actions are called.
 */
function InputRow({ item, trailing }: { item: BindInfoItem; trailing?: ReactNode }) {
  const vm = useViewModelSelector(WithdrawViewModel, (v) => v);
  return (
    <PayeeInputRow
      item={item}
      onChanged={(text, id) => vm.onBindValueInputChange(text, id)}
      trailing={trailing}
    />
  );
}

/** Counts the forms built, so that a rebuilt form gets fresh fields. */
let formGeneration = 0;

/**
 * Shows the payee fields of one pay type. The view model decides which rows exist, and this form
 * adds the buttons that belong to two of them.
 */
function BindingForm({ payType }: { payType: PayType }) {
  const vm = useViewModelSelector(WithdrawViewModel, (v) => v);
  const user = useViewModelSelector(GlobalViewModel, (g) => g.user);
  // Read to trigger the rebuild below: another selected amount can ask for other rows, for
  // instance when it needs an identity.
  const selected = useViewModelSelector(WithdrawViewModel, (v) => v.selectedAmounts.get(payType));
  const l10n = ZorbelLocalizations.of();
  // New rows, filled from the user, when the user, the selected amount or the pay type changes:
  // typed values give way to the profile's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the selected amount decides the rows (through the view model)
  const { rows, generation } = useMemo(() => {
    // Counting inside the memo ties the number to a rebuild. An ordinary render keeps rows and
    // number, so the fields keep their text; a change of selection takes, say, 4 to 5.
    formGeneration += 1;
    return { rows: vm.buildBindInputs(payType, user), generation: formGeneration };
  }, [vm, payType, user, selected]);
  // Worked out on each render, outside the memo, so the button can come or go without the fields
  // being rebuilt.
  const showBind = vm.showsBindButton(payType, user);
  // Rebuilt rows can carry the same ids as before, and React would then keep the old fields with
  // their old text. A new key on the outer element makes it mount the whole form again.
  const key = `${payType}-${generation}`;
  // The rows appear in the insertion order of the map. The code row gets a button with a 60 second
  // countdown, and the name row gets the bind button when showBind allows it; the remaining rows
  // have nothing trailing.
  return (
    <div key={key} style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {[...rows.values()].map((item) => (
        <InputRow
          key={item.id}
          item={item}
          trailing={
            item.id === BindRow.verifyCode ? (
              <CountdownButton width={88} seconds={60} onTap={() => vm.getVerificationCode()} />
            ) : item.id === BindRow.name && showBind ? (
              <RoundedCornerButton.text
                width={64}
                height={32}
                padding={0}
                text={l10n.bind}
                color={ZorbelColors.white}
                gradient={null}
                border={{ color: ZorbelColors.accent, width: 1 }}
                textStyle={{ color: ZorbelColors.accent, fontSize: 14 }}
                onTap={() => void vm.bindAccount(payType)}
              />
            ) : null
          }
        />
      ))}
    </div>
  );
}

/**
 * The form needs a user to fill it from and a pay type to choose its rows, so nothing is drawn
 * while either is lacking.
 */
function Binding() {
  const isLoggedIn = useViewModelSelector(GlobalViewModel, (g) => g.hasLoggedIn);
  const payType = useViewModelSelector(WithdrawViewModel, (v) => v.currentPayType);
  const l10n = ZorbelLocalizations.of();
  // The check follows the hooks above it, so logging in or out does not change how many hooks run.
  if (!isLoggedIn || payType === undefined) return null;
  const title = payType === PayType.Wechat ? l10n.wechatBinding : l10n.alipayBinding;
  return (
    <section
      aria-label={title}
      style={{ margin: "12px 16px", padding: 16, borderRadius: 12, background: ZorbelColors.white }}
    >
      <h2 style={{ margin: "0 0 12px", fontSize: 16 }}>{title}</h2>
      <BindingForm payType={payType} />
    </section>
  );
}

/**
 * Stacks the balance, the amounts, the binding form and the button. They share one
 * WithdrawViewModel: the grid writes the selection, the form writes the payee values, and
 * withdrawNow works from that state.
 */
function WithdrawScreen() {
  const vm = useViewModelSelector(WithdrawViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  // The withdraw button is not disabled for a missing binding or amount; a tap runs the checks in
  // withdrawNow, which tells the user what is lacking.
  return (
    <div style={{ minHeight: "100%", background: ZorbelColors.pageBackground, paddingBottom: 24 }}>
      <BalanceHeader currencyId={vm.currencyId} showIncome={false} />
      <AmountArea />
      <Binding />
      <div style={{ margin: "12px 32px" }}>
        <RoundedCornerButton.text
          width="100%"
          height={44}
          borderRadius={22}
          text={l10n.withdrawNow}
          onTap={() => void vm.withdrawNow()}
        />
      </div>
    </div>
  );
}

/**
 * Owns the WithdrawViewModel that the tabs, the grids and the form below read from the context.
 */
export class WithdrawPage extends GradientAppBarPage<WithdrawViewModel, CurrencyArguments> {
  generateViewModel(context: BuildContext, args: CurrencyArguments | null): WithdrawViewModel {
    // Opened without arguments, the page works with currency id 0.
    const vm = new WithdrawViewModel(
      context,
      args?.currencyIdKey ?? 0,
      Repositories.trade(),
      Repositories.user(),
    );
    // Not awaited, so the screen can be drawn first; AmountArea and Binding fill in once the pay
    // types arrive.
    void vm.requestWithdrawPageConfig();
    return vm;
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().withdrawTitle;
  }

  /**
   * The progress page is pushed without arguments: it lists withdrawals by itself and does not
   * depend on this page's currency.
   */
  override generateAppBarActions(context: BuildContext): ReactNode[] {
    return [
      <button
        key="progress"
        type="button"
        onClick={() => void pushNamed(context.navigator, RouteNames.withdrawProgressPage)}
        // The bar's font, not the browser's button font, whose metrics put the text off the
        // title's line.
        style={{
          border: "none",
          background: "transparent",
          color: "inherit",
          font: "inherit",
          fontSize: 14,
          padding: "0 12px 0 0",
          cursor: "pointer",
        }}
      >
        {ZorbelLocalizations.of().withdrawProgressTitle}
      </button>,
    ];
  }

  /**
   * The sections of the screen set their own side margins, and padding here would be added to
   * them.
   */
  override generatePagePadding() {
    return { left: 0, top: 0, right: 0, bottom: 0 };
  }

  generatePage(): ReactNode {
    return <WithdrawScreen />;
  }
}
