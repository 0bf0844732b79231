// The sheet frame shared by the wheel pickers: white, rounded at the top, an optional title,
// the wheels, "确认" and a close icon at the top right.
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { useDismiss } from "../ombra/dialog/application_dialog";
import { TextUtils } from "../ombra/util/text_utils";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";
import { CloseIconButton } from "./close_icon_button";
import { RoundedCornerButton } from "./rounded_corner_button";

export interface PickerFrameProps {
  title?: string | null;
  children: ReactNode;
  /** Runs before the sheet closes on "确认". */
  onConfirm?: (() => void) | null;
  /** Closes the sheet; the enclosing popup host's close when absent. */
  onClose?: () => void;
}

export function PickerFrame({ title, children, onConfirm, onClose }: PickerFrameProps) {
  const dismiss = useDismiss(onClose);
  return (
    <div
      style={{
        position: "relative",
        boxSizing: "border-box",
        background: ZorbelColors.white,
        borderRadius: "16px 16px 0 0",
        padding: 16,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column" }}>
        {TextUtils.isNullOrEmpty(title) ? null : (
          <>
            <div
              style={{
                ...ThemeStyle.textStyle("headline2", { color: ZorbelColors.textMain }),
                textAlign: "center",
              }}
            >
              {title}
            </div>
            <div style={{ height: 32 }} />
          </>
        )}
        <div style={{ flex: 1 }}>{children}</div>
        <div style={{ height: 32 }} />
        <RoundedCornerButton.text
          text={ZorbelLocalizations.of().confirm}
          margin={{ left: 44, right: 44 }}
          onTap={() => {
            onConfirm?.();
            dismiss();
          }}
        />
      </div>
      <div style={{ position: "absolute", top: 16, right: 16 }}>
        <CloseIconButton onTap={dismiss} />
      </div>
    </div>
  );
}
