// A paged list page: header, then the pull-to-refresh list of the view model's items, then footer,
// with the loading and exception views in place of them while the view model asks for it.
import type { ReactNode } from "react";
import type { Exception } from "../../view_model/exception";
import { type BuildContext, useNotifier } from "../../view_model/provider";
import { type EdgeInsets, insetsToCss } from "../../widget/geometry";
import { RefreshableListView } from "../../widget/refreshable_list_view";
import { ApplicationPage } from "../application_page";
import { ContentFrame } from "../content_frame";
import type { ListViewModel } from "./list_view_model";

/** A list page is built by its parent with its filter as a constructor value: no route arguments. */
export abstract class ListPage<T, VM extends ListViewModel<T>> extends ApplicationPage<VM, never> {
  /** Creates the list view model and starts its first load (`requestData()`). */
  abstract override generateViewModel(context: BuildContext): VM;

  abstract generateItem(context: BuildContext, item: T, index: number): ReactNode;

  abstract generateHeader(context: BuildContext): ReactNode;

  abstract generateSeparator(): ReactNode;

  generateFooter(): ReactNode {
    return null;
  }

  generatePagePadding(): EdgeInsets {
    return 0;
  }

  isEnableRefresh(): boolean {
    return true;
  }

  isEnableLoadMore(): boolean {
    return true;
  }

  /** A stable key of an item (its index by default). */
  itemKey(_item: T, index: number): string | number {
    return index;
  }

  abstract generateLoading(): ReactNode;

  abstract generateException(exception: Exception): ReactNode;

  override build(context: BuildContext, viewModel: VM): ReactNode {
    return (
      <ContentFrame
        viewModel={viewModel}
        loading={() => this.generateLoading()}
        exception={() => this.generateException(viewModel.exception)}
        padding={insetsToCss(this.generatePagePadding())}
        header={() => this.generateHeader(context)}
        body={() => <ListBody page={this} context={context} viewModel={viewModel} />}
        footer={() => this.generateFooter()}
      />
    );
  }
}

function ListBody<T, VM extends ListViewModel<T>>({
  page,
  context,
  viewModel,
}: {
  page: ListPage<T, VM>;
  context: BuildContext;
  viewModel: VM;
}) {
  useNotifier(viewModel);
  const data = viewModel.data;
  return (
    <RefreshableListView
      isEnableRefresh={page.isEnableRefresh()}
      onRefresh={() => viewModel.refresh()}
      isEnableLoadMore={page.isEnableLoadMore()}
      onLoadMore={() => viewModel.loadMore()}
      isNoMoreData={viewModel.isNoMoreData}
      itemCount={data.length}
      itemKey={(i) => page.itemKey(data[i], i)}
      itemValue={(i) => data[i]}
      itemBuilder={(i) => page.generateItem(context, data[i], i)}
      separatorBuilder={() => page.generateSeparator()}
    />
  );
}
