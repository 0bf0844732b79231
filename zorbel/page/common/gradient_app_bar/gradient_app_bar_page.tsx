// The app's standard single page: an orange gradient app bar above a light grey sheet with
// rounded top corners, showing the loading view, the exception view or the page's content.
import { useNavigatorEntries } from "@zorbel/platform/navigator";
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
import { ZorbelApplicationPage } from "../zorbel_application_page";

export const appBarHeight = 56;

/** The back arrow of a page that has something below it on the stack. */
export function BackButton({ context }: { context: BuildContext }) {
  const entries = useNavigatorEntries(context.navigator);
  const route = context.route;
  if (!route || entries.indexOf(route) <= 0) return null;
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => {
        // The page's own back guard (a leave guard) decides first, as for the system's back.
        if (route.backInterceptor?.()) return;
        context.navigator.popEntry(route);
      }}
      style={{
        width: 48,
        height: appBarHeight,
        border: "none",
        background: "transparent",
        color: ZorbelColors.white,
        fontSize: 28,
        lineHeight: 1,
        padding: 0,
        cursor: "pointer",
      }}
    >
      ‹
    </button>
  );
}

export abstract class GradientAppBarPage<VM extends ViewModel, A = ArgumentMap> extends ZorbelApplicationPage<
  VM,
  A
> {
  abstract generateTitle(context: BuildContext, args: A | null): ReactNode;

  generateAppBarActions(_context: BuildContext, _args: A | null): ReactNode[] {
    return [];
  }

  abstract generatePage(context: BuildContext, args: A | null): ReactNode;

  generatePagePadding(): EdgeInsets {
    return 0;
  }

  /** Whether the body shrinks when the on-screen keyboard opens (the browser resizes the page itself). */
  isResizeToAvoidBottomInset(): boolean {
    return true;
  }

  override build(context: BuildContext, viewModel: VM, args: A | null): ReactNode {
    const actions = this.generateAppBarActions(context, args);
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
        <header
          style={{
            flex: "none",
            background: brandGradient,
            paddingTop: "env(safe-area-inset-top, 0px)",
          }}
        >
          <div
            style={{
              position: "relative",
              height: appBarHeight,
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
            }}
          >
            <div style={{ minWidth: 48, display: "flex" }}>
              {context.maybeNavigator ? <BackButton context={context} /> : null}
            </div>
            <h1
              style={{
                position: "absolute",
                left: 56,
                right: 56,
                margin: 0,
                textAlign: "center",
                color: ZorbelColors.white,
                fontSize: 17,
                fontWeight: 500,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {this.generateTitle(context, args)}
            </h1>
            <div style={{ minWidth: 48, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
              {actions.map((action, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the actions of a page are fixed
                <span key={i}>{action}</span>
              ))}
            </div>
          </div>
        </header>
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
