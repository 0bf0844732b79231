// antd-mobile 5 draws its imperative parts (Toast, Dialog) with a render function of its own,
// which must be React 19's root API here. Called once at start (main and tests); later calls do nothing.
import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

let installed = false;

type Container = (Element | DocumentFragment) & { __zorbelRoot?: Root };

export function setupAntdMobile(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Container;
    host.__zorbelRoot ??= createRoot(host);
    const root = host.__zorbelRoot;
    root.render(node);
    return async () => {
      // Let the closing animation's last frame finish before the root goes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      host.__zorbelRoot = undefined;
    };
  });
}
