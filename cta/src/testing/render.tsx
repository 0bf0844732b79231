// Draws an element with the library's own React, outside any other renderer.
import type { ReactElement } from "react";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";

export interface Drawn {
  container: HTMLElement;
  unmount(): void;
}

/**
 * A root stays listed after its own `unmount`, so `unmountAll` can meet it again.
 */
const roots: Root[] = [];

export async function draw(ui: ReactElement): Promise<Drawn> {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  roots.push(root);
  // Awaiting `act` flushes the render and its effects, so the caller can inspect the container at
  // once.
  await act(async () => root.render(ui));
  return {
    container,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}

export function unmountAll(): void {
  // `splice(0)` empties the shared list while the loop walks the removed roots.
  for (const root of roots.splice(0)) {
    try {
      root.unmount();
    } catch {
      // already gone
    }
  }
  document.body.innerHTML = "";
}
