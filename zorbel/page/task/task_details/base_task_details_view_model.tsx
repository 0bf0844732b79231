// What both task details pages share below the screen: the loaded task, whether the worker is at
// work on it, the screenshots uploaded and the form values typed so far, and the worker's
// operations: apply (or change task), give up, upload a screenshot, submit for audit, copy texts,
// open pictures and the guard on leaving the page. Loading is the subclasses' work.
//
// Apply, submit and the give-up confirmation ignore further taps while their request runs, so a
// double tap never sends a request twice.
import { getImagePicker, type ImagePicker, type PickedImage } from "@zorbel/platform/image_picker";
import type { RouteEntry } from "@zorbel/platform/navigator";
import type { Screenshot } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import { ApplyStatus } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import { pushNamed, RouteNames } from "../../../application/route_contract";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import {
  defaultFailureText,
  type RequestOptions,
  ZorbelViewModel,
} from "../../../view_model/zorbel_view_model";
import type { BaseTaskDetails } from "./base_task_details";
import { ChangeTaskDialog } from "./change_task_dialog";
import { GiveUpTaskDialog } from "./give_up_task_dialog";

/** The answer of GiveUpTask when the task is no longer in progress: as good as given up. */
export const notInProgressCode = 12005;

/** A screenshot that has been uploaded: the picked picture and an address to show it from. */
export interface ScreenshotFile {
  readonly image: PickedImage;
  readonly url: string;
}

function previewUrlOf(image: PickedImage): string {
  return typeof URL.createObjectURL === "function" ? URL.createObjectURL(image.blob) : "";
}

function releasePreview(file: ScreenshotFile | null | undefined): void {
  if (file?.url && typeof URL.revokeObjectURL === "function") URL.revokeObjectURL(file.url);
}

export abstract class BaseTaskDetailsViewModel<
  D extends BaseTaskDetails = BaseTaskDetails,
> extends ZorbelViewModel {
  /** None until the first load succeeds. */
  taskDetails: D | undefined;
  /** The application is ON_GOING or AUDIT_NOT_PASSED: the worker may copy, open pictures and submit. */
  isInWork = false;
  imagePicker: ImagePicker | undefined;
  /** One slot per screenshot of the task; null: not uploaded yet. */
  screenshotFiles: Array<ScreenshotFile | null> = [];
  /** One value per form field of the task. */
  formValues: string[] = [];
  private readonly running = new Set<string>();
  private openDialog: RouteEntry | null = null;

  constructor(
    context: BuildContext,
    readonly repository: TaskDispatcherRepository,
  ) {
    super(context);
  }

  /** Reloads the details after a successful apply. */
  abstract updateTaskDetails(): Promise<void>;

  /**
   * For the subclass's loader: stores a loaded task and whether it is in work; the first time,
   * also makes the empty screenshot slots and form values (later loads keep what they hold).
   */
  protected setTaskDetails(taskDetails: D): void {
    const isFirst = this.taskDetails === undefined;
    this.taskDetails = taskDetails;
    const status = taskDetails.applyInfo.status;
    this.isInWork = status === ApplyStatus.ON_GOING || status === ApplyStatus.AUDIT_NOT_PASSED;
    if (isFirst) {
      const auditInfo = taskDetails.details.auditInfo;
      this.screenshotFiles = (auditInfo?.screenshots ?? []).map(() => null);
      this.formValues = (auditInfo?.forms ?? []).map(() => "");
    }
  }

  private get global(): GlobalViewModel | undefined {
    return this.context.maybeRead(GlobalViewModel);
  }

  /** Closes the page with a result for its opener. */
  protected closePage(result?: unknown): void {
    const route = this.context.route;
    if (route) this.context.navigator.popEntry(route, result);
    else this.context.navigator.pop(result);
  }

  /** Shows a dialog of this page, remembered so that it can be closed by identity. */
  protected showDialog(dialog: Parameters<ZorbelViewModel["showModalDialog"]>[0]): RouteEntry {
    const entry = this.showModalDialog(dialog, { type: BaseTaskDetailsViewModel as never });
    this.openDialog = entry;
    return entry;
  }

  /** Closes the dialog this page opened last (or the top entry when it opened none). */
  protected closeDialog(): void {
    const entry = this.openDialog;
    this.openDialog = null;
    if (entry && !entry.isRemoved) this.context.navigator.popEntry(entry);
    else if (!entry) this.hideModalBottomSheet();
  }

  /** Runs `work` unless work of the same name is still running; taps meanwhile are ignored. */
  protected async exclusive(name: string, work: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) return;
    this.running.add(name);
    try {
      await work();
    } finally {
      this.running.delete(name);
    }
  }

  /** Whether work of that name is running (apply, submit, giveUp). */
  isRunning(name: string): boolean {
    return this.running.has(name);
  }

  /** A request through the wrapper that completes only when the request has really ended (repeats included). */
  protected requestToEnd<T>(
    onSuccess: (data: T) => unknown,
    call: Parameters<ZorbelViewModel["request"]>[1],
    options: Omit<RequestOptions, "onEnd"> = {},
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      void this.request<T>(onSuccess, call as never, { ...options, onEnd: resolve }).then(() => {
        // A call that threw runs no callback at all: nothing is left to wait for.
      });
    });
  }

  applyTask(): Promise<void> {
    const taskDetails = this.taskDetails;
    if (!taskDetails) return Promise.resolve();
    const processing = this.global?.processingTask;
    if (processing) {
      this.changeTask(processing.summary?.name ?? "", taskDetails.details.summary?.name ?? "");
      return Promise.resolve();
    }
    return this.exclusive("apply", async () => {
      let applied = false;
      await this.requestToEnd(
        () => {
          applied = true;
        },
        () => this.repository.applyTask(taskDetails.key),
      );
      if (applied) await this.updateTaskDetails();
    });
  }

  changeTask(currentName: string, newName: string): void {
    this.showDialog(<ChangeTaskDialog vm={this} currentName={currentName} newName={newName} />);
  }

  confirmChangeTask(): Promise<void> {
    return this.exclusive("giveUp", async () => {
      const processing = this.global?.processingTask;
      const given = processing ? await this._giveUpTask(processing.key) : true;
      if (!given) {
        this.showToast(defaultFailureText);
        return;
      }
      this.closeDialog();
      // Cleared without a notification: the hall's card is brought up to date when this page closes.
      const global = this.global;
      if (global) global.processingTask = undefined;
      await this.applyTask();
    });
  }

  giveUpTask(): void {
    this.showDialog(<GiveUpTaskDialog vm={this} />);
  }

  confirmGiveUpTask(): Promise<void> {
    return this.exclusive("giveUp", async () => {
      const key = this.taskDetails?.key ?? "";
      if (!(await this._giveUpTask(key))) {
        this.showToast(defaultFailureText);
        return;
      }
      this.closeDialog();
      this.closePage(true);
    });
  }

  cancelGiveUpOrChangeTask(): void {
    this.closeDialog();
  }

  /** Gives up a task: true on success and when the server answers that it is not in progress. */
  async _giveUpTask(taskKey: string): Promise<boolean> {
    let answer = false;
    await this.requestToEnd(
      () => {
        answer = true;
      },
      () => this.repository.giveUpTask(taskKey),
      {
        isCallDefaultOnFailure: false,
        onFailure: (code) => {
          answer = code === notInProgressCode;
        },
      },
    );
    return answer;
  }

  /** Picks a picture from the gallery and uploads it to the screenshot's pre-signed target. */
  async uploadScreenshot(index: number, screenshot: Screenshot): Promise<void> {
    const taskDetails = this.taskDetails;
    if (!taskDetails) return;
    if (taskDetails.applyInfo.status === ApplyStatus.NOT_APPLIED) {
      this.showToast(ZorbelLocalizations.of().applyFirst);
      return;
    }
    this.imagePicker ??= getImagePicker();
    let image: PickedImage | null;
    try {
      image = await this.imagePicker.pickImage({ source: "gallery" });
    } catch {
      image = null;
    }
    if (!image || this.isDisposed) return;
    let uploaded = false;
    try {
      uploaded = screenshot.uploadImg ? await this.uploadImage(screenshot.uploadImg, image.blob) : false;
    } catch {
      uploaded = false;
    }
    if (this.isDisposed) return;
    if (!uploaded) {
      this.showToast(ZorbelLocalizations.of().uploadFailed);
      return;
    }
    if (index < 0 || index >= this.screenshotFiles.length) return;
    const files = [...this.screenshotFiles];
    releasePreview(files[index]);
    files[index] = { image, url: previewUrlOf(image) };
    this.screenshotFiles = files;
    this.notifyDataChanged();
  }

  /** Stores what the worker typed into form field `index`. */
  setFormValue(index: number, value: string): void {
    if (index < 0 || index >= this.formValues.length) return;
    this.formValues[index] = value;
  }

  submitAudit(): Promise<void> {
    const taskDetails = this.taskDetails;
    if (!taskDetails) return Promise.resolve();
    const auditInfo = taskDetails.details.auditInfo;
    const forms = new Map<string, string>();
    const formList = auditInfo?.forms ?? [];
    for (let i = 0; i < formList.length; i++) {
      const value = this.formValues[i] ?? "";
      if (value === "") {
        this.showToast(ZorbelLocalizations.of().fillInfo);
        return Promise.resolve();
      }
      forms.set(formList[i].key, value);
    }
    if ((auditInfo?.screenshots.length ?? 0) > 0 && this.screenshotFiles.some((f) => f === null)) {
      this.showToast(ZorbelLocalizations.of().uploadRequired);
      return Promise.resolve();
    }
    return this.exclusive("submit", () =>
      this.requestToEnd(
        () => {
          this.showToast(ZorbelLocalizations.of().submitted);
          this.closePage(true);
        },
        () => this.repository.submitAudit(taskDetails.key, forms),
      ),
    );
  }

  copy(text: string): void {
    if (!this.isInWork) {
      this.showToast(ZorbelLocalizations.of().applyFirst);
      return;
    }
    void this.copyText(text);
  }

  onImageTapped(imageUrls: readonly string[], index: number): void {
    if (!this.isInWork) {
      this.showToast(ZorbelLocalizations.of().applyFirst);
      return;
    }
    void pushNamed(this.context.navigator, RouteNames.imageViewerPage, {
      imageUrls: [...imageUrls],
      initialIndex: index,
      isShowSaveImageButton: true,
    });
  }

  /** May the page be left? Not while the task is in progress: the give-up dialog opens instead. */
  onBackButtonTapped(): boolean {
    if (this.taskDetails?.applyInfo.status === ApplyStatus.ON_GOING) {
      this.giveUpTask();
      return false;
    }
    return true;
  }

  override dispose(): void {
    for (const file of this.screenshotFiles) releasePreview(file);
    super.dispose();
  }
}
