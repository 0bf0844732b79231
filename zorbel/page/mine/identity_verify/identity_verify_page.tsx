// "/mine/identity_verify_page": the steps card (both ID-card sides with their photo areas and
// "前往认证") and the notice card.
import { type ReactNode, useEffect, useState } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { brandGradient, ZorbelColors } from "../../../style/colors";
import { RoundedCornerButton } from "../../../widget/rounded_corner_button";
import { GradientAppBarPage } from "../../common/gradient_app_bar/gradient_app_bar_page";
import { Card } from "../balance/recharge/recharge_page";
import { walletAsset } from "../wallet_assets";
import { IDCardType, IdentityVerifyViewModel } from "./identity_verify_view_model";

/**
 * Shows one side of the ID card: the taken photo once the view model holds it, otherwise a
 * background picture with the camera button. The button is gone while a photo is held, so that
 * side can be taken again only after _verifyIdCard has dropped its photo.
 */
function PhotoArea({ side }: { side: IDCardType }) {
  const vm = useViewModelSelector(IdentityVerifyViewModel, (v) => v);
  // The photo has its own selector because the model selected above stays the same object when one
  // of its fields changes.
  const photo = useViewModelSelector(IdentityVerifyViewModel, (v) => v.photoOf(side));
  const l10n = ZorbelLocalizations.of();
  const word = side === IDCardType.portrait ? l10n.identityPortrait : l10n.identityEmblem;
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    // Some environments, jsdom among them, have no createObjectURL; the image is then rendered
    // without a source instead of throwing.
    if (!photo || typeof URL.createObjectURL !== "function") return setUrl(undefined);
    const objectUrl = URL.createObjectURL(photo.blob);
    setUrl(objectUrl);
    // An object URL keeps its blob in memory until it is revoked, so this runs when the photo
    // changes and when the component unmounts.
    return () => URL.revokeObjectURL(objectUrl);
  }, [photo]);
  // The effect sets url after the first render with a photo, so the img has no src for that one
  // render.
  if (photo) {
    return (
      <img
        alt={`${word}照片`}
        src={url}
        style={{ height: 157, borderRadius: 8, display: "block", margin: "0 auto" }}
      />
    );
  }
  return (
    <div
      style={{
        position: "relative",
        width: 245,
        height: 157,
        margin: "0 auto",
        borderRadius: 8,
        backgroundImage: `url("${walletAsset(
          side === IDCardType.portrait
            ? "assets/image/mine/identity_verify/img_id_card_persion.webp"
            : "assets/image/mine/identity_verify/img_id_card_emblem.webp",
        )}")`,
        backgroundSize: "cover",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        aria-label={l10n.identityTakePhotoButton(word)}
        onClick={() => void vm.takeIDCardPhoto(side)}
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          border: "none",
          background: brandGradient,
          color: ZorbelColors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
          cursor: "pointer",
        }}
      >
        <CameraIcon />
      </button>
    </div>
  );
}

/** A camera, drawn in the colour of its button (no font has to have the glyph). */
function CameraIcon() {
  // The currentColor stroke takes the button's white, and aria-hidden leaves the button's
  // aria-label as the only name read out.
  return (
    <svg
      width={26}
      height={26}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinejoin="round"
    >
      <path d="M4 7h3.2l1.6-2.2h6.4L16.8 7H20a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13" r="3.6" />
    </svg>
  );
}

/**
 * One numbered step: the instruction, the photo area and the hint. The sentence is split into a
 * text before and a text after the side's name, so that the name alone can take the accent colour.
 */
function Step({ number, side }: { number: number; side: IDCardType }) {
  const l10n = ZorbelLocalizations.of();
  const word = side === IDCardType.portrait ? l10n.identityPortrait : l10n.identityEmblem;
  return (
    <div style={{ marginTop: 16 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 10 }}>
        <span
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            background: brandGradient,
            color: ZorbelColors.white,
            fontSize: 12,
            textAlign: "center",
            lineHeight: "20px",
          }}
        >
          {number}
        </span>
        <span style={{ fontSize: 14 }}>
          {l10n.identityTakePhotoBefore}
          <span style={{ color: ZorbelColors.accent }}>{word}</span>
          {l10n.identityTakePhotoAfter}
        </span>
      </div>
      <PhotoArea side={side} />
      <p style={{ margin: "8px 0 0", textAlign: "center", fontSize: 12, color: ZorbelColors.textSecondary }}>
        {l10n.identityPhotoHint}
      </p>
    </div>
  );
}

/**
 * Lays out the two cards. The steps are numbered, but the view model takes the sides in either
 * order; skipToVerify checks that both are there.
 */
function IdentityScreen() {
  const vm = useViewModelSelector(IdentityVerifyViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  // The pre-line setting keeps the line breaks of the notice text, which HTML would otherwise fold
  // into spaces.
  return (
    <div
      style={{
        minHeight: "100%",
        background: ZorbelColors.pageBackground,
        paddingTop: 16,
        paddingBottom: 24,
      }}
    >
      <Card title={l10n.identitySteps}>
        <Step number={1} side={IDCardType.portrait} />
        <Step number={2} side={IDCardType.issue} />
        <div style={{ width: 260, margin: "20px auto 0" }}>
          <RoundedCornerButton.text
            width={260}
            height={40}
            text={l10n.identityGoVerify}
            onTap={() => void vm.skipToVerify()}
          />
        </div>
      </Card>
      <Card title={l10n.identityNoticeTitle}>
        <p style={{ margin: 0, whiteSpace: "pre-line", fontSize: 13, color: ZorbelColors.textSecondary }}>
          {l10n.identityNotice}
        </p>
      </Card>
    </div>
  );
}

export class IdentifyVerifyPage extends GradientAppBarPage<IdentityVerifyViewModel, null> {
  generateViewModel(context: BuildContext): IdentityVerifyViewModel {
    const vm = new IdentityVerifyViewModel(Repositories.user(), context);
    // Not awaited, because the model has to be returned at once. Until init has fetched the upload
    // targets, a photo taken on the page ends with the upload failure text.
    void vm.init();
    return vm;
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().identityVerifyTitle;
  }

  override generateFloatingLoading(): ReactNode {
    // The transparent top edge is what makes the turning of the ring visible; the zorbel-spin
    // keyframes are referred to by name and are not defined in this component.
    return (
      <div
        role="progressbar"
        aria-label="loading"
        style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}
      >
        <span
          style={{
            width: 25,
            height: 25,
            border: `3px solid ${ZorbelColors.accent}`,
            borderTopColor: "transparent",
            borderRadius: "50%",
            animation: "zorbel-spin 1s linear infinite",
          }}
        />
      </div>
    );
  }

  override generatePagePadding() {
    // No padding around the page, so that the background of IdentityScreen reaches the edges; the
    // screen sets its own 16 above and 24 below.
    return { left: 0, top: 0, right: 0, bottom: 0 };
  }

  generatePage(): ReactNode {
    return <IdentityScreen />;
  }
}
