// The frame that the list and grid bases share: the loading view, else the exception view, else a
// column of a fixed header, the body that takes the rest of the height, and a fixed footer.
import type { ReactNode } from "react";
import type { ViewModel } from "../view_model/view_model";
import { ContentSelector } from "./application_page";

export interface ContentFrameProps {
  viewModel: ViewModel;
  loading: () => ReactNode;
  exception: () => ReactNode;
  header: () => ReactNode;
  body: () => ReactNode;
  footer: () => ReactNode;
  /** CSS padding around the column. */
  padding?: string;
  background?: string;
  /** The body scrolls itself (a list) or the frame scrolls it (a grid). */
  isBodyScrolledByFrame?: boolean;
}

export function ContentFrame({
  viewModel,
  loading,
  exception,
  header,
  body,
  footer,
  padding,
  background,
  isBodyScrolledByFrame = false,
}: ContentFrameProps) {
  return (
    <div style={{ height: "100%", background }}>
      <ContentSelector
        viewModel={viewModel}
        loading={loading}
        exception={exception}
        content={() => (
          <div
            style={{
              boxSizing: "border-box",
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
              padding,
            }}
          >
            <div style={{ flex: "none" }}>{header()}</div>
            <div style={{ flex: 1, minHeight: 0, overflowY: isBodyScrolledByFrame ? "auto" : undefined }}>
              {body()}
            </div>
            <div style={{ flex: "none" }}>{footer()}</div>
          </div>
        )}
      />
    </div>
  );
}
