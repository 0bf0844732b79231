/*
 * Feeds fake Android build numbers to the version code getter. The derived values are cached in
 * static fields, so the cases depend on resetting them before a new device is read.
 */
import { FakeDeviceInformation, setDeviceInformation } from "@zorbel/platform/device";
import { afterEach, describe, expect, it } from "vitest";
import { DeviceInfoUtils } from "./device_info_utils";

describe("build number", () => {
  afterEach(() => DeviceInfoUtils.reset());

  it.each([
    ["10305", "103"],
    ["10399", "103"],
    ["99", "0"],
    ["100", "1"],
    ["1", "0"],
  ])("build %s gives version code %s", async (build, code) => {
    // Without this reset the version code cached by the preceding row would be returned.
    DeviceInfoUtils.reset();
    setDeviceInformation(new FakeDeviceInformation({ kind: "android", build }));
    expect(await DeviceInfoUtils.amendedBuildNumber).toBe(code);
  });

  it("a build number that is no integer fails, and a later call tries again", async () => {
    const device = new FakeDeviceInformation({ kind: "android", build: "1.0.3" });
    setDeviceInformation(device);
    await expect(DeviceInfoUtils.amendedBuildNumber).rejects.toThrow();
    // The rejected read stored no version code, but the package info holding "1.0.3" is cached and
    // would hide the new build.
    DeviceInfoUtils.reset();
    device.build = "20001";
    expect(await DeviceInfoUtils.amendedBuildNumber).toBe("200");
  });
});
