/*
 * Fixes the look of RoundedCornerTextField for the dialogs and holds no state: the caller owns the
 * controller and reads the typed text from it.
 */
import { ZorbelColors } from "../../../style/colors";
import {
  type InputFormatter,
  type KeyboardType,
  RoundedCornerTextField,
} from "../../../widget/rounded_corner_text_field";
import type { TextEditingController } from "../../../widget/text_editing_controller";

/** The one centred text field of the add-quantity and not-pass dialogs. */
export function DialogTextField({
  controller,
  hint,
  keyboardType,
  inputFormatters,
}: {
  controller: TextEditingController;
  /**
   * Used twice, as the placeholder and as the accessible name, because the field has no visible
   * label.
   */
  hint: string;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
}) {
  return (
    <RoundedCornerTextField
      controller={controller}
      keyboardType={keyboardType}
      inputFormatters={inputFormatters}
      textAlign="center"
      fillColor={ZorbelColors.pageBackground}
      borderRadius={8}
      hintText={hint}
      ariaLabel={hint}
    />
  );
}
