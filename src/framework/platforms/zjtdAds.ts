/**
 * The ByteDance adverts of `tt`: one rewarded-video object kept for the app's life, an interstitial
 * made again after each close, and a banner at the bottom of the screen destroyed when hidden. Each
 * show and close is told to the ad-event client.
 */
import { getHost } from "../../host";
import type {
  ByteDanceBannerAd,
  ByteDanceInterstitialAd,
  ByteDanceRewardedVideoAd,
  ByteDanceSdk,
  MiniGameSystemInfo,
} from "../../host/miniGameSdk";
import type { PlatformConfig } from "../Constant";
import { attempt } from "./miniGameAds";
import { ResultCode, type ResultCallback } from "./types";

/** The interstitial error after which the object is useless and a new one must be made. */
const INSERT_DISCARD_ERROR = 1003;

/** What the adverts report: the ad events of the influencer scheme. */
export interface ZJTDAdEvents {
  videoShow(): void;
  videoEnd(): void;
  insertShow(): void;
  insertEnd(): void;
}

/** The host error's `errCode`, when it has one. */
function errCode(err: unknown): unknown {
  return err && typeof err === "object" ? (err as { errCode?: unknown }).errCode : undefined;
}

export class ZJTDAds {
  /** The rewarded-video object, made on the first request and kept. */
  _rewardAds: ByteDanceRewardedVideoAd | null = null;
  /** The latest caller's callback, which every rewarded-video event answers. */
  _rewardAdsCb: ResultCallback | undefined;
  /** A video is loaded and not yet closed. */
  _rewardHasLoad = false;
  /** The current request has shown its video. */
  _rewardHasShow = false;

  /** The interstitial in use; destroyed after each close. */
  _insert: ByteDanceInterstitialAd | null = null;
  /** The interstitial in use has not had its first load yet; its load handler will show it. */
  _insertAwaitingLoad = false;
  /** The banner in use. */
  _banner: ByteDanceBannerAd | null = null;

  constructor(
    private readonly _tag: string,
    private readonly sdk: ByteDanceSdk | undefined,
    private readonly _config: PlatformConfig,
    private readonly _events: ZJTDAdEvents,
  ) {}

  private log(...parts: unknown[]): void {
    console.log(this._tag, ...parts);
  }

  /** Shows a rewarded video: 0 watched to its end, 1 closed early, -1 host error, -2 no service, -3 no unit id. */
  showRewardAds(callback?: ResultCallback): void {
    if (typeof this.sdk?.createRewardedVideoAd !== "function") return void callback?.(ResultCode.NO_SERVICE);
    const unitId = this._config.rewardId;
    if (!unitId) return void callback?.(ResultCode.NO_AD);
    this._rewardAdsCb = callback;
    this._rewardHasShow = false;
    const ad = (this._rewardAds ??= this.createRewardAds(unitId));
    if (this._rewardHasLoad && !this._rewardHasShow) this.showLoadedReward();
    // A failed load comes back through the error handler.
    else attempt(() => ad.load()).catch(() => {});
  }

  private createRewardAds(unitId: string): ByteDanceRewardedVideoAd {
    // `showRewardAds` has checked that the host has rewarded videos.
    const ad = this.sdk!.createRewardedVideoAd!({ adUnitId: unitId });
    ad.onLoad(() => {
      this._rewardHasLoad = true;
      if (!this._rewardHasShow) this.showLoadedReward();
    });
    ad.onClose((res) => {
      this._rewardHasLoad = false;
      this._rewardAdsCb?.(res?.isEnded ? ResultCode.DONE : ResultCode.CLOSED);
      this._events.videoEnd();
    });
    ad.onError((err: unknown) => this.rewardFailed(err));
    return ad;
  }

  private showLoadedReward(): void {
    this._rewardHasShow = true;
    attempt(() => this._rewardAds!.show()).catch((err) => this.rewardFailed(err));
    this._events.videoShow();
  }

  private rewardFailed(err: unknown): void {
    this._rewardHasLoad = false;
    this.log("showRewardAds", err);
    this._rewardAdsCb?.(ResultCode.ERROR);
  }

  // ---- interstitial ----

  /** Shows an interstitial of `insertId`; failures are only logged. */
  showInsert(): void {
    const unitId = this._config.insertId;
    if (typeof this.sdk?.createInterstitialAd !== "function" || !unitId) return;
    const current = this._insert;
    if (current) {
      // A first load still on its way shows the interstitial by itself; a second show would be one too many.
      if (this._insertAwaitingLoad) return;
      attempt(() => current.load()).then(
        () =>
          attempt(() => current.show()).then(
            () => this._events.insertShow(),
            (err) => this.log("showInsert1", err),
          ),
        () => {},
      );
      return;
    }
    // Creation starts loading.
    const ad = this.sdk.createInterstitialAd({ adUnitId: unitId });
    this._insert = ad;
    this._insertAwaitingLoad = true;
    const onLoad = (): void => {
      if (this._insert !== ad) return;
      this._insertAwaitingLoad = false;
      ad.offLoad?.(onLoad);
      attempt(() => ad.show()).then(
        () => this._events.insertShow(),
        (err) => this.log("showInsert2", err),
      );
    };
    const onClose = (): void => {
      if (this._insert !== ad) return;
      ad.offClose?.(onClose);
      this.dropInsert(ad);
      this._events.insertEnd();
    };
    ad.onLoad(onLoad);
    ad.onClose(onClose);
    ad.onError((err) => {
      this.log("showInsert3", err);
      if (errCode(err) === INSERT_DISCARD_ERROR && this._insert === ad) this.dropInsert(ad);
    });
  }

  private dropInsert(ad: ByteDanceInterstitialAd): void {
    this._insert = null;
    attempt(() => ad.destroy?.()).catch((err) => this.log("showInsert", err));
  }

  // ---- banner ----

  /** Shows the banner of `bannerId` at the bottom of the screen until `hideBanner`. */
  showBanner(): void {
    const unitId = this._config.bannerId;
    if (typeof this.sdk?.createBannerAd !== "function" || !unitId) return this.log("showBanner: no banner");
    const made = this._banner;
    if (made) {
      attempt(() => made.show()).catch((err) => this.log("showBanner", err));
      return;
    }
    let info: MiniGameSystemInfo | null | undefined = null;
    try {
      info = this.sdk.getSystemInfoSync?.();
    } catch (err) {
      this.log("showBanner", err);
    }
    const width = info?.windowWidth ?? getHost().system.screenWidth;
    const height = info?.windowHeight ?? getHost().system.screenHeight;
    const banner = this.sdk.createBannerAd({ adUnitId: unitId, style: { left: 0, top: height, width } });
    this._banner = banner;
    // The host may be shown a banner only once it has loaded.
    banner.onLoad?.(() => {
      if (this._banner === banner) attempt(() => banner.show()).catch((err) => this.log("showBanner", err));
    });
    // Only the position moves, never the width, so this change cannot start another resize.
    banner.onResize?.((size) => {
      const left = Math.round((width - size.width) / 2);
      const top = Math.round(height - size.height);
      if (banner.style && (banner.style.left !== left || banner.style.top !== top)) {
        banner.style.left = left;
        banner.style.top = top;
      }
    });
    banner.onError?.((err: unknown) => {
      this.log("showBanner", err);
      if (this._banner === banner) this.hideBanner();
    });
  }

  /** Destroys the banner; the next `showBanner` makes a new one. */
  hideBanner(): void {
    const banner = this._banner;
    this._banner = null;
    if (banner) attempt(() => banner.destroy()).catch((err) => this.log("hideBanner", err));
  }
}
