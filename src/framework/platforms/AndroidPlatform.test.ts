// The facade comes first: the adapter asks it which build runs, and the facade's module lists the adapters.
import { platform } from "../Platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, setHost, type FakeHost } from "../../host";
import { PLATFORM, PROJECT_CONFIG } from "../Constant";
import {
  AndroidPlatform,
  FEED_GLOBALS,
  INSERT_MESSAGES,
  REWARD_MESSAGES,
  type FeedKind,
} from "./AndroidPlatform";
import { jumpLeisureSubject, lookPrivacyPolicy, showSplashAd } from "./nativeHosts";

/**
 * Both class names are written out here rather than taken from `nativeHosts`, so a changed name
 * there shows up as a failing expectation instead of passing along with the code.
 */
const ACTIVITY = "org/stroven/drawline/AppActivity";
const XIAOMI = "org/stroven/drawline/XiaomiAdSDK";
/**
 * Each id gets its own text, so an expected call also proves which field of the configuration went
 * into it.
 */
const config = {
  ...PROJECT_CONFIG.ANDROID,
  rewardId: "reward-1",
  bannerId: "banner-1",
  insertId: "insert-1",
};

let host: FakeHost;
let logs: string[];

beforeEach(() => {
  host = createFakeHost();
  // With the bridge unavailable every operation stops right after its log line, so tests of host
  // calls need it on; the tests of the other case switch it off themselves.
  host.nativeBridge.available = true;
  logs = [];
  // The parts of one `console.log` call are joined into a single entry, so a logged error appears
  // as text after the adapter's tag and can be matched with a pattern.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logs.push(parts.join(" ")));
});

afterEach(() => {
  // The facade test installs its fake as the game's host; clearing it here keeps that host from
  // leaking into later tests.
  setHost(null);
  vi.restoreAllMocks();
});

function make(xiaomi: boolean): AndroidPlatform {
  // Injecting `isXiaomi` keeps these tests independent of the platform the facade has selected.
  // The constructor installs the three feed functions at once, so `report` works before any feed
  // is shown; a second adapter on the same host replaces the first one's.
  return new AndroidPlatform(config, { host: () => host, isXiaomi: () => xiaomi });
}

/** The bridge calls so far as "Class.method signature args". */
function calls(): string[] {
  return host.nativeBridge.calls.map(
    (c) =>
      `${c.className === ACTIVITY ? "AppActivity" : c.className === XIAOMI ? "XiaomiAdSDK" : c.className}.${c.method} ${c.signature} ${JSON.stringify(c.args)}`,
  );
}

/** What the app does when it reports a feed. */
function report(kind: FeedKind, message: string): void {
  host.globals.get(FEED_GLOBALS[kind])(message);
}

/** What the app does when it reports a rewarded video or an interstitial. */
function send(message: string): void {
  // The slot is filled only by `showRewardAds` or `showInsert`, so one of them must have run with
  // the bridge available before this is called.
  host.globals.get("iOSSendMsg")(message);
}

/**
 * JNI descriptors: `S` is a method taking one Java string, `N` one without arguments, and both
 * return nothing.
 */
const S = "(Ljava/lang/String;)V";
const N = "()V";

describe("AndroidPlatform operations", () => {
  // `xiaomi` and `other` are the complete call lists expected from the two kinds of build. The
  // feeds have an empty `other`, because outside the Xiaomi build they return before reaching the
  // bridge.
  it.each([
    {
      op: "showRewardAds",
      run: (a: AndroidPlatform) => a.showRewardAds(() => {}),
      xiaomi: [`XiaomiAdSDK.showRewardVideo ${N} []`],
      other: [`AppActivity.showVideo ${S} ["reward-1"]`],
    },
    {
      op: "showBanner",
      run: (a: AndroidPlatform) => a.showBanner(),
      xiaomi: [`XiaomiAdSDK.showBanner ${N} []`],
      other: [`AppActivity.addBanner ${S} ["banner-1"]`],
    },
    {
      op: "hideBanner",
      run: (a: AndroidPlatform) => a.hideBanner(),
      xiaomi: [`XiaomiAdSDK.removeBanner ${N} []`],
      other: [`AppActivity.hideBanner ${N} []`],
    },
    {
      op: "showInsert",
      // The only operation here that asks both classes: the full-screen call is an extra on the
      // Xiaomi build, and the activity's interstitial follows it on either build.
      run: (a: AndroidPlatform) => a.showInsert(),
      xiaomi: [`XiaomiAdSDK.showFullScreen ${N} []`, `AppActivity.showInsertBanner ${S} ["insert-1"]`],
      other: [`AppActivity.showInsertBanner ${S} ["insert-1"]`],
    },
    {
      op: "showInterstitialFeed",
      run: (a: AndroidPlatform) => a.showInterstitialFeed(),
      xiaomi: [`XiaomiAdSDK.showInterstitialFeed (Ljava/lang/String;IIIII)V ["",3,0,0,0,0]`],
      other: [],
    },
    {
      op: "showInterstitialFeed",
      // The chances come in as text and leave as integers in the last two places: "30" becomes 30,
      // and "45.9" is cut to 45, not rounded to 46. The 3, 0, 0 before them are fixed by the
      // adapter.
      run: (a: AndroidPlatform) => a.showInterstitialFeed("nat-1", "30", "45.9"),
      xiaomi: [`XiaomiAdSDK.showInterstitialFeed (Ljava/lang/String;IIIII)V ["nat-1",3,0,0,30,45]`],
      other: [],
    },
    {
      op: "showLargeFeed",
      run: (a: AndroidPlatform) => a.showLargeFeed("nat-2", "20"),
      xiaomi: [`XiaomiAdSDK.showLargeFeed (Ljava/lang/String;III)V ["nat-2",0,0,20]`],
      other: [],
    },
    {
      op: "showBannerFeed",
      // Text that is not a number gives NaN, which `toInt` turns into 0, so the bridge still
      // receives an integer that fits the `I` in the signature.
      run: (a: AndroidPlatform) => a.showBannerFeed("nat-3", "not a number"),
      xiaomi: [`XiaomiAdSDK.showBannerFeed (Ljava/lang/String;IIII)V ["nat-3",1,0,0,0]`],
      other: [],
    },
    // A feed never shown is removed with the empty position id.
    {
      op: "hideInterstitialFeed",
      run: (a: AndroidPlatform) => a.hideInterstitialFeed(),
      xiaomi: [`XiaomiAdSDK.removeInterstitialFeed ${S} [""]`],
      other: [],
    },
    {
      op: "hideLargeFeed",
      run: (a: AndroidPlatform) => a.hideLargeFeed(),
      xiaomi: [`XiaomiAdSDK.removeLargePicFeed ${S} [""]`],
      other: [],
    },
    {
      op: "hideBannerFeed",
      run: (a: AndroidPlatform) => a.hideBannerFeed(),
      xiaomi: [`XiaomiAdSDK.removeBannerFeed ${S} [""]`],
      other: [],
    },
    {
      op: "showMoreGame",
      run: (a: AndroidPlatform) => a.showMoreGame(),
      xiaomi: [`AppActivity.jumpLeisureSubject ${N} []`],
      other: [`AppActivity.jumpLeisureSubject ${N} []`],
    },
  ])("$op: logs its name, then asks the build's host classes", ({ op, run, xiaomi, other }) => {
    for (const [isXiaomi, expected] of [
      [true, xiaomi],
      [false, other],
    ] as const) {
      // Both builds run on the same fake host, so the first build's calls and log lines have to be
      // emptied before the second is checked.
      host.nativeBridge.calls.length = 0;
      logs.length = 0;
      run(make(isXiaomi));
      expect(calls()).toEqual(expected);
      // Exactly one line is expected, so a host call that failed and was logged would break this
      // check too.
      expect(logs).toEqual([`[platform] [AndroidPlatform] ${op}`]);
    }
  });

  it("without the native bridge only logs: no call, no slot, nothing stored, no callback", () => {
    host.nativeBridge.available = false;
    const a = make(true);
    const cb = vi.fn();
    a.showRewardAds(cb);
    a.showInsert();
    a.showLargeFeed("nat-1", 5, cb, cb);
    a.hideLargeFeed();
    a.showMoreGame();
    // The slot is assigned after the availability check, so a refused request leaves it untouched.
    expect(host.globals.get("iOSSendMsg")).toBeUndefined();
    expect(a._largeFeedPosId).toBe("");
    // The feed functions exist even without a bridge, since the constructor installs them
    // unconditionally. The report therefore reaches the adapter but finds no callback, because the
    // refused show returned before storing any.
    report("large", "show");
    expect(cb).not.toHaveBeenCalled();
    expect(logs).toEqual(
      ["showRewardAds", "showInsert", "showLargeFeed", "hideLargeFeed", "showMoreGame"].map(
        (op) => `[platform] [AndroidPlatform] ${op}`,
      ),
    );
    expect(a.getInstance()).toBe(a);
  });

  it("a failing host call is logged and the next one is still made", () => {
    host.nativeBridge.returns(XIAOMI, "showFullScreen", () => {
      throw new Error("no activity");
    });
    make(true).showInsert();
    expect(calls().map((c) => c.split(" ")[0])).toEqual([
      "XiaomiAdSDK.showFullScreen",
      "AppActivity.showInsertBanner",
    ]);
    // Entry 0 is the operation's name, so the failure is entry 1. The call that threw is still
    // among the recorded ones.
    expect(logs[1]).toMatch(/XiaomiAdSDK\.showFullScreen failed/);
  });
});

describe("AndroidPlatform feeds", () => {
  it("on other builds a large feed is stored but not bridged, and the app's reports still reach it", () => {
    const a = make(false);
    const onShow = vi.fn();
    const onRemove = vi.fn();
    // The arguments are stored before the build is checked, which is why the callbacks work
    // although nothing was bridged. Hiding clears neither the position id nor the callbacks.
    a.showLargeFeed("nat-1", 10, onShow, onRemove);
    a.hideLargeFeed();
    expect(calls()).toEqual([]);
    expect([a._largeFeedPosId, a._largeShowCallBack, a._largeRemoveCallBack]).toEqual([
      "nat-1",
      onShow,
      onRemove,
    ]);
    report("large", "show");
    report("large", "remove");
    expect([onShow.mock.calls.length, onRemove.mock.calls.length]).toEqual([1, 1]);
  });

  it("a later show without callbacks keeps the earlier ones and replaces the position id", () => {
    const a = make(true);
    const first = { show: vi.fn(), remove: vi.fn() };
    a.showBannerFeed("A", 0, first.show, first.remove);
    // The position id is overwritten on each show, whereas a callback is replaced only when one is
    // passed. The removal below therefore names "B" while the reports still go to the callbacks
    // given with "A".
    a.showBannerFeed("B");
    a.hideBannerFeed();
    expect(calls().at(-1)).toBe(`XiaomiAdSDK.removeBannerFeed ${S} ["B"]`);
    report("banner", "show");
    report("banner", "remove");
    expect([first.show.mock.calls.length, first.remove.mock.calls.length]).toEqual([1, 1]);
    // A given callback replaces only its own kind's.
    const onShow = vi.fn();
    a.showBannerFeed("C", 0, onShow);
    report("banner", "show");
    report("banner", "remove");
    // `first.show` stays at 1 because `onShow` replaced it, and `first.remove` reaches 2 because
    // it was kept. Feed callbacks survive a report, unlike the rewarded video's, which is dropped
    // after one result.
    expect([onShow.mock.calls.length, first.show.mock.calls.length, first.remove.mock.calls.length]).toEqual([
      1, 1, 2,
    ]);
  });

  it("each feed's report calls that kind's callback only, and unknown reports nothing", () => {
    const a = make(true);
    const seen: string[] = [];
    // `as const` makes the pair a fixed-length tuple, so it can be spread into the two callback
    // parameters, show first and remove second.
    const cbs = (kind: string) =>
      [() => seen.push(`${kind} show`), () => seen.push(`${kind} remove`)] as const;
    a.showInterstitialFeed("i", 0, 0, ...cbs("interstitial"));
    a.showLargeFeed("l", 0, ...cbs("large"));
    a.showBannerFeed("b", 0, ...cbs("banner"));
    report("interstitial", "remove");
    report("large", "show");
    report("banner", "remove");
    // Messages are compared exactly, so "shown" does not count as "show".
    report("large", "shown");
    expect(seen).toEqual(["interstitial remove", "large show", "banner remove"]);
  });

  it("a throwing feed callback is logged and does not reach the app", () => {
    make(true).showLargeFeed("l", 0, () => {
      throw new Error("boom");
    });
    expect(() => report("large", "show")).not.toThrow();
    expect(logs.at(-1)).toMatch(/large feed's show callback failed/);
  });
});

describe("AndroidPlatform messages", () => {
  // Each row is a sequence sent to one request. A close before the end gives 1, or 0 if `verify`
  // came earlier. After the first result the callback is gone, so a repeated `end` or a late
  // `noAd` adds nothing, while unknown messages leave the request waiting.
  it.each([
    { messages: [REWARD_MESSAGES.end], codes: [0] },
    { messages: [REWARD_MESSAGES.noAd], codes: [-3] },
    { messages: [REWARD_MESSAGES.notEnd], codes: [1] },
    { messages: [REWARD_MESSAGES.verify, REWARD_MESSAGES.notEnd], codes: [0] },
    { messages: [REWARD_MESSAGES.end, REWARD_MESSAGES.end, REWARD_MESSAGES.noAd], codes: [0] },
    { messages: ["playAds", "something else", REWARD_MESSAGES.noAd], codes: [-3] },
  ])("a rewarded video's $messages give $codes", ({ messages, codes }) => {
    const cb = vi.fn();
    make(false).showRewardAds(cb);
    for (const m of messages) send(m);
    expect(cb.mock.calls.map(([c]) => c)).toEqual(codes);
  });

  it("a granted reward does not carry over to the next request", () => {
    const a = make(false);
    a.showRewardAds(() => {});
    // The first video is granted but never closed, so only the reset in the second `showRewardAds`
    // clears the flag; without it `notEnd` would answer 0 here.
    send(REWARD_MESSAGES.verify);
    const next = vi.fn();
    a.showRewardAds(next);
    send(REWARD_MESSAGES.notEnd);
    expect(next.mock.calls).toEqual([[1]]);
  });

  it("each request points the slot at its handler; a second request takes over the first's outcome", () => {
    const a = make(true);
    const first = vi.fn();
    const second = vi.fn();
    a.showRewardAds(first);
    expect(host.globals.get("iOSSendMsg")).toBe(a.rewardCallBack);
    a.showRewardAds(second);
    // The interstitial takes over the shared slot but leaves the stored rewarded-video callback
    // alone. `insertCallBack` passes messages it does not know to the reward handler, so `end`
    // still answers `second` with 0.
    a.showInsert();
    expect(host.globals.get("iOSSendMsg")).toBe(a.insertCallBack);
    send(INSERT_MESSAGES.show);
    send(INSERT_MESSAGES.close);
    expect(second).not.toHaveBeenCalled();
    // The video's outcome still arrives after the interstitial took the slot.
    send(REWARD_MESSAGES.end);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[0]]]);
    expect(logs.slice(-2)).toEqual([
      "[platform] [AndroidPlatform] interstitial shown",
      "[platform] [AndroidPlatform] interstitial closed",
    ]);
  });
});

describe("the Android app through the facade and the bridge helpers", () => {
  it("the facade's Xiaomi build creates the adapter, which then asks the Xiaomi class", () => {
    // The host has to be installed before the adapter is constructed, because the constructor
    // already writes the feed functions to the host it finds.
    setHost(host);
    platform.init(PLATFORM.ANDROID_XIAOMI);
    expect(platform.pt).toBeInstanceOf(AndroidPlatform);
    platform.showInsert();
    platform.hideLargeFeed();
    expect(calls()).toEqual([
      `XiaomiAdSDK.showFullScreen ${N} []`,
      `AppActivity.showInsertBanner ${S} [""]`,
      `XiaomiAdSDK.removeLargePicFeed ${S} [""]`,
    ]);
  });

  it("the screens' direct calls reach the main activity, and report whether the app was asked", () => {
    expect([showSplashAd(host), jumpLeisureSubject(host), lookPrivacyPolicy(host)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(calls()).toEqual([
      `AppActivity.showSplashAd ${S} [""]`,
      `AppActivity.jumpLeisureSubject ${N} []`,
      `AppActivity.lookPrivacyPolicy ${N} []`,
    ]);
    // The same three helpers now return false, so a screen can tell that nothing was opened.
    host.nativeBridge.available = false;
    expect([showSplashAd(host), jumpLeisureSubject(host), lookPrivacyPolicy(host)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
