import { capacitorDeviceInformation, getDeviceInformation } from "@zorbel/platform/device";

/** In a browser there is no package information: the build number comes from the build settings. */
export const webBuildNumber: string =
  (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_BUILD_NUMBER || "100";

interface PackageInfo {
  buildNumber: string;
}

/** The app's version code, derived once from the platform build number. */
export class DeviceInfoUtils {
  static _packageInfo: PackageInfo | undefined;
  static _amendedBuildNumber: string | undefined;

  /** The build number divided by 100 with the fraction dropped, as decimal text (10305 → "103"). */
  static get amendedBuildNumber(): Promise<string> {
    return DeviceInfoUtils._getPackageInfo().then((info) => {
      if (DeviceInfoUtils._amendedBuildNumber === undefined) {
        const text = info.buildNumber.trim();
        if (!/^[+-]?\d+$/.test(text)) throw new Error(`Invalid build number: ${info.buildNumber}`);
        DeviceInfoUtils._amendedBuildNumber = (BigInt(text) / 100n).toString();
      }
      return DeviceInfoUtils._amendedBuildNumber;
    });
  }

  static async _getPackageInfo(): Promise<PackageInfo> {
    if (DeviceInfoUtils._packageInfo) return DeviceInfoUtils._packageInfo;
    const device = getDeviceInformation();
    // The browser build has no package information of its own.
    const isBrowserBuild = device === capacitorDeviceInformation && device.platform() === "web";
    const buildNumber = isBrowserBuild ? webBuildNumber : await device.buildNumber();
    DeviceInfoUtils._packageInfo = { buildNumber };
    return DeviceInfoUtils._packageInfo;
  }

  /** Forgets the cached values (tests). */
  static reset(): void {
    DeviceInfoUtils._packageInfo = undefined;
    DeviceInfoUtils._amendedBuildNumber = undefined;
  }
}
