/** The vivo quick-game adapter: rewarded videos, interstitials and banners of `qg` (units named by `posId`). */
import type { PlatformConfig } from "../Constant";
import { MiniGameAdapter } from "./miniGameAdapter";

export class VIVOPlatform extends MiniGameAdapter {
  constructor(config: PlatformConfig) {
    super(config, { tag: "[platform] [VIVOPlatform]", sdkName: "qg", ads: { unitKey: "posId" } });
  }
}
