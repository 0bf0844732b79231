// What the entry loads once it has drawn the splash artwork: the start-up steps and the
// application object, whose first screen, the splash page, then takes the artwork's place.
import type { ReactNode } from "react";
import { setupAntdMobile } from "../ombra/application/antd_mobile";
import { prepareApp } from "./start_up";
import { ZorbelApplication } from "./zorbel_application";

/** Runs start-up and answers the application's screen. */
export async function startApplication(): Promise<ReactNode> {
  // The toolkit's binding first, so that its dialogs and toasts work from the first screen on.
  setupAntdMobile();
  await prepareApp();
  return new ZorbelApplication().render();
}
