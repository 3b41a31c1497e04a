/**
 * Rewarded videos, interstitials and banners on the WeChat-style mini-game SDKs (wx, qq, qg): one
 * rewarded-video object reused for the app's life, a new interstitial for every call, one banner kept
 * at the bottom of the screen and shown until hidden. The adapters of those hosts hold one of these.
 */
import { getHost } from "../../host";
import type {
  BannerAd,
  InterstitialAd,
  MiniGameSdk,
  MiniGameSystemInfo,
  RewardedVideoAd,
} from "../../host/miniGameSdk";
import { ResultCode, type ResultCallback } from "./types";

/** How one host differs. */
export interface MiniGameAdsOptions {
  /** The adapter's log tag, "[platform] [WeChatPlatform]". */
  tag: string;
  /** The host's SDK object. */
  sdk: MiniGameSdk | undefined;
  /** Name of the unit-id option: "adUnitId" on most hosts, "posId" on vivo. */
  unitKey?: "adUnitId" | "posId";
  /** Whether a close without a result counts as watched (older WeChat and QQ libraries send none). */
  closeWithoutResultEarns?: boolean;
}

/**
 * The host's call as a promise, whether it returns one, returns nothing or throws; a method the host
 * lacks throws when called, so it rejects too.
 */
export function attempt(call: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (err) {
    return Promise.reject(err);
  }
}

/** Share of the screen height a banner is expected to take before the host reports its real size. */
const BANNER_ASPECT = 0.35;

export class MiniGameAds {
  private readonly _tag: string;
  private readonly _sdk: MiniGameSdk | undefined;
  private readonly _unitKey: "adUnitId" | "posId";
  private readonly _closeWithoutResultEarns: boolean;

  private _reward: RewardedVideoAd | null = null;
  /** The latest caller's callback; a request that has answered clears it. */
  private _rewardCb: ResultCallback | undefined;
  /** Number of the request still waiting for its outcome, 0 when none waits. */
  private _pendingReward = 0;
  private _rewardRequests = 0;

  private _insert: InterstitialAd | null = null;

  private _banner: BannerAd | null = null;
  private _bannerWanted = false;

  constructor(options: MiniGameAdsOptions) {
    this._tag = options.tag;
    this._sdk = options.sdk;
    this._unitKey = options.unitKey ?? "adUnitId";
    this._closeWithoutResultEarns = options.closeWithoutResultEarns ?? false;
  }

  /** The host's banner object, made on the first show and kept; null before it and after an error. */
  get banner(): BannerAd | null {
    return this._banner;
  }

  private log(...parts: unknown[]): void {
    console.log(this._tag, ...parts);
  }

  private unit(unitId: string): Record<string, string> {
    return { [this._unitKey]: unitId };
  }

  // ---- rewarded video ----

  /**
   * Shows the rewarded video: -2 without the host service, -3 without a unit id, then 0 when watched to
   * its end, 1 when closed early, -1 when it cannot load or show. A request made while another waits
   * (a second tap before the video appeared) takes over that one's outcome and shows nothing more.
   */
  showRewardAds(unitId: string, callback?: ResultCallback): void {
    if (typeof this._sdk?.createRewardedVideoAd !== "function") return void callback?.(ResultCode.NO_SERVICE);
    if (!unitId) return void callback?.(ResultCode.NO_AD);
    this._rewardCb = callback;
    if (this._pendingReward) return;
    const request = ++this._rewardRequests;
    this._pendingReward = request;
    const ad = this.rewardedAd(unitId);
    if (!ad) return this.answerReward(ResultCode.ERROR);
    // The host loads the video itself after creation and after each close; load only when a show fails.
    attempt(() => ad.show!())
      .catch(() =>
        attempt(() => ad.load!()).then(() => {
          if (this._pendingReward === request) return attempt(() => ad.show!());
        }),
      )
      .catch((err) => {
        this.log("showRewardAds", err);
        if (this._pendingReward === request) this.answerReward(ResultCode.ERROR);
      });
  }

  private rewardedAd(unitId: string): RewardedVideoAd | null {
    if (this._reward) return this._reward;
    let ad: RewardedVideoAd | undefined;
    try {
      // `showRewardAds` has checked that the host has rewarded videos.
      ad = this._sdk!.createRewardedVideoAd!(this.unit(unitId));
    } catch (err) {
      this.log("showRewardAds", err);
      return null;
    }
    if (!ad) return null;
    ad.onClose?.((res) => {
      const watched = res == null ? this._closeWithoutResultEarns : res.isEnded === true;
      this.answerReward(watched ? ResultCode.DONE : ResultCode.CLOSED);
    });
    ad.onError?.((err: unknown) => {
      this.log("showRewardAds", err);
      this.answerReward(ResultCode.ERROR);
    });
    this._reward = ad;
    return ad;
  }

  /** Gives the waiting request its outcome, once. */
  private answerReward(code: number): void {
    if (!this._pendingReward) return;
    const cb = this._rewardCb;
    this._rewardCb = undefined;
    this._pendingReward = 0;
    cb?.(code);
  }

  // ---- interstitial ----

  /** Shows one interstitial, made fresh for this call and destroyed when it closes or fails. */
  showInsert(unitId: string): void {
    if (typeof this._sdk?.createInterstitialAd !== "function")
      return this.log("showInsert: no interstitials");
    if (!unitId) return this.log("showInsert: no unit id");
    this.dropInsert();
    let ad: InterstitialAd | undefined;
    try {
      ad = this._sdk.createInterstitialAd(this.unit(unitId));
    } catch (err) {
      return this.log("showInsert", err);
    }
    if (!ad) return this.log("showInsert: the host gave no interstitial");
    this._insert = ad;
    const fail = (err: unknown): void => {
      this.log("showInsert", err);
      if (this._insert === ad) this.dropInsert();
    };
    ad.onClose?.(() => {
      if (this._insert === ad) this.dropInsert();
    });
    ad.onError?.(fail);
    attempt(() => ad.load?.())
      .then(() => {
        if (this._insert === ad) return attempt(() => ad.show!());
      })
      .catch(fail);
  }

  private dropInsert(): void {
    const ad = this._insert;
    this._insert = null;
    if (!ad) return;
    ad.offClose?.();
    ad.offError?.();
    try {
      ad.destroy?.();
    } catch (err) {
      this.log("showInsert", err);
    }
  }

  // ---- banner ----

  /** Shows the banner at the bottom of the screen until `hideBanner`; made on first use. */
  showBanner(unitId: string): void {
    if (typeof this._sdk?.createBannerAd !== "function") return this.log("showBanner: no banners");
    if (!unitId) return this.log("showBanner: no unit id");
    const banner = this._banner ?? this.createBanner(unitId);
    if (!banner) return;
    this._bannerWanted = true;
    attempt(() => banner.show!())
      .then(() => {
        // Hidden while the host was still showing it.
        if (!this._bannerWanted && this._banner === banner) banner.hide?.();
      })
      .catch((err) => this.log("showBanner", err));
  }

  /** Hides the banner; it stays made for the next show. */
  hideBanner(): void {
    this._bannerWanted = false;
    try {
      this._banner?.hide?.();
    } catch (err) {
      this.log("hideBanner", err);
    }
  }

  private createBanner(unitId: string): BannerAd | null {
    const screen = this.windowSize();
    const width = screen.width;
    const height = Math.round(width * BANNER_ASPECT);
    const style = { left: 0, top: screen.height - height, width, height };
    let banner: BannerAd | undefined;
    try {
      // `showBanner` has checked that the host has banners.
      banner = this._sdk!.createBannerAd!({ ...this.unit(unitId), style });
    } catch (err) {
      this.log("showBanner", err);
      return null;
    }
    if (!banner) return null;
    // The host decides the real size; keep the banner centred on the bottom edge.
    banner.onResize?.((size) => {
      if (!banner.style) return;
      banner.style.left = Math.round((screen.width - size.width) / 2);
      banner.style.top = Math.round(screen.height - size.height);
    });
    banner.onError?.((err: unknown) => {
      this.log("showBanner", err);
      if (this._banner !== banner) return;
      // Made again at the next show.
      this._banner = null;
      try {
        banner.destroy?.();
      } catch {
        // already gone
      }
    });
    this._banner = banner;
    return banner;
  }

  /** The window in the host's own units. */
  private windowSize(): { width: number; height: number } {
    let info: MiniGameSystemInfo | null | undefined = null;
    try {
      info = this._sdk!.getSystemInfoSync?.();
    } catch (err) {
      this.log("getSystemInfoSync", err);
    }
    const system = getHost().system;
    return {
      width: info?.windowWidth ?? info?.screenWidth ?? system.screenWidth,
      height: info?.windowHeight ?? info?.screenHeight ?? system.screenHeight,
    };
  }
}
