// Demo pages on the framework and the kit: navigation with arguments and results, dialogs and
// sheets on the navigator's stack, a paged list and kept-alive tabs.
import { useState } from "react";
import { ZorbelDialog } from "../../zorbel/dialog/zorbel_dialog";
import type { BuildContext } from "../../zorbel/ombra/page/application_page";
import { ListViewModel } from "../../zorbel/ombra/page/list/list_view_model";
import { TabViewModel } from "../../zorbel/ombra/page/tab/tab_view_model";
import { useViewModel, useViewModelSelector } from "../../zorbel/ombra/view_model/provider";
import { ViewModel } from "../../zorbel/ombra/view_model/view_model";
import { GradientAppBarPage } from "../../zorbel/page/common/gradient_app_bar/gradient_app_bar_page";
import { ZorbelListPage } from "../../zorbel/page/common/list/zorbel_list_page";
import { ZorbelTabPage } from "../../zorbel/page/common/tab/zorbel_tab_page";
import { KeepAliveWrapper } from "../../zorbel/widget/keep_alive_wrapper";
import { RoundedCornerButton } from "../../zorbel/widget/rounded_corner_button";

const cities = ["北京", "上海", "广州", "深圳"];

/**
 * Holds the state that the home page, its dialogs and its sheet share: each of them looks this
 * class up with useViewModel, the selectors or context.read, so a city picked in the sheet shows
 * up in the dialog and on the page. The methods that change a field call notifyDataChanged after
 * the change.
 */
class DemoHomeViewModel extends ViewModel {
  result = "";
  city = "";

  async openDetail(): Promise<void> {
    // The promise settles when the detail page is popped, and its value is what DetailBody hands
    // to popEntry. With "abc" typed there, the answer is "已完成abc".
    const answer = await this.context.navigator.pushNamed<string>("/detail", { id: 7 });
    // Leaving the detail page without an answer gives null or undefined, which the fallback turns
    // into a visible text. With ?? a real but empty answer would be kept.
    this.result = answer ?? "无结果";
    this.notifyDataChanged();
  }

  openDialog(): void {
    this.showModalDialog(<DemoDialog />);
  }

  openLockedDialog(): void {
    // Tapping outside must not close this dialog. LockedDialog also hides its close button, so
    // both settings have to stay together for the button to remain the way out.
    this.showModalDialog(<LockedDialog />, { isBarrierDismissible: false });
  }

  pickCity(): void {
    this.showAModalBottomSheet(<CitySheet />);
  }

  chooseCity(city: string): void {
    // The city is stored before the sheet goes away and before listeners are told, so whatever
    // renders after the notification reads the new choice.
    this.city = city;
    this.hideModalBottomSheet();
    this.notifyDataChanged();
  }
}

function DemoDialog() {
  const vm = useViewModel(DemoHomeViewModel);
  return (
    <ZorbelDialog.singleButton
      title="演示对话框"
      buttonText="在对话框上打开页面"
      content={<p style={{ textAlign: "center" }}>{`已选城市：${vm.city || "无"}`}</p>}
      onTap={() => void vm.openDetail()}
    />
  );
}

function LockedDialog() {
  // The dialog closes itself through the same view model call that chooseCity uses for the sheet.
  const vm = useViewModel(DemoHomeViewModel);
  return (
    <ZorbelDialog.singleButton
      title="不可关闭的对话框"
      buttonText="我知道了"
      isShowCloseButton={false}
      content={<p style={{ textAlign: "center" }}>只能点按钮关闭</p>}
      onTap={() => vm.hideModalBottomSheet()}
    />
  );
}

function CitySheet() {
  const vm = useViewModel(DemoHomeViewModel);
  return (
    <div role="listbox" aria-label="选择城市" style={{ background: "#fff", padding: "16px 0" }}>
      {cities.map((city) => (
        <button
          key={city}
          type="button"
          role="option"
          aria-selected={vm.city === city}
          onClick={() => vm.chooseCity(city)}
          style={{
            display: "block",
            width: "100%",
            padding: 14,
            border: "none",
            background: "none",
            fontSize: 16,
          }}
        >
          {city}
        </button>
      ))}
    </div>
  );
}

/**
 * Shows the two values through selectors, apart from generatePage, which reads the view model just
 * to wire up the buttons. A new field that should appear on the page needs its own selector here.
 */
function HomeState() {
  const result = useViewModelSelector(DemoHomeViewModel, (vm) => vm.result);
  const city = useViewModelSelector(DemoHomeViewModel, (vm) => vm.city);
  return (
    <p>
      <span>{`结果：${result || "无"}`}</span> <span>{`城市：${city || "无"}`}</span>
    </p>
  );
}

export class DemoHomePage extends GradientAppBarPage<DemoHomeViewModel> {
  generateViewModel(context: BuildContext) {
    return new DemoHomeViewModel(context);
  }
  generateTitle() {
    return "框架演示";
  }
  generatePage(context: BuildContext, _args: unknown) {
    const vm = context.read(DemoHomeViewModel);
    // Builds a tap handler for a route without arguments. The result of the push is dropped,
    // unlike in openDetail, which waits for it.
    const go = (route: string) => () => void vm.context.navigator.pushNamed(route);
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
        <HomeState />
        <RoundedCornerButton.text text="打开详情" onTap={() => void vm.openDetail()} />
        <RoundedCornerButton.text text="打开对话框" onTap={() => vm.openDialog()} />
        <RoundedCornerButton.text text="不可关闭的对话框" onTap={() => vm.openLockedDialog()} />
        <RoundedCornerButton.text text="选择城市" onTap={() => vm.pickCity()} />
        <RoundedCornerButton.text text="分页列表" onTap={go("/list")} />
        <RoundedCornerButton.text text="标签页" onTap={go("/tabs")} />
      </div>
    );
  }
}

class DetailViewModel extends ViewModel {}

/**
 * The id is typed unknown because the page passes either a number or a placeholder text;
 * String(id) prints both. The typed remark is local state and leaves this component as part of the
 * popped result.
 */
function DetailBody({ id }: { id: unknown }) {
  const vm = useViewModel(DetailViewModel);
  const [text, setText] = useState("");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
      <p>{`详情 ${String(id)}`}</p>
      <input aria-label="备注" value={text} onChange={(e) => setText(e.target.value)} />
      <RoundedCornerButton.text
        text="返回结果"
        onTap={() => vm.context.navigator.popEntry(vm.context.route!, `已完成${text}`)}
      />
    </div>
  );
}

export class DetailPage extends GradientAppBarPage<DetailViewModel, { id?: number }> {
  generateViewModel(context: BuildContext) {
    return new DetailViewModel(context);
  }
  generateTitle() {
    return "详情";
  }
  generatePage(_context: BuildContext, args: { id?: number } | null) {
    // Arguments may be missing altogether or lack an id, and both cases show the placeholder. An
    // id of 0 would still be shown, since ?? replaces just null and undefined.
    return <DetailBody id={args?.id ?? "无"} />;
  }
}

/** Pages of 15 numbered rows, 3 pages in all; the round grows with each refresh. */
export class DemoListViewModel extends ListViewModel<string> {
  /**
   * The round is written into the row texts, so rows loaded after a refresh can be told from the
   * earlier ones. The request counter goes up once per onRequestData call, refreshes and further
   * pages alike.
   */
  round = 1;
  requests = 0;

  constructor(
    context: BuildContext,
    private readonly prefix: string,
  ) {
    super(context);
    // The first load starts here and not earlier because TypeScript assigns the prefix property
    // right after super returns; rows built before that would lack it.
    void this.requestData();
  }

  protected override onRefresh(): void {
    super.onRefresh();
    this.round++;
  }

  protected override async onRequestData(): Promise<void> {
    // The load, its page token and the round are taken before the wait. A refresh during the 300
    // ms raises this.round, but the rows of this request keep the number they started with.
    const load = this.beginPageLoad("toast");
    const page = load.pageToken === "" ? 0 : Number(load.pageToken);
    const round = this.round;
    this.requests++;
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Rows are numbered across pages: on page 1 the first row is 1 * 15 + 0 + 1 = 16 and the last
    // is 1 * 15 + 14 + 1 = 30, so page 2 ends at 45.
    const items = Array.from({ length: 15 }, (_, i) => `${this.prefix}第${round}轮 第${page * 15 + i + 1}行`);
    // Page 0 hands on the token "1" and page 1 the token "2", which the next call turns back into
    // a page number. Page 2 names no further page.
    load.onSuccess(items, page < 2 ? String(page + 1) : "");
  }
}

export class DemoListPage extends ZorbelListPage<string, DemoListViewModel> {
  /**
   * The prefix marks which list a row belongs to. It travels through generateViewModel into the
   * row texts, so the lists of different tabs stay distinguishable.
   */
  constructor(private readonly prefix = "") {
    super();
  }
  generateViewModel(context: BuildContext) {
    return new DemoListViewModel(context, this.prefix);
  }
  generateHeader() {
    return <div style={{ height: 10 }} />;
  }
  generateItem(_context: BuildContext, item: string) {
    return <div style={{ padding: "12px 16px", background: "#fff" }}>{item}</div>;
  }
  generateSeparator() {
    return <div style={{ height: 8 }} />;
  }
}

/**
 * The route supplies the app bar and a plain view model, while the paging state lives in the
 * DemoListViewModel that the embedded DemoListPage creates for itself.
 */
export class DemoListRoutePage extends GradientAppBarPage<ViewModel> {
  generateViewModel(context: BuildContext) {
    return new ViewModel(context);
  }
  generateTitle() {
    return "分页列表";
  }
  generatePage() {
    return new DemoListPage().render();
  }
}

class DemoTabsViewModel extends TabViewModel<string> {
  constructor(context: BuildContext) {
    super(context);
    // Loading starts with construction, as in DemoListViewModel, so the page needs no call of its
    // own to get its tabs.
    void this.requestData();
  }
  protected override async onRequestData(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    this.beginTabListLoad("exceptionView").onSuccess(["推荐", "最新", "高价"], 1);
  }
}

export class DemoTabsPage extends ZorbelTabPage<string, DemoTabsViewModel> {
  generateViewModel(context: BuildContext) {
    return new DemoTabsViewModel(context);
  }
  generateAppBar() {
    return <h1 style={{ margin: 0, padding: 12, fontSize: 17, textAlign: "center" }}>标签页</h1>;
  }
  generateTab(item: string) {
    return <span>{item}</span>;
  }
  generatePage(_context: BuildContext, _index: number, item: string) {
    // The search field is uncontrolled, so its text exists just in the DOM element and would be
    // lost if switching tabs unmounted the page; the wrapper is there to keep it. In the column
    // below, minHeight 0 lets the list shrink to the space left and scroll inside it. The rows of
    // the first tab start with "推荐·".
    return (
      <KeepAliveWrapper>
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <input aria-label={`${item}搜索`} style={{ margin: 8 }} />
          <div style={{ flex: 1, minHeight: 0 }}>{new DemoListPage(`${item}·`).render()}</div>
        </div>
      </KeepAliveWrapper>
    );
  }
}
