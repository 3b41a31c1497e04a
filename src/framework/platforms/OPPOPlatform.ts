/**
 * The OPPO quick-game adapter: rewarded videos, interstitials and banners of `qg`, and the native
 * advert that replaces the interstitial after a won level, drawn into the game's "Node NativeInsert".
 */
import type { PlatformConfig } from "../Constant";
import { MiniGameAdapter } from "./miniGameAdapter";
import { NativeAds, type NativeAdsOptions } from "./nativeAds";

export { NATIVE_TEMPLATE, type NativeAdsOptions } from "./nativeAds";

export class OPPOPlatform extends MiniGameAdapter {
  private readonly _native: NativeAds;

  constructor(config: PlatformConfig) {
    super(config, { tag: "[platform] [OPPOPlatform]", sdkName: "qg" });
    this._native = new NativeAds(this._tag, this.sdk);
  }

  /** Draws one native advert of `nativeAdId` (or the options' id) into the options' container. */
  showNativeAds(options: NativeAdsOptions = {}): void {
    this._native.show(options, this._config.nativeAdId);
  }

  /** Hides the native advert and lets the host's object go. */
  hideNativeAds(): void {
    this._native.hide();
  }
}
