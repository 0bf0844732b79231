// One tab of the published tasks: the paged list and the card operations (audit, details,
// off and on line, refund, add quantity with its price calculation and balance check).
import { create } from "@bufbuild/protobuf";
import {
  type CurrencyAmount,
  CurrencyAmountSchema,
} from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import type { PriceCalculate } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import type {
  PublishedTask,
  PublishedTaskList,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { pushNamed, RouteNames } from "../../../application/route_contract";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { describeError } from "../../../ombra/repository/repository";
import { Logger } from "../../../ombra/util/logger";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { PopupHandle } from "../../../ombra/view_model/view_model";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { defaultFailureText } from "../../../view_model/zorbel_view_model";
import { ZorbelListViewModel } from "../../common/list/zorbel_list_view_model";
import { AddQuantityDialog, AddQuantityInsufficientBalanceDialog } from "./add_quantity_dialog";

const l10n = ZorbelLocalizations.of();

/** The currency whose balance pays for added quantity. */
export const addQuantityCurrencyId = 3;

/** The largest quantity the price request carries (an unsigned 32-bit field). */
const maxRequestQuantity = 2 ** 32 - 1;

/** The quantity typed as text: a whole number that fits the request, undefined otherwise. */
export function addedQuantityOf(text: string): number | undefined {
  // Surrounding spaces are tolerated: " 10 " gives 10.
  const t = text.trim();
  // Digits alone pass, so "-1", "2.5", "1e3" and an empty text all give undefined, while "0" gives
  // 0.
  if (!/^\d+$/.test(t)) return undefined;
  // A very long digit string loses precision here, but it is then far above the limit and is
  // rejected anyway. 4294967295 is the last value accepted.
  const n = Number(t);
  return n <= maxRequestQuantity ? n : undefined;
}

/**
 * Serves the list of one tag and the actions of its cards. Server-changing actions run through
 * runAction under a key made of the operation and the task id, so a repeated tap on the same card
 * is dropped while the first is running. Their follow-up work sits in the success callback of
 * `request`, so a failed call leaves list and dialogs as they were.
 */
export class ViewTaskListViewModel extends ZorbelListViewModel<PublishedTask> {
  /**
   * Set when the add-quantity dialog opens, so that the later sequence can close that very dialog;
   * undefined once it has been closed from here.
   */
  private addQuantityDialog: PopupHandle | undefined;

  constructor(
    context: BuildContext,
    readonly repository: TaskPublisherRepository,
    readonly tagId: number,
  ) {
    super(context);
  }

  protected override onRequestData(): Promise<void> {
    // The page token goes out with the request, and the answer's next token is handed back
    // together with the tasks, which is what carries the paging on.
    return this.requestPage(
      "exceptionView",
      (pageToken) => this.repository.requestPublishedTaskList(this.tagId, pageToken),
      (list: PublishedTaskList, load) => load.onSuccess(list.publishedTasks, list.nextPageToken),
    );
  }

  private opened(route: string, push: Promise<unknown>): void {
    // The callers return void and do not wait for the push, so a rejection has to be caught here
    // or it would go unhandled.
    push.catch((error: unknown) => Logger.log("Open " + route + " failed: " + describeError(error)));
  }

  audit(taskId: bigint): void {
    this.opened(
      RouteNames.auditTaskPage,
      pushNamed(this.context.navigator, RouteNames.auditTaskPage, { taskId }),
    );
  }

  viewTaskDetails(taskId: bigint): void {
    this.opened(
      RouteNames.publisherTaskDetailsPage,
      pushNamed(this.context.navigator, RouteNames.publisherTaskDetailsPage, { taskId, isPublisher: true }),
    );
  }

  /** Runs `operation` and, on success, shows `successText` and reloads the list. */
  private shelfOperation(
    key: string,
    successText: string,
    call: () => ReturnType<TaskPublisherRepository["offShelfTask"]>,
    afterSuccess?: () => void,
  ): Promise<void> {
    // The key is held until the request is done. The reload is started but not awaited, so it does
    // not prolong the action.
    return this.runAction(key, () =>
      this.request(() => {
        this.showToast(successText);
        void this.refresh();
        afterSuccess?.();
      }, call),
    );
  }

  offShelf(taskId: bigint): Promise<void> {
    return this.shelfOperation(`off:${taskId}`, l10n.viewTaskOffShelfSucceeded, () =>
      this.repository.offShelfTask(taskId),
    );
  }

  onShelf(remainingNum: bigint, taskId: bigint): Promise<void> {
    // Refused without a request, because a task with nothing left has to get more quantity first.
    if (remainingNum === 0n) {
      this.showToast(l10n.viewTaskRemainingIsZero);
      return Promise.resolve();
    }
    return this.shelfOperation(`on:${taskId}`, l10n.viewTaskOnShelfSucceeded, () =>
      this.repository.onShelfTask(taskId),
    );
  }

  refund(waitingAuditNum: bigint, taskId: bigint): Promise<void> {
    // A single submission still waiting for audit blocks the refund: 3n stops here, 0n goes on.
    if (waitingAuditNum > 0n) {
      this.showToast(l10n.viewTaskAuditBeforeRefund);
      return Promise.resolve();
    }
    // A refund pays into the account balance, so the balance is requested again, and only after
    // success.
    return this.shelfOperation(
      `refund:${taskId}`,
      l10n.viewTaskRefundSucceeded,
      () => this.repository.refund(taskId),
      () => void this.globalViewModel.requestCurrencyAccountBalanceInfo(addQuantityCurrencyId),
    );
  }

  private get globalViewModel(): GlobalViewModel {
    return this.context.read(GlobalViewModel);
  }

  addQuantity(taskId: bigint, price: CurrencyAmount | undefined): void {
    // Opening sends nothing; the price and the task id travel through the dialog and come back in
    // confirmAddQuantity.
    this.addQuantityDialog = this.showModalDialog(
      <AddQuantityDialog vm={this} taskId={taskId} price={price} />,
    );
  }

  private closeAddQuantityDialog(): void {
    // Does nothing when no handle is stored, and clearing the handle keeps a second call from
    // closing the same dialog twice.
    this.addQuantityDialog?.close();
    this.addQuantityDialog = undefined;
  }

  /** The add-quantity sequence for the typed quantity; a second tap while it runs is ignored. */
  confirmAddQuantity(taskId: bigint, price: CurrencyAmount | undefined, text: string): Promise<void> {
    // Stops just the exactly empty text. Something like "abc" goes on and ends at the
    // undefined-quantity check in the sequence.
    if (text === "") {
      this.showToast(l10n.viewTaskFillQuantity);
      return Promise.resolve();
    }
    return this.runAction(`add:${taskId}`, () => this.addQuantitySequence(taskId, price, text));
  }

  /**
   * Prices the quantity, refreshes the balance, compares the two and then adds. The steps are
   * awaited one by one because each needs the result before it, and the view model may be disposed
   * during a wait, hence the isDisposed checks.
   */
  private async addQuantitySequence(
    taskId: bigint,
    price: CurrencyAmount | undefined,
    text: string,
  ): Promise<void> {
    const quantity = addedQuantityOf(text);
    // A missing price leaves both fields unset instead of throwing.
    const unitPrice = create(CurrencyAmountSchema, { currencyId: price?.currencyId, amount: price?.amount });
    let total: bigint | undefined;
    // Kept apart from `total` to tell a refused request, already reported, from an accepted one
    // whose total is unusable.
    let priced = false;
    await this.request(
      (data: PriceCalculate) => {
        priced = true;
        total = data.totalAmount;
      },
      () => this.repository.getPrepaidExpenses(unitPrice, quantity),
    );
    // A refused price has shown the server's reason already.
    if (this.isDisposed || !priced) return;
    // Also narrows `total` and `quantity` for the code below. A total of 0n ends here, so nothing
    // is added at a price of zero.
    if (total === undefined || total <= 0n || quantity === undefined) {
      this.showToast(defaultFailureText);
      return;
    }
    const global = this.globalViewModel;
    // Awaited before the read below, so that the comparison uses the balance as it stands after
    // the request.
    await global.requestCurrencyAccountBalanceInfo(addQuantityCurrencyId);
    const balance = global.getCurrencyAccountBalanceInfo(addQuantityCurrencyId)?.balance;
    if (this.isDisposed) return;
    if (balance === undefined) {
      this.showToast(defaultFailureText);
      return;
    }
    // Compared as bigint, since the total is one; `balance` must be a whole number, as BigInt
    // throws on a fraction. With 1200 against 5000n the dialog shows 12 and 50; 5000 against 5000n
    // passes.
    if (BigInt(balance) < total) {
      this.closeAddQuantityDialog();
      this.showModalDialog(
        <AddQuantityInsufficientBalanceDialog
          vm={this}
          prepaidExpenses={Number(total) / 100}
          balance={balance / 100}
        />,
      );
      return;
    }
    // The dialog closes in the success callback, so a refused add leaves it open with the typed
    // quantity. The list and the balance are then reloaded without waiting.
    await this.request(
      () => {
        this.closeAddQuantityDialog();
        this.showToast(l10n.viewTaskAddQuantitySucceeded);
        void this.refresh();
        void global.requestCurrencyAccountBalanceInfo(addQuantityCurrencyId);
      },
      () => this.repository.addQuantity(taskId, quantity),
    );
  }

  rechargeNow(): void {
    // The short-balance dialog's handle is not stored, so it is closed this way, and before the
    // push so that it does not stay on the stack under the recharge page.
    this.hideModalBottomSheet();
    this.opened(
      RouteNames.rechargePage,
      pushNamed(this.context.navigator, RouteNames.rechargePage, { currencyIdKey: addQuantityCurrencyId }),
    );
  }
}
