// One row of the payee-binding form, on the binding page and in the withdrawal page's inline
// form: the label right-aligned on a fifth of the width, the field (shorter, unfilled and
// disabled once the profile holds the value) and the row's trailing control.
import type { ReactNode } from "react";
import { ZorbelColors } from "../../../style/colors";
import { WalletColors } from "../../../style/wallet_colors";
import { RoundedCornerTextField } from "../../../widget/rounded_corner_text_field";
import type { BindInfoItem } from "./payee_binding";

export function PayeeInputRow({
  item,
  onChanged,
  trailing,
}: {
  item: BindInfoItem;
  onChanged: (text: string, id: number) => void;
  trailing?: ReactNode;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <span style={{ width: "20%", textAlign: "right", fontSize: 13, color: ZorbelColors.textMain }}>
        {item.label}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <RoundedCornerTextField
          initialText={item.value ?? ""}
          enabled={item.editEnable}
          hintText={item.hint}
          ariaLabel={item.label}
          height={item.editEnable ? 40 : 32}
          fillColor={item.editEnable ? WalletColors.fieldFill : "transparent"}
          onChanged={(text) => onChanged(text, item.id)}
        />
      </div>
      {trailing ? <div style={{ flex: "none" }}>{trailing}</div> : null}
    </div>
  );
}
