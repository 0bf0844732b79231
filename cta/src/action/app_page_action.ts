import { Logger } from "../util/logger";
import type { CtaNavigator } from "../util/navigator";
import { errorText } from "../util/text_form";
import { Action, type ActionArgs, ActionType, isPlainObject, isString, readOptional } from "./action";

// Opens a route of the host app by name. Only names in the host's route table are pushed.
export class AppPageAction extends Action {
  constructor(
    readonly context: CtaNavigator,
    args?: ActionArgs,
  ) {
    super(ActionType.appPage, args);
  }

  override async executeLogic(args: ActionArgs): Promise<boolean> {
    const routeName = readOptional(args, "route_name", isString, "a text");
    if (!routeName) return false;
    const routeArgs = readOptional(args, "arguments", isPlainObject, "an object") ?? {};
    try {
      if (!this.context.hasRoute(routeName)) {
        throw new Error(`Unknown route name: ${routeName}`);
      }
      const pushed = this.context.pushNamed(routeName, { ...routeArgs });
      // The route's result is not awaited; a late failure must not go unhandled.
      Promise.resolve(pushed).catch(() => {});
      return true;
    } catch (e) {
      Logger.log("Navigate to route: " + routeName + " throws exception, exception info: " + errorText(e));
      return false;
    }
  }
}
