// The app's standard single page: an orange gradient app bar above a light grey sheet with
// rounded top corners, showing the loading view, the exception view or the page's content.
import type { ReactNode } from "react";
import {
  type ArgumentMap,
  ContentSelector,
  FloatingLoadingLayer,
} from "../../../ombra/page/application_page";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { ViewModel } from "../../../ombra/view_model/view_model";
import { type EdgeInsets, insetsToCss } from "../../../ombra/widget/geometry";
import { brandGradient, ZorbelColors } from "../../../style/colors";
import { AppBar } from "../../../widget/app_bar";
import { ZorbelApplicationPage } from "../zorbel_application_page";

/**
 * Fixes the frame in `build` and leaves the parts to subclasses: a title and a page are required,
 * actions and padding have defaults. The loading, exception and floating views come from generator
 * methods that this class calls but does not define.
 */
export abstract class GradientAppBarPage<VM extends ViewModel, A = ArgumentMap> extends ZorbelApplicationPage<
  VM,
  A
> {
  /**
   * Called on every build, outside the `ContentSelector`, so the title must cope with a view model
   * that has not loaded yet or has failed.
   */
  abstract generateTitle(context: BuildContext, args: A | null): ReactNode;

  /**
   * Like the title, built whatever state the content is in; the default is a bar without actions.
   */
  generateAppBarActions(_context: BuildContext, _args: A | null): ReactNode[] {
    return [];
  }

  /**
   * Called from the `content` callback, not directly by `build`. The result sits in a box that
   * already scrolls vertically, so a page that brings its own scroller should fit the box's
   * height, or the two will scroll one inside the other.
   */
  abstract generatePage(context: BuildContext, args: A | null): ReactNode;

  /**
   * Space inside the scrolling box, so it moves with the content. The box is sized by its border:
   * 16 pixels above and below in a 600 pixel box leave 568 for a child of full height.
   */
  generatePagePadding(): EdgeInsets {
    return 0;
  }

  /** Whether the body shrinks when the on-screen keyboard opens (the browser resizes the page itself). */
  isResizeToAvoidBottomInset(): boolean {
    return true;
  }

  override build(context: BuildContext, viewModel: VM, args: A | null): ReactNode {
    const actions = this.generateAppBarActions(context, args);
    // The sheet is painted after the 20 pixel gradient strip and covers it, except where its 16
    // pixel corners are cut away; there the strip shows and the app bar seems to run on behind the
    // sheet. The strip must stay taller than the corner radius. The floating layer is a sibling of
    // the scrolling box, so it stays put while the page scrolls.
    return (
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: ZorbelColors.pageBackground,
        }}
      >
        <AppBar title={this.generateTitle(context, args)} actions={actions} />
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <div
            style={{ position: "absolute", top: 0, left: 0, right: 0, height: 20, background: brandGradient }}
          />
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: ZorbelColors.pageBackground,
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              overflow: "hidden",
              paddingLeft: "env(safe-area-inset-left, 0px)",
              paddingRight: "env(safe-area-inset-right, 0px)",
            }}
          >
            <ContentSelector
              viewModel={viewModel}
              loading={() => this.generateLoading()}
              exception={() => this.generateException(viewModel.exception)}
              content={() => (
                <div style={{ position: "relative", height: "100%" }}>
                  <div
                    style={{
                      boxSizing: "border-box",
                      height: "100%",
                      overflowY: "auto",
                      padding: insetsToCss(this.generatePagePadding()),
                    }}
                  >
                    {this.generatePage(context, args)}
                  </div>
                  <FloatingLoadingLayer
                    viewModel={viewModel}
                    floating={() => this.generateFloatingLoading()}
                  />
                </div>
              )}
            />
          </div>
        </div>
      </div>
    );
  }
}
