/**
 * Host SDK objects for tests: `wx`, `qq` and `qg` (OPPO, vivo, Huawei) as far as the adapters use
 * them. Every SDK call is recorded in `calls`; the advert objects are FakeAds the test drives. Put one
 * in a fake host's globals under its name (`host.globals.set("wx", fakeWx())`).
 */
import type { MiniGameSdk } from "../../../host/miniGameSdk";
import { FakeAd, FakeNativeAd } from "./FakeAd";

/** One recorded SDK call. */
export interface SdkCall {
  name: string;
  args: unknown[];
}

export interface FakeSdkOptions {
  /** The key the host reads advert units from ("posId" on vivo). */
  unitKey?: "adUnitId" | "posId";
  /** Whether `shareAppMessage` answers through success/fail callbacks, and how. */
  shareAnswer?: "none" | "success" | "fail";
  /** The window `getSystemInfoSync` reports. */
  window?: { width: number; height: number };
  /** SDK members this host lacks. */
  without?: string[];
}

export class FakeMiniGameSdk implements MiniGameSdk {
  readonly calls: SdkCall[] = [];
  readonly unitKey: "adUnitId" | "posId";
  shareAnswer: "none" | "success" | "fail";
  window: { width: number; height: number };
  /** The one rewarded-video object, once made. */
  rewarded: FakeAd | null = null;
  /** Every interstitial, banner and native advert made, oldest first. */
  readonly interstitials: FakeAd[] = [];
  readonly banners: FakeAd[] = [];
  readonly natives: FakeNativeAd[] = [];
  /** Runs on every native advert as it is made, before the adapter uses it. */
  prepareNative: ((ad: FakeNativeAd) => void) | null = null;
  /** What the game registered for the host's own share menu. */
  shareProvider: (() => unknown) | null = null;
  private readonly _showListeners: (() => void)[] = [];

  constructor(options: FakeSdkOptions = {}) {
    this.unitKey = options.unitKey ?? "adUnitId";
    this.shareAnswer = options.shareAnswer ?? "none";
    this.window = options.window ?? { width: 360, height: 640 };
    for (const name of options.without ?? []) (this as any)[name] = undefined;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** The names of the calls so far. */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  createRewardedVideoAd(options: Record<string, any>): FakeAd {
    this.record("createRewardedVideoAd", options);
    // One object for the app's life, whatever the options.
    this.rewarded ??= new FakeAd(options);
    return this.rewarded;
  }

  createInterstitialAd(options: Record<string, any>): FakeAd {
    this.record("createInterstitialAd", options);
    const ad = new FakeAd(options);
    this.interstitials.push(ad);
    return ad;
  }

  createBannerAd(options: Record<string, any>): FakeAd {
    this.record("createBannerAd", options);
    const ad = new FakeAd(options);
    this.banners.push(ad);
    return ad;
  }

  createNativeAd(options: Record<string, any>): FakeNativeAd {
    this.record("createNativeAd", options);
    const ad = new FakeNativeAd(options);
    this.prepareNative?.(ad);
    this.natives.push(ad);
    return ad;
  }

  shareAppMessage(options: Record<string, any>): void {
    this.record("shareAppMessage", options);
    if (this.shareAnswer === "none") return;
    const answer = this.shareAnswer === "success" ? options.success : options.fail;
    // Hosts answer later, never inside the call.
    setTimeout(() =>
      answer?.({ errMsg: `shareAppMessage:${this.shareAnswer === "success" ? "ok" : "fail cancel"}` }),
    );
  }

  onShareAppMessage(provider: () => unknown): void {
    this.record("onShareAppMessage");
    this.shareProvider = provider;
  }

  showShareMenu(options?: unknown): void {
    this.record("showShareMenu", options);
  }

  onShow(cb: () => void): void {
    this.record("onShow");
    this._showListeners.push(cb);
  }

  /** The player comes back to the game. */
  emitShow(): void {
    for (const cb of [...this._showListeners]) cb();
  }

  vibrateShort(options?: unknown): void {
    this.record("vibrateShort", options);
  }

  getSystemInfoSync(): Record<string, unknown> {
    this.record("getSystemInfoSync");
    return {
      windowWidth: this.window.width,
      windowHeight: this.window.height,
      screenWidth: this.window.width,
      screenHeight: this.window.height,
      platform: "android",
    };
  }
}

/** A fake `wx`: its share takes no callbacks. */
export function fakeWx(options: FakeSdkOptions = {}): FakeMiniGameSdk {
  return new FakeMiniGameSdk({ shareAnswer: "none", ...options });
}

/** A fake `qq`: its share answers through success and fail. */
export function fakeQq(options: FakeSdkOptions = {}): FakeMiniGameSdk {
  return new FakeMiniGameSdk({ shareAnswer: "success", ...options });
}

/** A fake `qg` of one vendor: vivo reads advert units from `posId`, the others from `adUnitId`. */
export function fakeQg(vendor: "oppo" | "vivo" | "huawei", options: FakeSdkOptions = {}): FakeMiniGameSdk {
  return new FakeMiniGameSdk({
    unitKey: vendor === "vivo" ? "posId" : "adUnitId",
    without: ["shareAppMessage", "onShareAppMessage", "showShareMenu"],
    ...options,
  });
}

/** Lets the host's promise answers and timers of the current moment run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
