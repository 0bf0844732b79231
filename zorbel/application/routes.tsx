// The app's route table: the page of every name of the route contract (route_contract.ts, which
// also says how each page's arguments are read). Every page but the splash and home pages is
// loaded on first use, so the first load stays small.
import type { RenderablePage, RouteBuilder, RouteTable } from "@zorbel/platform/navigator";
import { type ComponentType, useState } from "react";
import { HomePage } from "../page/home/home_page";
import { SplashPage } from "../page/splash/splash_page";
import { CodeLoader, LazyView, withFlowTexts } from "./lazy_page";
import { type RouteName, RouteNames, type RouteReadArguments } from "./route_contract";
import { RouteLoading } from "./route_loading";

export { type RouteName, RouteNames } from "./route_contract";

/** A page as a module exports it: a page class (built without arguments) or a component. */
export type PageClass = new () => RenderablePage;
export type PageExport = PageClass | ComponentType;

function isPageClass(page: PageExport): page is PageClass {
  return typeof page.prototype?.render === "function";
}

/** Shows a page class's constant page object, made once for its place in the route. */
function PageClassView({ pageClass }: { pageClass: PageClass }) {
  const [object] = useState(() => new pageClass());
  return <>{object.render()}</>;
}

function PageExportView({ page }: { page: PageExport }) {
  if (isPageClass(page)) return <PageClassView pageClass={page} />;
  const Page = page;
  return <Page />;
}

/**
 * The page of route `N`: a component, or a page class whose argument type takes what the route's
 * reader reads (the framework hands the page exactly that).
 */
type PageExportFor<N extends RouteName> =
  | ComponentType
  | (new () => RenderablePage & { readonly __arguments?: (args: RouteReadArguments<N> | null) => void });

/** A route whose page module (with the flows' texts) is loaded the first time the route is pushed. */
function lazyRoute(load: () => Promise<PageExport>): RouteBuilder {
  const loader = new CodeLoader(withFlowTexts(load));
  return () => (
    <LazyView loader={loader} fallback={<RouteLoading />}>
      {(page) => <PageExportView page={page} />}
    </LazyView>
  );
}

/** Routes whose pages are loaded on first use, each page checked against its route's arguments. */
export function lazyRoutes<T extends { [N in RouteName]?: () => Promise<PageExportFor<N>> }>(
  loads: T,
): { [N in keyof T]: RouteBuilder } {
  const table: Partial<Record<keyof T, RouteBuilder>> = {};
  for (const name of Object.keys(loads) as Array<keyof T & string>) {
    table[name] = lazyRoute(loads[name] as () => Promise<PageExport>);
  }
  return table as { [N in keyof T]: RouteBuilder };
}

/** A route whose page is part of the first load. */
function eager(page: PageClass): RouteBuilder {
  const object = new page();
  return () => object;
}

// Sign-in flows and the shell's own pages.
const shellRoutes = lazyRoutes({
  [RouteNames.flashLoginPage]: () =>
    import("../page/flash_login/flash_login_page").then((m) => m.FlashLoginPage),
  [RouteNames.verificationCodeLoginPage]: () =>
    import("../page/verification_code_login/verification_code_login_page").then(
      (m) => m.VerificationCodeLoginPage,
    ),
  [RouteNames.customWebViewPage]: () =>
    import("../page/custom_webview/custom_webview_page").then((m) => m.CustomWebViewPage),
  [RouteNames.imageViewerPage]: () =>
    import("../page/image_viewer/image_viewer_page").then((m) => m.ImageViewerPage),
});

// Pages of the task marketplace, the wallet and the account area.
const featureRoutes = lazyRoutes({
  [RouteNames.taskDetailsPage]: () =>
    import("../page/task/task_details/task_details_page").then((m) => m.TaskDetailsPage),
  [RouteNames.appliedTaskPage]: () =>
    import("../page/mine/applied_task/applied_task_page").then((m) => m.AppliedTaskPage),
  [RouteNames.withdrawPage]: () => import("../page/mine/withdraw/withdraw_page").then((m) => m.WithdrawPage),
  [RouteNames.withdrawProgressPage]: () =>
    import("../page/mine/withdraw/withdraw_progress/withdraw_progress_page").then(
      (m) => m.WithdrawProgressPage,
    ),
  [RouteNames.bindAccountPage]: () =>
    import("../page/mine/withdraw/bind_account/bind_account_page").then((m) => m.BindAccountPage),
  [RouteNames.publishTaskPage]: () =>
    import("../page/mine/publish_task/publish_task_page").then((m) => m.PublishTaskPage),
  [RouteNames.balancePage]: () => import("../page/mine/balance/balance_page").then((m) => m.BalancePage),
  [RouteNames.rechargePage]: () =>
    import("../page/mine/balance/recharge/recharge_page").then((m) => m.RechargePage),
  [RouteNames.userProfilePage]: () =>
    import("../page/mine/user_profile/user_profile_page").then((m) => m.UserProfilePage),
  [RouteNames.myGoodFriendPage]: () =>
    import("../page/mine/my_good_friend/my_good_friend_page").then((m) => m.MyGoodFriendPage),
  [RouteNames.destroyAccountPage]: () =>
    import("../page/mine/user_profile/destroy_account/destroy_account_page").then(
      (m) => m.DestroyAccountPage,
    ),
  [RouteNames.destroyAccountImportantReminderPage]: () =>
    import(
      "../page/mine/user_profile/destroy_account/destroy_account_important_reminder/destroy_account_important_reminder_page"
    ).then((m) => m.DestroyAccountImportantReminderPage),
  [RouteNames.confirmDestroyAccountPage]: () =>
    import(
      "../page/mine/user_profile/destroy_account/confirm_destroy_account/confirm_destroy_account_page"
    ).then((m) => m.ConfirmDestroyAccountPage),
  [RouteNames.userNameModifyPage]: () =>
    import("../page/mine/user_profile/name_modify/user_name_modify_page").then((m) => m.UserNameModifyPage),
  [RouteNames.identifyVerifyPage]: () =>
    import("../page/mine/identity_verify/identity_verify_page").then((m) => m.IdentifyVerifyPage),
  [RouteNames.viewTaskPage]: () =>
    import("../page/mine/view_task/view_task_page").then((m) => m.ViewTaskPage),
  [RouteNames.publisherTaskDetailsPage]: () =>
    import("../page/mine/view_task/publisher_task_details/publisher_task_details_page").then(
      (m) => m.PublisherTaskDetailsPage,
    ),
  [RouteNames.auditTaskPage]: () =>
    import("../page/mine/view_task/audit_task/audit_task_page").then((m) => m.AuditTaskPage),
  [RouteNames.aboutUsPage]: () => import("../page/mine/about_us/about_us_page").then((m) => m.AboutUsPage),
  [RouteNames.helpPage]: () => import("../page/mine/help/help_page").then((m) => m.HelpPage),
});

/** The route table: the only way of building a screen by name. */
export const routes: RouteTable = Object.freeze({
  [RouteNames.splashPage]: eager(SplashPage),
  [RouteNames.homePage]: eager(HomePage),
  ...shellRoutes,
  ...featureRoutes,
} satisfies Record<RouteName, RouteBuilder>);

export const initialRoute: RouteName = RouteNames.splashPage;
