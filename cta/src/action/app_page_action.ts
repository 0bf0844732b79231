import { Logger } from "../util/logger";
import type { CtaNavigator } from "../util/navigator";
import { errorText } from "../util/text_form";
import { Action, type ActionArgs, ActionType, isPlainObject, isString, readOptional } from "./action";

// Opens a route of the host app by name. Only what the host's check lets through is pushed: a name
// in its route table with arguments its page can read.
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
      const pushArgs = { ...routeArgs };
      const refusal = this.context.refusalOf(routeName, pushArgs);
      if (refusal !== null) throw new Error(refusal);
      const pushed = this.context.pushNamed(routeName, pushArgs);
      // The route's result is not awaited; a late failure must not go unhandled.
      Promise.resolve(pushed).catch(() => {});
      return true;
    } catch (e) {
      Logger.log("Navigate to route: " + routeName + " throws exception, exception info: " + errorText(e));
      return false;
    }
  }
}
