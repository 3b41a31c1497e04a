/** The vivo quick-game adapter: rewarded videos, interstitials and banners of `qg` (units named by `posId`). */
import { getHost } from "../../host";
import type { PlatformConfig } from "../Constant";
import { MiniGameAds } from "./miniGameAds";
import type { PlatformAdapter, ResultCallback } from "./types";

const TAG = "[platform] [VIVOPlatform]";

export class VIVOPlatform implements PlatformAdapter {
  /** The host's SDK object `qg`. */
  readonly sdk: any;
  readonly _config: PlatformConfig;
  private readonly _ads: MiniGameAds;

  constructor(config: PlatformConfig) {
    this._config = config;
    this.sdk = getHost().globals.get("qg");
    this._ads = new MiniGameAds({ tag: TAG, sdk: this.sdk, unitKey: "posId" });
  }

  /** `qg` itself (its `vibrateShort` takes empty options). */
  getInstance(): any {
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

  /** vivo has no clip sharing, so a level's recording is not needed. */
  startRecordCap(): void {}

  stopRecordCap(): void {}
}
