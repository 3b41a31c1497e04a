/** The WeChat mini-game adapter: rewarded videos, interstitials and banners of `wx`, sharing, vibration. */
import type { MiniGameSdk } from "../../host/miniGameSdk";
import type { PlatformConfig } from "../Constant";
import { MiniGameAdapter } from "./miniGameAdapter";
import { MiniGameShare } from "./miniGameShare";
import type { ResultCallback } from "./types";

const TAG = "[platform] [WeChatPlatform]";

export class WeChatPlatform extends MiniGameAdapter {
  private readonly _share: MiniGameShare;

  constructor(config: PlatformConfig) {
    super(config, { tag: TAG, sdkName: "wx", ads: { closeWithoutResultEarns: true } });
    this._share = new MiniGameShare({ tag: TAG, sdk: this.sdk, hostAnswers: false });
  }

  /** `wx` itself, except that `vibrateShort` fills in the strength WeChat requires. */
  override getInstance(): MiniGameSdk | undefined {
    const sdk = this.sdk;
    if (!sdk) return sdk;
    return Object.create(sdk, {
      vibrateShort: { value: (options: object = {}) => sdk.vibrateShort?.({ type: "light", ...options }) },
    });
  }

  /** Shares the game to a chat; 0 when the player shared. */
  share(callback?: ResultCallback): void {
    this._share.share(callback);
  }
}
