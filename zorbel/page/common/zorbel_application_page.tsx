// The app's page base: the app's loading, floating-loading and exception views.
import "../../application/framework_setup";
import type { ReactNode } from "react";
import { ApplicationPage, type ArgumentMap } from "../../ombra/page/application_page";
import type { Exception } from "../../ombra/view_model/exception";
import type { ViewModel } from "../../ombra/view_model/view_model";
import { ExceptionView } from "../../widget/exception_view";
import { LoadingView } from "../../widget/loading_view";

/** The app's standard views, shared by every page base. */
export const ZorbelPageViews = {
  // These functions do not use `this`, so page bases with different framework parents can share
  // them without a common ancestor of their own.
  loading(): ReactNode {
    return <LoadingView />;
  },
  // The fixed 60 by 60 image sets this apart from `loading`, which leaves the size to
  // `LoadingView`.
  floatingLoading(): ReactNode {
    return <LoadingView imageWidth={60} imageHeight={60} />;
  },
  // The tap handler is handed over detached from the exception, so it cannot count on the
  // exception being its `this`.
  exception(exception: Exception): ReactNode {
    return (
      <ExceptionView
        text={exception.text}
        isShowRetryButton={exception.isShowRetryButton}
        onRetryButtonTap={exception.onRetryButtonTap}
      />
    );
  },
};

export abstract class ZorbelApplicationPage<VM extends ViewModel, A = ArgumentMap> extends ApplicationPage<
  VM,
  A
> {
  generateLoading(): ReactNode {
    return ZorbelPageViews.loading();
  }

  generateFloatingLoading(): ReactNode {
    return ZorbelPageViews.floatingLoading();
  }

  generateException(exception: Exception): ReactNode {
    return ZorbelPageViews.exception(exception);
  }
}
