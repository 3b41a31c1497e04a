import { platform } from "../Platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import { createFakeHost, setHost, type FakeHost } from "../../host";
import { PLATFORM, PROJECT_CONFIG } from "../Constant";
import { sound } from "../Sound";
import { IOS_MESSAGES, IOS_REPLY, IosPlatform, onPageVisible } from "./IosPlatform";
import { onCommentBtn } from "./nativeHosts";

const { start, end, rewardEnd, rewardNotEnd } = IOS_MESSAGES;

let host: FakeHost;
let logs: string[];
/** Mute changes, pauses, resumes and callbacks, in order. */
let order: string[];
let muted: boolean;
/**
 * Collects the handlers the adapter registers, so a test can act out the return to the foreground
 * by calling them.
 */
let foreground: (() => void)[];

beforeEach(() => {
  host = createFakeHost();
  host.nativeBridge.available = true;
  logs = [];
  order = [];
  muted = false;
  foreground = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logs.push(parts.join(" ")));
});

afterEach(() => {
  setHost(null);
  // The facade test pauses the real director, which is shared between tests.
  director.reset();
  vi.restoreAllMocks();
});

function make(): IosPlatform {
  return new IosPlatform(PROJECT_CONFIG.IOS, {
    // The host is passed in directly, so tests that use `make()` need no `setHost`.
    host: () => host,
    sound: {
      getMute: () => muted,
      setMute: (flag) => {
        muted = !!flag;
        order.push(`mute ${muted}`);
      },
    },
    game: { pause: () => order.push("pause"), resume: () => order.push("resume") },
    onForeground: (fn) => foreground.push(fn),
  });
}

/** What the app does when it reports an advert; gives the reply. */
function send(message: unknown): unknown {
  // The global exists only once an adapter has been constructed, so `make()` has to come first.
  return host.globals.get("iOSSendMsg")(message);
}

/**
 * Writes into `order` too, which shows whether the reward came before or after the resume and the
 * mute.
 */
const reward = (code: number) => order.push(`reward ${code}`);

describe("IosPlatform operations", () => {
  // The native method names differ from the operations and are a contract with the app:
  // `showBanner`, for instance, has to arrive as `showBannerAds1`.
  it.each([
    { op: "showRewardAds", method: "showAds", run: (a: IosPlatform) => a.showRewardAds(reward) },
    { op: "showBanner", method: "showBannerAds1", run: (a: IosPlatform) => a.showBanner() },
    { op: "hideBanner", method: "hiddenBanner", run: (a: IosPlatform) => a.hideBanner() },
    { op: "showInsert", method: "fullscreenAds", run: (a: IosPlatform) => a.showInsert() },
  ])("$op logs its name and calls AppController.$method without arguments", ({ op, method, run }) => {
    run(make());
    expect(logs).toEqual([`[platform] [IosPlatform] ${op}`]);
    expect(host.nativeBridge.calls).toEqual([
      { className: "AppController", method, signature: "", args: [] },
    ]);
  });

  it("without the native bridge logs and calls nothing; the adapter is its own instance", () => {
    host.nativeBridge.available = false;
    const a = make();
    a.showRewardAds(reward);
    a.showInsert();
    expect(logs).toEqual(["[platform] [IosPlatform] showRewardAds", "[platform] [IosPlatform] showInsert"]);
    expect(a.getInstance()).toBe(a);
  });
});

describe("IosPlatform messages", () => {
  it("an advert pauses and mutes; a watched video resumes, restores the mute, then rewards 0", () => {
    const a = make();
    a.showRewardAds(reward);
    send(start);
    // The old mute is read before the new one is set; the other way round, the advert's own mute
    // would be remembered as the player's.
    expect(order).toEqual(["mute true", "pause"]);
    send(rewardEnd);
    // The reward comes last, so the callback runs in a game that is already moving again with its
    // sound restored.
    expect(order).toEqual(["mute true", "pause", "resume", "mute false", "reward 0"]);
  });

  // `before` is the player's mute when the messages begin, and `codes` lists every answer the
  // callback gets. The callback is not cleared after an answer, hence [0, 0] for a repeated end.
  it.each([
    {
      title: "a player who had muted stays muted",
      before: true,
      messages: [start, rewardNotEnd],
      codes: [1],
    },
    { title: "an end before any start unmutes", before: true, messages: [end], codes: [] },
    {
      title: "a second end rewards the same callback again",
      before: false,
      messages: [start, rewardEnd, rewardEnd],
      codes: [0, 0],
    },
    { title: "an interstitial's end rewards nothing", before: false, messages: [start, end], codes: [] },
  ])("$title", ({ before, messages, codes }) => {
    muted = before;
    const a = make();
    const cb = vi.fn();
    a.showRewardAds(cb);
    for (const m of messages) send(m);
    expect(cb.mock.calls.map(([c]) => c)).toEqual(codes);
    // A start remembers `before` and the end puts it back. Without a start the remembered mute
    // still has its initial false, so an end unmutes even a muted player.
    expect(muted).toBe(messages[0] === start ? before : false);
  });

  it("a later request takes over the stored callback; a throwing callback still lets the app have its reply", () => {
    const a = make();
    const first = vi.fn();
    a.showRewardAds(first);
    a.showRewardAds(() => {
      throw new Error("boom");
    });
    // The exception is caught inside the adapter and logged, so the app receives its reply as
    // usual.
    expect(send(rewardEnd)).toBe(IOS_REPLY);
    expect(first).not.toHaveBeenCalled();
    expect(logs.at(-1)).toMatch(/callback failed/);
  });

  it.each([start, end, rewardEnd, rewardNotEnd, "unknown", "", undefined, 42])(
    "every message, %s included, gets the same fixed reply",
    (message) => {
      make();
      expect(send(message)).toBe(IOS_REPLY);
    },
  );

  it("unknown messages change nothing", () => {
    make().showRewardAds(reward);
    // Near misses: the real message is "playAds" with a small p, and `rewardEnd` is only the key
    // whose value is "rewardPlayEnd".
    send("PlayAds");
    send("rewardEnd");
    expect(order).toEqual([]);
    expect(IOS_REPLY).toHaveLength(4);
  });

  it("returning to the foreground resumes a game left paused, and leaves the mute as the advert set it", () => {
    make();
    send(start);
    for (const fn of foreground) fn();
    // Coming back only resumes the game. The mute is given back by an end message, so it stays
    // true here.
    expect(order).toEqual(["mute true", "pause", "resume"]);
    expect(muted).toBe(true);
  });
});

describe("the iOS app through the facade", () => {
  it("is created with the app's version, pauses the real director and sound, and resumes them", () => {
    setHost(host);
    // Unmuting starts the music, which this test has no clips for.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The sound service is shared, so the test sets a known starting mute; the final check expects
    // exactly this false again.
    sound.setMute(false);
    // Has to be prepared before `init`, which reads the version from the app.
    host.nativeBridge.returns("AppController", "gainIOSBMSVersion", "1.4.2");
    platform.init(PLATFORM.IOS);
    expect(platform.pt).toBeInstanceOf(IosPlatform);
    expect(platform.getConfig().version).toBe("1.4.2");
    const cb = vi.fn();
    platform.showRewardAds(cb);
    send(start);
    expect([director.paused, sound.getMute()]).toEqual([true, true]);
    send(rewardNotEnd);
    expect([director.paused, sound.getMute(), cb.mock.calls]).toEqual([false, false, [[1]]]);
  });

  it("the page coming back into view counts as the return to the foreground", () => {
    const listeners: (() => void)[] = [];
    const doc = {
      visibilityState: "hidden",
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    };
    // `onPageVisible` looks up the global document when it is called, so the stub must be there
    // first.
    vi.stubGlobal("document", doc);
    const fn = vi.fn();
    onPageVisible(fn);
    listeners.forEach((l) => l());
    doc.visibilityState = "visible";
    listeners.forEach((l) => l());
    // Two visibility changes were sent, but the one while hidden must not count.
    expect(fn).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });

  it("the rating page is asked of the app's controller", () => {
    expect(onCommentBtn(host)).toBe(true);
    expect(host.nativeBridge.calls).toEqual([
      { className: "AppController", method: "onCommentBtn", signature: "", args: [] },
    ]);
  });
});
