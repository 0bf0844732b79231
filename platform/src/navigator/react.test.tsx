/*
 * Checks the React host and the browser-back wiring against a real Navigator with a two-route
 * table. The host tests render NavigatorHost, change the stack inside act() so that React has
 * committed before the DOM is read, and then inspect the layer of an entry for visibility and
 * inertness. The back tests render nothing: they attach the back handler to a window, fire
 * popstate and read the stack or a log of history calls. Each of them detaches its handler, which
 * in the first case sits on the shared global window.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { attachBackButton } from "./back_button";
import { Navigator } from "./navigator";
import { NavigatorHost, useNavigator, useRouteArgs } from "./react";

/**
 * The input is uncontrolled, so typed text lives only in its DOM node and survives a push only if
 * the layer stays mounted.
 */
function Field({ label }: { label: string }) {
  const args = useRouteArgs<{ who?: string }>();
  return (
    <label>
      {label} {args?.who ?? ""}
      <input aria-label={`${label} input`} />
    </label>
  );
}

/**
 * Pops whatever is on top rather than its own entry, so it closes its dialog only while that
 * dialog is the top entry.
 */
function PickButton() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop("chosen")}>
      pick
    </button>
  );
}

const routes = {
  home: () => <Field label="home" />,
  detail: () => <Field label="detail" />,
};

/**
 * Text queries do not filter by visibility, so this also reaches the layer of a hidden page. The
 * substring match accepts a label with an argument appended.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text, { exact: false }).closest("[data-entry-id]") as HTMLElement;
}

describe("NavigatorHost", () => {
  it("keeps lower pages mounted with their input, hidden and inert, and gives each its arguments", () => {
    const nav = new Navigator({ routes, initialRoute: "home" });
    render(<NavigatorHost navigator={nav} />);
    fireEvent.change(screen.getByLabelText("home input"), { target: { value: "typed" } });
    act(() => {
      void nav.pushNamed("detail", { who: "任务" });
    });
    expect(screen.getByText("detail 任务", { exact: false })).toBeTruthy();
    const home = layerOf("home");
    expect(home.style.visibility).toBe("hidden");
    expect(home.hasAttribute("inert")).toBe(true);
    act(() => {
      nav.pop();
    });
    expect((screen.getByLabelText("home input") as HTMLInputElement).value).toBe("typed");
    expect(layerOf("home").style.visibility).toBe("visible");
    expect(layerOf("home").hasAttribute("inert")).toBe(false);
  });

  it("shows a dialog over a visible but inert page, and a page above the dialog hides both", async () => {
    const nav = new Navigator({ routes, initialRoute: "home" });
    render(<NavigatorHost navigator={nav} />);
    // Assigned inside the act() callback, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let dialog!: ReturnType<Navigator["showPopup"]>;
    act(() => {
      dialog = nav.showPopup({ presentation: "dialog", content: <PickButton /> });
    });
    // A popup does not count as the top page: home at index 0 stays the top page and visible, but
    // only the last entry is interactive.
    expect(layerOf("home").style.visibility).toBe("visible");
    expect(layerOf("home").hasAttribute("inert")).toBe(true);
    act(() => {
      void nav.pushNamed("detail");
    });
    // The stack is now home, dialog, detail. The top page is index 2, so the dialog at index 1 is
    // hidden like a covered page.
    expect(screen.getByText("pick").closest("[data-entry-id]")?.getAttribute("style")).toContain("hidden");
    act(() => {
      nav.pop();
    });
    fireEvent.click(screen.getByText("pick"));
    await expect(dialog.result).resolves.toBe("chosen");
    expect(screen.queryByText("pick")).toBeNull();
  });

  it("closes a dismissible sheet on a barrier tap", () => {
    const nav = new Navigator({ routes, initialRoute: "home" });
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      nav.showPopup({ presentation: "bottomSheet", content: <p>sheet</p> });
    });
    // The options leave isDismissible out, which counts as true, so the barrier pops the sheet.
    fireEvent.click(screen.getByTestId("popup-barrier"));
    expect(screen.queryByText("sheet")).toBeNull();
  });
});

describe("Browser back", () => {
  // Fires the event directly instead of moving through real history; the async act() also lets
  // pending promise work finish before the test goes on.
  const popState = async () => {
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
  };

  it("pops the top entry, ignores a popup that is not dismissible and leaves the root alone", async () => {
    const nav = new Navigator({ routes, initialRoute: "home" });
    const detach = attachBackButton(nav, window);
    void nav.pushNamed("detail");
    nav.showPopup({ presentation: "dialog", content: "locked", isDismissible: false });
    await popState();
    // The locked dialog swallows the press: handleBack() answers true without popping, so home,
    // detail and dialog remain.
    expect(nav.entries).toHaveLength(3);
    // A pop from code does not ask isDismissible, so it removes the locked dialog and leaves
    // detail on top for the next press.
    nav.pop();
    await popState();
    expect(nav.entries.map((e) => e.name)).toEqual(["home"]);
    detach();
    await popState();
    expect(nav.entries).toHaveLength(1);
  });
});

describe("Browser back guard", () => {
  it("treats closing one dialog and opening the next in one step as one change", async () => {
    const calls: string[] = [];
    // A real EventTarget with a history that only logs. Its back() fires no popstate, so a test
    // decides when that event arrives.
    const fakeWindow = Object.assign(new EventTarget(), {
      history: {
        pushState: () => calls.push("push"),
        back: () => calls.push("back"),
      },
    }) as unknown as Window;
    const nav = new Navigator({ routes, initialRoute: "home" });
    const detach = attachBackButton(nav, fakeWindow);
    const first = nav.showPopup({ presentation: "dialog", content: "first" });
    // The history call is made in a microtask after the stack change, so the test yields once
    // before reading the log.
    await Promise.resolve();
    expect(calls).toEqual(["push"]);
    // Both changes run before the next microtask: the depth goes 2, 1, 2, and the deferred step
    // sees only the final 2.
    nav.popEntry(first);
    nav.showPopup({ presentation: "dialog", content: "second" });
    await Promise.resolve();
    // The guard stays as it is: no back() that could race the next pushState().
    expect(calls).toEqual(["push"]);
    detach();
  });

  it("re-arms only after its own back() has landed", async () => {
    const calls: string[] = [];
    const target = new EventTarget();
    const fakeWindow = Object.assign(target, {
      history: {
        pushState: () => calls.push("push"),
        back: () => calls.push("back"),
      },
    }) as unknown as Window;
    const nav = new Navigator({ routes, initialRoute: "home" });
    const detach = attachBackButton(nav, fakeWindow);
    const first = nav.showPopup({ presentation: "dialog", content: "first" });
    await Promise.resolve();
    nav.popEntry(first);
    await Promise.resolve();
    expect(calls).toEqual(["push", "back"]);
    // Opened while the popstate of the logged back() is still outstanding, so no push may be
    // logged yet.
    nav.showPopup({ presentation: "dialog", content: "second" });
    await Promise.resolve();
    expect(calls).toEqual(["push", "back"]);
    // Stands for the landing of that back(). The push follows synchronously, so no yield is needed
    // before the check.
    target.dispatchEvent(new Event("popstate"));
    expect(calls).toEqual(["push", "back", "push"]);
    // The pop of our own back() did not close the new dialog.
    expect(nav.entries).toHaveLength(2);
    detach();
  });
});
