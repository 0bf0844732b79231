// The framework demo: a small route table over the framework's pages, for the journeys in e2e/.
import { Navigator } from "@zorbel/platform/navigator";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setupAntdMobile } from "../../zorbel/ombra/application/antd_mobile";
import { Application } from "../../zorbel/ombra/application/application";
import { ThemeStyle } from "../../zorbel/style/theme_style";
import { DemoHomePage, DemoListRoutePage, DemoTabsPage, DetailPage } from "./pages";

// Both calls run before the first render at the bottom of the module.
setupAntdMobile();
ThemeStyle.apply();

/**
 * The route functions hand back these same instances on each call, so returning to a route does
 * not construct its page afresh.
 */
const home = new DemoHomePage();
const detail = new DetailPage();
const list = new DemoListRoutePage();
const tabs = new DemoTabsPage();

const navigator = new Navigator({
  routes: { "/": () => home, "/detail": () => detail, "/list": () => list, "/tabs": () => tabs },
  initialRoute: "/",
});

// The `!` is only for the type checker: without an element whose id is root, `createRoot` throws.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Application navigator={navigator} />
  </StrictMode>,
);
