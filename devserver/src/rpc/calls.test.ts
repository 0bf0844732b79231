/*
 * Checks how the call log bounds what it holds, with limits small enough to reach by a few
 * records.
 */
import { describe, expect, it } from "vitest";
import { CallLog, type CallRecord } from "./calls";

const record = (request: unknown, method = "/s.S/M"): CallRecord => ({
  method,
  protocol: "grpc",
  hasToken: false,
  token: "",
  time: 0,
  request,
});

describe("CallLog", () => {
  it("keeps a large request as its length only", () => {
    const log = new CallLog(10, 100, 1000);
    const small = { text: "a".repeat(50) };
    log.add(record(small));
    log.add(record({ text: "b".repeat(200) }));
    // The JSON around the text takes 11 characters: 61 in all fits the limit of 100, while 211 is
    // replaced by its length.
    expect(log.list().map((r) => r.request)).toEqual([small, { omitted: 211 }]);
  });

  it("drops the oldest entries past its size in total and past its count", () => {
    const bySize = new CallLog(100, 100, 250);
    const methods = ["/a", "/b", "/c", "/d"];
    for (const m of methods) bySize.add(record({ text: "x".repeat(80) }, m));
    // Each request is 91 characters of JSON; three make 273, past 250, so only two stay.
    expect(bySize.list().map((r) => r.method)).toEqual(["/c", "/d"]);
    const byCount = new CallLog(2);
    for (const m of methods) byCount.add(record({}, m));
    expect(byCount.list().map((r) => r.method)).toEqual(["/c", "/d"]);
    byCount.clear();
    expect(byCount.list()).toEqual([]);
  });
});
