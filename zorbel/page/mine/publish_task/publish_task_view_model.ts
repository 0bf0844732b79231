// The publisher's task form: what is entered, the uploads of the step pictures, the prepaid total
// and the publish attempt (checks in a fixed order, balance check, one `TaskForm`).
import { create, equals } from "@bufbuild/protobuf";
import { getImagePicker, type ImagePicker, type PickedImage } from "@zorbel/platform/image_picker";
import {
  type CurrencyAmount,
  CurrencyAmountSchema,
} from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import type { UploadURL } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import {
  type Options,
  OptionsSchema,
  OptionsType,
} from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import {
  FormSchema,
  LinkInfoSchema,
  LinkType,
  type PriceCalculate,
  TaskStepSchema,
} from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import {
  type TaskForm,
  TaskFormSchema,
  UploadImgType,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import type { ReactNode } from "react";
import { pushNamed, pushReplacementNamed, RouteNames } from "../../../application/route_contract";
import { documentUrl } from "../../../config/build_settings";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { describeError } from "../../../ombra/repository/repository";
import { Logger } from "../../../ombra/util/logger";
import { TextUtils } from "../../../ombra/util/text_utils";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { parseAmount } from "../../../util/balance_utils";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { defaultFailureText, ZorbelViewModel } from "../../../view_model/zorbel_view_model";

/**
 * Looked up once when the module loads and shared by the toasts and the publish checks.
 */
const l10n = ZorbelLocalizations.of();

/** The sheets of the option rows and of the end date. */
export type OptionsBottomSheetType =
  "expirationDate" | "taskLimitedTime" | "auditLimitedTime" | "applyLimitedType";

/** What the page shows for the view model's sheets and dialogs (supplied by the page). */
export interface PublishTaskPopups {
  chooseTaskTypeBottomSheet(): ReactNode;
  optionsBottomSheet(type: OptionsBottomSheetType): ReactNode;
  /**
   * Both amounts arrive in yuan, not cents: a total of 1250 cents is passed as 12.5.
   */
  insufficientBalanceDialog(prepaidExpenses: number, balance: number): ReactNode;
  appliedPublishDialog(): ReactNode;
}

export const publishRulesPath = "/qvb_fbxy.html";
/** The currency of prices and balance when the server names none. */
export const fallbackCurrencyId = 3;
const tipsDurationMs = 3000;

/** The total the server computed, with the inputs it was computed for. */
interface HeldTotal {
  /**
   * In cents. It stays a bigint as on the wire, so the balance is converted to bigint for the
   * comparison.
   */
  total: bigint;
  unitPrice: number;
  quantity: number;
}

/** The unit price in cents for the typed yuan text (at most two decimals, read exactly); 0 for none. */
export function unitPriceInCents(text: string): number {
  // Blank text is settled before parsing. Text that parseAmount gives no amount for also ends as
  // 0, which firstFailedCheck treats as not filled.
  if (text.trim() === "") return 0;
  return parseAmount(text, 100) ?? 0;
}

/** The quantity for the typed text: a whole number, 0 when empty or not a whole number. */
export function quantityOf(text: string): number {
  const t = text.trim();
  // Number would also accept texts such as 1.5, -3 or 1e3; the digit test turns them into 0.
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  // Above 2^53 - 1 a number can no longer hold every integer, so a longer digit text would
  // silently become another quantity; it counts as not filled.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The task type is left out because showOptionsBottomSheet gives it a sheet of its own. For a type
 * without an entry no sheet opens.
 */
const sheetTypeOf: Partial<Record<OptionsType, OptionsBottomSheetType>> = {
  [OptionsType.TASK_LIMITED_TIME]: "taskLimitedTime",
  [OptionsType.AUDIT_LIMITED_TIME]: "auditLimitedTime",
  [OptionsType.APPLY_LIMITED_TYPE]: "applyLimitedType",
};

/**
 * Holds the form's state in plain fields; methods change them and then call notifyDataChanged.
 * init has to run before steps are edited, because it sizes the step lists. After an await, code
 * that goes on to change the form or open a dialog first checks isDisposed, as the page may have
 * been left meanwhile.
 */
export class PublishTaskViewModel extends ZorbelViewModel {
  /**
   * Replaced by a new map on each change, so a changed selection is also a changed reference.
   */
  selectedOptions: ReadonlyMap<OptionsType, Options> = new Map();
  inputtedTaskName: string | undefined;
  inputtedTaskIntroduction: string | undefined;
  /** Unit price in cents. */
  inputtedTaskUnitPrice = 0;
  /** Quantity; 0 means not filled. */
  inputtedTaskQuantity = 0;
  /**
   * False while a total request runs. The input handlers then just store their value, and
   * calculatePrepaidExpenses catches up when the request ends.
   */
  private _canCalculatePrepaidExpenses = true;
  /**
   * Stays in place when the inputs change or a later request fails, so its presence alone does not
   * make it valid for the form; isHeldTotalCurrent decides that.
   */
  private heldTotal: HeldTotal | undefined;
  /** Grows with each prepaid-total request; an answer older than the held one is dropped. */
  private totalRequestCount = 0;
  /**
   * The number of the request whose answer is in heldTotal; 0 before the first answer.
   */
  private heldTotalRequest = 0;
  isShowPrepaidExpensesTips = false;
  prepaidExpensesRuleTips: string | undefined;
  /** The chosen end date: local midnight of the chosen day. */
  selectedDateTime: Date | undefined;
  /** Number of steps plus 2 (the title row and the add-step row). */
  stepCount = 4;
  /** 0: step 1 by a QR-code picture, 1: by a link or pass code. */
  openWay = 0;
  inputtedStepOneDescription: string | undefined;
  inputtedStepOneLinkOrPassword: string | undefined;
  stepOnePickedImageFile: PickedImage | undefined;
  private _stepOneImageUrl: string | undefined;
  /**
   * This list and the three below that hold pictures, addresses and sample marks run in parallel:
   * index i belongs to step i + 2, and their length is stepCount - 3. Any change of length or
   * order must reach all four, or a step gets another step's picture.
   */
  inputtedStepDescriptions: string[] = [];
  pickedImageFiles: ReadonlyArray<PickedImage | undefined> = [];
  private _stepImageUrls: string[] = [];
  asSamplePictures: readonly boolean[] = [];
  inputtedInformationCopyWriting: string | undefined;
  hasReadPublishRequirement = false;
  isShowPublishRequirementTips = false;
  /**
   * Fetched at the first pick and kept, so a picker set later does not reach this view model.
   */
  private _imagePicker: ImagePicker | undefined;
  /**
   * Undefined until init has run; code that needs a currency before then uses fallbackCurrencyId.
   */
  currencyId: number | undefined;
  private tipsTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by the page: the elements of its sheets and dialogs. */
  popups: PublishTaskPopups | undefined;

  constructor(
    context: BuildContext,
    private readonly repository: TaskPublisherRepository,
  ) {
    super(context);
  }

  /** The last prepaid total in cents (`PriceCalculate.totalAmount`), undefined while none arrived. */
  get prepaidExpenses(): bigint | undefined {
    return this.heldTotal?.total;
  }

  private get globalViewModel(): GlobalViewModel {
    return this.context.read(GlobalViewModel);
  }

  /**
   * The currency is awaited first, since price and balance requests carry it. The rule text loads
   * alongside, and the stored acceptance is read last. A failed read leaves
   * hasReadPublishRequirement false.
   */
  async init(): Promise<void> {
    this.resizeStepLists();
    await this.request(
      (info: { currencyId: number[] }) => {
        // The first currency named is taken. An empty list leaves the field unset, and the
        // fallback after the request fills it.
        if (info.currencyId.length > 0) this.currencyId = info.currencyId[0];
      },
      () => this.repository.getSupportedCurrencies(),
    );
    if (this.currencyId === undefined) this.currencyId = fallbackCurrencyId;
    this.globalViewModel.requestOptionsList();
    void this.request(
      (tips: string) => {
        this.prepaidExpensesRuleTips = tips;
      },
      () => this.repository.getPrepaidExpensesRuleTips(),
    );
    const flag = await this.repository.hasReadPublishRequirement();
    if (flag.isSuccess()) {
      // Anything but an explicit true counts as not accepted.
      this.hasReadPublishRequirement = flag.data === true;
      this.notifyDataChanged();
    }
  }

  private resizeStepLists(): void {
    // Of the stepCount rows, two are not steps, and step 1 has separate fields. So 4 gives one
    // entry (step 2) and 5 gives two.
    const size = this.stepCount - 3;
    // Cuts from the end or pads at the end, so entries that remain keep their index and their
    // step.
    const fill = <T>(list: readonly T[], value: T) =>
      list.length >= size ? list.slice(0, size) : [...list, ...Array<T>(size - list.length).fill(value)];
    this.inputtedStepDescriptions = fill(this.inputtedStepDescriptions, "");
    this.pickedImageFiles = fill<PickedImage | undefined>(this.pickedImageFiles, undefined);
    this._stepImageUrls = fill(this._stepImageUrls, "");
    this.asSamplePictures = fill(this.asSamplePictures, false);
  }

  // Price and quantity

  onUnitPriceInputted(text: string): void {
    this.inputtedTaskUnitPrice = unitPriceInCents(text);
    // With no quantity yet there is nothing to total: typing 12 first asks nothing, and typing
    // quantity 3 afterwards asks for 1200 cents and 3.
    if (this._canCalculatePrepaidExpenses && this.inputtedTaskQuantity !== 0) {
      void this.calculatePrepaidExpenses(this.inputtedTaskUnitPrice, this.inputtedTaskQuantity);
    }
  }

  onTaskQuantityInputted(text: string): void {
    // Stored even when no request may start, because the running calculation compares this field
    // with its own inputs when it ends.
    this.inputtedTaskQuantity = quantityOf(text);
    if (this._canCalculatePrepaidExpenses && this.inputtedTaskUnitPrice !== 0) {
      void this.calculatePrepaidExpenses(this.inputtedTaskUnitPrice, this.inputtedTaskQuantity);
    }
  }

  /** Whether the held total was computed for the unit price and quantity now in the form. */
  private isHeldTotalCurrent(): boolean {
    const held = this.heldTotal;
    return (
      held !== undefined &&
      held.unitPrice === this.inputtedTaskUnitPrice &&
      held.quantity === this.inputtedTaskQuantity
    );
  }

  /** Asks for the prepaid total; answers false when the server refused (its reason has been shown). */
  private async calculatePrepaidExpenses(unitPrice: number, quantity: number): Promise<boolean> {
    const price = create(CurrencyAmountSchema, {
      currencyId: this.currencyId ?? fallbackCurrencyId,
      amount: unitPrice,
    });
    // Example: requests 1 and 2 are both out and 2 answers first, so heldTotalRequest is 2. When 1
    // answers, 1 < 2 and its total is dropped.
    const requestNumber = ++this.totalRequestCount;
    let priced = false;
    await this.request(
      (data: PriceCalculate) => {
        // Set before the check for a late answer: true means the server gave a price, not that
        // this price is now held. Callers must still ask isHeldTotalCurrent.
        priced = true;
        // Answers may come back out of order; the total of the latest request wins.
        if (requestNumber < this.heldTotalRequest) return;
        this.heldTotalRequest = requestNumber;
        // Records the inputs the request was made with, not the fields, which may have changed
        // while it ran.
        this.heldTotal = { total: data.totalAmount, unitPrice, quantity };
      },
      () => this.repository.getPrepaidExpenses(price, quantity),
      {
        onStart: () => {
          this._canCalculatePrepaidExpenses = false;
        },
        onEnd: () => {
          this._canCalculatePrepaidExpenses = true;
          this.notifyDataChanged();
        },
      },
    );
    // Inputs typed while the request ran started none; the shown total follows them now.
    if (
      this._canCalculatePrepaidExpenses &&
      !this.isDisposed &&
      this.heldTotal !== undefined &&
      !this.isHeldTotalCurrent() &&
      this.inputtedTaskUnitPrice !== 0 &&
      this.inputtedTaskQuantity !== 0 &&
      (this.inputtedTaskUnitPrice !== unitPrice || this.inputtedTaskQuantity !== quantity)
    ) {
      // Example: the request for 100 cents and 10 ends while the form says 20, so 100 and 20 are
      // asked for now. The condition demands inputs other than those just asked for, so a refused
      // pair is not requested over and over. It is not awaited: the return value speaks for this
      // request alone.
      void this.calculatePrepaidExpenses(this.inputtedTaskUnitPrice, this.inputtedTaskQuantity);
    }
    return priced;
  }

  showPrepaidExpensesTips(): void {
    // A tap while the bubble is visible changes nothing, so the first tap sets the moment it
    // disappears.
    if (this.isShowPrepaidExpensesTips) return;
    this.isShowPrepaidExpensesTips = true;
    this.notifyDataChanged();
    // The handle is kept so that dispose can cancel the timer.
    this.tipsTimer = setTimeout(() => this.hidePrepaidExpensesTips(), tipsDurationMs);
  }

  private hidePrepaidExpensesTips(): void {
    this.tipsTimer = undefined;
    if (!this.isShowPrepaidExpensesTips) return;
    this.isShowPrepaidExpensesTips = false;
    this.notifyDataChanged();
  }

  // Options and date

  showOptionsBottomSheet(type: OptionsType): void {
    if (type === OptionsType.TASK_ACTION_TYPE) {
      this.showAModalBottomSheet(this.popups?.chooseTaskTypeBottomSheet(), {
        isEnableDrag: false,
        isScrollControlled: true,
      });
      return;
    }
    const sheetType = sheetTypeOf[type];
    if (sheetType) this.showOptionsSheet(sheetType);
  }

  /**
   * The end date is not an OptionsType, so it bypasses sheetTypeOf and names its sheet directly.
   */
  showPickDateBottomSheet(): void {
    this.showOptionsSheet("expirationDate");
  }

  private showOptionsSheet(type: OptionsBottomSheetType): void {
    this.showAModalBottomSheet(this.popups?.optionsBottomSheet(type), { isEnableDrag: false });
  }

  onOptionsSelected(type: OptionsType, option: Options): void {
    const current = this.selectedOptions.get(type);
    // Compares content, not identity: an equal option delivered as a new object causes no new map
    // and no redraw.
    if (current && equals(OptionsSchema, current, option)) return;
    const next = new Map(this.selectedOptions);
    next.set(type, option);
    this.selectedOptions = next;
    this.notifyDataChanged();
  }

  confirmTaskType(): void {
    // The sheet stays open until a type is chosen.
    if (!this.selectedOptions.has(OptionsType.TASK_ACTION_TYPE)) {
      this.showToast(l10n.publishFormChooseTaskTypeToast);
      return;
    }
    this.hideModalBottomSheet();
  }

  onDateTimeSelected(dateTime: Date): void {
    // Two Date objects for the same moment are not ===, so their times are compared. Without an
    // earlier date the left side is undefined and the new date is stored.
    if (this.selectedDateTime?.getTime() === dateTime.getTime()) return;
    this.selectedDateTime = dateTime;
    this.notifyDataChanged();
  }

  // Steps

  changeOpenWay(way: number): void {
    // Values other than 0 and 1 are ignored. Switching clears nothing: picture and link are both
    // kept, and openWay decides which one is checked and sent.
    if ((way !== 0 && way !== 1) || way === this.openWay) return;
    this.openWay = way;
    this.notifyDataChanged();
  }

  addStep(): void {
    // Must grow before the lists are resized, because their length is derived from it.
    this.stepCount++;
    this.resizeStepLists();
    this.notifyDataChanged();
  }

  deleteStep(n: number): void {
    // Four rows mean two steps, the minimum.
    if (this.stepCount <= 4) {
      this.showToast(l10n.publishFormAtLeastTwoSteps);
      return;
    }
    // Step n sits at index n - 2. Step 1 gives -1 and is ignored, as is a number beyond the last
    // step.
    const i = n - 2;
    if (i < 0 || i >= this.stepCount - 3) return;
    // Takes the same index out of every list, which moves later steps up. resizeStepLists could
    // not do this, as it cuts at the end.
    const without = <T>(list: readonly T[]) => list.filter((_, k) => k !== i);
    this.stepCount--;
    this.inputtedStepDescriptions = without(this.inputtedStepDescriptions);
    this.pickedImageFiles = without(this.pickedImageFiles);
    this._stepImageUrls = without(this._stepImageUrls);
    this.asSamplePictures = without(this.asSamplePictures);
    this.notifyDataChanged();
  }

  onAsSamplePictureValueChanged(n: number, currentValue: boolean): void {
    const i = n - 2;
    if (i < 0 || i >= this.asSamplePictures.length) return;
    const next = [...this.asSamplePictures];
    // The caller passes the value shown before the tap, and its opposite is stored. The list is
    // copied, so the change is also a new reference.
    next[i] = !currentValue;
    this.asSamplePictures = next;
    this.notifyDataChanged();
  }

  /** Asks for a new upload target, lets the user pick a picture, uploads it and keeps it for the step. */
  async uploadQrCodeOrImage(type: UploadImgType, n: number): Promise<void> {
    let target: UploadURL | undefined;
    await this.request(
      (u: UploadURL) => {
        target = u;
      },
      () => this.repository.getUploadImageUrl(type),
    );
    // The target stays unset when the request brought none; the picker then does not open.
    if (!target || this.isDisposed) return;
    this._imagePicker ??= getImagePicker();
    let file: PickedImage | null;
    try {
      file = await this._imagePicker.pickImage({ source: "gallery" });
    } catch (error) {
      Logger.log("Pick image failed: " + describeError(error));
      // A picker that throws is handled like a cancelled pick: logged, with no toast and the
      // former picture kept.
      file = null;
    }
    if (!file || this.isDisposed) return;
    // Stays false both when uploadImage answers false and when it throws, so either way the user
    // gets the same toast and the former picture remains.
    let uploaded = false;
    try {
      uploaded = await this.uploadImage(target, file.blob);
    } catch (error) {
      Logger.log("Upload image failed: " + describeError(error));
    }
    if (this.isDisposed) return;
    if (!uploaded) {
      this.showToast(l10n.publishFormUploadFailed);
      return;
    }
    // The picture is referred to by its address without the signature of the upload target.
    const address = this.uploadedImageAddress(target);
    // For the QR code the step number is not used, since that picture belongs to step 1.
    if (type === UploadImgType.QR_CODE) {
      this.stepOnePickedImageFile = file;
      this._stepOneImageUrl = address;
    } else {
      const i = n - 2;
      // The list may have become shorter while the picture was being uploaded; a step number past
      // its end drops the picture.
      if (i < 0 || i >= this.pickedImageFiles.length) return;
      const files = [...this.pickedImageFiles];
      files[i] = file;
      this.pickedImageFiles = files;
      // Written together with the file: firstFailedCheck looks at the file, while buildTaskForm
      // sends the address, so one without the other would pass the check and send no picture.
      this._stepImageUrls[i] = address;
    }
    this.notifyDataChanged();
  }

  // Publish rules

  onReadPublishRequirementValueChanged(currentValue: boolean): void {
    this.hasReadPublishRequirement = !currentValue;
    if (this.hasReadPublishRequirement) this.isShowPublishRequirementTips = false;
    // Not awaited: the box changes at once, whatever becomes of the stored value.
    void this.repository.setHasReadPublishRequirement(this.hasReadPublishRequirement);
    this.notifyDataChanged();
  }

  showPublishRequirementTips(): void {
    if (this.isShowPublishRequirementTips) return;
    this.isShowPublishRequirementTips = true;
    this.notifyDataChanged();
  }

  viewPublishTaskAgreement(): void {
    void pushNamed(this.context.navigator, RouteNames.customWebViewPage, {
      urlKey: documentUrl(publishRulesPath),
      isLocalKey: false,
      titleKye: l10n.publishFormPublishAgreementTitle,
    }).catch((error: unknown) => Logger.log("Open document failed: " + describeError(error)));
  }

  // Publishing

  /** The first failing check's toast (or "" for the publish rules, which show their reminder), or null. */
  private firstFailedCheck(): string | null {
    // Comes first, so with the rules unaccepted no other gap in the form is reported.
    // publishAttempt tells this answer from null and shows the reminder instead of a toast.
    if (!this.hasReadPublishRequirement) return "";
    const chosen = (type: OptionsType) => this.selectedOptions.has(type);
    if (!chosen(OptionsType.TASK_ACTION_TYPE)) return l10n.publishFormChooseTaskTypeToast;
    if (TextUtils.isNullOrEmpty(this.inputtedTaskName)) return l10n.publishFormFillTaskName;
    if (TextUtils.isNullOrEmpty(this.inputtedTaskIntroduction)) return l10n.publishFormFillTaskIntroduction;
    if (this.inputtedTaskUnitPrice <= 0) return l10n.publishFormFillUnitPrice;
    if (this.inputtedTaskQuantity <= 0) return l10n.publishFormFillQuantity;
    if (!chosen(OptionsType.TASK_LIMITED_TIME)) return l10n.publishFormChooseTaskLimitedTimeToast;
    if (!chosen(OptionsType.AUDIT_LIMITED_TIME)) return l10n.publishFormChooseAuditLimitedTimeToast;
    if (!this.selectedDateTime) return l10n.publishFormChooseExpirationDate;
    if (!chosen(OptionsType.APPLY_LIMITED_TYPE)) return l10n.publishFormChooseApplyLimitedTypeToast;
    if (TextUtils.isNullOrEmpty(this.inputtedStepOneDescription))
      return l10n.publishFormFillStepOneDescription;
    if (this.openWay === 1) {
      if (TextUtils.isNullOrEmpty(this.inputtedStepOneLinkOrPassword)) return l10n.publishFormFillStepOneLink;
    } else if (!this.stepOnePickedImageFile) {
      return l10n.publishFormUploadStepOneQrCode;
    }
    // Goes step by step, description before picture, so a missing picture of step 2 is reported
    // before a missing description of step 3. Index i is shown to the user as step i + 2.
    for (let i = 0; i < this.stepCount - 3; i++) {
      if (TextUtils.isNullOrEmpty(this.inputtedStepDescriptions[i]))
        return l10n.publishFormFillStepDescription(i + 2);
      if (!this.pickedImageFiles[i]) return l10n.publishFormUploadStepImage(i + 2);
    }
    // Step 1 has no sample mark, so the sample must come from step 2 or later.
    if (!this.asSamplePictures.some((v) => v)) return l10n.publishFormChooseSamplePicture;
    return null;
  }

  /** Checks the form, makes sure the balance covers the prepaid total and publishes the task. */
  applyForPublish(): Promise<void> {
    // While a publish attempt runs, further taps of "申请发布" are ignored.
    return this.runAction("publish", () => this.publishAttempt());
  }

  /**
   * Runs in a fixed order: checks, a total that fits the inputs, a fresh balance, then the
   * request. Every early return ends the attempt with nothing sent. applyForPublish keeps two
   * attempts from overlapping.
   */
  private async publishAttempt(): Promise<void> {
    const failed = this.firstFailedCheck();
    if (failed === "") {
      this.showPublishRequirementTips();
      return;
    }
    if (failed !== null) {
      this.showToast(failed);
      return;
    }
    // The held total may belong to earlier inputs (typed while a calculation ran): compute anew then.
    if (!this.isHeldTotalCurrent()) {
      const priced = await this.calculatePrepaidExpenses(
        this.inputtedTaskUnitPrice,
        this.inputtedTaskQuantity,
      );
      // A refused total has shown the server's reason: the generic text would hide it.
      if (!priced) return;
    }
    if (this.isDisposed) return;
    const held = this.heldTotal;
    // Checked again after the wait: the inputs may have changed while the total was computed, and
    // then the new total no longer fits them and the attempt ends.
    if (!held || !this.isHeldTotalCurrent()) {
      this.showToast(defaultFailureText);
      return;
    }
    const balance = await this.updateUserBalance();
    if (this.isDisposed) return;
    if (balance === undefined) {
      this.showToast(defaultFailureText);
      return;
    }
    // Only a smaller balance is refused: 1000 against 1250 opens the dialog, while 1250 against
    // 1250 goes on.
    if (BigInt(balance) < held.total) {
      this.showModalDialog(this.popups?.insufficientBalanceDialog(Number(held.total) / 100, balance / 100), {
        isBarrierDismissible: true,
      });
      return;
    }
    const form = this.buildTaskForm();
    await this.request(
      () => {
        // Shown on success only. A tap beside the dialog does not close it, so the user leaves
        // through confirmPublished or navigateToViewTaskPage.
        this.showModalDialog(this.popups?.appliedPublishDialog(), { isBarrierDismissible: false });
        // Asks for the balance again after publishing; the result is not used here, so nothing
        // waits for it.
        void this.updateUserBalance();
      },
      () => this.repository.publishTask(form),
    );
  }

  private async updateUserBalance(): Promise<number | undefined> {
    const id = this.currencyId ?? fallbackCurrencyId;
    const global = this.globalViewModel;
    // The request returns no balance itself; the figure is read from the global view model
    // afterwards, so it has to be awaited first. Undefined means none is held, and publishAttempt
    // then stops.
    await global.requestCurrencyAccountBalanceInfo(id);
    return global.getCurrencyAccountBalanceInfo(id)?.balance;
  }

  /** The task as the form holds it; step 1 travels only as `linkInfo`. */
  buildTaskForm(): TaskForm {
    // An option travels as its key alone; the name shown in the form is not sent.
    const key = (type: OptionsType) => this.selectedOptions.get(type)?.key;
    const byLink = this.openWay === 1;
    const price: CurrencyAmount = create(CurrencyAmountSchema, {
      currencyId: this.currencyId ?? fallbackCurrencyId,
      amount: this.inputtedTaskUnitPrice,
    });
    // Steps begin with step 2, and auditIdx is 0 for a sample step and -1 for the others. The end
    // date is cut to whole seconds. The fallbacks for missing values matter when this is called
    // without the checks of publishAttempt.
    const form = create(TaskFormSchema, {
      actionType: key(OptionsType.TASK_ACTION_TYPE),
      name: this.inputtedTaskName ?? "",
      description: this.inputtedTaskIntroduction ?? "",
      price,
      limitedNum: BigInt(this.inputtedTaskQuantity),
      limitedTime: key(OptionsType.TASK_LIMITED_TIME),
      auditLimitedTime: key(OptionsType.AUDIT_LIMITED_TIME),
      taskEndAt: BigInt(Math.floor((this.selectedDateTime?.getTime() ?? 0) / 1000)),
      applyLimitedType: key(OptionsType.APPLY_LIMITED_TYPE),
      steps: this.inputtedStepDescriptions.map((tips, i) =>
        create(TaskStepSchema, {
          tips,
          imageUrls: [this._stepImageUrls[i] ?? ""],
          auditIdx: this.asSamplePictures[i] ? 0 : -1,
        }),
      ),
      linkInfo: create(LinkInfoSchema, {
        tips: this.inputtedStepOneDescription ?? "",
        type: byLink ? LinkType.CODE : LinkType.QR_CODE,
        value: (byLink ? this.inputtedStepOneLinkOrPassword : this._stepOneImageUrl) ?? "",
      }),
      forms: TextUtils.isNullOrEmpty(this.inputtedInformationCopyWriting)
        ? []
        : [create(FormSchema, { label: this.inputtedInformationCopyWriting })],
    });
    return form;
  }

  // Dialog actions

  rechargeNow(): void {
    // Closes the dialog first, so that it does not stay open under the recharge page. The form
    // itself remains, and the user can come back to it.
    this.hideModalBottomSheet();
    void pushNamed(this.context.navigator, RouteNames.rechargePage, {
      currencyIdKey: this.currencyId ?? fallbackCurrencyId,
    }).catch((error: unknown) => Logger.log("Open recharge page failed: " + describeError(error)));
  }

  confirmPublished(): void {
    this.hideModalBottomSheet();
    // With a known route exactly that entry is popped; otherwise whatever is on top goes.
    const page = this.context.route;
    if (page) this.context.navigator.popEntry(page);
    else this.context.navigator.pop();
  }

  navigateToViewTaskPage(): void {
    this.hideModalBottomSheet();
    // Replaces the form instead of pushing on top, so going back from the task list does not lead
    // to the form just published.
    void pushReplacementNamed(this.context.navigator, RouteNames.viewTaskPage, undefined).catch(
      (error: unknown) => Logger.log("Open view task page failed: " + describeError(error)),
    );
  }

  override dispose(): void {
    // A bubble timer still running would otherwise fire after disposal and notify a view model
    // that is no longer in use.
    if (this.tipsTimer !== undefined) clearTimeout(this.tipsTimer);
    super.dispose();
  }
}
