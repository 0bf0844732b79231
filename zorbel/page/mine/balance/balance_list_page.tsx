// One tab of the balance page: the account's order log of that tag, paged, each entry with its
// amount, tags, time, status (colour and icon from the server) and remark.
import type { GetOrderLogsData, OrderLog } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import type { ReactNode } from "react";
import { TimeUtils } from "../../../ombra/util/time_utils";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import type { TradeRepository } from "../../../repository/trade_repository";
import { ZorbelColors } from "../../../style/colors";
import { statusColorOf, WalletColors } from "../../../style/wallet_colors";
import { BalanceUtils } from "../../../util/balance_utils";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { ZorbelListPage } from "../../common/list/zorbel_list_page";
import { ZorbelListViewModel } from "../../common/list/zorbel_list_view_model";

/**
 * Holds the paged entries of one tag. The tag is fixed at construction, so another tab needs
 * another view model.
 */
export class BalanceListViewModel extends ZorbelListViewModel<OrderLog> {
  constructor(
    context: BuildContext,
    private readonly repository: TradeRepository,
    readonly tagId: number,
  ) {
    super(context);
  }

  /**
   * requestPage supplies the page token, and the callback hands back the entries with the token
   * for the next page. Both must come from the same answer, or the following request would
   * continue from the wrong place.
   */
  protected override onRequestData(): Promise<void> {
    // An empty first page is an empty list; a failure is the request's toast.
    return this.requestPage(
      "toast",
      (pageToken) => this.repository.requestBalanceOrderLogs(this.tagId, pageToken),
      (data: GetOrderLogsData, load) => load.onSuccess(data.logs, data.nextPageToken),
    );
  }
}

/**
 * Draws one entry from the log alone, apart from the currency configuration, which it follows in
 * the app-wide state. The icon sits inside the status element, so an empty status hides the icon
 * too, even when its address is set. The creation time is multiplied by 1000 before it is
 * formatted: 1700000000 is passed on as 1700000000000.
 */
export function OrderLogItem({ log }: { log: OrderLog }) {
  const accounts = useViewModelSelector(GlobalViewModel, (g) => g.currencyAccountConfigInfos);
  const source = { currencyAccountConfigInfos: accounts };
  // Zero counts as income here, so an amount of 0 gets "+".
  const sign = log.amount < 0 ? "-" : "+";
  // The sign is drawn separately, so the text is made from the absolute amount; otherwise a
  // negative amount would carry its minus twice. With a rate of 100 and display in yuan, -1500
  // gives "-" and "15.0", followed by the unit "元".
  const value = BalanceUtils.getCurrencyDisplayText(source, log.currencyId, Math.abs(log.amount));
  // The unit comes from the entry's own currency, the same one used for the value, so number and
  // unit cannot come from different accounts.
  const unit = BalanceUtils.getCurrencyDisplayUnit(source, log.currencyId);
  return (
    <article
      aria-label={log.recordText}
      style={{ margin: "0 16px", padding: 16, borderRadius: 12, background: ZorbelColors.white }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
        <span style={{ fontSize: 15, color: ZorbelColors.textMain }}>{log.recordText}</span>
        <span data-testid="order-amount" style={{ color: ZorbelColors.accent }}>
          {sign}
          <span style={{ fontSize: 20, fontWeight: 600 }}>{value}</span>
          {unit}
        </span>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 6 }}>
        {log.tags.map((tag, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry's tags are fixed
            key={i}
            style={{
              fontSize: 11,
              color: ZorbelColors.textSecondary,
              background: WalletColors.chipBackground,
              borderRadius: 4,
              padding: "1px 6px",
            }}
          >
            {tag}
          </span>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 8, fontSize: 12 }}>
        <span style={{ color: ZorbelColors.textSecondary }}>
          {TimeUtils.format(Number(log.createdAt) * 1000)}
        </span>
        {log.status === "" ? null : (
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              color: statusColorOf(log.statusColor),
            }}
          >
            {log.statusIcon === "" ? null : <img alt="" src={log.statusIcon} width={12} height={12} />}
            {log.status}
          </span>
        )}
      </div>
      {log.statusRemark === "" ? null : (
        <div
          style={{
            marginTop: 8,
            padding: "4px 8px",
            borderRadius: 4,
            fontSize: 12,
            color: ZorbelColors.accent,
            background: WalletColors.remarkBackground,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {log.statusRemark}
        </div>
      )}
    </article>
  );
}

/**
 * Connects one tag to its view model and to the look of its entries; the paging itself is left to
 * the view model.
 */
export class BalanceListPage extends ZorbelListPage<OrderLog, BalanceListViewModel> {
  constructor(readonly tagId: number) {
    super();
  }

  /**
   * The key is the tag's id as text, for example "11" for tag 11. Pages of different tags thus
   * have different keys, while two page objects for the same tag share one.
   */
  override slotKey(): string {
    return String(this.tagId);
  }

  generateViewModel(context: BuildContext): BalanceListViewModel {
    const vm = new BalanceListViewModel(context, Repositories.trade(), this.tagId);
    // The first load starts here and is not awaited, so the view model is returned before any
    // entries have arrived. Without this call nothing in this class would request the first page.
    void vm.requestData();
    return vm;
  }

  /**
   * An empty strip of 12 pixels that keeps the first entry off the tabs above.
   */
  generateHeader(): ReactNode {
    return <div style={{ height: 12 }} />;
  }

  generateItem(_context: BuildContext, log: OrderLog): ReactNode {
    return <OrderLogItem log={log} />;
  }

  /**
   * The 10 pixel gap lies between entries because an entry has only side margins of its own.
   */
  generateSeparator(): ReactNode {
    return <div style={{ height: 10 }} />;
  }
}
