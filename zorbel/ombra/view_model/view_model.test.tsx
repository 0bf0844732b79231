/*
 * Exercises the view model base class and the page, provider and dialog machinery around it,
 * partly on bare objects and partly through rendered React trees. The bare tests count listener
 * calls or inspect navigator entries. The rendered ones put a counter page into a navigator, click
 * its buttons and watch which readers rebuild. Two module-level records, the static creation
 * counter and the render tally, outlive a single test, so a test that asserts on either resets it
 * before rendering. The last groups cover mixins over generic bases, dialog handles and keyed user
 * actions.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { Toast } from "antd-mobile";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setupAntdMobile } from "../application/antd_mobile";
import { ApplicationPage } from "../page/application_page";
import { ListViewModel } from "../page/list/list_view_model";
import type { Constructor } from "./change_notifier";
import { BuildContext, useViewModel, useViewModelSelector } from "./provider";
import { ViewModel } from "./view_model";

/**
 * Answers a getter over the closed-over counter, not the number itself, which would stay 0 for the
 * caller.
 */
function counted(vm: ViewModel): { count: () => number } {
  let n = 0;
  vm.addListener(() => n++);
  return { count: () => n };
}

describe("ViewModel notifications", () => {
  // Each row gives a label, the calls to make and the notifications expected in total. A call that
  // changes nothing must stay silent, so show, hide, hide gives 2, not 3.
  it.each<[string, (vm: ViewModel) => void, number]>([
    [
      "showLoading twice",
      (vm) => {
        vm.showLoading();
        vm.showLoading();
      },
      1,
    ],
    ["hideLoading while not loading", (vm) => vm.hideLoading(), 0],
    [
      "show and hide loading",
      (vm) => {
        vm.showLoading();
        vm.hideLoading();
        vm.hideLoading();
      },
      2,
    ],
    [
      "showFloatingLoading twice",
      (vm) => {
        vm.showFloatingLoading();
        vm.showFloatingLoading();
      },
      1,
    ],
    ["hideFloatingLoading while hidden", (vm) => vm.hideFloatingLoading(), 0],
    ["hideException alone", (vm) => vm.hideException(), 0],
    [
      "showException twice",
      (vm) => {
        // The second call finds an exception already showing and is dropped without notifying.
        vm.showException("a");
        vm.showException("b");
      },
      1,
    ],
    [
      "showException while loading",
      (vm) => {
        // One notification for loading, then a single one for the exception, although that call
        // also turns loading off.
        vm.showLoading();
        vm.showException("x");
      },
      2,
    ],
    [
      "notifyDataChanged",
      (vm) => {
        vm.notifyDataChanged();
        vm.notifyDataChanged();
      },
      2,
    ],
  ])("%s", (_label, act, expected) => {
    // The row's function `act` hides the testing library's `act` inside this callback; no React
    // tree is involved here.
    const vm = new ViewModel(BuildContext.root());
    const listener = counted(vm);
    act(vm);
    expect(listener.count()).toBe(expected);
  });

  it("keeps the first exception until it is hidden, and turns loading off", () => {
    const vm = new ViewModel(BuildContext.root());
    const retry = vi.fn();
    vm.showLoading();
    vm.showException("first", { isShowRetryButton: true, onRetryButtonTap: retry });
    expect(vm.isShowLoading).toBe(false);
    // While "first" is showing, neither the text nor the retry settings may be replaced; only
    // `hideException` makes room for another.
    vm.showException("second");
    expect(vm.exception.text).toBe("first");
    expect(vm.exception.isShowRetryButton).toBe(true);
    expect(vm.exception.onRetryButtonTap).toBe(retry);
    vm.hideException();
    vm.showException("second");
    expect(vm.exception.text).toBe("second");
    // The retry button of the first exception must not leak into the second, which was shown
    // without options.
    expect(vm.exception.isShowRetryButton).toBe(false);
    expect([vm.exception.imageWidth, vm.exception.retryButtonWidth, vm.exception.retryButtonHeight]).toEqual([
      120, 144, 40,
    ]);
  });

  it("ignores every change notified after dispose", () => {
    const vm = new ViewModel(BuildContext.root());
    const listener = counted(vm);
    vm.dispose();
    vm.showLoading();
    vm.showException("late");
    vm.notifyDataChanged();
    // A listener added after disposal is not kept. Notification is synchronous, so if it were
    // kept, its error would fail the test at the next call.
    vm.addListener(() => {
      throw new Error("must not be called");
    });
    vm.notifyDataChanged();
    expect(listener.count()).toBe(0);
    expect(vm.isDisposed).toBe(true);
  });
});

describe("ViewModel toasts", () => {
  afterEach(() => {
    // Toasts appear outside the tree a test renders, so they are cleared by hand. Restoring the
    // mocks removes the spy on `Toast.show` before the next test.
    Toast.clear();
    vi.restoreAllMocks();
  });

  it("shows nothing for an absent or empty text", () => {
    const show = vi.spyOn(Toast, "show");
    const vm = new ViewModel(BuildContext.root());
    vm.showToast("");
    vm.showToast(undefined);
    expect(show).not.toHaveBeenCalled();
  });

  it("renders antd-mobile's Toast under React 19", async () => {
    setupAntdMobile();
    const vm = new ViewModel(BuildContext.root());
    await act(async () => {
      vm.showToast("复制成功");
      // The short wait stays inside `act`, so that updates the toast schedules after the call are
      // flushed before the text is looked up.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(await screen.findByText("复制成功")).toBeTruthy();
  });
});

class CounterViewModel extends ViewModel {
  static created = 0;
  count = 0;
  label = "a";
  constructor(context: BuildContext) {
    super(context);
    CounterViewModel.created++;
  }
  increment(): void {
    this.count++;
    this.notifyDataChanged();
  }
}

/**
 * Reassigned by the test that reads it; the components look up the variable on each render, so
 * they count into the current object.
 */
let renders = { count: 0, label: 0 };

function CountText() {
  const vm = useViewModel(CounterViewModel);
  renders.count++;
  return <span>count {vm.count}</span>;
}

function LabelText() {
  // `increment` leaves `label` at "a", so the selected value is equal under Object.is and this
  // component is not rebuilt.
  const label = useViewModelSelector(CounterViewModel, (vm) => vm.label);
  renders.label++;
  return <span>label {label}</span>;
}

function Dialog() {
  const vm = useViewModel(CounterViewModel);
  return (
    <div role="dialog">
      <span>dialog sees {vm.count}</span>
      <button type="button" onClick={() => vm.increment()}>
        more
      </button>
      <button type="button" onClick={() => vm.hideModalBottomSheet()}>
        close
      </button>
    </div>
  );
}

class CounterPage extends ApplicationPage<CounterViewModel> {
  generateViewModel(context: BuildContext): CounterViewModel {
    return new CounterViewModel(context);
  }
  build(_context: BuildContext, vm: CounterViewModel) {
    return (
      <div>
        <CountText />
        <LabelText />
        <button type="button" onClick={() => vm.increment()}>
          increment
        </button>
        <button type="button" onClick={() => vm.showModalDialog(<Dialog />, { isBarrierDismissible: false })}>
          open dialog
        </button>
      </div>
    );
  }
}

function setup() {
  // One page instance serves every "home" entry, so a view model has to belong to the entry;
  // keeping it on the page would mix the entries up.
  const page = new CounterPage();
  const navigator = new Navigator({
    routes: { home: () => page, other: () => <p>other page</p> },
    initialRoute: "home",
  });
  return navigator;
}

describe("Page view models", () => {
  it("creates the view model once per route entry, under strict mode and re-mounts, and disposes it with the entry", () => {
    CounterViewModel.created = 0;
    const navigator = setup();
    void navigator.pushNamed("home");
    const view = render(
      <StrictMode>
        <NavigatorHost navigator={navigator} />
      </StrictMode>,
    );
    // The initial route and the pushed one are two entries with one view model each. Strict mode
    // renders components twice, yet must not raise the number.
    expect(CounterViewModel.created).toBe(2);
    // Unmounting the host leaves the entries in the navigator, so the second host finds the view
    // models they retained.
    view.unmount();
    render(
      <StrictMode>
        <NavigatorHost navigator={navigator} key="again" />
      </StrictMode>,
    );
    expect(CounterViewModel.created).toBe(2);
  });

  it("rebuilds readers on any change and selectors only when their field changes", () => {
    renders = { count: 0, label: 0 };
    const navigator = setup();
    render(<NavigatorHost navigator={navigator} />);
    // A copy is needed because the components mutate `renders` in place; a plain reference would
    // rise along with it.
    const before = { ...renders };
    fireEvent.click(screen.getByText("increment"));
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(renders.count).toBe(before.count + 1);
    // This also shows that the page itself did not rebuild: a new render of the page would have
    // rendered the label reader again.
    expect(renders.label).toBe(before.label);
  });

  it("a dialog reads the view model that showed it; a non-dismissible one ignores the barrier", () => {
    const navigator = setup();
    render(<NavigatorHost navigator={navigator} />);
    fireEvent.click(screen.getByText("open dialog"));
    fireEvent.click(screen.getByText("more"));
    expect(screen.getByText("dialog sees 1")).toBeTruthy();
    expect(screen.getByText("count 1")).toBeTruthy();
    fireEvent.click(screen.getByTestId("popup-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByText("close"));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The open dialog was an entry of its own; closing it must leave just the page's entry.
    expect(navigator.entries).toHaveLength(1);
  });

  it("disposes the entry's view model when the entry leaves, so late answers are ignored", () => {
    let captured: CounterViewModel | null = null;
    class Probe extends CounterPage {
      override generateViewModel(context: BuildContext): CounterViewModel {
        captured = new CounterViewModel(context);
        return captured;
      }
    }
    const probe = new Probe();
    const nav = new Navigator({
      routes: { home: () => <p>home</p>, probe: () => probe },
      initialRoute: "home",
    });
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.pushNamed("probe");
    });
    // TypeScript still narrows `captured` to null here, since the assignment happens inside a
    // method, hence the cast through unknown.
    const vm = captured as unknown as CounterViewModel;
    expect(vm.isDisposed).toBe(false);
    act(() => {
      nav.pop();
    });
    expect(vm.isDisposed).toBe(true);
    vm.increment();
    // The count did go up, but a disposed notifier returns before raising its version, so React
    // would see no change.
    expect(vm.version).toBe(0);
  });
});

function withRequest<TBase extends Constructor<ViewModel>>(Base: TBase) {
  // Abstract because `Constructor` is an abstract constructor type, which TypeScript demands of a
  // class mixed onto such a base.
  abstract class WithRequest extends Base {
    describeSelf(): string {
      return "requested";
    }
  }
  return WithRequest;
}

class MixedViewModel extends withRequest(ViewModel) {}

/**
 * `TBase` keeps the exact type of the class passed in, so the result is still generic and takes
 * `<T>` after the call.
 */
class MixedList<T> extends withRequest(ListViewModel)<T> {
  first(): T | undefined {
    return this.data[0];
  }
}

describe("Mixing into the bases", () => {
  it("keeps the base's generic type and adds the mixed-in operations", () => {
    const list = new MixedList<number>(BuildContext.root());
    list.addData([4]);
    expect(list.first()).toBe(4);
    expect(list.describeSelf()).toBe("requested");
    expect(new MixedViewModel(BuildContext.root()).describeSelf()).toBe("requested");
  });
});

describe("Dialog handles", () => {
  it("close exactly their own dialog, whatever stands above it, and only while it is open", async () => {
    const nav = new Navigator({ routes: { "/": () => null }, initialRoute: "/" });
    const vm = new ViewModel(BuildContext.root(nav));
    const first = vm.showModalDialog(null);
    const second = vm.showAModalBottomSheet(null);
    // The sheet lies above this dialog, so closing by handle has to remove an entry from beneath
    // the top.
    expect(first.close("done")).toBe(true);
    expect(await first.closed).toBe("done");
    expect(first.isOpen).toBe(false);
    expect(nav.top).toBe(second.entry);
    // A second close answers false and touches nothing; if it simply popped, the sheet would
    // vanish instead.
    expect(first.close()).toBe(false);
    expect(nav.top).toBe(second.entry);
    nav.pop();
    // The sheet was already popped without its handle, so the handle must not take the initial
    // entry in its place.
    expect(second.close()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });
});

describe("User actions", () => {
  it("run one at a time per key; a failing one frees its key", async () => {
    const vm = new ViewModel(BuildContext.root());
    let release!: () => void;
    const runs: string[] = [];
    const pay = () =>
      vm.runAction("pay", async () => {
        runs.push("pay");
        await new Promise<void>((r) => {
          release = r;
        });
      });
    const first = pay();
    // Answers at once because the key is held. If the action ran again, this line would wait for a
    // `release` nobody calls.
    await pay();
    await vm.runAction("audit", () => runs.push("audit"));
    expect(runs).toEqual(["pay", "audit"]);
    expect(vm.isActionRunning("pay")).toBe(true);
    release();
    await first;
    // The action throws synchronously, but the guard calls it within an async function, so the
    // caller gets a rejection and the key is freed.
    await expect(
      vm.runAction("pay", () => {
        throw new Error("refused");
      }),
    ).rejects.toThrow("refused");
    expect(vm.isActionRunning("pay")).toBe(false);
  });
});
