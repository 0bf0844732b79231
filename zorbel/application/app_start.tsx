// What the entry loads once it has drawn the splash artwork: the start-up steps and the
// application object, whose first screen, the splash page, then takes the artwork's place.
import type { ReactNode } from "react";
import { prepareApp } from "./start_up";
import { ZorbelApplication } from "./zorbel_application";

/** Runs start-up and answers the application's screen. */
export async function startApplication(): Promise<ReactNode> {
  // The toolkit's render binding (for its toasts and image viewer) comes with their code.
  await prepareApp();
  return new ZorbelApplication().render();
}
