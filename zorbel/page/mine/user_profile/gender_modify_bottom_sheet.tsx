// The gender wheel: "男" and "女"; the centred row is the chosen gender, "确认" saves it and the
// close icon closes the sheet without a request.
import { useState } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../../style/colors";
import { ThemeStyle } from "../../../style/theme_style";
import { OptionsPicker } from "../../../widget/options_picker";
import { genderText } from "./gender_text";
import type { UserProfileViewModel } from "./user_profile_view_model";

export function GenderModifyBottomSheet({ vm }: { vm: UserProfileViewModel }) {
  const [initialIndex] = useState(() => Math.max(vm.genders.indexOf(vm.chosenGender ?? vm.genders[0]), 0));
  return (
    <OptionsPicker
      title={ZorbelLocalizations.of().chooseGender}
      itemCount={vm.genders.length}
      initialIndex={initialIndex}
      itemExtent={36}
      itemBuilder={(index, selected) => (
        <span
          style={
            index === selected
              ? ThemeStyle.textStyle("headline2", { color: ZorbelColors.accent })
              : { fontSize: 14, color: ZorbelColors.textSecondary }
          }
        >
          {genderText(vm.genders[index])}
        </span>
      )}
      onChanged={(index) => vm.setChosenGender(vm.genders[index])}
      onConfirm={() => void vm.onGenderChoosed()}
    />
  );
}
