/*
 * Checks the Capacitor-backed device information in a browser, where the build number comes from
 * the options passed at creation.
 */
import { expect, it } from "vitest";
import { createCapacitorDeviceInformation } from "./device";

it("in a browser reports the web platform, no IMEIs and the configured build number", async () => {
  const device = createCapacitorDeviceInformation({ webBuildNumber: "10305" });
  expect(device.platform()).toBe("web");
  expect(await device.imeiList()).toEqual([]);
  expect(await device.buildNumber()).toBe("10305");
});
