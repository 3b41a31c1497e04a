/** The QQ mini-game adapter: rewarded videos, interstitials and banners of `qq`, sharing, vibration. */
import { getHost } from "../../host";
import type { PlatformConfig } from "../Constant";
import { MiniGameAds } from "./miniGameAds";
import { MiniGameShare } from "./miniGameShare";
import type { PlatformAdapter, ResultCallback } from "./types";

const TAG = "[platform] [QQPlatform]";

export class QQPlatform implements PlatformAdapter {
  /** The host's SDK object `qq`. */
  readonly sdk: any;
  readonly _config: PlatformConfig;
  private readonly _ads: MiniGameAds;
  private readonly _share: MiniGameShare;

  constructor(config: PlatformConfig) {
    this._config = config;
    this.sdk = getHost().globals.get("qq");
    this._ads = new MiniGameAds({ tag: TAG, sdk: this.sdk, closeWithoutResultEarns: true });
    this._share = new MiniGameShare({ tag: TAG, sdk: this.sdk, hostAnswers: true });
  }

  /** `qq` itself (its `vibrateShort` takes empty options). */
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

  /** Shares the game to a chat; 0 when the player shared. */
  share(callback?: ResultCallback): void {
    this._share.share(callback);
  }

  /** QQ has no clip sharing, so a level's recording is not needed. */
  startRecordCap(): void {}

  stopRecordCap(): void {}
}
