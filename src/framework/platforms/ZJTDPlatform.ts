/**
 * The ByteDance mini-game adapter (Douyin, Toutiao; the global `tt`): rewarded videos, interstitials
 * and a banner (`ZJTDAds`), a screen recording per level that the player can share as a video
 * (`ZJTDRecorder`), and the influencer scheme with its ad-event server (`ZJTDAdEventClient`).
 */
import { getHost } from "../../host";
import type {
  ByteDanceBannerAd,
  ByteDanceInterstitialAd,
  ByteDanceResponse,
  ByteDanceSdk,
} from "../../host/miniGameSdk";
import type { PlatformConfig } from "../Constant";
import type { PlatformAdapter, ResultCallback } from "./types";
import { ZJTDAdEventClient } from "./zjtdAdEvents";
import { ZJTDAds } from "./zjtdAds";
import { DEFAULT_RECORD_SECONDS, ZJTDRecorder } from "./zjtdRecorder";

export { AD_EVENT_PATHS, randomString } from "./zjtdAdEvents";
export { DEFAULT_RECORD_SECONDS } from "./zjtdRecorder";

const TAG = "[platform] [ZJTDPlatform]";

export class ZJTDPlatform implements PlatformAdapter {
  /** The host's SDK object `tt`. */
  readonly sdk: ByteDanceSdk | undefined;
  readonly _config: PlatformConfig;
  /** The ad-event server and the influencer flow. */
  readonly adEvents: ZJTDAdEventClient;
  /** Rewarded videos, interstitials and the banner. */
  readonly ads: ZJTDAds;
  /** The level's screen recording. */
  readonly recorder: ZJTDRecorder;

  constructor(config: PlatformConfig) {
    this._config = config;
    this.sdk = getHost().globals.get("tt");
    this.adEvents = new ZJTDAdEventClient(TAG, this.sdk, config);
    this.ads = new ZJTDAds(TAG, this.sdk, config, this.adEvents.adEvents);
    this.recorder = new ZJTDRecorder(TAG, this.sdk);
    // Nothing else starts these, and both must run once, at start-up.
    for (const step of [() => this.adEvents.darenLogin(), () => this.adEvents.onShareAppMessage()]) {
      try {
        step();
      } catch (err) {
        console.log(TAG, "start-up", err);
      }
    }
  }

  /** `tt` itself; the settings popup calls its `vibrateShort`. */
  getInstance(): ByteDanceSdk | undefined {
    return this.sdk;
  }

  /** Shows a rewarded video: 0 watched to its end, 1 closed early, -1 host error, -2 no service, -3 no unit id. */
  showRewardAds(callback?: ResultCallback): void {
    this.ads.showRewardAds(callback);
  }

  /** Shows an interstitial of `insertId`; failures are only logged. */
  showInsert(): void {
    this.ads.showInsert();
  }

  /** Shows the banner of `bannerId` at the bottom of the screen until `hideBanner`. */
  showBanner(): void {
    this.ads.showBanner();
  }

  /** Destroys the banner; the next `showBanner` makes a new one. */
  hideBanner(): void {
    this.ads.hideBanner();
  }

  /** Starts recording the level, for at most `duration` seconds. */
  startRecordCap(duration: number = DEFAULT_RECORD_SECONDS): void {
    this.recorder.startRecordCap(duration);
  }

  /** Stops a running recording. */
  stopRecordCap(): void {
    this.recorder.stopRecordCap();
  }

  /** Shares the last recording: 0 shared, -1 too short, 1 other failure, -2 no recorder, -3 no recording. */
  shareRecordCap(callback?: ResultCallback): void {
    this.recorder.shareRecordCap(callback);
  }

  /** The recording status: -1 none usable, 1 recording or shared, 0 stopped. */
  getShareStatus(): number {
    return this.recorder.getShareStatus();
  }

  /** Sends `data` encrypted to `url` (the ad-event server's transport). */
  request(
    url: string,
    method: string,
    data: Record<string, unknown>,
    header?: Record<string, string>,
  ): Promise<ByteDanceResponse> {
    return this.adEvents.request(url, method, data, header);
  }

  /** The rewarded video is loaded and not yet closed. */
  get _rewardHasLoad(): boolean {
    return this.ads._rewardHasLoad;
  }

  /** The interstitial in use. */
  get _insert(): ByteDanceInterstitialAd | null {
    return this.ads._insert;
  }

  /** The banner in use. */
  get _banner(): ByteDanceBannerAd | null {
    return this.ads._banner;
  }
}
