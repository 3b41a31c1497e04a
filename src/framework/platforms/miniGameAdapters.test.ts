/*
 * Runs one shared suite over four mini-game adapters (WeChat, QQ, OPPO and vivo), then separate
 * tests for sharing, the SDK object with its vibration, and OPPO's native adverts. Before every
 * test a fresh fake host is installed and `console.log` is redirected into `logs`, which the
 * failure tests search by adapter tag. A fake SDK has to be in the host's globals before its
 * adapter is constructed, because the adapter picks it up at that moment. Tests then call the
 * adapter, let pending promises run with `settle`, fire host events on the fake, and check the
 * result codes and the calls the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { createFakeHost, setHost, type FakeHost } from "../../host";
import { PROJECT_CONFIG, type PlatformConfig } from "../Constant";
import {
  fakeQg,
  fakeQq,
  fakeWx,
  settle,
  type FakeAd,
  type FakeMiniGameSdk,
  type FakeNativeAd,
} from "./fakes";
import { DEFAULT_SHARE, SHARE_MIN_MS } from "./miniGameShare";
import { OPPOPlatform } from "./OPPOPlatform";
import { QQPlatform } from "./QQPlatform";
import type { PlatformAdapter } from "./types";
import { VIVOPlatform } from "./VIVOPlatform";
import { WeChatPlatform } from "./WeChatPlatform";

/** The operations the game calls on every mini-game host. */
interface MiniGameAdapter extends PlatformAdapter {
  showRewardAds(cb?: (code: number) => void): void;
  showBanner(): void;
  hideBanner(): void;
  showInsert(): void;
  getInstance(): any;
}

/**
 * Spread over each host's project config so that no unit id is empty; an empty one would end the
 * call before the host is asked for an advert.
 */
const ids = { rewardId: "reward-1", bannerId: "banner-1", insertId: "insert-1" };

/**
 * One row per host, holding only what differs: the global its SDK sits in, the name of the unit-id
 * option, and the code for a close that carries no result (0 counts as watched, 1 as closed
 * early). OPPO and vivo share the global `qg`, so only one of them can be installed at a time.
 */
const HOSTS = [
  {
    name: "WeChatPlatform",
    global: "wx",
    // A function rather than a ready object, so each test gets its own SDK with empty call
    // records.
    make: () => fakeWx(),
    create: (c: PlatformConfig) => new WeChatPlatform(c),
    config: { ...PROJECT_CONFIG.WX, ...ids },
    unitKey: "adUnitId",
    closeWithoutResult: 0,
  },
  {
    name: "QQPlatform",
    global: "qq",
    make: () => fakeQq(),
    create: (c: PlatformConfig) => new QQPlatform(c),
    config: { ...PROJECT_CONFIG.QQ, ...ids },
    unitKey: "adUnitId",
    closeWithoutResult: 0,
  },
  {
    name: "OPPOPlatform",
    global: "qg",
    make: () => fakeQg("oppo"),
    create: (c: PlatformConfig) => new OPPOPlatform(c),
    config: { ...PROJECT_CONFIG.OPPO, ...ids },
    unitKey: "adUnitId",
    closeWithoutResult: 1,
  },
  {
    name: "VIVOPlatform",
    global: "qg",
    make: () => fakeQg("vivo"),
    create: (c: PlatformConfig) => new VIVOPlatform(c),
    config: { ...PROJECT_CONFIG.VIVO, ...ids },
    unitKey: "posId",
    closeWithoutResult: 1,
  },
] as const;

let host: FakeHost;
let logs: string[];

beforeEach(() => {
  host = createFakeHost();
  setHost(host);
  logs = [];
  // Parts are joined with a space, so a log of the tag, "showRewardAds" and an error becomes one
  // string that starts with the tag and the operation, which is what the `startsWith` checks rely
  // on.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logs.push(parts.join(" ")));
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

describe.each(HOSTS)("$name", (h) => {
  let sdk: FakeMiniGameSdk;
  let adapter: MiniGameAdapter;
  const tag = `[platform] [${h.name}]`;

  // Overrides win over the row's config. Call it again after replacing the SDK global, since an
  // existing adapter keeps the object it was built with.
  function build(config: Partial<PlatformConfig> = {}): void {
    adapter = h.create({ ...h.config, ...config }) as unknown as MiniGameAdapter;
  }

  // Runs after the outer `beforeEach`, so `host` is already the new one. The SDK must be set
  // before `build`.
  beforeEach(() => {
    sdk = h.make();
    host.globals.set(h.global, sdk);
    build();
  });

  describe("rewarded video", () => {
    it("shows the one video object and answers 0 once when watched to the end", async () => {
      const cb = vi.fn();
      adapter.showRewardAds(cb);
      await settle();
      const ad = sdk.rewarded!;
      expect(ad.unit(h.unitKey)).toBe("reward-1");
      expect(ad.calls.filter((c) => c === "show")).toHaveLength(1);
      ad.emitClose({ isEnded: true });
      // The first close cleared the waiting request, so this second one finds nothing to answer.
      ad.emitClose({ isEnded: true });
      expect(cb.mock.calls).toEqual([[0]]);

      const again = vi.fn();
      adapter.showRewardAds(again);
      await settle();
      ad.emitClose({ isEnded: false });
      expect(again.mock.calls).toEqual([[1]]);
      // Still one creation after two requests: the adapter keeps the video object and its
      // listeners, which is why a callback must be dropped once answered.
      expect(sdk.callNames().filter((n) => n === "createRewardedVideoAd")).toHaveLength(1);
    });

    it("loads and shows again when the first show fails", async () => {
      const cb = vi.fn();
      // Creating the video up front gives the test a handle for setting the failure; this works
      // only because the adapter's own create call gets the same object.
      const ad = sdk.createRewardedVideoAd({});
      ad.failShow = 1;
      adapter.showRewardAds(cb);
      await settle();
      // The load happens only after the failed show; the callback stays silent until the player
      // closes the video.
      expect(ad.calls.filter((c) => ["load", "show"].includes(c))).toEqual(["show", "load", "show"]);
      expect(cb).not.toHaveBeenCalled();
      ad.emitClose({ isEnded: true });
      expect(cb.mock.calls).toEqual([[0]]);
    });

    // The second case queues its error as a microtask: it fires during `settle`, after
    // `showRewardAds` has registered its error listener and while the request still waits.
    it.each<[string, (ad: FakeAd) => void]>([
      ["it cannot load or show", (ad) => ((ad.failShow = true), (ad.failLoad = true))],
      ["the host reports an error", (ad) => queueMicrotask(() => ad.emitError())],
    ])("answers -1 once when %s, and nothing for a later close", async (_, breakIt) => {
      const ad = sdk.createRewardedVideoAd({});
      breakIt(ad);
      const cb = vi.fn();
      adapter.showRewardAds(cb);
      await settle();
      ad.emitClose({ isEnded: true });
      expect(cb.mock.calls).toEqual([[-1]]);
      expect(logs.some((l) => l.startsWith(`${tag} showRewardAds`))).toBe(true);
    });

    it(`counts a close without a result as ${h.closeWithoutResult}`, async () => {
      const cb = vi.fn();
      adapter.showRewardAds(cb);
      await settle();
      sdk.rewarded!.emitClose();
      expect(cb.mock.calls).toEqual([[h.closeWithoutResult]]);
    });

    // The second call replaces the stored callback and returns before showing, so `first` is never
    // answered and the host sees a single show.
    it("gives a waiting request's outcome to the request made after it", async () => {
      const first = vi.fn();
      const second = vi.fn();
      adapter.showRewardAds(first);
      adapter.showRewardAds(second);
      await settle();
      sdk.rewarded!.emitClose({ isEnded: true });
      expect([first.mock.calls, second.mock.calls]).toEqual([[], [[0]]]);
      expect(sdk.rewarded!.calls.filter((c) => c === "show")).toHaveLength(1);
    });

    it("answers -3 without a unit id and -2 without the host service, asking the host nothing", () => {
      const cb = vi.fn();
      build({ rewardId: "" });
      adapter.showRewardAds(cb);
      const bare = h.make();
      // Assigning undefined works whether the fake inherits the method or owns it, and the
      // adapter's `typeof` check then reports no service. The rebuilt config has its reward id
      // back, so -2 can only come from the missing method.
      (bare as any).createRewardedVideoAd = undefined;
      host.globals.set(h.global, bare);
      build();
      adapter.showRewardAds(cb);
      expect(cb.mock.calls).toEqual([[-3], [-2]]);
      expect(sdk.callNames()).not.toContain("createRewardedVideoAd");
    });
  });

  describe("interstitial", () => {
    it("makes a new one for every call and lets the old one go", async () => {
      adapter.showInsert();
      await settle();
      adapter.showInsert();
      await settle();
      const [first, second] = sdk.interstitials;
      expect(sdk.interstitials.map((ad) => ad.unit(h.unitKey))).toEqual(["insert-1", "insert-1"]);
      expect(first.destroyed).toBe(1);
      expect(second.calls.filter((c) => ["load", "show"].includes(c))).toEqual(["load", "show"]);
      second.emitClose();
      expect(second.destroyed).toBe(1);
    });

    it("logs and lets go of one that fails to show; without a unit it asks nothing", async () => {
      adapter.showInsert();
      const ad = sdk.interstitials[0];
      // Still in time: the show runs only after the load's promise resolves, which cannot happen
      // before `settle`.
      ad.failShow = true;
      await settle();
      expect(ad.destroyed).toBe(1);
      expect(logs.some((l) => l.startsWith(`${tag} showInsert`))).toBe(true);

      build({ insertId: "" });
      adapter.showInsert();
      expect(sdk.interstitials).toHaveLength(1);
    });
  });

  describe("banner", () => {
    it("sits on the bottom edge, follows its real size, and is kept for the next show", async () => {
      adapter.showBanner();
      await settle();
      const banner = sdk.banners[0];
      expect(banner.unit(h.unitKey)).toBe("banner-1");
      // The expected height is 35% of the 360 wide window, 126, which puts the top at 514 in a
      // window 640 high.
      expect(banner.style).toEqual({ left: 0, top: 640 - 126, width: 360, height: 126 });
      banner.emitResize({ width: 300, height: 100 });
      // With a real size of 300 by 100, left is (360 - 300) / 2 = 30 and top is 640 - 100 = 540.
      expect([banner.style.left, banner.style.top]).toEqual([30, 540]);
      adapter.hideBanner();
      adapter.showBanner();
      await settle();
      expect(sdk.banners).toHaveLength(1);
      expect(banner.calls.filter((c) => c === "show" || c === "hide")).toEqual(["show", "hide", "show"]);
    });

    it("stays hidden when hidden before the host finished showing it, and is made again after an error", async () => {
      adapter.showBanner();
      adapter.hideBanner();
      await settle();
      const banner = sdk.banners[0];
      // The first hide comes straight from `hideBanner`; the second follows once the show has
      // finished and the banner turns out to be no longer wanted.
      expect(banner.calls.filter((c) => c === "show" || c === "hide")).toEqual(["show", "hide", "hide"]);
      banner.emitError();
      adapter.showBanner();
      expect(sdk.banners).toHaveLength(2);
      expect(banner.destroyed).toBe(1);
    });
  });
});

describe("sharing", () => {
  it("WeChat counts a share done when the player comes back after a while, failed when at once", () => {
    const wx = fakeWx();
    host.globals.set("wx", wx);
    const adapter = new WeChatPlatform(PROJECT_CONFIG.WX);
    const codes: number[] = [];
    adapter.share((c) => codes.push(c));
    expect(wx.calls.find((c) => c.name === "shareAppMessage")?.args).toEqual([DEFAULT_SHARE]);
    // Exactly the threshold already counts as done, since the comparison is "at least". The second
    // share is away for only 500 ms and gets 1; the extra `emitShow` finds no share open.
    host.clock.advance(SHARE_MIN_MS);
    wx.emitShow();
    adapter.share((c) => codes.push(c));
    host.clock.advance(500);
    wx.emitShow();
    wx.emitShow();
    expect(codes).toEqual([0, 1]);
  });

  it.each([
    ["success", 0],
    ["fail", 1],
  ] as const)("QQ takes the host's %s answer and ignores the return that follows", async (answer, code) => {
    const qq = fakeQq({ shareAnswer: answer });
    host.globals.set("qq", qq);
    const cb = vi.fn();
    new QQPlatform(PROJECT_CONFIG.QQ).share(cb);
    await settle();
    // Long enough away that the return would count as done if the share were still open, so a
    // single recorded code proves the host's answer closed it.
    host.clock.advance(SHARE_MIN_MS);
    qq.emitShow();
    expect(cb.mock.calls).toEqual([[code]]);
  });

  it("shares an entry of the published share list, also from the host's menu, and -2 without sharing", () => {
    const wx = fakeWx();
    host.globals.set("wx", wx);
    host.globals.set("bms", {
      // Only the third entry has a title or picture, so the random pick has one possible result.
      // `extra` is left out because only known fields are copied.
      getShareList: () => [null, { nothing: 1 }, { title: "来救人", imageUrl: "share.png", extra: 1 }],
    });
    const adapter = new WeChatPlatform(PROJECT_CONFIG.WX);
    adapter.share();
    expect(wx.calls.find((c) => c.name === "shareAppMessage")?.args).toEqual([
      { title: "来救人", imageUrl: "share.png" },
    ]);
    expect(wx.shareProvider?.()).toEqual({ title: "来救人", imageUrl: "share.png" });

    host.globals.set("wx", fakeWx({ without: ["shareAppMessage"] }));
    const cb = vi.fn();
    new WeChatPlatform(PROJECT_CONFIG.WX).share(cb);
    expect(cb.mock.calls).toEqual([[-2]]);
  });
});

describe("getInstance and vibration", () => {
  it("gives the host's SDK object; WeChat's vibration gets the strength it requires", () => {
    const wx = fakeWx();
    host.globals.set("wx", wx);
    const adapter: MiniGameAdapter = new WeChatPlatform(PROJECT_CONFIG.WX);
    const instance = adapter.getInstance();
    instance.vibrateShort({});
    expect(instance.getSystemInfoSync().windowWidth).toBe(360);
    expect(wx.calls.find((c) => c.name === "vibrateShort")?.args).toEqual([{ type: "light" }]);

    const qg = fakeQg("vivo");
    host.globals.set("qg", qg);
    expect(new VIVOPlatform(PROJECT_CONFIG.VIVO).getInstance()).toBe(qg);
  });
});

describe("OPPO native advert", () => {
  function template(): { container: Node; close: Node; title: Label; desc: Label } {
    const container = new Node("Node NativeInsert");
    // Starts hidden, so an active container later shows that the adapter turned it on.
    container.active = false;
    const label = (name: string): Label => {
      const n = new Node(name);
      container.addChild(n);
      return n.addComponent(Label);
    };
    const title = label("title");
    const desc = label("desc");
    const close = new Node("close");
    container.addChild(close);
    return { container, close, title, desc };
  }

  it("draws the advert into the container, reports its show and one click, and closes", async () => {
    const qg = fakeQg("oppo");
    host.globals.set("qg", qg);
    const adapter = new OPPOPlatform({ ...PROJECT_CONFIG.OPPO, nativeAdId: "native-1" });
    const t = template();
    // The id passed here wins over the configured `native-1`; the failure tests below pass none
    // and get the configured one.
    adapter.showNativeAds({ type: 1, container: t.container, id: "native-2", isMistakeClose: false });
    await settle();
    const ad = qg.natives[0];
    expect(ad.unit()).toBe("native-2");
    expect([t.container.active, t.title.string, t.desc.string]).toEqual([true, "一款好游戏", "点开看看"]);
    t.container.emit("touchend");
    // A second touch must not report another click; the expected list holds a single
    // `reportAdClick`.
    t.container.emit("touchend");
    t.close.emit("click");
    expect(t.container.active).toBe(false);
    expect(ad.calls.filter((c) => c.startsWith("report") || c === "destroy")).toEqual([
      "reportAdShow n1",
      "reportAdClick n1",
      "destroy",
    ]);
  });

  it.each<[string, (ad: FakeNativeAd) => void]>([
    ["the host sends an empty list", (ad) => (ad.adList = [])],
    ["the load fails", (ad) => (ad.failLoad = true)],
  ])("keeps the container hidden and lets the advert go when %s", async (_, breakIt) => {
    const qg = fakeQg("oppo");
    // The advert is created inside `showNativeAds`, so its failure is arranged through this hook
    // beforehand.
    qg.prepareNative = breakIt;
    host.globals.set("qg", qg);
    const t = template();
    new OPPOPlatform({ ...PROJECT_CONFIG.OPPO, nativeAdId: "native-1" }).showNativeAds({
      container: t.container,
    });
    await settle();
    expect([qg.natives[0].unit(), qg.natives[0].destroyed, t.container.active]).toEqual([
      "native-1",
      1,
      false,
    ]);
    expect(logs.some((l) => l.startsWith("[platform] [OPPOPlatform] showNativeAds"))).toBe(true);
  });
});
