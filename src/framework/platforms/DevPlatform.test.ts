/*
 * Checks the desktop adapter's pretend rewarded video and its log-only operations. Time and the
 * overlay are replaced by hand-driven fakes: one test advances a clock under the headless overlay,
 * another calls the captured `onClose` itself, and the last swaps the globally installed overlay.
 * The installed overlay and the console spy are shared state, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PROJECT_CONFIG } from "../Constant";
import {
  HeadlessAdOverlay,
  devAdOverlay,
  setDevAdOverlay,
  type AdOverlay,
  type AdOverlayOptions,
} from "../../host/adOverlay";
import { DevPlatform } from "./DevPlatform";

/** A timer that runs only when the test says so. */
function manualTimer() {
  const due: { at: number; fn: () => void }[] = [];
  let now = 0;
  return {
    after(seconds: number, fn: () => void) {
      due.push({ at: now + seconds, fn });
    },
    advance(seconds: number) {
      now += seconds;
      // `filter` returns a copy, so removing entries from `due` inside the loop skips none. The
      // small tolerance absorbs rounding when fractions such as 2.9 and 0.1 are added up.
      for (const d of due.filter((d) => d.at <= now + 1e-9)) {
        due.splice(due.indexOf(d), 1);
        d.fn();
      }
    },
  };
}

let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logs.push(parts.join(" ")));
});

afterEach(() => {
  setDevAdOverlay(null);
  vi.restoreAllMocks();
});

describe("DevPlatform", () => {
  it("answers 0 when the pretend video has played its time, headless", () => {
    const timer = manualTimer();
    const dev = new DevPlatform(PROJECT_CONFIG.DEV, () => new HeadlessAdOverlay(timer), 3);
    const cb = vi.fn();
    dev.showRewardAds(cb);
    timer.advance(2.9);
    expect(cb).not.toHaveBeenCalled();
    timer.advance(0.1);
    expect(cb.mock.calls).toEqual([[0]]);
  });

  it("answers 1 when closed early, and a request made while one plays takes over its outcome", () => {
    const shown: AdOverlayOptions[] = [];
    const overlay: AdOverlay = { show: (o) => void shown.push(o) };
    const dev = new DevPlatform(PROJECT_CONFIG.DEV, () => overlay);
    const first = vi.fn();
    const second = vi.fn();
    dev.showRewardAds(first);
    dev.showRewardAds(second);
    // Two requests but one overlay: the second only replaced the waiting callback.
    expect(shown.map((o) => o.seconds)).toEqual([dev.adSeconds]);
    shown[0].onClose(false);
    // The advert has already ended with `false`, so this second close is ignored and `second`
    // keeps its single 1.
    shown[0].onClose(true);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[1]]]);
    dev.showRewardAds(first);
    shown[1].onClose(true);
    expect(first.mock.calls).toEqual([[0]]);
  });

  it("uses the overlay installed when the advert starts, and logs the other adverts", () => {
    const dev = new DevPlatform(PROJECT_CONFIG.DEV);
    const show = vi.fn();
    // Installed after the adapter was built, which shows that the overlay is looked up per advert.
    setDevAdOverlay({ show });
    dev.showRewardAds(() => {});
    expect(show).toHaveBeenCalledOnce();
    setDevAdOverlay(null);
    expect(devAdOverlay()).toBeInstanceOf(HeadlessAdOverlay);
    logs.length = 0;
    dev.showBanner();
    dev.hideBanner();
    dev.showInsert();
    dev.getInstance().vibrateShort({});
    expect(logs).toEqual([
      "[platform] [DevPlatform] showBanner",
      "[platform] [DevPlatform] hideBanner",
      "[platform] [DevPlatform] showInsert",
      "[platform] [DevPlatform] vibrateShort",
    ]);
  });
});
