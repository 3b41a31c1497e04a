/*
 * Checks how HWPlatform drives a Huawei-style `qg` SDK, using a fake host whose adverts record the
 * calls made on them. Each test starts with a new host and SDK in the module variables, builds an
 * adapter, asks for an advert, then plays the host's part by emitting loads, closes, errors and
 * resizes. Promised steps finish only after `await settle()`, so checks made without it pin what
 * happens synchronously. The last test goes through the `Platform` facade instead of building the
 * adapter directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { createFakeHost, setHost, type FakeHost } from "../../host";
import { PLATFORM, PROJECT_CONFIG, type PlatformConfig } from "../Constant";
import { Platform } from "../Platform";
import { fakeQg, settle, type FakeAd, type FakeMiniGameSdk, type FakeNativeAd } from "./fakes";
import { HWPlatform } from "./HWPlatform";

/**
 * The four ids are replaced by distinct readable ones, so a check on `unit()` shows which config
 * field the adapter passed to the host.
 */
const config: PlatformConfig = {
  ...PROJECT_CONFIG.HUAWEI,
  rewardId: "reward-hw",
  bannerId: "banner-hw",
  insertId: "insert-hw",
  nativeAdId: "native-hw",
};

let host: FakeHost;
let logs: string[];
let qg: FakeMiniGameSdk;

beforeEach(() => {
  host = createFakeHost();
  setHost(host);
  logs = [];
  // The parts are joined with a space, so the tag and the operation name form one string that
  // tests can match with `startsWith`. The mock also keeps the lines out of the test output.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logs.push(parts.join(" ")));
  qg = fakeQg("huawei");
  host.globals.set("qg", qg);
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

/**
 * Every call builds a separate adapter, so a test that follows state from one request to the next
 * must keep the returned object.
 */
function adapter(changes: Partial<PlatformConfig> = {}): HWPlatform {
  return new HWPlatform({ ...config, ...changes });
}

/** The loads and shows asked of an advert, in order. */
function loadsAndShows(ad: FakeAd): string[] {
  return ad.calls.filter((c) => c === "load" || c === "show");
}

describe("rewarded video", () => {
  // Each row gives the title, the fake SDK's options, the config changes and the expected code: -3
  // for an empty unit id, -2 when the SDK lacks the create function.
  it.each([
    ["an empty rewardId", {}, { rewardId: "" }, -3],
    ["a host without rewarded videos", { without: ["createRewardedVideoAd"] }, {}, -2],
  ])("answers at once with %s and asks the host nothing", (_, sdkOptions, changes, code) => {
    qg = fakeQg("huawei", sdkOptions);
    host.globals.set("qg", qg);
    const cb = vi.fn();
    adapter(changes).showRewardAds(cb);
    // There is no `settle()` before this, so the answer has to come during the call itself.
    // Comparing the whole call list pins both the code and that it came once.
    expect(cb.mock.calls).toEqual([[code]]);
    expect(qg.callNames()).toEqual([]);
  });

  it("loads then shows, answers once, and shows a video loaded in between at once", async () => {
    const hw = adapter();
    const first = vi.fn();
    hw.showRewardAds(first);
    await settle();
    const ad = qg.rewarded!;
    expect(ad.unit()).toBe("reward-hw");
    expect([loadsAndShows(ad), hw._rewardHasShow, hw._rewardHasLoad]).toEqual([["load", "show"], true, true]);
    // The repeated close must find no callback left, or the caller would be rewarded twice.
    ad.emitClose({ isEnded: true });
    ad.emitClose({ isEnded: true });
    expect(first.mock.calls).toEqual([[0]]);

    // The host loads the next video by itself; it waits for the next request.
    ad.emitLoad();
    // No request is waiting now, so the new load must not start a video by itself.
    expect(loadsAndShows(ad)).toEqual(["load", "show"]);
    const second = vi.fn();
    hw.showRewardAds(second);
    await settle();
    // Only a "show" is added: the video already loaded is used without a second "load".
    expect(loadsAndShows(ad)).toEqual(["load", "show", "show"]);
    ad.emitClose({ isEnded: false });
    expect(second.mock.calls).toEqual([[1]]);
    expect(qg.callNames().filter((n) => n === "createRewardedVideoAd")).toHaveLength(1);
  });

  it("shows once per request however often the host reports a load", async () => {
    const hw = adapter();
    hw.showRewardAds(vi.fn());
    // The advert exists before anything has settled, so the two emitted loads arrive while the
    // request is still waiting. Showing on each of them would give several "show" entries.
    const ad = qg.rewarded!;
    ad.emitLoad();
    ad.emitLoad();
    await settle();
    expect(loadsAndShows(ad)).toEqual(["load", "show"]);
  });

  it.each<[string, (ad: FakeAd) => void]>([
    ["the load fails (the host also reports the error)", (ad) => (ad.failLoad = true)],
    ["the show fails", (ad) => (ad.failShow = true)],
  ])("answers -1 once when %s, and loads again on the next request", async (_, breakIt) => {
    // Made ahead of the adapter so the failure flag is set before the first load. The adapter must
    // receive this same object, since its calls are read from `ad` below.
    const ad = qg.createRewardedVideoAd({});
    breakIt(ad);
    const hw = adapter();
    const cb = vi.fn();
    hw.showRewardAds(cb);
    await settle();
    expect(cb.mock.calls).toEqual([[-1]]);
    expect(hw._rewardHasLoad).toBe(false);
    expect(logs.some((l) => l.startsWith("[platform] [HWPlatform] showRewardAds"))).toBe(true);
    ad.failLoad = ad.failShow = false;
    hw.showRewardAds(cb);
    await settle();
    // The first attempt's calls differ between the rows, so only the last two are compared; they
    // prove that the retry loads afresh.
    expect(loadsAndShows(ad).slice(-2)).toEqual(["load", "show"]);
  });

  it("gives a waiting request's outcome to the request made after it", async () => {
    const hw = adapter();
    const first = vi.fn();
    const second = vi.fn();
    hw.showRewardAds(first);
    hw.showRewardAds(second);
    await settle();
    qg.rewarded!.emitClose({ isEnded: true });
    // The first callback gets nothing at all, not even a cancel code; the single outcome goes to
    // the latest request.
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[0]]]);
  });
});

describe("banner and interstitial", () => {
  it("puts the banner on the bottom edge, follows its real size, and keeps it for the next show", async () => {
    const hw = adapter();
    hw.showBanner();
    await settle();
    const banner = hw._banner as FakeAd;
    expect(banner.unit()).toBe("banner-hw");
    expect(banner.style).toEqual({ left: 0, top: 640 - 126, width: 360, height: 126 });
    banner.emitResize({ width: 300, height: 100 });
    // The banner is centred again and kept on the bottom edge: left is (360 - 300) / 2 = 30 and
    // top is 640 - 100 = 540.
    expect([banner.style.left, banner.style.top]).toEqual([30, 540]);
    hw.hideBanner();
    hw.showBanner();
    await settle();
    expect(qg.banners).toHaveLength(1);
    expect(banner.calls.filter((c) => c === "show" || c === "hide")).toEqual(["show", "hide", "show"]);
  });

  it("keeps a banner hidden before the host finished showing it, and makes it again after an error", async () => {
    const hw = adapter();
    hw.showBanner();
    hw.hideBanner();
    await settle();
    const banner = qg.banners[0];
    // The second "hide" comes once the pending show has finished; without it, a show completing
    // late could leave the banner on screen.
    expect(banner.calls.filter((c) => c === "show" || c === "hide")).toEqual(["show", "hide", "hide"]);
    banner.emitError();
    hw.showBanner();
    // After an error the old banner is destroyed once and the next show creates a second one,
    // unlike the hide and show above, which reuse it.
    expect([qg.banners.length, banner.destroyed]).toEqual([2, 1]);
  });

  it("shows a new interstitial of insertId for every call; none without a unit", async () => {
    const hw = adapter();
    hw.showInsert();
    await settle();
    hw.showInsert();
    await settle();
    expect(qg.interstitials.map((ad) => ad.unit())).toEqual(["insert-hw", "insert-hw"]);
    expect(qg.interstitials[0].destroyed).toBe(1);
    adapter({ insertId: "" }).showInsert();
    expect(qg.interstitials).toHaveLength(2);
  });
});

describe("native adverts", () => {
  // The container starts inactive, so finding it active later proves that the adapter revealed it.
  function template(): { container: Node; close: Node; title: Label } {
    const container = new Node("Node NativeInsert");
    container.active = false;
    const titleNode = new Node("title");
    container.addChild(titleNode);
    const close = new Node("close");
    container.addChild(close);
    return { container, close, title: titleNode.addComponent(Label) };
  }

  it("draws one advert into the container, reports its show and one click, and closes", async () => {
    const hw = adapter();
    const t = template();
    hw.showNativeAds({ type: 1, container: t.container });
    await settle();
    const ad = qg.natives[0];
    expect([ad.unit(), t.container.active, t.title.string, hw._nativeAds]).toEqual([
      "native-hw",
      true,
      "一款好游戏",
      [ad],
    ]);
    t.container.emit("touchend");
    // A second tap on the same advert must not add another "reportAdClick".
    t.container.emit("touchend");
    t.close.emit("click");
    expect([t.container.active, hw._nativeAds]).toEqual([false, []]);
    expect(ad.calls.filter((c) => c.startsWith("report") || c === "destroy")).toEqual([
      "reportAdShow n1",
      "reportAdClick n1",
      "destroy",
    ]);
  });

  it("lets the shown advert go when another is shown or all are hidden", async () => {
    const hw = adapter();
    const [a, b] = [template(), template()];
    hw.showNativeAds({ container: a.container });
    // Asked before the first advert has settled, so the first must be dropped while loading and
    // never reveal its container. The `id` given here wins over the config's `nativeAdId`.
    hw.showNativeAds({ container: b.container, id: "native-2" });
    await settle();
    expect([qg.natives.map((n) => n.destroyed), a.container.active, b.container.active]).toEqual([
      [1, 0],
      false,
      true,
    ]);
    expect(qg.natives[1].unit()).toBe("native-2");
    hw.hideNativeAds();
    expect([qg.natives[1].destroyed, b.container.active, hw._nativeAds]).toEqual([1, false, []]);
  });

  it.each<[string, (ad: FakeNativeAd) => void]>([
    ["the host sends an empty list", (ad) => (ad.adList = [])],
    ["the load fails", (ad) => (ad.failLoad = true)],
  ])("keeps the container hidden and lets the advert go when %s", async (_, breakIt) => {
    // Native adverts are created per request, so the fault is planted through this hook rather
    // than on an object made beforehand.
    qg.prepareNative = breakIt;
    const t = template();
    adapter().showNativeAds({ container: t.container });
    await settle();
    expect([qg.natives[0].destroyed, t.container.active]).toEqual([1, false]);
    expect(logs.some((l) => l.startsWith("[platform] [HWPlatform] showNativeAds"))).toBe(true);
  });

  it("asks nothing without a unit or a container", () => {
    adapter({ nativeAdId: "" }).showNativeAds({ container: template().container });
    adapter().showNativeAds({});
    expect(qg.natives).toHaveLength(0);
  });
});

describe("instance and facade", () => {
  it("gives qg, whose vibration the settings use, and is the facade's adapter on Huawei", () => {
    expect(adapter().getInstance()).toBe(qg);
    // The runtime has to be set before `init()`, which selects the adapter from it.
    host.setSystem({ runtime: "huawei" });
    const p = new Platform();
    p.init();
    p.getInstance()?.vibrateShort?.({});
    expect([p.ptn, p.pt instanceof HWPlatform]).toEqual([PLATFORM.HUAWEI_MINIGAME, true]);
    // The optional calls above skip silently if no adapter was chosen; this check then fails
    // because no "vibrateShort" was recorded.
    expect(qg.calls.find((c) => c.name === "vibrateShort")?.args).toEqual([{}]);
  });
});
