import { Md5Generator } from "../util/md5_generator";
import { DeviceInfoParamsGenerator } from "./device_info_params_generator";
import { SignatureParamGenerator } from "./signature_param_generator";

export class ParamsGenerator {
  /**
   * Completes the operation's map in place with "appid", the device parameters and "sign", and
   * answers it. The completed map is never logged.
   */
  static async generate(
    appId: string | null | undefined,
    appSecret: string | null | undefined,
    params: Map<string, string>,
  ): Promise<Map<string, string>> {
    params.set("appid", appId ?? "");
    const [device] = await Promise.all([DeviceInfoParamsGenerator.generate(), Md5Generator.load()]);
    for (const [key, value] of device) params.set(key, value);
    params.set("sign", SignatureParamGenerator.generate(appSecret ?? "", params));
    return params;
  }
}
