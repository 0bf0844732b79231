import { canLaunchUrl, launchUrl } from "@zorbel/platform/url_launcher";
import { GlobalConfig } from "../config/global_config";
import { Action, type ActionArgs, ActionType, isInteger, isString, readOptional } from "./action";

// Opens a web page: "browser_type" 1 in the in-app browser view, anything else outside the app.
export class WebPageAction extends Action {
  constructor(args?: ActionArgs) {
    super(ActionType.webPage, args);
  }

  override async executeLogic(args: ActionArgs): Promise<boolean> {
    const url = readOptional(args, "url", isString, "a text");
    const browserType = readOptional(args, "browser_type", isInteger, "an integer") ?? 2;
    if (!url || !isWebAddress(url, GlobalConfig.isAllowHttp)) return false;
    const allowHttp = GlobalConfig.isAllowHttp;
    if (!(await canLaunchUrl(url, { allowHttp }))) return false;
    return launchUrl(url, { mode: browserType === 1 ? "inApp" : "external", allowHttp });
  }
}

/** Only web addresses are opened from a position: https, or http when the host allows it. */
export function isWebAddress(url: string, allowHttp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  return allowHttp && parsed.protocol === "http:";
}
