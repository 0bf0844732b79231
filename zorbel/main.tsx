// The process entry: prepares the process (log switch, sign-in library, guest token, WeChat,
// install attribution) and then runs the application object, whose first screen is the splash page.
import { createRoot } from "react-dom/client";
import { prepareApp } from "./application/start_up";
import { ZorbelApplication } from "./application/zorbel_application";
import { setupAntdMobile } from "./ombra/application/antd_mobile";
import { loadToast } from "./ombra/application/toast";

export async function main(): Promise<void> {
  // The toolkit's binding first, so that its dialogs and toasts work from the first screen on.
  setupAntdMobile();
  await prepareApp();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const application = new ZorbelApplication();
  createRoot(container).render(application.render());
  // Fetch the toast code once the first screen is up, so the first toast needs no wait.
  setTimeout(() => void loadToast().catch(() => {}), 0);
}

void main();
