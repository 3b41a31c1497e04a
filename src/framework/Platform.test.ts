/*
 * Exercises the platform facade against a fake host: which platform id, record and adapter `init`
 * picks, and how later calls reach that adapter. Recording adapters replace the real ones in most
 * tests, so a selection shows as an adapter name and a forwarded call as a list of arguments. Each
 * test sets up the host first and calls `init` afterwards, because detection reads the host only
 * at that moment. Console output is captured in `logs`, since a log line is the facade's only sign
 * of a missing or failing operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, setHost, type FakeHost } from "../host";
import { PLATFORM, PROJECT_CONFIG, type PlatformConfig, type ProjectConfigKey } from "./Constant";
import { Platform } from "./Platform";
import { DevPlatform } from "./platforms/DevPlatform";
import { fakeWx } from "./platforms/fakes";
import { ADAPTER_NAMES, type AdapterName, type AdapterRegistry } from "./platforms/types";
import { WeChatPlatform } from "./platforms/WeChatPlatform";

/** Every forwarded operation of the facade. */
const OPS = [
  "showRewardAds",
  "preloadBanner",
  "showBanner",
  "hideBanner",
  "showNativeAds",
  "hideNativeAds",
  "showInsert",
  "showBlockAds",
  "hideBlockAds",
  "showAppBoxAds",
  "hideAppBoxAds",
  "changeBlockAdsPos",
  "showInterstitialFeed",
  "hideInterstitialFeed",
  "showLargeFeed",
  "hideLargeFeed",
  "showBannerFeed",
  "hideBannerFeed",
  "share",
  "shareRecordCap",
  "startRecordCap",
  "stopRecordCap",
  "getShareStatus",
  "showPrivacyPolicy",
  "showMoreGame",
  "getInstance",
] as const;

/** A stand-in adapter for every name: it remembers its name and records every operation's arguments. */
class Recorder {
  /**
   * Holds the adapter name once a subclass overrides it; as an own field it also serves the
   * `has("kind")` check.
   */
  kind = "";
  calls: unknown[][] = [];
  constructor(readonly _config: PlatformConfig) {}
}
// The operations go on the prototype, so the subclasses in `recorders` inherit them and the
// facade's `in` test finds them there.
for (const op of OPS)
  (Recorder.prototype as any)[op] = function (this: Recorder, ...args: unknown[]) {
    // Rest arguments keep explicit `undefined` values, so the record shows how many arguments the
    // facade passed, not just the ones with a value.
    this.calls.push([op, ...args]);
    // A number other than the facade's -1 default, so a test can tell a forwarded status from a
    // missing one.
    return op === "getShareStatus" ? 1 : undefined;
  };

const recorders: AdapterRegistry = Object.fromEntries(
  ADAPTER_NAMES.map((name) => [
    name,
    class extends Recorder {
      /**
       * The subclass field is set after the base constructor has run, so the name replaces the
       * empty text.
       */
      override kind = name;
    },
  ]),
);

let host: FakeHost;
let logs: string[];

beforeEach(() => {
  host = createFakeHost();
  setHost(host);
  logs = [];
  // Joins the parts as text, so an error passed as a separate argument appears as `Error: message`
  // within one line.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logs.push(parts.join(" ")));
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

function selected(p: Platform): { ptn: number | null; adapter: string | null } {
  // The `Recorder` cast holds only for facades built with `recorders`; a host without an adapter
  // gives null.
  return { ptn: p.ptn, adapter: p.pt ? (p.pt as Recorder).kind : null };
}

describe("platform selection", () => {
  type Setup = (h: FakeHost) => void;
  // Sets the reported runtime and also adds global objects, to build hosts that pass several
  // detection tests at once.
  const runtime =
    (kind: FakeHost["system"]["runtime"], ...globals: string[]): Setup =>
    (h) => {
      h.setSystem({ runtime: kind });
      for (const g of globals) h.globals.set(g, {});
    };
  const globals =
    (...names: string[]): Setup =>
    (h) => {
      // An empty object is enough, because detection only asks whether the global is neither null
      // nor undefined.
      for (const g of names) h.globals.set(g, {});
    };

  // Each row gives a title, the host setup, then the expected id, record key, adapter name and log
  // text. Rows with a null adapter are hosts that are recognised but have none. Rows titled with
  // "beats" or "even with" pin the order of the detection list: with both `qq` and `tt` present,
  // the `tt` test comes first and ByteDance wins.
  it.each<[string, Setup, number, ProjectConfigKey, AdapterName | null, string]>([
    [
      "Baidu, even with tt and qg",
      runtime("baidu", "tt", "qg"),
      PLATFORM.BAIDU_MINIGAME,
      "BAIDU",
      null,
      "百度小游戏",
    ],
    [
      "vivo runtime with qg",
      runtime("vivo", "qg"),
      PLATFORM.VIVO_MINIGAME,
      "VIVO",
      "VIVOPlatform",
      "VIVO小游戏",
    ],
    [
      "OPPO runtime with qg",
      runtime("oppo", "qg"),
      PLATFORM.OPPO_MINIGAME,
      "OPPO",
      "OPPOPlatform",
      "OPPO小游戏",
    ],
    [
      "Huawei beats Meizu",
      runtime("huawei", "qg"),
      PLATFORM.HUAWEI_MINIGAME,
      "HUAWEI",
      "HWPlatform",
      "华为小游戏",
    ],
    ["Xiaomi runtime", runtime("xiaomi"), PLATFORM.XIAOMI_MINIGAME, "XIAOMI", null, "小米小游戏"],
    ["ByteDance beats QQ", globals("qq", "tt"), PLATFORM.ZJTD_MINIGAME, "ZJTD", "ZJTDPlatform", "字节小游戏"],
    ["QQ beats Kuaishou", globals("kwaigame", "qq"), PLATFORM.QQ_MINIGAME, "QQ", "QQPlatform", "QQ小游戏"],
    [
      "Kuaishou beats Meizu",
      globals("qg", "kwaigame"),
      PLATFORM.KS_MINIGAME,
      "KS",
      "KSPlatform",
      "快手小游戏",
    ],
    ["qg alone is Meizu", globals("qg"), PLATFORM.MEIZU_MINIGAME, "MEIZU", null, "魅族小游戏"],
    [
      "WeChat runtime",
      runtime("wechat", "wx"),
      PLATFORM.WECHAT_MINIGANE,
      "WX",
      "WeChatPlatform",
      "微信小游戏",
    ],
    [
      "qq beats the WeChat runtime",
      runtime("wechat", "wx", "qq"),
      PLATFORM.QQ_MINIGAME,
      "QQ",
      "QQPlatform",
      "QQ小游戏",
    ],
    [
      "native Android",
      (h) => h.setSystem({ os: "android", isNative: true, runtime: "native" }),
      PLATFORM.ANDROID,
      "ANDROID",
      "AndroidPlatform",
      "原生安卓",
    ],
    [
      "native iOS",
      (h) => h.setSystem({ os: "ios", isNative: true, runtime: "native" }),
      PLATFORM.IOS,
      "IOS",
      "IosPlatform",
      "原生IOS",
    ],
    [
      "a phone's browser is the desktop test build",
      (h) => h.setSystem({ os: "android", isBrowser: true, runtime: "browser" }),
      PLATFORM.DEV,
      "DEV",
      "DevPlatform",
      "测试平台",
    ],
    ["any other host", () => {}, PLATFORM.DEV, "DEV", "DevPlatform", "测试平台"],
  ])("%s", (_, setup, ptn, key, adapter, line) => {
    setup(host);
    const p = new Platform({ adapters: recorders });
    p.init();
    expect(selected(p)).toEqual({ ptn, adapter });
    expect(p.getConfig()).toEqual(PROJECT_CONFIG[key]);
    // The adapter must receive the very record that `getConfig` returns, not an equal copy.
    if (p.pt) expect(p.pt._config).toBe(p.getConfig());
    expect(logs).toEqual([`[platform] ${line}`]);
  });

  it.each<[number, AdapterName, ProjectConfigKey, string]>([
    [PLATFORM.ANDROID_OPPO, "AndroidPlatform", "ANDROID", "安卓OPPO"],
    [PLATFORM.ANDROID_XIAOMI, "AndroidPlatform", "ANDROID", "安卓小米"],
    [PLATFORM.ANDROID_VIVO, "AndroidPlatform", "ANDROID", "安卓VIVO"],
    [PLATFORM.IOS, "IosPlatform", "IOS", "原生IOS"],
  ])("the explicit id %i selects its edition without detection", (id, adapter, key, line) => {
    // Detection would choose ByteDance because of this global, so the expected id proves that the
    // host tests were skipped.
    host.globals.set("tt", {});
    const p = new Platform({ adapters: recorders });
    p.init(id);
    expect(selected(p)).toEqual({ ptn: id, adapter });
    expect(p.getConfig()).toEqual(PROJECT_CONFIG[key]);
    expect(logs).toEqual([`[platform] ${line}`]);
  });

  // None of these ids is in the explicit list: plain Android is detected, unlike its three store
  // editions, and 99 is no entry there either.
  it.each([PLATFORM.DEV, PLATFORM.ANDROID, PLATFORM.WECHAT_MINIGANE, 99])(
    "init(%i) detects the host",
    (id) => {
      // With this global present the result must be QQ whichever id was passed.
      host.globals.set("qq", {});
      const p = new Platform({ adapters: recorders });
      p.init(id);
      expect(selected(p)).toEqual({ ptn: PLATFORM.QQ_MINIGAME, adapter: "QQPlatform" });
    },
  );

  it("asks the iOS app for the iOS record's version", () => {
    host.nativeBridge.available = true;
    host.nativeBridge.returns("AppController", "gainIOSBMSVersion", "2.3.0");
    const p = new Platform({ adapters: recorders });
    p.init(PLATFORM.IOS);
    expect(p.getConfig()).toEqual({ ...PROJECT_CONFIG.IOS, version: "2.3.0" });
    // The version goes into a copy of the record; writing it into the shared one would leak into
    // later facades.
    expect(PROJECT_CONFIG.IOS.version).toBe("");
  });

  it("chooses once: a second init changes nothing and logs nothing", () => {
    const p = new Platform({ adapters: recorders });
    p.init();
    const first = p.pt;
    // Both a changed host and an explicit id are offered to the later calls, and neither may
    // replace the first choice.
    host.globals.set("tt", {});
    p.init(PLATFORM.IOS);
    p.init();
    expect(selected(p)).toEqual({ ptn: PLATFORM.DEV, adapter: "DevPlatform" });
    expect(p.pt).toBe(first);
    expect(logs).toEqual(["[platform] 测试平台"]);
  });

  it("creates this build's adapters, and runs a host whose adapter is not built as one without", () => {
    // Built without options, so this facade uses the real adapter registry instead of the
    // recorders.
    const dev = new Platform();
    dev.init();
    expect(dev.pt).toBeInstanceOf(DevPlatform);

    host.setSystem({ runtime: "wechat" }).globals.set("wx", fakeWx());
    const wechat = new Platform();
    wechat.init();
    expect(wechat.pt).toBeInstanceOf(WeChatPlatform);

    // The WeChat runtime is still set, but the `tt` test comes earlier in the detection list, so
    // the next facade picks ByteDance.
    host.globals.set("tt", {});
    // A build made without the ByteDance adapter.
    const bytedance = new Platform({ adapters: { DevPlatform, WeChatPlatform } });
    bytedance.init();
    // Drops the lines logged by `init`, which include the notice about the absent adapter, so that
    // only the operation's own line is compared.
    logs.length = 0;
    const cb = vi.fn();
    bytedance.showRewardAds(cb);
    // The id still names the detected host although its adapter is null.
    expect([bytedance.ptn, bytedance.pt, bytedance.has("showRewardAds")]).toEqual([
      PLATFORM.ZJTD_MINIGAME,
      null,
      false,
    ]);
    expect(logs).toEqual(["[platform] showRewardAds non-existent"]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("platform queries", () => {
  it("is, not and has, with and without arguments", () => {
    const p = new Platform({ adapters: recorders });
    // Before `init` the id is null, which equals no platform id, so `is` is false and `not` is
    // true.
    expect([p.is(PLATFORM.DEV), p.not(PLATFORM.DEV), p.has("showBanner")]).toEqual([false, true, false]);
    p.init();
    // An empty list matches nothing, so `is()` is false and `not()` is true even after a platform
    // was chosen.
    expect([p.is(), p.not(), p.is(PLATFORM.DEV), p.not(PLATFORM.DEV)]).toEqual([false, true, true, false]);
    expect([
      p.is(PLATFORM.IOS),
      p.is(PLATFORM.IOS, PLATFORM.DEV),
      p.not(PLATFORM.IOS, PLATFORM.ANDROID),
    ]).toEqual([false, true, true]);
    // `toString` is reachable on every ordinary object, so `has` must exclude names from
    // `Object.prototype`; otherwise it would count as an operation.
    expect([p.has("showBanner"), p.has("kind"), p.has("shareVideo"), p.has("toString")]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it("without an adapter every operation logs its name and calls no callback", () => {
    // Baidu is detected but has no adapter, so `pt` stays null after `init`.
    host.setSystem({ runtime: "baidu" });
    const p = new Platform({ adapters: recorders });
    p.init();
    logs.length = 0;
    const cb = vi.fn();
    // Callbacks fill five argument positions, the most an operation takes, so one wrongly called
    // in any position would be noticed.
    const results = OPS.map((op) => (p as any)[op](cb, cb, cb, cb, cb));
    expect(logs).toEqual(OPS.map((op) => `[platform] ${op} non-existent`));
    expect(cb).not.toHaveBeenCalled();
    // Callers expect a number here, so the missing result becomes -1, while `getInstance` passes
    // `undefined` on.
    expect(results[OPS.indexOf("getShareStatus")]).toBe(-1);
    expect(results[OPS.indexOf("getInstance")]).toBeUndefined();
    expect(p.has("showRewardAds")).toBe(false);
  });

  it("passes each operation's arguments and defaults to the adapter", () => {
    const p = new Platform({ adapters: recorders });
    p.init();
    const cb = (): void => {};
    p.showRewardAds(cb);
    p.showBanner();
    p.hideBanner();
    p.showInsert();
    p.showInterstitialFeed();
    p.showInterstitialFeed("nat", "30", 5, cb, cb);
    p.showLargeFeed();
    p.showBannerFeed("nat", 2);
    p.showBlockAds();
    // The second argument is accepted by the facade but must not appear in the recorded call.
    p.showBlockAds({ id: "grid", left: 1, top: 2 }, "dropped");
    p.startRecordCap();
    p.hideNativeAds();
    expect(p.getShareStatus()).toBe(1);
    // Omitted values appear as the facade's defaults, such as the empty position id and the 0
    // chances, or as `undefined` where it has none. The calls must also arrive in the order they
    // were made.
    expect((p.pt as Recorder).calls).toEqual([
      ["showRewardAds", cb],
      ["showBanner", undefined, undefined],
      ["hideBanner", undefined],
      ["showInsert", undefined],
      ["showInterstitialFeed", "", 0, 0, undefined, undefined],
      ["showInterstitialFeed", "nat", "30", 5, cb, cb],
      ["showLargeFeed", "", 0, undefined, undefined],
      ["showBannerFeed", "nat", 2, undefined, undefined],
      ["showBlockAds", { id: "", left: null, top: null }],
      ["showBlockAds", { id: "grid", left: 1, top: 2 }],
      ["startRecordCap", undefined],
      ["hideNativeAds"],
      ["getShareStatus"],
    ]);
  });

  it("keeps a failing adapter operation from reaching the caller", () => {
    const p = new Platform({ adapters: recorders });
    p.init();
    // An own property hides the prototype's recording method, so only this adapter instance fails.
    (p.pt as any).showBanner = () => {
      throw new Error("host crashed");
    };
    expect(() => p.showBanner()).not.toThrow();
    // The error is swallowed but not silent: the last line names the operation and the cause.
    expect(logs.at(-1)).toBe("[platform] showBanner failed: Error: host crashed");
  });
});
