// antd-mobile's Toast (and the animation library it draws with) is loaded on first use, so the
// first screen does not pay for it, and so is the toolkit's render binding that draws it. Toasts
// shown before it has arrived appear in their order.

type ToastApi = typeof import("antd-mobile/es/components/toast").default;

let pending: Promise<ToastApi> | null = null;

/** Starts loading the toast code (once); answers it. */
export function loadToast(): Promise<ToastApi> {
  if (pending === null) {
    const loading = Promise.all([import("./antd_mobile"), import("antd-mobile/es/components/toast")]).then(
      ([binding, toast]) => {
        binding.setupAntdMobile();
        return toast.default;
      },
    );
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
  loadToast().then(
    (toast) => toast.show({ content: text }),
    () => {},
  );
}
