/** The WeChat mini-game adapter: rewarded videos, interstitials and banners of `wx`, sharing, vibration. */
import { getHost } from "../../host";
import type { PlatformConfig } from "../Constant";
import { MiniGameAds } from "./miniGameAds";
import { MiniGameShare } from "./miniGameShare";
import type { PlatformAdapter, ResultCallback } from "./types";

const TAG = "[platform] [WeChatPlatform]";

export class WeChatPlatform implements PlatformAdapter {
  /** The host's SDK object `wx`. */
  readonly sdk: any;
  readonly _config: PlatformConfig;
  private readonly _ads: MiniGameAds;
  private readonly _share: MiniGameShare;

  constructor(config: PlatformConfig) {
    this._config = config;
    this.sdk = getHost().globals.get("wx");
    this._ads = new MiniGameAds({ tag: TAG, sdk: this.sdk, closeWithoutResultEarns: true });
    this._share = new MiniGameShare({ tag: TAG, sdk: this.sdk, hostAnswers: false });
  }

  /** `wx` itself, except that `vibrateShort` fills in the strength WeChat requires. */
  getInstance(): any {
    const sdk = this.sdk;
    if (!sdk) return sdk;
    return Object.create(sdk, {
      vibrateShort: { value: (options: object = {}) => sdk.vibrateShort?.({ type: "light", ...options }) },
    });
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

  /** WeChat has no clip sharing, so a level's recording is not needed. */
  startRecordCap(): void {}

  stopRecordCap(): void {}
}
