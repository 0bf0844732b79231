import { getDeviceInformation } from "@zorbel/platform/device";
import { DeviceInfoManager } from "../util/device_info_manager";
import { Logger } from "../util/logger";

/** Reading the IMEI is only possible below this platform API level. */
const IMEI_MAX_API_LEVEL = 10;

let pendingUuid: Promise<string> | null = null;

/** A random version-4 UUID; `randomUUID` needs a secure context, `getRandomValues` does not. */
function newUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function readOrCreateUuid(): Promise<string> {
  const stored = await DeviceInfoManager.getUuid();
  if (stored !== "") return stored;
  const uuid = newUuid();
  await DeviceInfoManager.setUuid(uuid);
  return uuid;
}

/**
 * The device identifier: the stored one, or a new version-4 UUID that is stored before it is
 * used. Requests prepared at the same time share one read, so an installation never makes two.
 */
function deviceUuid(): Promise<string> {
  if (!pendingUuid) {
    pendingUuid = readOrCreateUuid().finally(() => {
      pendingUuid = null;
    });
  }
  return pendingUuid;
}

export class DeviceInfoParamsGenerator {
  /** A new map holding the device parameters of the platform the app runs on. */
  static async generate(): Promise<Map<string, string>> {
    const params = new Map<string, string>();
    params.set("uuid", await deviceUuid());
    const device = getDeviceInformation();
    const platform = device.platform();
    if (platform === "android") {
      const info = await device.androidInfo();
      let imeis: string[] = [];
      try {
        imeis = await device.imeiList();
      } catch (e) {
        Logger.log("Execute get imei throws exception, exception info: " + String(e));
      }
      const readImei = info.apiLevel < IMEI_MAX_API_LEVEL;
      params.set("platform", "2");
      params.set("oaid", "");
      params.set("android_id", info.androidId);
      params.set("imei", readImei && imeis.length >= 1 ? imeis[0] : "");
      params.set("imei2", readImei && imeis.length >= 2 ? imeis[1] : "");
      params.set("osv", info.release);
      params.set("brand", info.brand);
      params.set("model", info.model);
    } else if (platform === "ios") {
      const info = await device.iosInfo();
      params.set("platform", "1");
      params.set("idfa", "");
      params.set("udid", "");
      params.set("osv", info.systemVersion);
      params.set("model", info.model);
    }
    return params;
  }
}
