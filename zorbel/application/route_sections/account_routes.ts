// Routes of the account area: profile, name, verification, account destruction, friends, help
// and about. A page that lands here replaces `argumentMapRoute()` by its own argument type and reader.
import { argumentMapRoute, noArgumentsRoute } from "../../ombra/page/route_arguments";

export const AccountRouteNames = {
  userProfilePage: "/mine/user_profile_page",
  myGoodFriendPage: "/mine/my_good_friend_page",
  destroyAccountPage: "/mine/user_profile/destroy_account_page",
  destroyAccountImportantReminderPage:
    "/mine/user_profile/destroy_account/destroy_account_important_reminder_page",
  confirmDestroyAccountPage: "/mine/user_profile/destroy_account/confirm_destroy_account_page",
  userNameModifyPage: "/mine/user_profile_page/user_name_modify_page",
  identifyVerifyPage: "/mine/identity_verify_page",
  aboutUsPage: "/mine/about_us_page",
  helpPage: "/mine/help_page",
} as const;

export const accountRoutes = {
  [AccountRouteNames.userProfilePage]: argumentMapRoute(),
  [AccountRouteNames.myGoodFriendPage]: argumentMapRoute(),
  [AccountRouteNames.destroyAccountPage]: argumentMapRoute(),
  [AccountRouteNames.destroyAccountImportantReminderPage]: argumentMapRoute(),
  [AccountRouteNames.confirmDestroyAccountPage]: argumentMapRoute(),
  [AccountRouteNames.userNameModifyPage]: argumentMapRoute(),
  [AccountRouteNames.identifyVerifyPage]: noArgumentsRoute(),
  [AccountRouteNames.aboutUsPage]: argumentMapRoute(),
  [AccountRouteNames.helpPage]: argumentMapRoute(),
};
