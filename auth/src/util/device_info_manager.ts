import { getKeyValueStore } from "@zorbel/platform/kv";

const UUID_KEY = "uuid";

/** The stored device identifier, made once per installation by the device parameters. */
export class DeviceInfoManager {
  static async getUuid(): Promise<string> {
    return (await getKeyValueStore().getString(UUID_KEY)) ?? "";
  }

  static setUuid(uuid: string): Promise<boolean> {
    return getKeyValueStore().set(UUID_KEY, uuid);
  }
}
