// The two values of the app's build configuration that code reads at run time: the install
// channel and the debug switch. Both come from the build settings (see build_settings.ts); a
// build without settings of its own gets the development values ("dev", debug on).
import { buildSettings } from "./build_settings";

export class GlobalConfig {
  /** Install channel of this build, sent as "pk_src" by the sign-ins. */
  static channel: string = buildSettings.channel;

  /** The build's debug switch; off in a release build. */
  static isDebug: boolean = buildSettings.isDebug;
}
