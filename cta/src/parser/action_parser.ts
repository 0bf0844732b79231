import { type Action, isInteger, isPlainObject, isString, readOptional } from "../action/action";
import { AppPageAction } from "../action/app_page_action";
import { NoneAction } from "../action/none_action";
import { WebPageAction } from "../action/web_page_action";
import type { CtaNavigator } from "../util/navigator";
import { Parser } from "./parser";

/**
 * Turns a click-event text (a JSON object, percent-encoded as one URI component) into an action.
 * Throws when the text is not valid percent-encoding or JSON, is not an object, or holds a member
 * of the wrong kind.
 */
export class ActionParser extends Parser<string, Action> {
  constructor(readonly context: CtaNavigator) {
    super();
  }

  override parse(input: string): Action {
    const text = decodeURIComponent(input);
    if (text.length === 0) return new NoneAction();
    const json: unknown = JSON.parse(text);
    if (json === null) return new NoneAction();
    if (!isPlainObject(json)) throw new TypeError("The click event must be a JSON object");
    readOptional(json, "id", isInteger, "an integer");
    const type = readOptional(json, "type", isInteger, "an integer");
    readOptional(json, "name", isString, "a text");
    const args = readOptional(json, "args", isPlainObject, "an object") ?? {};
    if (type === 1) return new AppPageAction(this.context, args);
    if (type === 2) return new WebPageAction(args);
    return new NoneAction();
  }
}
