// antd-mobile's Toast (and the animation library it draws with) is loaded on first use, so the
// first screen does not pay for it. Toasts shown before it has arrived appear in their order.
import { setupAntdMobile } from "./antd_mobile";

type ToastApi = typeof import("antd-mobile/es/components/toast").default;

let pending: Promise<ToastApi> | null = null;

/** Starts loading the toast code (once); answers it. */
export function loadToast(): Promise<ToastApi> {
  if (pending === null) {
    const loading = import("antd-mobile/es/components/toast").then((m) => m.default);
    // A failed load (offline after an update) may be tried again by the next toast.
    loading.catch(() => {
      if (pending === loading) pending = null;
    });
    pending = loading;
  }
  return pending;
}

/** Shows a short toast with `text`. */
export function showToastText(text: string): void {
  setupAntdMobile();
  loadToast().then(
    (toast) => toast.show({ content: text }),
    () => {},
  );
}
