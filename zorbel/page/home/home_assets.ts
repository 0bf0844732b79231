// The navigation bar's icons, by the asset paths the home page names.
import inviteNormal from "../../assets/image/home/ic_navigation_bar_invite_normal.svg?url";
import inviteSelected from "../../assets/image/home/ic_navigation_bar_invite_selected.svg?url";
import mineNormal from "../../assets/image/home/ic_navigation_bar_mine_normal.svg?url";
import mineSelected from "../../assets/image/home/ic_navigation_bar_mine_selected.svg?url";
import taskNormal from "../../assets/image/home/ic_navigation_bar_task_normal.svg?url";
import taskSelected from "../../assets/image/home/ic_navigation_bar_task_selected.svg?url";

/**
 * The `?url` imports yield addresses resolved by the bundler, not SVG markup. Each tab needs a
 * normal and a selected icon, and `as const` makes the properties read-only for the type checker.
 */
export const homeAssets = {
  taskNormal,
  taskSelected,
  inviteNormal,
  inviteSelected,
  mineNormal,
  mineSelected,
} as const;
