// Real-name verification: both ID-card sides from the rear camera, each uploaded to its target,
// the recognition check of the two, the provider's face page in the in-app web page, and the
// result asked when the user comes back from it.
import { getImagePicker, type ImagePicker, type PickedImage } from "@zorbel/platform/image_picker";
import {
  FaceIdPlatform,
  FaceIdVerifyResult,
  IDcardResult,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import type { UploadURL } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import type {
  FaceIdVerifyConfig,
  FaceIdVerifyJumpUrlData,
  IdCardOcrResultData,
  RequestIdCardUploadUrlData,
} from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { Logger } from "../../../ombra/util/logger";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { UserRepository } from "../../../repository/user_repository";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { RefusalNote, ZorbelViewModel } from "../../../view_model/zorbel_view_model";
import { CustomWebViewPage } from "../../custom_webview/custom_webview_page";

/**
 * The two sides of the card; issue is the one the page calls the emblem side.
 */
export enum IDCardType {
  portrait = "portrait",
  issue = "issue",
}

/**
 * The init call picks the platform and fetches the targets, takeIDCardPhoto fills the two photos,
 * and skipToVerify needs both photos and the platform to reach the face page. A step whose data is
 * missing shows a text on the page instead of throwing.
 */
export class IdentityVerifyViewModel extends ZorbelViewModel {
  readonly supportedPlatforms: readonly FaceIdPlatform[] = [FaceIdPlatform.PLATFORM_KUANGSHI];
  /**
   * Undefined until the config list arrives, and after it when no entry has a supported platform.
   */
  chosenConfig: FaceIdVerifyConfig | undefined;
  portraitUploadUrl: UploadURL | undefined;
  issueUploadUrl: UploadURL | undefined;
  idCardPortrait: PickedImage | undefined;
  idCardIssue: PickedImage | undefined;
  /** Whether a refusal showed the server's reason, which the page's failure texts must not cover. */
  private readonly refusal = new RefusalNote();
  /**
   * Filled on first use; a picker set beforehand, as the tests do, is used instead.
   */
  imagePicker: ImagePicker | undefined;

  constructor(
    private readonly repository: UserRepository,
    context: BuildContext,
  ) {
    super(context);
  }

  async init(): Promise<void> {
    // The order matters: the second request reads chosenConfig, which the first one sets.
    await this._requestVerifyConfig();
    await this._requestIdCardUploadUrl();
  }

  _mapSuitableVerifyPlatform(list: readonly FaceIdVerifyConfig[]): FaceIdVerifyConfig | undefined {
    // The server's order decides between several supported entries. For [PLATFORM_NULL,
    // PLATFORM_KUANGSHI] the first is passed over and the second is returned.
    return list.find((c) => this.supportedPlatforms.includes(c.platform));
  }

  private _requestVerifyConfig(): Promise<void> {
    return this.request(
      (list: FaceIdVerifyConfig[]) => {
        this.chosenConfig = this._mapSuitableVerifyPlatform(list);
        const name = this.chosenConfig ? FaceIdPlatform[this.chosenConfig.platform] : "null";
        Logger.log(`Current identity verify platform: ${name}`);
        this.notifyDataChanged();
      },
      () => this.repository.requestVerifyConfig(),
    );
  }

  private async _requestIdCardUploadUrl(): Promise<void> {
    const config = this.chosenConfig;
    if (!config) return;
    await this.request(
      (data: RequestIdCardUploadUrlData) => {
        this.portraitUploadUrl = data.portraitUploadUrl;
        this.issueUploadUrl = data.issueUploadUrl;
      },
      () => this.repository.requestIdCardUploadUrl(config.platform),
    );
  }

  photoOf(side: IDCardType): PickedImage | undefined {
    return side === IDCardType.portrait ? this.idCardPortrait : this.idCardIssue;
  }

  private setPhoto(side: IDCardType, photo: PickedImage | undefined): void {
    if (side === IDCardType.portrait) this.idCardPortrait = photo;
    else this.idCardIssue = photo;
  }

  /** Takes and uploads one side's photo; a tap while a photo is being taken or uploaded does nothing. */
  takeIDCardPhoto(side: IDCardType): Promise<void> {
    return this.runAction("photo", async () => {
      const failed = ZorbelLocalizations.of().identityUploadFailed;
      let image: PickedImage | null;
      try {
        // Inside the try, so that a failure to get the picker ends in the same text as a failed
        // shot.
        this.imagePicker ??= getImagePicker();
        image = await this.imagePicker.pickImage({ source: "rearCamera" });
      } catch {
        this.showToast(failed);
        return;
      }
      // No picture came back: nothing is uploaded, no failure text is shown, and a photo already
      // held for this side stays.
      if (!image) return;
      const target = side === IDCardType.portrait ? this.portraitUploadUrl : this.issueUploadUrl;
      this.showFloatingLoading();
      let uploaded = false;
      try {
        // Without a target (its request failed, no supported platform) the photo cannot go anywhere.
        uploaded = target ? await this.uploadImage(target, image.blob) : false;
      } catch {
        uploaded = false;
      } finally {
        this.hideFloatingLoading();
      }
      // The photo is stored only after uploadImage has reported success; after a failure the side
      // keeps what it held before.
      if (uploaded) this.setPhoto(side, image);
      else this.showToast(failed);
      this.notifyDataChanged();
    });
  }

  async skipToVerify(): Promise<void> {
    const l10n = ZorbelLocalizations.of();
    if (!this.idCardPortrait || !this.idCardIssue) {
      this.showToast(l10n.identityPhotosMissing);
      return;
    }
    this.showFloatingLoading();
    // Forgets a refusal from an earlier tap, which would otherwise silence this run's own failure
    // text.
    this.refusal.clear();
    let jumpUrl: string | undefined;
    try {
      if (!(await this._verifyIdCard())) {
        this.hideFloatingLoading();
        this.refusal.showUnlessReasonShown(this, l10n.identityPhotosWrong);
        this.notifyDataChanged();
        return;
      }
      jumpUrl = await this._requestBodyLivingVerifyUrl();
    } finally {
      // In finally, so that the loading goes away also when one of the awaited steps throws.
      this.hideFloatingLoading();
    }
    if (!jumpUrl) {
      this.refusal.showUnlessReasonShown(this, l10n.identityJumpUrlFailed);
      return;
    }
    await CustomWebViewPage.open(this.context, jumpUrl, undefined, undefined, { cameraOrigin: jumpUrl });
    void this._handleVerifyResult();
  }

  private async _requestIdCardOcrResult(): Promise<Map<IDCardType, IDcardResult> | undefined> {
    // Set by the success callback alone, so a refused request leaves it undefined.
    let map: Map<IDCardType, IDcardResult> | undefined;
    await this.request(
      (data: IdCardOcrResultData) => {
        map = new Map([
          [IDCardType.portrait, data.portraitVerifyStatus],
          [IDCardType.issue, data.issueVerifyStatus],
        ]);
      },
      () => this.repository.checkIdCardOcrResult(),
      { onFailure: this.refusal.onFailure },
    );
    return map;
  }

  /**
   * True only when both sides pass. Any other status fails the run, and any but pending also drops
   * that side's photo, so that the page offers the camera again: PASS with NOT_PASS returns false
   * and clears only the second photo.
   */
  async _verifyIdCard(): Promise<boolean> {
    const map = await this._requestIdCardOcrResult();
    if (!map) return false;
    let passed = true;
    for (const [side, status] of map) {
      if (status === IDcardResult.STATUS_IDCARD_PASS) continue;
      passed = false;
      if (status !== IDcardResult.STATUS_IDCARD_PENDING) this.setPhoto(side, undefined);
    }
    return passed;
  }

  private async _requestBodyLivingVerifyUrl(): Promise<string | undefined> {
    const config = this.chosenConfig;
    // No request is made here, so no refusal is noted and skipToVerify shows its own text.
    if (!config) return undefined;
    let url: string | undefined;
    await this.request(
      (data: FaceIdVerifyJumpUrlData) => {
        // An unset string field of a protobuf message reads as empty, which counts as no address
        // here.
        url = data.jumpUrl === "" ? undefined : data.jumpUrl;
      },
      () => this.repository.requestH5livingBodyJumpUrl(config.platform),
      { onFailure: this.refusal.onFailure },
    );
    return url;
  }

  async _handleVerifyResult(): Promise<void> {
    await this.request(
      (result: FaceIdVerifyResult) => {
        // Any other result leaves the page open with its photos, so the user can try again.
        if (result !== FaceIdVerifyResult.STATUS_PASS && result !== FaceIdVerifyResult.STATUS_PENDING) return;
        const global = this.context.maybeRead(GlobalViewModel);
        // The callback does not wait for this. The user info is refreshed before the page closes,
        // and without a global model the page closes all the same.
        void (async () => {
          await global?.requestUserInfo();
          // The route is looked at after the refresh, because the user may have left the page
          // meanwhile; popEntry is given this page's own entry, not whatever is on top.
          const route = this.context.route;
          if (route && !route.isRemoved) this.context.navigator.popEntry(route);
        })();
      },
      () => this.repository.checkFaceIdVerifyResult(),
      { onStart: () => this.showFloatingLoading(), onEnd: () => this.hideFloatingLoading() },
    );
  }
}
