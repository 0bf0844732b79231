// Pictures of the "mine" pages, by the asset paths the screens name.
import affairAllTask from "../../assets/image/mine/ic_affair_all_task.svg?url";
import affairAuditFail from "../../assets/image/mine/ic_affair_audit_fail.svg?url";
import affairAuditSuccess from "../../assets/image/mine/ic_affair_audit_success.svg?url";
import affairAuditing from "../../assets/image/mine/ic_affair_auditing.svg?url";
import affairLookupTask from "../../assets/image/mine/ic_affair_lookup_task.svg?url";
import affairReleaseTask from "../../assets/image/mine/ic_affair_release_task.svg?url";
import arrowOrange from "../../assets/image/mine/ic_arrow_orange.svg?url";
import copy from "../../assets/image/mine/ic_copy.svg?url";
import listAboutUs from "../../assets/image/mine/ic_list_about_us.svg?url";
import listHelp from "../../assets/image/mine/ic_list_help.svg?url";
import listUpdate from "../../assets/image/mine/ic_list_update.svg?url";
import rightArrowGray from "../../assets/image/mine/ic_right_arrow_gray.svg?url";
import appealDialog from "../../assets/image/mine/img_appeal_dialog.svg?url";
import appealedDialog from "../../assets/image/mine/img_appealed_dialog.svg?url";

/** By the asset path the screens name. */
export const mineAssets: Readonly<Record<string, string>> = {
  "assets/image/mine/ic_affair_all_task.webp": affairAllTask,
  "assets/image/mine/ic_affair_auditing.webp": affairAuditing,
  "assets/image/mine/ic_affair_audit_success.webp": affairAuditSuccess,
  "assets/image/mine/ic_affair_audit_fail.webp": affairAuditFail,
  "assets/image/mine/ic_affair_release_task.webp": affairReleaseTask,
  "assets/image/mine/ic_affair_lookup_task.webp": affairLookupTask,
  "assets/image/mine/ic_list_update.webp": listUpdate,
  "assets/image/mine/ic_list_help.webp": listHelp,
  "assets/image/mine/ic_list_about_us.webp": listAboutUs,
  "assets/image/mine/ic_copy.webp": copy,
  "assets/image/mine/ic_right_arrow_gray.webp": rightArrowGray,
  "assets/image/mine/ic_arrow_orange.webp": arrowOrange,
  "assets/image/mine/img_appeal_dialog.webp": appealDialog,
  "assets/image/mine/img_appealed_dialog.webp": appealedDialog,
};

/**
 * Turns a screen's asset path into the URL of the bundled picture. The keys end in .webp while the
 * imports are SVG files, so the path is a lookup name and not a real file location:
 * "assets/image/mine/ic_copy.webp" gives the URL of ic_copy.svg, whereas the same path ending in
 * .svg finds nothing. The match is exact, folder and extension included. An unknown path yields an
 * empty string instead of throwing, so a mistyped name shows up as a missing picture and not as an
 * error. A new picture needs both an import and an entry in mineAssets.
 */
export function mineAsset(path: string): string {
  return mineAssets[path] ?? "";
}
