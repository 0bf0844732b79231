// The app's tab page base: the app's tab-bar look and its loading and exception views.
import "../../../application/framework_setup";
import type { ReactNode } from "react";
import type { ArgumentMap } from "../../../ombra/page/application_page";
import { TabBarConfiguration } from "../../../ombra/page/tab/tab_bar_configuration";
import { TabPage } from "../../../ombra/page/tab/tab_page";
import type { TabViewModel } from "../../../ombra/page/tab/tab_view_model";
import type { Exception } from "../../../ombra/view_model/exception";
import { RoundedRectangleTabIndicator } from "../../../ombra/widget/rounded_rectangle_tab_indicator";
import { brandGradient, ZorbelColors } from "../../../style/colors";
import { ZorbelPageViews } from "../zorbel_application_page";

/** `VM` is the app's tab view model (`ZorbelTabViewModel`), typed against its framework base. */
export abstract class ZorbelTabPage<T, VM extends TabViewModel<T>, A = ArgumentMap> extends TabPage<
  T,
  VM,
  A
> {
  /**
   * A subclass overrides this alone to change scrolling; `generateTabBarConfiguration` asks it
   * each time and keeps the rest of the look.
   */
  isTabBarScrollable(): boolean {
    return false;
  }

  /**
   * The arguments are positional, and the last two are both plain numbers, so the compiler would
   * not notice them swapped. Line heights are multiples of the font size: 16 / 14 at size 14 gives
   * a line of 16, and 22 / 16 at size 16 gives a line of 22. Keep the divisor equal to the font
   * size when changing either one.
   */
  override generateTabBarConfiguration(): TabBarConfiguration {
    return new TabBarConfiguration(
      this.isTabBarScrollable(),
      ZorbelColors.textSecondary,
      { left: 10, top: 10, right: 10, bottom: 2 },
      { fontSize: 14, lineHeight: 16 / 14, fontWeight: 400 },
      ZorbelColors.textMain,
      { fontSize: 16, fontWeight: 500, lineHeight: 22 / 16 },
      new RoundedRectangleTabIndicator({
        width: 20,
        height: 4,
        gradient: brandGradient,
        borderRadius: 3,
        position: "bottomCenter",
      }),
      0,
      2,
    );
  }

  /**
   * Taken from the shared views, so tab pages change together with the other page bases.
   */
  override generateLoading(): ReactNode {
    return ZorbelPageViews.loading();
  }

  override generateException(exception: Exception): ReactNode {
    return ZorbelPageViews.exception(exception);
  }
}
