// "/mine/withdraw/withdraw_progress_page": the user's withdrawals, paged, with their state, amount,
// payee and time, and the server's action line (an app route, a popup, or nothing). A withdrawal
// waiting for verification opens the identity dialog. Route names from the server go through the
// route check: an unknown one opens nothing and is logged.

import {
  ButtonType,
  PayType,
  WithdrawProgressStatus,
} from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import type {
  GetWithdrawProgressInfosData,
  WithdrawProgressInfo,
} from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import type { ReactNode } from "react";
import { pushNamed, RouteNames } from "../../../../application/route_contract";
import { ZorbelDialog } from "../../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { TimeUtils } from "../../../../ombra/util/time_utils";
import { type BuildContext, useViewModelSelector } from "../../../../ombra/view_model/provider";
import { Repositories } from "../../../../repository/repositories";
import type { TradeRepository } from "../../../../repository/trade_repository";
import { ZorbelColors } from "../../../../style/colors";
import { BalanceUtils } from "../../../../util/balance_utils";
import { GlobalViewModel } from "../../../../view_model/global_view_model";
import { ZorbelViewModel } from "../../../../view_model/zorbel_view_model";
import { GradientAppBarPage } from "../../../common/gradient_app_bar/gradient_app_bar_page";
import { ZorbelListPage } from "../../../common/list/zorbel_list_page";
import { ZorbelListViewModel } from "../../../common/list/zorbel_list_view_model";
import { IdentityVerifyDialog } from "../../identity_verify/identity_verify_dialog";
import { mineAsset } from "../../mine_assets";

/**
 * Holds no state: the page type asks for a view model, while the records and their paging live in
 * WithdrawProgressListViewModel.
 */
export class WithdrawProgressViewModel extends ZorbelViewModel {}

/**
 * Loads the withdrawals page by page and carries out the action of a record's button. ProgressItem
 * calls progressItemClick and leaves the choice of action to this class.
 */
export class WithdrawProgressListViewModel extends ZorbelListViewModel<WithdrawProgressInfo> {
  constructor(
    context: BuildContext,
    private readonly repository: TradeRepository,
  ) {
    super(context);
  }

  /**
   * The token of the previous answer goes into the next request, and onSuccess receives the new
   * records together with the token that continues after them. Passing on a different token would
   * repeat or skip records.
   */
  protected override onRequestData(): Promise<void> {
    return this.requestPage(
      "toast",
      (pageToken) => this.repository.requestWithdrawProgress(pageToken),
      (data: GetWithdrawProgressInfosData, load) => load.onSuccess(data.infos, data.nextPageToken),
    );
  }

  /**
   * Picks one action by status first and button type second. A record that fits no case does
   * nothing.
   */
  progressItemClick(info: WithdrawProgressInfo): void {
    // Verification comes before the button settings: a record in this state opens the identity
    // dialog even if its config says jump and has a target.
    if (info.status === WithdrawProgressStatus.WithdrawProgressStatusNeedVerify) {
      this._showIdentityVerifyDialog();
      return;
    }
    const config = info.config;
    if (config?.buttonType === ButtonType.ButtonTypeJump) {
      // A jump without a target is ignored. The return below stands outside this test, so such a
      // record does not fall through to the popup case.
      if (config.buttonJumpUrl !== "") void this.navigateTo(config.buttonJumpUrl);
      return;
    }
    if (config?.buttonType === ButtonType.ButtonTypePopup) this._showWithdrawProgressDialog(info);
  }

  /**
   * Asks for the notice to be accepted before the user goes on to identity verification.
   */
  _showIdentityVerifyDialog(): void {
    this.showModalDialog(
      <IdentityVerifyDialog
        context={this.context}
        callback={(isReadNotice) => {
          // The return leaves the dialog open after the toast, so the user can tick the notice and
          // try again.
          if (!isReadNotice) {
            this.showToast(ZorbelLocalizations.of().readAgreementFirst);
            return;
          }
          // The dialog is closed before the new page is pushed, so it does not remain over that
          // page.
          this.hideModalBottomSheet();
          void pushNamed(this.context.navigator, RouteNames.identifyVerifyPage);
        }}
      />,
    );
  }

  /**
   * Shows the server's title and text with one button. Missing texts become empty strings, so an
   * incomplete config still gives a dialog that can be closed.
   */
  _showWithdrawProgressDialog(info: WithdrawProgressInfo): void {
    const config = info.config;
    this.showModalDialog(
      ZorbelDialog.singleButton({
        title: config?.popupTitle ?? "",
        content: (
          <p style={{ margin: 0, fontSize: 14, color: ZorbelColors.textSecondary }}>
            {config?.popupText ?? ""}
          </p>
        ),
        buttonText: ZorbelLocalizations.of().okay,
        onTap: () => {
          // An empty target turns the button into a plain close button. Any other value takes the
          // same navigateTo path as a jump button.
          const route = config?.popupJumpUrl ?? "";
          if (route === "") this.hideModalBottomSheet();
          else void this.navigateTo(route);
        },
      }),
    );
  }
}

/**
 * Serves both as the visible heading of a record and as the accessible name of its article, so the
 * two stay the same.
 */
function statusText(status: WithdrawProgressStatus): string {
  const l10n = ZorbelLocalizations.of();
  if (status === WithdrawProgressStatus.WithdrawProgressStatusSuccess) return l10n.progressSucceeded;
  if (status === WithdrawProgressStatus.WithdrawProgressStatusFail) return l10n.progressFailed;
  if (status === WithdrawProgressStatus.WithdrawProgressStatusNeedVerify) return l10n.progressNeedsVerify;
  // Covers the processing state and any status value without a case above, so a status added later
  // reads as still in progress.
  return l10n.progressProcessing;
}

/**
 * Draws one withdrawal: state and time, a sentence with the amount, the reason of a failure, and
 * the action line. Which parts appear depends on the record alone.
 */
function ProgressItem({ info }: { info: WithdrawProgressInfo }) {
  const vm = useViewModelSelector(WithdrawProgressListViewModel, (v) => v);
  const accounts = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountConfigInfos);
  const l10n = ZorbelLocalizations.of();
  // Anything other than WeChat is labelled AliPay.
  const platform = info.payType === PayType.Wechat ? l10n.payTypeWechat : l10n.payTypeAlipay;
  // Uses the currency of the record itself, since the list is not limited to one currency id. The
  // element is built once and placed in whichever sentence is chosen below.
  const amount = (
    <span style={{ color: ZorbelColors.accent }}>
      {BalanceUtils.getCurrencyDisplayText(
        { currencyAccountConfigInfos: accounts },
        info.currencyId,
        info.amount,
      )}
      {l10n.yuan}
    </span>
  );
  // The sentence is put together from text before and after the amount, because the amount has a
  // colour of its own and cannot be part of one translated string.
  let line: ReactNode;
  if (info.status === WithdrawProgressStatus.WithdrawProgressStatusSuccess) {
    line = (
      <>
        {l10n.progressSuccessBefore}
        {amount}
        {l10n.progressSuccessAfter(platform, info.accountName)}
      </>
    );
  } else {
    // A failed withdrawal gets its own ending; waiting for verification and processing share the
    // pending one, and the heading tells those two apart.
    line = (
      <>
        {l10n.progressPlatformWithdraw(platform)}
        {amount}
        {info.status === WithdrawProgressStatus.WithdrawProgressStatusFail
          ? l10n.progressFailAfter
          : l10n.progressPendingAfter}
      </>
    );
  }
  const config = info.config;
  // Lists the two button types that progressItemClick acts on, and must change together with it.
  // The status is not looked at here, so a record waiting for verification opens its dialog from a
  // button of one of these types.
  const isActive =
    config?.buttonType === ButtonType.ButtonTypeJump || config?.buttonType === ButtonType.ButtonTypePopup;
  // The creation time is multiplied by 1000 for the formatter, so 1700000000 seconds become
  // 1700000000000 milliseconds. A reason is shown for a failed record that has one, and the action
  // line is left out when its text is empty. An inactive line stays as grey text without an arrow
  // or a click handler.
  return (
    <article
      aria-label={statusText(info.status)}
      style={{ margin: "0 16px", padding: 16, borderRadius: 12, background: ZorbelColors.white }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span style={{ fontSize: 15, fontWeight: 500 }}>{statusText(info.status)}</span>
        <span style={{ fontSize: 12, color: ZorbelColors.textSecondary }}>
          {TimeUtils.format(Number(info.createdAt) * 1000)}
        </span>
      </div>
      <p style={{ margin: "8px 0 0", fontSize: 13, color: ZorbelColors.textSecondary }}>{line}</p>
      {info.status === WithdrawProgressStatus.WithdrawProgressStatusFail && info.failedReason !== "" ? (
        <p style={{ margin: "4px 0 0", fontSize: 12, color: ZorbelColors.textSecondary }}>
          {l10n.failedReason(info.failedReason)}
        </p>
      ) : null}
      {config && config.buttonText !== "" ? (
        <button
          type="button"
          disabled={!isActive}
          onClick={isActive ? () => vm.progressItemClick(info) : undefined}
          style={{
            display: "block",
            width: "100%",
            marginTop: 12,
            paddingTop: 10,
            border: "none",
            borderTop: `1px solid ${ZorbelColors.border}`,
            background: "transparent",
            color: isActive ? ZorbelColors.accent : ZorbelColors.textSecondary,
            fontSize: 14,
            cursor: isActive ? "pointer" : "default",
          }}
        >
          {config.buttonText}
          {isActive ? (
            <img
              alt=""
              width={12}
              height={12}
              style={{ verticalAlign: "middle", marginLeft: 4 }}
              src={mineAsset("assets/image/mine/ic_right_arrow_gray.webp")}
            />
          ) : null}
        </button>
      ) : null}
    </article>
  );
}

/**
 * Connects the paged view model to the record cards, with plain spacers above the first card and
 * between cards.
 */
export class WithdrawProgressListPage extends ZorbelListPage<
  WithdrawProgressInfo,
  WithdrawProgressListViewModel
> {
  generateViewModel(context: BuildContext): WithdrawProgressListViewModel {
    const vm = new WithdrawProgressListViewModel(context, Repositories.trade());
    // Starts the first page without waiting for it; the list is drawn meanwhile.
    void vm.requestData();
    return vm;
  }

  generateHeader(): ReactNode {
    return <div style={{ height: 12 }} />;
  }

  generateItem(_context: BuildContext, info: WithdrawProgressInfo): ReactNode {
    return <ProgressItem info={info} />;
  }

  generateSeparator(): ReactNode {
    return <div style={{ height: 10 }} />;
  }
}

export class WithdrawProgressPage extends GradientAppBarPage<WithdrawProgressViewModel, null> {
  /**
   * Created with the page and kept in a field, so repeated calls of generatePage render the same
   * list object instead of a new one.
   */
  private readonly list = new WithdrawProgressListPage();

  generateViewModel(context: BuildContext): WithdrawProgressViewModel {
    // Nothing is requested here, because the list's own view model starts the load.
    return new WithdrawProgressViewModel(context);
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().withdrawProgressTitle;
  }

  /**
   * The cards bring a 16 px side margin and the list header the space on top, so the page adds
   * none.
   */
  override generatePagePadding() {
    return { left: 0, top: 0, right: 0, bottom: 0 };
  }

  generatePage(): ReactNode {
    return this.list.render();
  }
}
