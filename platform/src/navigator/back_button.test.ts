import { beforeEach, describe, expect, it, vi } from "vitest";

// On a device the back button comes through Capacitor App's "backButton" event.
const device = vi.hoisted(() => ({
  listener: null as null | (() => void),
  removed: 0,
  exits: 0,
}));

// Answering true selects the Capacitor App listener instead of the browser history guard.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === "backButton") device.listener = listener;
      return {
        remove: async () => {
          device.removed++;
        },
      };
    },
    exitApp: async () => {
      device.exits++;
    },
  },
}));

/**
 * Imported dynamically so that these modules load after the recorder and the mocks are in place.
 */
const { attachBackButton } = await import("./back_button");
const { Navigator } = await import("./navigator");

const routes = { home: () => null, detail: () => null };

beforeEach(() => {
  device.listener = null;
  device.removed = 0;
  device.exits = 0;
});

describe("Android back button", () => {
  it("pops the top entry, keeps a popup that cannot be dismissed, and leaves the app from the root", async () => {
    const nav = new Navigator({ routes, initialRoute: "home" });
    const detach = attachBackButton(nav);
    await vi.waitFor(() => expect(device.listener).not.toBeNull());
    const press = () => device.listener?.();

    void nav.pushNamed("detail");
    nav.showPopup({ presentation: "dialog", content: "locked", isDismissible: false });
    // The stack is home, detail, dialog. The locked dialog swallows the press, which still counts
    // as handled, so nothing closes and the app stays.
    press();
    expect(nav.entries).toHaveLength(3);
    expect(device.exits).toBe(0);

    // A direct pop closes the locked dialog, since isDismissible holds back only back presses; the
    // next press then reaches detail.
    nav.pop();
    press();
    expect(nav.entries.map((e) => e.name)).toEqual(["home"]);
    expect(device.exits).toBe(0);

    // With only home left handleBack answers false, and that is what triggers exitApp.
    press();
    expect(nav.entries).toHaveLength(1);
    expect(device.exits).toBe(1);

    detach();
    await vi.waitFor(() => expect(device.removed).toBe(1));
  });

  it("a listener that arrives after detaching is removed at once", async () => {
    const detach = attachBackButton(new Navigator({ routes, initialRoute: "home" }));
    // Detaching comes before the promise of addListener has delivered its handle, so there is
    // nothing to remove yet; the detached flag makes the late handle remove itself.
    detach();
    await vi.waitFor(() => expect(device.removed).toBe(1));
  });
});
