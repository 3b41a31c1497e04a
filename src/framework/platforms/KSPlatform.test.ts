/*
 * Tests the Kuaishou adapter with two fake SDK globals: `kwaigame` serves the adverts and, when it
 * has one, the recorder; otherwise the recorder comes from `ks`. Reward outcomes follow directly
 * from events emitted on the fake advert, while clips and share answers arrive only after
 * `settle()`. The recording tests move the fake host's clock by hand, so each test decides how
 * long its clip is. Start, stop and share go in that order, and the share status is checked
 * between the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, setHost, type FakeHost } from "../../host";
import { PLATFORM, PROJECT_CONFIG, type PlatformConfig } from "../Constant";
import { Platform } from "../Platform";
import { settle, type FakeAd } from "./fakes";
import { fakeKs, fakeKwaigame, type FakeKsRecorder, type FakeKsSdk } from "./fakes/fakeKs";
import { KSPlatform } from "./KSPlatform";

const config: PlatformConfig = { ...PROJECT_CONFIG.KS, rewardId: "reward-ks", insertId: "insert-ks" };

let host: FakeHost;
let logs: string[];
let kwaigame: FakeKsSdk;
let ks: FakeKsSdk;

beforeEach(() => {
  host = createFakeHost();
  setHost(host);
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logs.push(parts.join(" ")));
  kwaigame = fakeKwaigame();
  ks = fakeKs();
  // Both globals are set by default; tests that depend on where the recorder comes from replace
  // them before building an adapter.
  host.globals.set("kwaigame", kwaigame);
  host.globals.set("ks", ks);
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

function adapter(changes: Partial<PlatformConfig> = {}): KSPlatform {
  return new KSPlatform({ ...config, ...changes });
}

describe("rewarded video", () => {
  // The unit id is valid in the second row, so -2 can only come from the missing host function.
  it.each([
    ["an empty rewardId", {}, { rewardId: "" }, -3],
    ["a host without rewarded videos", { without: ["createRewardedVideoAd"] }, {}, -2],
  ])("answers at once with %s and asks the host nothing", (_, sdkOptions, changes, code) => {
    kwaigame = fakeKwaigame(sdkOptions);
    host.globals.set("kwaigame", kwaigame);
    const cb = vi.fn();
    adapter(changes).showRewardAds(cb);
    expect(cb.mock.calls).toEqual([[code]]);
    expect(kwaigame.callNames()).toEqual([]);
  });

  it("reports 0 when the reward is earned and then 1 when the video closes, on one reused object", () => {
    const k = adapter();
    const first = vi.fn();
    k.showRewardAds(first);
    const ad = kwaigame.rewarded!;
    expect(ad.options).toEqual({ adUnitId: "reward-ks" });
    ad.emitReward();
    ad.emitClose();
    // Reward and close are separate events that both reach the callback. A watched video therefore
    // answers twice, 0 and then 1, and a caller must not take the later 1 as a withdrawal of the
    // reward.
    expect(first.mock.calls).toEqual([[0], [1]]);

    const second = vi.fn();
    k.showRewardAds(second);
    ad.emitClose();
    // Without a reward event the close alone answers, and the 0 earned by the first request
    // doesn't carry over.
    expect(second.mock.calls).toEqual([[1]]);
    expect(kwaigame.callNames()).toEqual(["createRewardedVideoAd"]);
    // The listeners are attached once, when the object is created, and the second request adds
    // nothing but a show. Attaching them again would answer each event twice.
    expect(ad.callNames()).toEqual(["onClose", "onReward", "show", "show"]);
    // Index 2 is the first show, after the two listener registrations. This host takes its success
    // and fail handlers as options.
    const showArgs = ad.calls[2].args[0] as Record<string, unknown>;
    expect([typeof showArgs.success, typeof showArgs.fail]).toEqual(["function", "function"]);
  });

  it("gives both outcomes to the second callback when it asks before the first video closed", () => {
    const k = adapter();
    const first = vi.fn();
    const second = vi.fn();
    k.showRewardAds(first);
    // Replaces the first callback while its video is still open, so the reward and the close both
    // go to `second`.
    k.showRewardAds(second);
    kwaigame.rewarded!.emitReward();
    kwaigame.rewarded!.emitClose();
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[0], [1]]]);
  });

  it("stays silent when the show fails, whether the host answers fail or throws", async () => {
    const k = adapter();
    const cb = vi.fn();
    k.showRewardAds(cb);
    const ad = kwaigame.rewarded!;
    (ad.calls[2].args[0] as { fail: (e: unknown) => void }).fail({ code: -20024 });
    // Covers a host that throws straight away instead of calling `fail`; the error must not reach
    // the game.
    ad.show = () => {
      throw new Error("no video");
    };
    expect(() => k.showRewardAds(cb)).not.toThrow();
    await settle();
    // Unlike the Huawei adapter, which answers -1, a failed show gives no answer here, so a caller
    // can't wait for one.
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("screen recording", () => {
  /** Records one level of `seconds` and lets the clip arrive. */
  async function recordLevel(k: KSPlatform, seconds: number): Promise<void> {
    k.startRecordCap();
    // The clip's length is the clock time between start and stop, so 8 seconds passes as long
    // enough and 2 counts as too short.
    host.clock.advance(seconds * 1000);
    k.stopRecordCap();
    await settle();
  }

  // Gathers every code, not just the last, so a share that answered twice would fail the
  // comparison.
  async function share(k: KSPlatform): Promise<number[]> {
    const codes: number[] = [];
    k.shareRecordCap((c) => codes.push(c));
    await settle();
    return codes;
  }

  // The status is -1 with nothing recorded, 1 while recording, 0 with a clip ready to share, and 1
  // again once it has been shared.
  it("records a level and shares its clip (-3 before the clip arrived); status -1, 1, 0, then 1", async () => {
    const k = adapter();
    expect(k.getShareStatus()).toBe(-1);
    k.startRecordCap();
    expect(k.getShareStatus()).toBe(1);
    host.clock.advance(8000);
    k.stopRecordCap();
    expect(k.getShareStatus()).toBe(0);
    const early: number[] = [];
    k.shareRecordCap((c) => early.push(c));
    // The stop has been requested but the clip's id has not arrived yet, so the share is turned
    // down at once with -3.
    expect(early).toEqual([-3]);
    await settle();
    const recorder = ks.recorder!;
    // The listeners go on before the start, so neither the clip nor an early error can be missed.
    expect(recorder.callNames()).toEqual(["on stop", "on error", "start", "stop"]);
    expect(await share(k)).toEqual([0]);
    const published = recorder.calls.find((c) => c.name === "publishVideo")!.args[0] as { video: string };
    expect(published.video).toBe("video-1#1");
    expect(k.getShareStatus()).toBe(1);
  });

  // Each row prepares a recorder state and names the expected code: -2 without a recording, -3
  // without a clip id, -1 when too short, 1 when the host refuses for another reason. The comma
  // expressions set the fault first and then return the promise of `recordLevel`, so awaiting
  // `prepare` waits for the clip as well.
  it.each<[string, (k: KSPlatform, r: FakeKsRecorder) => unknown, number]>([
    ["before any recording", () => {}, -2],
    ["after a stop without a clip id", (k, r) => ((r.nextVideoId = null), recordLevel(k, 8)), -3],
    ["with a clip under 3 seconds", (k) => recordLevel(k, 2), -1],
    [
      "after the recorder said the clip was too short",
      async (k, r) => {
        await recordLevel(k, 8);
        // The error arrives after a clip of 8 seconds was recorded normally; the recorder's
        // verdict overrides the measured length.
        r.emit("error", { error: { code: "GameRecorder_RecordFailedTimeRangeTooShort", msg: "too short" } });
      },
      -1,
    ],
    [
      "the host refuses as too short",
      (k, r) => ((r.publishAnswer = { code: -1, msg: "video too short" }), recordLevel(k, 8)),
      -1,
    ],
    [
      "the host refuses otherwise",
      (k, r) => ((r.publishAnswer = { code: -2, msg: "cancel" }), recordLevel(k, 8)),
      1,
    ],
  ])("answers a share %s", async (_, prepare, code) => {
    const k = adapter();
    // Fetched before the adapter uses it, so the faults land on the same recorder object.
    const recorder = ks.getGameRecorder();
    await prepare(k, recorder);
    expect(await share(k)).toEqual([code]);
    const published = recorder.callNames().includes("publishVideo");
    // Only the rows whose title starts with "the host" get as far as publishing; the others are
    // answered by the adapter itself. The check reads the title, so rewording one changes what is
    // expected.
    expect(published).toBe(_.startsWith("the host"));
  });

  it("throws away a recording still running when the level starts again, and keeps one recording", async () => {
    const k = adapter();
    k.startRecordCap();
    // A second start aborts the running recording and begins a new one, so the clip covers only
    // the latest attempt at the level.
    k.startRecordCap();
    await settle();
    host.clock.advance(5000);
    k.stopRecordCap();
    k.stopRecordCap();
    await settle();
    // The first two entries are the listener registrations. The second `stopRecordCap` leaves no
    // trace, because nothing was recording any more.
    expect(ks.recorder!.callNames().slice(2)).toEqual(["start", "abort", "start", "stop"]);
    expect(await share(k)).toEqual([0]);
  });

  it("takes the recorder from kwaigame when it has one, and does nothing without any recorder", async () => {
    kwaigame = fakeKwaigame({ recorder: true });
    host.globals.set("kwaigame", kwaigame);
    await recordLevel(adapter(), 8);
    expect(kwaigame.callNames()).toEqual(["getGameRecorder"]);
    // `ks` is not even asked when `kwaigame` offers a recorder.
    expect(ks.callNames()).toEqual([]);

    host.globals.set("kwaigame", fakeKwaigame());
    // With neither global offering a recorder, start and stop must pass quietly, the status stays
    // -1 and a share answers -2.
    host.globals.set("ks", undefined);
    const bare = adapter();
    await recordLevel(bare, 8);
    expect([bare.getShareStatus(), await share(bare)]).toEqual([-1, [-2]]);
    expect(logs).toContain("[platform] [KSPlatform] startRecordCap: no recorder");
  });
});

describe("interstitial, banner and instance", () => {
  it("shows a new interstitial for every call and lets the old one go", async () => {
    const k = adapter();
    k.showInsert();
    k.showInsert();
    await settle();
    const [first, second] = kwaigame.interstitials;
    expect(kwaigame.interstitials.map((ad) => ad.unit())).toEqual(["insert-ks", "insert-ks"]);
    // The second request destroys the first interstitial but must leave its own alone until it
    // closes.
    expect([first.destroyed, second.destroyed]).toEqual([1, 0]);
    expect(second.calls).toContain("show");
    second.emitClose();
    expect(second.destroyed).toBe(1);
  });

  it.each<[string, (ad: FakeAd) => void]>([
    ["its show is refused", (ad) => (ad.failShow = true)],
    [
      "the host reports an error",
      (ad) => queueMicrotask(() => ad.emitError({ errCode: -20037, errMsg: "x" })),
    ],
  ])("logs and lets go of an interstitial when %s", async (_, breakIt) => {
    // Binding keeps the fake's own method usable after it is replaced below; the wrapper can then
    // break each advert before the adapter receives it.
    const create = kwaigame.createInterstitialAd.bind(kwaigame);
    kwaigame.createInterstitialAd = (options) => {
      const ad = create(options);
      breakIt(ad);
      return ad;
    };
    adapter().showInsert();
    await settle();
    expect(kwaigame.interstitials[0].destroyed).toBe(1);
    expect(logs.some((l) => l.startsWith("[platform] [KSPlatform] showInsert"))).toBe(true);
  });

  it("asks nothing for an interstitial without a unit", () => {
    adapter({ insertId: "" }).showInsert();
    expect(kwaigame.interstitials).toHaveLength(0);
  });

  it("only logs a banner, and gives kwaigame as the instance", () => {
    const k = adapter();
    k.showBanner();
    k.hideBanner();
    // One line for two calls: `hideBanner` does not log.
    expect(logs).toEqual(["[platform] [KSPlatform] showBanner: no banner on this host"]);
    expect(k.getInstance()).toBe(kwaigame);
  });

  it("is the facade's adapter on Kuaishou", () => {
    const p = new Platform();
    // No platform name is passed, so the facade has to recognise the host by itself; the -1 shows
    // that the share status is passed through from a fresh adapter.
    p.init();
    expect([p.ptn, p.pt instanceof KSPlatform, p.getShareStatus()]).toEqual([PLATFORM.KS_MINIGAME, true, -1]);
  });
});
