// "昵称修改" (route "/mine/user_profile_page/user_name_modify_page"): one field and "确认", which
// closes the page with the typed name.
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../../ombra/view_model/provider";
import type { EdgeInsets } from "../../../../ombra/widget/geometry";
import { brandGradient } from "../../../../style/colors";
import { RoundedCornerButton } from "../../../../widget/rounded_corner_button";
import { RoundedCornerTextField } from "../../../../widget/rounded_corner_text_field";
import { GradientAppBarPage } from "../../../common/gradient_app_bar/gradient_app_bar_page";
import { UserNameModifyViewModel } from "./user_name_modify_view_model";

/**
 * Typed text goes straight to the view model, which stores it without notifying, so typing does
 * not redraw this form. The check for an empty name happens in `submit()`: it shows a toast and
 * keeps the page open, while a name made of spaces counts as filled in.
 */
function NameForm() {
  const vm = useViewModelSelector(UserNameModifyViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 30 }}>
      <RoundedCornerTextField
        hintText={l10n.pleaseInputNickName}
        textAlign="center"
        maxLines={1}
        height={44}
        onChanged={(text) => vm.onTextChange(text)}
      />
      <RoundedCornerButton.text
        text={l10n.confirm}
        height={44}
        gradient={brandGradient}
        onTap={() => void vm.submit()}
      />
    </div>
  );
}

/**
 * Makes no request itself. The typed name is the result of the popped route, and
 * `modifyNickName()` of the profile's view model, which pushed the page, sends it to the server.
 */
export class UserNameModifyPage extends GradientAppBarPage<UserNameModifyViewModel, null> {
  generateViewModel(context: BuildContext): UserNameModifyViewModel {
    return new UserNameModifyViewModel(context);
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().userNameModifyTitle;
  }

  /**
   * Wider than the 16 of the profile page, as the field and button stand here without a card
   * around them.
   */
  override generatePagePadding(): EdgeInsets {
    return 40;
  }

  generatePage(): ReactNode {
    return <NameForm />;
  }
}
