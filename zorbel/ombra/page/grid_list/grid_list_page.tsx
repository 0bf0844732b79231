// A grid page: header, a three-column grid of the view model's items, footer; no app bar.
import type { ReactNode } from "react";
import type { Exception } from "../../view_model/exception";
import { type BuildContext, useNotifier } from "../../view_model/provider";
import { ApplicationPage } from "../application_page";
import { ContentFrame } from "../content_frame";
import type { GridListViewModel } from "./grid_list_view_model";

export const gridColumns = 3;
export const gridRowGap = 8;
export const gridColumnGap = 7;

/** A grid page is built by its parent with what it needs: no route arguments. */
export abstract class GridListPage<T, VM extends GridListViewModel<T>> extends ApplicationPage<VM, never> {
  /** Creates the grid view model and starts its load. */
  abstract override generateViewModel(context: BuildContext): VM;

  abstract generateHeader(context: BuildContext): ReactNode;

  abstract generateItem(context: BuildContext, index: number, item: T): ReactNode;

  abstract generateFooter(context: BuildContext): ReactNode;

  abstract generateLoading(): ReactNode;

  abstract generateException(exception: Exception): ReactNode;

  /** The page's background (CSS colour); none by default. */
  generateBackgroundColor(): string | undefined {
    return undefined;
  }

  override build(context: BuildContext, viewModel: VM): ReactNode {
    return (
      <ContentFrame
        viewModel={viewModel}
        loading={() => this.generateLoading()}
        exception={() => this.generateException(viewModel.exception)}
        background={this.generateBackgroundColor()}
        padding="24px 16px 16px 16px"
        header={() => this.generateHeader(context)}
        body={() => <Grid page={this} context={context} viewModel={viewModel} />}
        footer={() => this.generateFooter(context)}
        isBodyScrolledByFrame
      />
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
        <div key={i} style={{ aspectRatio: "47 / 32", minWidth: 0 }}>
          {page.generateItem(context, i, item)}
        </div>
      ))}
    </div>
  );
}
