// Device information: the platform the app runs on, the fields the sign-in parameters carry,
// the Android IMEI list and the app's build number. Capacitor Device/App behind it in the app;
// `FakeDeviceInformation` in tests.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";

export type PlatformKind = "android" | "ios" | "web";

export interface AndroidDeviceInfo {
  androidId: string;
  brand: string;
  model: string;
  /** The operating system's release text, such as "13". */
  release: string;
  /** The platform API level (SDK version number). */
  apiLevel: number;
}

export interface IosDeviceInfo {
  model: string;
  systemVersion: string;
}

export interface DeviceInformation {
  platform(): PlatformKind;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** The device's IMEIs; may reject (no permission, not available). */
  imeiList(): Promise<string[]>;
  /** The app's build number as the package information gives it. */
  buildNumber(): Promise<string>;
}

export interface CapacitorDeviceOptions {
  /** Build number answered in a browser, where there is no package information. */
  webBuildNumber?: string;
}

export function createCapacitorDeviceInformation(options: CapacitorDeviceOptions = {}): DeviceInformation {
  return {
    platform() {
      const kind = Capacitor.getPlatform();
      return kind === "android" || kind === "ios" ? kind : "web";
    },
    async androidInfo() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        androidId: id.identifier,
        brand: info.manufacturer,
        model: info.model,
        release: info.osVersion,
        apiLevel: info.androidSDKVersion ?? 0,
      };
    },
    async iosInfo() {
      const info = await Device.getInfo();
      return { model: info.model, systemVersion: info.osVersion };
    },
    async imeiList() {
      // No installed plugin reads the IMEI; current Android versions refuse it to ordinary apps.
      return [];
    },
    async buildNumber() {
      if (!Capacitor.isNativePlatform()) return options.webBuildNumber ?? "0";
      return (await App.getInfo()).build;
    },
  };
}

export const capacitorDeviceInformation: DeviceInformation = createCapacitorDeviceInformation();

/** Settable stand-in for tests. */
export class FakeDeviceInformation implements DeviceInformation {
  kind: PlatformKind = "web";
  android: AndroidDeviceInfo = {
    androidId: "a1b2c3d4e5f60718",
    brand: "Xiaomi",
    model: "M2012K11AC",
    release: "13",
    apiLevel: 33,
  };
  ios: IosDeviceInfo = { model: "iPhone14,2", systemVersion: "17.2" };
  imeis: string[] = [];
  /** When set, `imeiList` rejects with it. */
  imeiError: unknown = undefined;
  /** When set, `androidInfo` and `iosInfo` reject with it. */
  infoError: unknown = undefined;
  build = "10305";
  imeiReads = 0;
  infoReads = 0;

  constructor(
    init: Partial<Pick<FakeDeviceInformation, "kind" | "android" | "ios" | "imeis" | "build">> = {},
  ) {
    Object.assign(this, init);
  }

  platform(): PlatformKind {
    return this.kind;
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.infoReads++;
    if (this.infoError !== undefined) throw this.infoError;
    return { ...this.android };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    this.infoReads++;
    if (this.infoError !== undefined) throw this.infoError;
    return { ...this.ios };
  }

  async imeiList(): Promise<string[]> {
    this.imeiReads++;
    if (this.imeiError !== undefined) throw this.imeiError;
    return [...this.imeis];
  }

  async buildNumber(): Promise<string> {
    return this.build;
  }
}

let current: DeviceInformation = capacitorDeviceInformation;

export function getDeviceInformation(): DeviceInformation {
  return current;
}

export function setDeviceInformation(device: DeviceInformation): void {
  current = device;
}
