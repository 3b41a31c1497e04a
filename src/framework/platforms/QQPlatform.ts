/** The QQ mini-game adapter: rewarded videos, interstitials and banners of `qq`, sharing, vibration. */
import type { PlatformConfig } from "../Constant";
import { MiniGameAdapter } from "./miniGameAdapter";
import { MiniGameShare } from "./miniGameShare";
import type { ResultCallback } from "./types";

const TAG = "[platform] [QQPlatform]";

export class QQPlatform extends MiniGameAdapter {
  private readonly _share: MiniGameShare;

  constructor(config: PlatformConfig) {
    super(config, { tag: TAG, sdkName: "qq", ads: { closeWithoutResultEarns: true } });
    // QQ answers the share itself, unlike WeChat.
    this._share = new MiniGameShare({ tag: TAG, sdk: this.sdk, hostAnswers: true });
  }

  /** Shares the game to a chat; 0 when the player shared. */
  share(callback?: ResultCallback): void {
    this._share.share(callback);
  }
}
