// "确认注销重要提醒" (route "/mine/user_profile/destroy_account/destroy_account_important_reminder_page"):
// the long reminder, with "继续注销" and "放弃" fixed at the bottom.
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../../../style/colors";
import { GradientAppBarPage } from "../../../../common/gradient_app_bar/gradient_app_bar_page";
import { DestroyAccountBottomBar, destroyBottomBarHeight } from "../destroy_account_bottom_bar";
import { DestroyAccountImportantReminderViewModel } from "./destroy_account_important_reminder_view_model";

/**
 * Both paragraphs spread this and add their own colour. The pre-wrap value keeps the line breaks
 * of the localized texts, and "as const" keeps it a literal type, which the style property
 * requires.
 */
const text = { margin: 0, fontSize: 14, lineHeight: "22px", whiteSpace: "pre-wrap" } as const;

/**
 * Only the inner block scrolls; the bar is its sibling, so it stays in place while the text moves.
 * The empty block after the terms is as high as the bar, and without it the end of the text would
 * stay hidden behind the bar.
 */
function Reminder() {
  const vm = useViewModelSelector(DestroyAccountImportantReminderViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  return (
    <>
      <div style={{ height: "100%", overflowY: "auto", padding: 16, boxSizing: "border-box" }}>
        <div style={{ background: ZorbelColors.white, borderRadius: 12, padding: 16 }}>
          <p style={{ ...text, color: ZorbelColors.textMain }}>{l10n.destroyReminderLead}</p>
          <p style={{ ...text, color: ZorbelColors.textSecondary }}>{l10n.destroyReminderTerms}</p>
          <div style={{ height: destroyBottomBarHeight }} />
        </div>
      </div>
      <DestroyAccountBottomBar
        actionText={l10n.destroyGoOn}
        onAction={() => vm.goOnDestroyAccount()}
        onGiveUp={() => vm.giveUp()}
      />
    </>
  );
}

/**
 * The page takes no route arguments, hence the null type. The phone number for the next page is
 * read from GlobalViewModel when the user taps to go on, not when this page opens.
 */
export class DestroyAccountImportantReminderPage extends GradientAppBarPage<
  DestroyAccountImportantReminderViewModel,
  null
> {
  generateViewModel(context: BuildContext): DestroyAccountImportantReminderViewModel {
    return new DestroyAccountImportantReminderViewModel(context);
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().destroyReminderTitle;
  }

  /**
   * Returns a component instead of building the content here, since selecting the view model is a
   * hook call and needs a function component.
   */
  generatePage(): ReactNode {
    return <Reminder />;
  }
}
