import { Md5Generator } from "../util/md5_generator";

export class SignatureParamGenerator {
  /**
   * MD5 over every "key=value" pair in ascending key order (plain UTF-16 comparison), run together
   * without separators, followed by the secret. An empty value still contributes "key=".
   */
  static generate(secret: string, params: ReadonlyMap<string, string>): string {
    const keys = [...params.keys()].sort();
    let text = "";
    for (const key of keys) text += key + "=" + params.get(key);
    return Md5Generator.generate(text + secret);
  }
}
