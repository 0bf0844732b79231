/*
 * Drives readInstallParams through a replaceable, module-wide SDK and checks how the bound data is
 * parsed. A case that needs a particular SDK installs it with setInstallAttribution before
 * reading, because the read goes to whichever SDK is current when it starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  channelReferenceOf,
  type InstallAttributionSdk,
  readInstallParams,
  ScriptedInstallAttribution,
  setInstallAttribution,
} from "./install_attribution";

// The current SDK and the fake clock both outlive a case, so a silent SDK or a stopped timer would
// otherwise leak into the next one.
afterEach(() => {
  setInstallAttribution();
  vi.useRealTimers();
});

describe("readInstallParams", () => {
  it("answers empty parameters in a browser without a script", async () => {
    await expect(readInstallParams()).resolves.toEqual({ channelCode: "", bindData: "" });
  });

  it("answers what a scripted SDK hands over", async () => {
    setInstallAttribution(
      new ScriptedInstallAttribution({ channelCode: "c7", bindData: '{"chn_ref":"r1"}' }),
    );
    const params = await readInstallParams();
    expect(params.channelCode).toBe("c7");
    expect(channelReferenceOf(params)).toBe("r1");
  });

  it("gives up after the time limit when the SDK stays silent, and when it throws", async () => {
    vi.useFakeTimers();
    setInstallAttribution(new ScriptedInstallAttribution({ silent: true }));
    // The limit is in seconds: 10 becomes a 10,000 ms timer, which the advance below just reaches.
    // The read starts after the switch to fake timers so that its timer is a fake one.
    const silent = readInstallParams(10);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(silent).resolves.toEqual({ channelCode: "", bindData: "" });

    const throwing: InstallAttributionSdk = {
      configure() {},
      init() {},
      getInstall() {
        throw new Error("no SDK");
      },
    };
    setInstallAttribution(throwing);
    // The clock is still fake here and nobody advances it: the caught throw settles the promise at
    // once.
    await expect(readInstallParams(10)).resolves.toEqual({ channelCode: "", bindData: "" });
  });
});

describe("channelReferenceOf", () => {
  // The empty text fails to parse just as "not json" does; the array and the number 5 parse, but
  // are turned down by the type checks.
  it.each([
    ["", ""],
    ["not json", ""],
    ["[1,2]", ""],
    ['{"chn_ref":5}', ""],
    ['{"chn_ref":"abc","x":1}', "abc"],
  ])("reads %j as %j", (bindData, expected) => {
    expect(channelReferenceOf({ channelCode: "", bindData })).toBe(expected);
  });
});
