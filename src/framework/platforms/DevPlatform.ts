/**
 * The adapter of the desktop test build (the browser default): a rewarded video is a short pretend
 * advert on the installed overlay that answers 0 when it plays to its end and 1 when closed early;
 * banners, interstitials and recordings are only logged.
 */
import type { PlatformConfig } from "../Constant";
import { DEV_AD_SECONDS, devAdOverlay, type AdOverlay } from "../../host/adOverlay";
import { ResultCode, type PlatformAdapter, type ResultCallback } from "./types";

const TAG = "[platform] [DevPlatform]";

export class DevPlatform implements PlatformAdapter {
  readonly _config: PlatformConfig;
  /** The latest caller's callback while a pretend advert plays. */
  private _rewardAdsCb: ResultCallback | undefined;
  private _playing = false;

  constructor(
    config: PlatformConfig,
    private readonly _overlay: () => AdOverlay = devAdOverlay,
    /** Seconds each pretend advert plays. */
    readonly adSeconds = DEV_AD_SECONDS,
  ) {
    this._config = config;
  }

  /** The adapter itself; its `vibrateShort` logs. */
  getInstance(): this {
    return this;
  }

  /** Stands in for the host's vibration. */
  vibrateShort(_options?: object): void {
    console.log(TAG, "vibrateShort");
  }

  /** Plays a pretend advert; a request made while one plays takes over its outcome. */
  showRewardAds(callback?: ResultCallback): void {
    console.log(TAG, "showRewardAds");
    this._rewardAdsCb = callback;
    if (this._playing) return;
    this._playing = true;
    this._overlay().show({
      seconds: this.adSeconds,
      onClose: (watched) => {
        if (!this._playing) return;
        this._playing = false;
        const cb = this._rewardAdsCb;
        this._rewardAdsCb = undefined;
        cb?.(watched ? ResultCode.DONE : ResultCode.CLOSED);
      },
    });
  }

  showBanner(): void {
    console.log(TAG, "showBanner");
  }

  hideBanner(): void {
    console.log(TAG, "hideBanner");
  }

  showInsert(): void {
    console.log(TAG, "showInsert");
  }

  startRecordCap(duration?: number): void {
    console.log(TAG, "startRecordCap", duration ?? "");
  }

  stopRecordCap(): void {
    console.log(TAG, "stopRecordCap");
  }
}
