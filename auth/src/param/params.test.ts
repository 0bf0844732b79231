/*
 * Checks how a request's parameter map is built and signed, with in-memory fakes in place of the
 * device and the key-value store. Before each test a fresh store and device are installed
 * globally, so an identifier made in one test cannot reach the next, and log lines are gathered in
 * an array. The tests go from the signature alone, through the device parameters, to the whole
 * path that joins the application id, device values and signature in one map. Fixed digests and
 * Node's own MD5 serve as references independent of the library's MD5 code.
 */
import { createHash } from "node:crypto";
import { FakeDeviceInformation, type PlatformKind, setDeviceInformation } from "@zorbel/platform/device";
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "../util/logger";
import { Md5Generator } from "../util/md5_generator";
import { DeviceInfoParamsGenerator } from "./device_info_params_generator";
import { ParamsGenerator } from "./params_generator";
import { SignatureParamGenerator } from "./signature_param_generator";

const SECRET = "5f010a2352ff79e4";
/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the two
 * places `newUuid` sets by bit masks.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Vectors computed once with Node's crypto over the sorted "key=value" text plus the secret.
const VECTORS = [
  {
    name: "guest sign-in on Android",
    params: {
      chn_ref: "",
      chn_code: "",
      pk_src: "official",
      appid: "zorbel-test-app",
      uuid: "3b241101-e2bb-4255-8caf-4136c566a962",
      platform: "2",
      oaid: "",
      android_id: "a1b2c3d4e5f60718",
      imei: "",
      imei2: "",
      osv: "13",
      brand: "Xiaomi",
      model: "M2012K11AC",
    },
    sign: "6aa0e06dccef250b63c7141a25e31b5e",
  },
  {
    name: "upper case before lower case, UTF-8 text",
    params: { b: "中文", a: "2", A: "1" },
    sign: "b5147ba7c0ae32d3264f7bbd1e31f105",
  },
];

let store: MemoryKeyValueStore;
let device: FakeDeviceInformation;
let logged: string[];

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  device = new FakeDeviceInformation();
  setDeviceInformation(device);
  logged = [];
  // The logger drops lines while its switch is off, so the tests on `logged` need it on.
  Logger._isDebug = true;
  Logger.sink = (text) => logged.push(text);
});

afterEach(() => {
  Logger._isDebug = false;
});

describe("SignatureParamGenerator", () => {
  // `Md5Generator.generate` throws until the MD5 code has loaded, and calling the signature
  // generator directly does not load it.
  beforeAll(() => Md5Generator.load());

  it.each(VECTORS)("gives the known signature: $name", ({ params, sign }) => {
    expect(SignatureParamGenerator.generate(SECRET, new Map(Object.entries(params)))).toBe(sign);
  });

  it("lets an empty value contribute its key and '='", () => {
    // The entries go in as c, b, a; sorting gives "a=", "b=x", "c=", run together before the
    // secret.
    const text = "a=b=xc=" + SECRET;
    const expected = createHash("md5").update(text, "utf8").digest("hex");
    expect(
      SignatureParamGenerator.generate(
        SECRET,
        new Map([
          ["c", ""],
          ["b", "x"],
          ["a", ""],
        ]),
      ),
    ).toBe(expected);
  });
});

describe("DeviceInfoParamsGenerator", () => {
  it("makes and stores an identifier on the first request and reuses it on the next", async () => {
    const first = await DeviceInfoParamsGenerator.generate();
    expect(first.get("uuid")).toMatch(UUID_V4);
    // The second call finds this stored value and returns it instead of making another.
    expect(store.values.get("uuid")).toBe(first.get("uuid"));
    const second = await DeviceInfoParamsGenerator.generate();
    expect(second.get("uuid")).toBe(first.get("uuid"));
  });

  it("makes a version-4 identifier also where randomUUID is missing", async () => {
    const original = crypto.randomUUID;
    // An own property set to undefined fails the `typeof` check, which sends `newUuid` to
    // `getRandomValues`. It stays configurable so that the `finally` block can define it again.
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      expect((await DeviceInfoParamsGenerator.generate()).get("uuid")).toMatch(UUID_V4);
    } finally {
      Object.defineProperty(crypto, "randomUUID", { value: original, configurable: true });
    }
  });

  it("makes one identifier for requests prepared at the same time", async () => {
    // All three calls start before the first store read settles, so they share one `pendingUuid`
    // promise.
    const maps = await Promise.all([1, 2, 3].map(() => DeviceInfoParamsGenerator.generate()));
    const uuids = new Set(maps.map((m) => m.get("uuid")));
    expect(uuids.size).toBe(1);
    expect(store.values.get("uuid")).toBe(maps[0].get("uuid"));
  });

  it("fails when the new identifier cannot be stored", async () => {
    store.throwOnWrite = true;
    // The write is awaited before the identifier is returned, so its failure rejects the whole
    // map.
    await expect(DeviceInfoParamsGenerator.generate()).rejects.toThrow();
  });

  // The key lists are compared in order, which is the map's insertion order. On the web neither
  // platform branch runs, leaving only the identifier.
  it.each<[PlatformKind, string[]]>([
    ["android", ["uuid", "platform", "oaid", "android_id", "imei", "imei2", "osv", "brand", "model"]],
    ["ios", ["uuid", "platform", "idfa", "udid", "osv", "model"]],
    ["web", ["uuid"]],
  ])("sends the %s key set", async (kind, keys) => {
    device.kind = kind;
    const map = await DeviceInfoParamsGenerator.generate();
    expect([...map.keys()]).toEqual(keys);
  });

  it("fills the Android and iOS values", async () => {
    device.kind = "android";
    const android = Object.fromEntries(await DeviceInfoParamsGenerator.generate());
    expect(android).toMatchObject({
      platform: "2",
      oaid: "",
      android_id: "a1b2c3d4e5f60718",
      osv: "13",
      brand: "Xiaomi",
      model: "M2012K11AC",
    });
    device.kind = "ios";
    const ios = Object.fromEntries(await DeviceInfoParamsGenerator.generate());
    expect(ios).toMatchObject({ platform: "1", idfa: "", udid: "", osv: "17.2", model: "iPhone14,2" });
  });

  // The limit is exclusive: level 9 is below 10 and sends what was read, while level 10 sends
  // empty texts even with two IMEIs at hand. A list shorter than two leaves the missing places
  // empty.
  it.each([
    {
      apiLevel: 9,
      imeis: ["861234567890123", "861234567890124"],
      imei: "861234567890123",
      imei2: "861234567890124",
    },
    { apiLevel: 9, imeis: ["861234567890123"], imei: "861234567890123", imei2: "" },
    { apiLevel: 9, imeis: [], imei: "", imei2: "" },
    { apiLevel: 10, imeis: ["861234567890123", "861234567890124"], imei: "", imei2: "" },
    { apiLevel: 33, imeis: ["861234567890123"], imei: "", imei2: "" },
  ])(
    "API level $apiLevel with $imeis.length IMEIs sends imei '$imei'",
    async ({ apiLevel, imeis, imei, imei2 }) => {
      device.kind = "android";
      device.android.apiLevel = apiLevel;
      device.imeis = imeis;
      const map = await DeviceInfoParamsGenerator.generate();
      expect([map.get("imei"), map.get("imei2")]).toEqual([imei, imei2]);
    },
  );

  it("logs a failing IMEI read once and still sends empty IMEIs", async () => {
    device.kind = "android";
    device.android.apiLevel = 9;
    device.imeiError = new Error("READ_PHONE_STATE denied");
    const map = await DeviceInfoParamsGenerator.generate();
    expect([map.get("imei"), map.get("imei2")]).toEqual(["", ""]);
    // Comparing the whole array also proves that nothing else was logged.
    expect(logged).toEqual([
      "Execute get imei throws exception, exception info: Error: READ_PHONE_STATE denied",
    ]);
  });

  it("fails when the device information cannot be read", async () => {
    device.kind = "ios";
    // Unlike the IMEI read, the device information read has no catch, so its error reaches the
    // caller.
    device.infoError = new Error("no device");
    await expect(DeviceInfoParamsGenerator.generate()).rejects.toThrow("no device");
  });
});

describe("ParamsGenerator", () => {
  it("completes the map in place, signs everything but the signature and leaves the secret out", async () => {
    device.kind = "android";
    // With the identifier seeded, the completed map holds the same entries as the first vector, so
    // that vector's signature must come out although the insertion order differs.
    store.values.set("uuid", "3b241101-e2bb-4255-8caf-4136c566a962");
    const map = new Map([
      ["chn_ref", ""],
      ["chn_code", ""],
      ["pk_src", "official"],
    ]);
    const answered = await ParamsGenerator.generate("zorbel-test-app", SECRET, map);
    expect(answered).toBe(map);
    expect(answered.get("sign")).toBe(VECTORS[0].sign);
    expect([...answered.values()]).not.toContain(SECRET);
    // Debug logging is on here, so an empty list shows that neither the map nor the secret was
    // written to the log.
    expect(logged).toEqual([]);
  });

  it("signs over a stray 'sign' entry and then replaces it", async () => {
    const map = await ParamsGenerator.generate("id", SECRET, new Map([["sign", "stray"]]));
    const signed = new Map(map);
    // The signature was computed while the map still held "sign=stray", so the check puts that
    // value back before signing again.
    signed.set("sign", "stray");
    expect(map.get("sign")).toBe(SignatureParamGenerator.generate(SECRET, signed));
  });

  it("takes the empty text for a missing id or secret", async () => {
    const map = await ParamsGenerator.generate(undefined, null, new Map());
    expect(map.get("appid")).toBe("");
    const unsigned = new Map(map);
    // Here no "sign" entry existed when the signature was made, so it has to be removed before
    // recomputing.
    unsigned.delete("sign");
    expect(map.get("sign")).toBe(SignatureParamGenerator.generate("", unsigned));
    expect(map.get("sign")).toMatch(/^[0-9a-f]{32}$/);
  });
});
