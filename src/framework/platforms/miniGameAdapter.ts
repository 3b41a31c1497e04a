/**
 * The base of the WeChat-style mini-game adapters (WeChat, QQ, OPPO, vivo, Huawei): the host's SDK
 * object from the host globals, and rewarded videos, interstitials and banners through `MiniGameAds`.
 * A host says how it differs in its options; what only it has (sharing, native adverts, its own
 * rewarded video) it adds or overrides.
 */
import { getHost } from "../../host";
import type { MiniGameSdk } from "../../host/miniGameSdk";
import type { PlatformConfig } from "../Constant";
import { MiniGameAds, type MiniGameAdsOptions } from "./miniGameAds";
import type { PlatformAdapter, ResultCallback } from "./types";

/** How one mini-game host differs. */
export interface MiniGameAdapterOptions {
  /** The adapter's log tag, "[platform] [WeChatPlatform]". */
  tag: string;
  /** The host global that holds the SDK object. */
  sdkName: "wx" | "qq" | "qg";
  /** How the host's adverts differ (unit-id option, close without a result). */
  ads?: Omit<MiniGameAdsOptions, "tag" | "sdk">;
}

export class MiniGameAdapter implements PlatformAdapter {
  /** The host's SDK object; undefined outside its host. */
  readonly sdk: MiniGameSdk | undefined;
  readonly _config: PlatformConfig;
  /** The adapter's log tag. */
  protected readonly _tag: string;
  /** Rewarded videos, interstitials and banners. */
  protected readonly _ads: MiniGameAds;

  constructor(config: PlatformConfig, options: MiniGameAdapterOptions) {
    this._config = config;
    this._tag = options.tag;
    this.sdk = getHost().globals.get(options.sdkName);
    this._ads = new MiniGameAds({ ...options.ads, tag: options.tag, sdk: this.sdk });
  }

  /** The SDK object itself (its `vibrateShort` takes empty options). */
  getInstance(): MiniGameSdk | undefined {
    return this.sdk;
  }

  /** Shows the rewarded video of `rewardId`. */
  showRewardAds(callback?: ResultCallback): void {
    this._ads.showRewardAds(this._config.rewardId, callback);
  }

  /** Shows the banner of `bannerId` until hidden. */
  showBanner(): void {
    this._ads.showBanner(this._config.bannerId);
  }

  hideBanner(): void {
    this._ads.hideBanner();
  }

  /** Shows one interstitial of `insertId`. */
  showInsert(): void {
    this._ads.showInsert(this._config.insertId);
  }

  /** These hosts have no clip sharing, so a level's recording is not needed. */
  startRecordCap(): void {}

  stopRecordCap(): void {}
}
