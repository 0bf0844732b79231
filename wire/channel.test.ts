/*
 * Checks how channel addresses are written, that createChannel goes through the registered
 * factory, and when a renewed channel replaces its transport. Fakes and a hand-set clock take the
 * place of connections and waiting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Channel, channelBaseUrl, createChannel, renewedAfter, setChannelFactory } from "./channel";

describe("channels", () => {
  // The factory is shared by the whole module, so it is reset after each test to keep a fake from
  // reaching the next one.
  afterEach(() => setChannelFactory());

  it.each([
    { o: { host: "api.example.com", port: 443, secure: true }, url: "https://api.example.com:443" },
    { o: { host: "127.0.0.1", port: 8765, secure: false }, url: "http://127.0.0.1:8765" },
    { o: { host: "::1", port: 8765, secure: false }, url: "http://[::1]:8765" },
  ])("base address of $o.host", ({ o, url }) => {
    // The IPv6 row needs brackets, or the port could not be told apart from the address.
    expect(channelBaseUrl(o)).toBe(url);
  });

  it("an empty host needs a page origin", () => {
    expect(() => channelBaseUrl({ host: "", port: 443, secure: true })).toThrow();
  });

  it("opens channels with the registered factory", () => {
    const fake = {} as Channel;
    const asked: unknown[] = [];
    setChannelFactory((o) => {
      asked.push(o);
      return fake;
    });
    // toBe checks identity: the factory's own object must come back, not a wrapper.
    expect(createChannel({ host: "h", port: 1, secure: true })).toBe(fake);
    expect(asked).toEqual([{ host: "h", port: 1, secure: true }]);
  });
});

describe("connection lifetime", () => {
  it("makes a fresh transport for new calls once the current one is old enough", async () => {
    // The test moves this clock by hand, so the 1000 ms limit is checked exactly: 999 keeps t1 and
    // 1000 brings t2.
    let clock = 0;
    const made: string[] = [];
    const make = () => {
      const name = `t${made.length + 1}`;
      made.push(name);
      return { unary: async () => name, stream: async () => name } as unknown as Channel;
    };
    const channel = renewedAfter(make, 1000, () => clock);
    const call = () => (channel.unary as unknown as () => Promise<string>)();
    expect(await call()).toBe("t1");
    clock = 999;
    expect(await call()).toBe("t1");
    clock = 1000;
    expect(await call()).toBe("t2");
    // Age counts from when t2 was made: 1999 − 1000 = 999, still under the limit.
    clock = 1999;
    expect(await call()).toBe("t2");
    expect(made).toEqual(["t1", "t2"]);
  });
});
