/*
 * Checks that setup keeps its first configuration, and that connections take their address, time
 * limit and call metadata from it. Setup lives in global state, so it is reset before and after
 * each test, while console output is collected in `logs`. A fake service or a recording channel
 * factory is put in place before `connect` runs, so no test needs a network.
 */
import { type ChannelOptions, setChannelFactory } from "@zorbel/wire/channel";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../config/global_config";
import { Configuration } from "../configuration";
import { Cta } from "../cta";
import { FakeCtaService, resetCta } from "../testing/fake_cta_service";
import { Logger } from "../util/logger";
import { CtaServer } from "./cta_server";
import { GrpcClient } from "./grpc_client";

let logs: string[];

beforeEach(() => {
  resetCta();
  logs = [];
  vi.spyOn(console, "log").mockImplementation((m: string) => {
    logs.push(m);
  });
});

afterEach(() => {
  resetCta();
  vi.restoreAllMocks();
});

const config = (isDebug: boolean, host = "cta.example.com") =>
  new Configuration({
    serverHost: host,
    tokenProvider: async () => "secret-token-value",
    serverPort: 443,
    isEnableCredentials: true,
    isDebug,
  });

describe("Cta.init", () => {
  it("takes the first configuration only and never logs the token", async () => {
    Cta.init(config(true));
    // Differs in host and debug flag, so the checks below fail if a second call overwrites either.
    Cta.init(config(false, "other.example.com"));
    expect(GlobalConfig.isInitialized).toBe(true);
    expect(GlobalConfig.isDebug).toBe(true);
    expect(Logger._isDebug).toBe(true);
    expect(CtaServer._serverHost).toBe("cta.example.com");
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(
      /^Initialize cta, configuration:\nserverHost: cta\.example\.com\ntokenProvider: .+\nserverPort: 443\nisEnableCredentials: true\nisDebug: true$/,
    );
    const service = new FakeCtaService().install();
    // The token is fetched for a call, not on connecting, so one call must run before the service
    // and the logs are checked for it.
    await CtaServer.connect().logEvent({} as never);
    expect(service.tokens).toEqual(["secret-token-value"]);
    expect(logs.join("\n")).not.toContain("secret-token-value");
  });
});

describe("connections", () => {
  it.each([
    [true, 5000],
    [false, 10000],
  ])("debug %s gives calls a limit of %i ms on a new channel each time", (isDebug, timeoutMs) => {
    Cta.init(config(isDebug));
    const channels: ChannelOptions[] = [];
    setChannelFactory((o) => {
      channels.push(o);
      return new FakeCtaService().transport;
    });
    const launch = vi.spyOn(GrpcClient, "launch");
    CtaServer.connect();
    CtaServer.connect();
    expect(channels).toEqual([
      { host: "cta.example.com", port: 443, secure: true },
      { host: "cta.example.com", port: 443, secure: true },
    ]);
    // Argument 5 of `launch` is the limit in seconds, so the 5000 ms row expects 5 here.
    expect(launch.mock.calls[0][5]).toBe(timeoutMs / 1000);
  });

  it("runs every metadata provider in order for each call", async () => {
    let n = 0;
    const client = GrpcClient.launch(
      "h",
      (_channel, options) => options,
      false,
      [
        (m) => {
          // Counts its runs: "2" on the second request shows that metadata is built afresh.
          m.a = String(++n);
        },
        async (m) => {
          // Reads what the first provider wrote; run before it, this would give "undefined-b".
          m.b = `${m.a}-b`;
        },
      ],
      1,
      10,
    );
    expect(client.timeoutMs).toBe(10000);
    expect(await client.metadata?.()).toEqual({ a: "1", b: "1-b" });
    expect(await client.metadata?.()).toEqual({ a: "2", b: "2-b" });
  });
});
