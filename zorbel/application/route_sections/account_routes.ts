// Routes of the account area: profile, name, verification, account destruction, friends, help
// and about.
import { argumentMapReader, Field, noArgumentsRoute, route } from "../../ombra/page/route_arguments";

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

// "/mine/user_profile/destroy_account/confirm_destroy_account_page"

export interface ConfirmDestroyAccountRouteArguments {
  /** The signed-in user's phone number, unmasked. */
  phoneNumber: string;
}

export interface ConfirmDestroyAccountArguments {
  phoneNumber: string;
}

/** Unusable without a non-empty "phoneNumber": the page then closes before anything is built. */
const confirmDestroyAccountRoute = route<ConfirmDestroyAccountRouteArguments>()(
  argumentMapReader({ phoneNumber: Field.text() }),
);

export const accountRoutes = {
  [AccountRouteNames.userProfilePage]: noArgumentsRoute(),
  [AccountRouteNames.myGoodFriendPage]: noArgumentsRoute(),
  [AccountRouteNames.destroyAccountPage]: noArgumentsRoute(),
  [AccountRouteNames.destroyAccountImportantReminderPage]: noArgumentsRoute(),
  [AccountRouteNames.confirmDestroyAccountPage]: confirmDestroyAccountRoute,
  /** Ends with the typed nick name, or without a result after the back action. */
  [AccountRouteNames.userNameModifyPage]: noArgumentsRoute<string>(),
  [AccountRouteNames.identifyVerifyPage]: noArgumentsRoute(),
  [AccountRouteNames.aboutUsPage]: noArgumentsRoute(),
  [AccountRouteNames.helpPage]: noArgumentsRoute(),
};
