// A grid page: header, a three-column grid of the view model's items, footer; white, no app bar.
import type { ReactNode } from "react";
import type { Exception } from "../../view_model/exception";
import { type BuildContext, useNotifier } from "../../view_model/provider";
import { ApplicationPage, ContentSelector } from "../application_page";
import type { GridListViewModel } from "./grid_list_view_model";

export const gridColumns = 3;
export const gridRowGap = 8;
export const gridColumnGap = 7;
/** Width to height of a cell: 47 to 32. */
export const gridCellAspectRatio = 47 / 32;

/** A grid page is built by its parent with what it needs: no route arguments. */
export abstract class GridListPage<T, VM extends GridListViewModel<T>> extends ApplicationPage<VM, never> {
  /** Creates the grid view model and starts its load. */
  abstract override generateViewModel(context: BuildContext): VM;

  abstract generateHeader(context: BuildContext): ReactNode;

  abstract generateItem(context: BuildContext, index: number, item: T): ReactNode;

  abstract generateFooter(context: BuildContext): ReactNode;

  abstract generateLoading(): ReactNode;

  abstract generateException(exception: Exception): ReactNode;

  override build(context: BuildContext, viewModel: VM): ReactNode {
    return (
      <div style={{ height: "100%", background: "#FFFFFF" }}>
        <ContentSelector
          viewModel={viewModel}
          loading={() => this.generateLoading()}
          exception={() => this.generateException(viewModel.exception)}
          content={() => (
            <div
              style={{
                boxSizing: "border-box",
                height: "100%",
                padding: "24px 16px 16px 16px",
                display: "flex",
                flexDirection: "column",
                alignItems: "stretch",
              }}
            >
              <div style={{ flex: "none" }}>{this.generateHeader(context)}</div>
              <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
                <Grid page={this} context={context} viewModel={viewModel} />
              </div>
              <div style={{ flex: "none" }}>{this.generateFooter(context)}</div>
            </div>
          )}
        />
      </div>
    );
  }
}

function Grid<T, VM extends GridListViewModel<T>>({
  page,
  context,
  viewModel,
}: {
  page: GridListPage<T, VM>;
  context: BuildContext;
  viewModel: VM;
}) {
  useNotifier(viewModel);
  return (
    <div
      data-grid=""
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${gridColumns}, minmax(0, 1fr))`,
        rowGap: gridRowGap,
        columnGap: gridColumnGap,
      }}
    >
      {viewModel.data.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are the fixed choices of the page
        <div key={i} style={{ aspectRatio: `${47} / ${32}`, minWidth: 0 }}>
          {page.generateItem(context, i, item)}
        </div>
      ))}
    </div>
  );
}
