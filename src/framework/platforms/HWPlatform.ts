/**
 * The Huawei quick-game adapter: rewarded videos (one reusable object with loaded and shown flags),
 * a banner at the bottom of the screen, interstitials and native adverts of `qg`.
 */
import type { BannerAd, NativeAd, RewardedVideoAd } from "../../host/miniGameSdk";
import type { PlatformConfig } from "../Constant";
import { attempt } from "./miniGameAds";
import { MiniGameAdapter } from "./miniGameAdapter";
import { NativeAds, type NativeAdsOptions } from "./nativeAds";
import { ResultCode, type ResultCallback } from "./types";

const TAG = "[platform] [HWPlatform]";

export class HWPlatform extends MiniGameAdapter {
  /** The host's rewarded-video object, made on the first request and reused. */
  _rewardAds: RewardedVideoAd | null = null;
  /** The latest rewarded-video callback; cleared once it has its outcome. */
  _rewardAdsCb: ResultCallback | undefined;
  /** Whether the current request has shown its video. */
  _rewardHasShow = false;
  /** Whether a video is loaded and waiting. */
  _rewardHasLoad = false;
  private readonly _native: NativeAds;

  constructor(config: PlatformConfig) {
    super(config, { tag: TAG, sdkName: "qg" });
    this._native = new NativeAds(TAG, this.sdk);
  }

  /** The host's banner object, made on the first show and kept. */
  get _banner(): BannerAd | null {
    return this._ads.banner;
  }

  /** The native adverts made and not yet let go (at most the one on show). */
  get _nativeAds(): NativeAd[] {
    const ad = this._native.current;
    return ad ? [ad] : [];
  }

  // ---- rewarded video ----

  /**
   * Shows the rewarded video: -2 without the host service, -3 without a unit id; a loaded video shows
   * at once, otherwise it loads and shows when loaded, once per request. Then 0 when watched to its end,
   * 1 when closed early, -1 when it fails; each request gets one answer, and a request made before the
   * last one answered takes over its outcome.
   */
  override showRewardAds(callback?: ResultCallback): void {
    if (typeof this.sdk?.createRewardedVideoAd !== "function") return void callback?.(ResultCode.NO_SERVICE);
    if (!this._config.rewardId) return void callback?.(ResultCode.NO_AD);
    this._rewardAdsCb = callback;
    this._rewardHasShow = false;
    const ad = this._rewardAds ?? this.createRewardAds();
    if (!ad) return this.answerReward(ResultCode.ERROR);
    if (this._rewardHasLoad) return this.showReward();
    attempt(() => ad.load!()).catch((err) => this.rewardFailed(err));
  }

  private createRewardAds(): RewardedVideoAd | null {
    let ad: RewardedVideoAd | undefined;
    try {
      // `showRewardAds` has checked that the host has rewarded videos.
      ad = this.sdk!.createRewardedVideoAd!({ adUnitId: this._config.rewardId });
    } catch (err) {
      console.log(TAG, "showRewardAds", err);
      return null;
    }
    if (!ad) return null;
    // The host loads again by itself after a close; that video waits for the next request.
    ad.onLoad?.(() => {
      this._rewardHasLoad = true;
      if (!this._rewardHasShow && this._rewardAdsCb) this.showReward();
    });
    ad.onClose?.((res) => {
      this._rewardHasLoad = false;
      this.answerReward(res?.isEnded === true ? ResultCode.DONE : ResultCode.CLOSED);
    });
    ad.onError?.((err: unknown) => this.rewardFailed(err));
    this._rewardAds = ad;
    return ad;
  }

  private showReward(): void {
    if (this._rewardHasShow) return;
    this._rewardHasShow = true;
    attempt(() => this._rewardAds!.show!()).catch((err) => this.rewardFailed(err));
  }

  private rewardFailed(err: unknown): void {
    this._rewardHasLoad = false;
    console.log(TAG, "showRewardAds", err);
    this.answerReward(ResultCode.ERROR);
  }

  private answerReward(code: number): void {
    const cb = this._rewardAdsCb;
    this._rewardAdsCb = undefined;
    cb?.(code);
  }

  // ---- native adverts ----

  /**
   * Loads one native advert and draws it into the container: its title, description and button text
   * go into the template's labels, the container shows, and the host is told it was seen. A tap on the
   * container reports one click; the close button hides it. An advert still on show is let go first.
   */
  showNativeAds(options: NativeAdsOptions = {}): void {
    this._native.show(options, this._config.nativeAdId);
  }

  /** Hides every native advert and lets the host's objects go. */
  hideNativeAds(): void {
    this._native.hide();
  }
}
