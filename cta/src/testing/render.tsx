// Draws an element with the library's own React, outside any other renderer.
import type { ReactElement } from "react";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";

export interface Drawn {
  container: HTMLElement;
  unmount(): void;
}

// React's act() settles updates only where the environment says it is a test; Testing Library's
// React renderer says so inside its own calls, and this renderer calls act() itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A root stays listed after its own `unmount`, so `unmountAll` can meet it again.
 */
const roots: Root[] = [];

export async function draw(ui: ReactElement): Promise<Drawn> {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  roots.push(root);
  await act(async () => root.render(ui));
  return {
    container,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

export function unmountAll(): void {
  for (const root of roots.splice(0)) {
    try {
      act(() => root.unmount());
    } catch {
      // already gone
    }
  }
  document.body.innerHTML = "";
}
