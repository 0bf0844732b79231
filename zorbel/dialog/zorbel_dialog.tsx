// The app's dialogs: a white card of radius 16 with an optional one-line title, picture and
// close icon, the content and one or two buttons. A button never closes the dialog by itself:
// its callback decides. The close icon closes the dialog and runs nothing else.
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { type ApplicationDialogProps, useDismiss } from "../ombra/dialog/application_dialog";
import { CommonDialog, type DialogActionStyle } from "../ombra/dialog/common_dialog";
import { TextUtils } from "../ombra/util/text_utils";
import type { EdgeInsets } from "../ombra/widget/geometry";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";
import { CloseIconButton } from "../widget/close_icon_button";
import { defaultButtonTextStyle, RoundedCornerButton } from "../widget/rounded_corner_button";

/**
 * The full set of options behind the three forms below. Each form fixes the paddings, the action
 * style and the buttons, and leaves the texts and callbacks to its caller.
 */
export interface ZorbelDialogProps extends ApplicationDialogProps {
  title?: string | null;
  isShowCloseButton?: boolean;
  image?: ReactNode;
  content: ReactNode;
  actions: readonly ReactNode[];
  actionStyle: DialogActionStyle;
  padding?: EdgeInsets;
  contentPadding?: EdgeInsets;
  actionsPadding?: EdgeInsets;
}

/**
 * Draws every form through CommonDialog. The close icon is off unless asked for, whereas
 * singleButton turns it on by default. The action buttons are passed through untouched, so nothing
 * here ties a tap on them to closing.
 */
function ZorbelDialogBase({
  title,
  isShowCloseButton = false,
  image,
  content,
  actions,
  actionStyle,
  padding,
  contentPadding,
  actionsPadding,
  onClose,
}: ZorbelDialogProps) {
  // A hook, so it runs on every render, even when no close icon is drawn. It answers the given
  // onClose, or the popup host's close when there is none.
  const dismiss = useDismiss(onClose);
  // An empty title becomes undefined, not an empty element, so the dialog gets neither a heading
  // nor a label. The ellipsis needs all three of nowrap, hidden overflow and textOverflow; without
  // nowrap a long title would wrap onto a second line.
  const titleElement = TextUtils.isNullOrEmpty(title) ? undefined : (
    <div
      style={{
        ...ThemeStyle.textStyle("headline2", { color: ZorbelColors.textMain }),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {title}
    </div>
  );
  return (
    <CommonDialog
      insetPadding={{ left: 56, right: 56, top: 24, bottom: 24 }}
      borderRadius={16}
      backgroundColor={ZorbelColors.white}
      padding={padding}
      closeButton={isShowCloseButton ? <CloseIconButton onTap={dismiss} /> : undefined}
      title={titleElement}
      titlePadding={0}
      image={image ?? undefined}
      imagePadding={{ top: 24 }}
      content={content}
      contentPadding={contentPadding}
      actions={actions}
      actionsPadding={actionsPadding}
      actionStyle={actionStyle}
    />
  );
}

export interface SingleButtonDialogProps extends ApplicationDialogProps {
  buttonText: string;
  content: ReactNode;
  /**
   * Handed to the button as it is. To close the dialog after a tap, the callback has to do it
   * itself.
   */
  onTap?: (() => void) | null;
  title?: string | null;
  image?: ReactNode;
  /** True by default. */
  isShowCloseButton?: boolean;
}

/**
 * Calls no hook, because it may be called as a plain function outside a render; the hook sits in
 * ZorbelDialogBase, which React renders later. A hook added here would break calls such as
 * ZorbelDialog.singleButton({...}). The same holds for the other two forms.
 */
function singleButton({
  buttonText,
  content,
  onTap,
  title,
  image,
  isShowCloseButton = true,
  onClose,
}: SingleButtonDialogProps) {
  return (
    <ZorbelDialogBase
      title={title}
      image={image}
      isShowCloseButton={isShowCloseButton}
      onClose={onClose}
      padding={{ left: 16, top: 16, right: 16, bottom: 24 }}
      contentPadding={{ left: 16, top: 24, right: 16, bottom: 0 }}
      actionsPadding={{ left: 16, top: 24, right: 16, bottom: 0 }}
      actionStyle="stacked"
      content={content}
      actions={[
        <RoundedCornerButton.text
          key="single"
          onTap={onTap}
          text={buttonText}
          textStyle={defaultButtonTextStyle}
        />,
      ]}
    />
  );
}

/**
 * Here isShowCloseButton has no default, so each caller must decide whether the dialog can be left
 * without choosing one of the two buttons.
 */
export interface DoubleStackedButtonDialogProps extends ApplicationDialogProps {
  secondaryButtonText: string;
  content: ReactNode;
  isShowCloseButton: boolean;
  onSecondaryButtonTap?: (() => void) | null;
  onPrimaryButtonTap?: (() => void) | null;
  title?: string | null;
  primaryButtonText: string;
  image?: ReactNode;
}

function doubleStackedButton({
  secondaryButtonText,
  content,
  isShowCloseButton,
  onSecondaryButtonTap,
  onPrimaryButtonTap,
  title,
  primaryButtonText,
  image,
  onClose,
}: DoubleStackedButtonDialogProps) {
  // The order of the actions array is the order on screen: primary first, then secondary. The
  // secondary button is set apart by a white fill without gradient and by accent-coloured text.
  // Both carry a key because React needs one for elements in an array.
  return (
    <ZorbelDialogBase
      title={title}
      image={image}
      isShowCloseButton={isShowCloseButton}
      onClose={onClose}
      padding={16}
      contentPadding={{ left: 16, top: 12, right: 16, bottom: 0 }}
      actionsPadding={{ left: 16, top: 16, right: 16, bottom: 0 }}
      actionStyle="stacked"
      content={content}
      actions={[
        <RoundedCornerButton.text
          key="primary"
          onTap={onPrimaryButtonTap}
          text={primaryButtonText}
          textStyle={defaultButtonTextStyle}
        />,
        <RoundedCornerButton.text
          key="secondary"
          onTap={onSecondaryButtonTap}
          text={secondaryButtonText}
          color={ZorbelColors.white}
          gradient={null}
          padding={{ top: 12, bottom: 12, left: 0, right: 0 }}
          textStyle={{ ...defaultButtonTextStyle, color: ZorbelColors.accent }}
        />,
      ]}
    />
  );
}

/**
 * Takes no title, button texts or close icon switch: those are fixed in the function below.
 */
export interface DoubleSideBySideButtonDialogProps extends ApplicationDialogProps {
  content: ReactNode;
  image?: ReactNode;
  onLeftButtonTap?: (() => void) | null;
  onRightButtonTap?: (() => void) | null;
}

function doubleSideBySideButton({
  content,
  image,
  onLeftButtonTap,
  onRightButtonTap,
  onClose,
}: DoubleSideBySideButtonDialogProps) {
  // A plain call, not a hook, so it also works outside a render. The three texts read from it
  // belong to the first load's sections and are there without waiting for loadFlowTexts.
  const l10n = ZorbelLocalizations.of();
  // The look both buttons share; it is spread before their own props, so a prop written after the
  // spread would win over it.
  const outlined = {
    color: ZorbelColors.white,
    gradient: null,
    border: { width: 1, color: ZorbelColors.accent },
    padding: { top: 12, bottom: 12, left: 0, right: 0 },
  } as const;
  const text = { fontSize: 12, fontWeight: 500, lineHeight: 16 / 12 } as const;
  // The padding has only a top, and the content carries 32 on each side, where the stacked forms
  // use 16 in each of the two paddings. Each button rounds just its outer bottom corner, by the
  // same 16 as the card's borderRadius, so the two must change together.
  return (
    <ZorbelDialogBase
      title={l10n.appliedPublish}
      image={image}
      isShowCloseButton={false}
      onClose={onClose}
      padding={{ top: 16 }}
      contentPadding={{ left: 32, top: 24, right: 32, bottom: 0 }}
      actionsPadding={{ top: 24 }}
      actionStyle="sideBySide"
      content={content}
      actions={[
        <RoundedCornerButton.text
          key="left"
          {...outlined}
          onTap={onLeftButtonTap}
          text={l10n.iKnow}
          borderRadius={{ bottomLeft: 16 }}
          textStyle={{ ...text, color: ZorbelColors.textSecondary }}
        />,
        <RoundedCornerButton.text
          key="right"
          {...outlined}
          onTap={onRightButtonTap}
          text={l10n.viewProgress}
          borderRadius={{ bottomRight: 16 }}
          textStyle={{ ...text, color: ZorbelColors.accent }}
        />,
      ]}
    />
  );
}

/**
 * `<ZorbelDialog ...>` with every part, and the three forms the app uses, callable as
 * functions or usable as components: `ZorbelDialog.singleButton({...})`,
 * `<ZorbelDialog.doubleStackedButton .../>`, `ZorbelDialog.doubleSideBySideButton({...})`.
 */
export const ZorbelDialog = Object.assign(ZorbelDialogBase, {
  singleButton,
  doubleStackedButton,
  doubleSideBySideButton,
});

/** The usual content of a dialog: the message in the secondary body text, centred, line breaks kept. */
export function DialogMessage({ children }: { children: ReactNode }) {
  // With pre-line a "\n\n" in a text shows as a blank line, while long lines still wrap and runs
  // of spaces collapse into one.
  return (
    <div
      style={{
        ...ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.textSecondary }),
        textAlign: "center",
        whiteSpace: "pre-line",
      }}
    >
      {children}
    </div>
  );
}
