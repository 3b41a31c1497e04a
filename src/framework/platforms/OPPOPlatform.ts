/**
 * The OPPO quick-game adapter: rewarded videos, interstitials and banners of `qg`, and the native
 * advert that replaces the interstitial after a won level, drawn into the game's "Node NativeInsert".
 */
import { getHost } from "../../host";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import type { PlatformConfig } from "../Constant";
import { MiniGameAds, attempt } from "./miniGameAds";
import type { PlatformAdapter, ResultCallback } from "./types";

const TAG = "[platform] [OPPOPlatform]";

/** Options of `showNativeAds`. */
export interface NativeAdsOptions {
  /** 1: an interstitial-sized native advert (the only kind the game shows). */
  type?: number;
  /** The template node the advert is drawn into. */
  container?: Node | null;
  /** The native unit; the record's `nativeAdId` when not given. */
  id?: string;
  /** Accepted for the host's option set; the close button always just closes. */
  isMistakeClose?: boolean;
}

/** Children of the template that the advert fills, by name; a missing one is skipped. */
export const NATIVE_TEMPLATE = {
  title: "title",
  desc: "desc",
  button: "btnText",
  close: "close",
} as const;

/** One advert of the host's list. */
interface NativeItem {
  adId: string;
  title?: string;
  desc?: string;
  clickBtnTxt?: string;
}

export class OPPOPlatform implements PlatformAdapter {
  /** The host's SDK object `qg`. */
  readonly sdk: any;
  readonly _config: PlatformConfig;
  private readonly _ads: MiniGameAds;
  /** The native advert on show: the host's object, the template it fills, and how to undo its wiring. */
  private _native: { ad: any; container: Node; unwire: () => void } | null = null;

  constructor(config: PlatformConfig) {
    this._config = config;
    this.sdk = getHost().globals.get("qg");
    this._ads = new MiniGameAds({ tag: TAG, sdk: this.sdk });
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

  /** Shows one interstitial of `insertId` (the OPPO record has none: the game shows native adverts). */
  showInsert(): void {
    this._ads.showInsert(this._config.insertId);
  }

  /** OPPO has no clip sharing, so a level's recording is not needed. */
  startRecordCap(): void {}

  stopRecordCap(): void {}

  /**
   * Loads one native advert and draws it into the container: its title, description and button text
   * go into the template's labels, the container shows, and the host is told it was seen. A tap on
   * the advert reports the click (the host then opens it); the close button hides it.
   */
  showNativeAds(options: NativeAdsOptions = {}): void {
    if (typeof this.sdk?.createNativeAd !== "function")
      return console.log(TAG, "showNativeAds: no native adverts");
    const id = options.id || this._config.nativeAdId;
    if (!id) return console.log(TAG, "showNativeAds: no unit id");
    const container = options.container;
    if (!container) return console.log(TAG, "showNativeAds: no container");
    this.hideNativeAds();
    let ad: any;
    try {
      ad = this.sdk.createNativeAd({ adUnitId: id });
    } catch (err) {
      return console.log(TAG, "showNativeAds", err);
    }
    if (!ad) return console.log(TAG, "showNativeAds: the host gave no native advert");
    const current = { ad, container, unwire: () => {} };
    this._native = current;
    const fail = (err: unknown): void => {
      console.log(TAG, "showNativeAds", err);
      if (this._native === current) this.hideNativeAds();
    };
    ad.onLoad?.((res: { adList?: NativeItem[] } | undefined) => {
      if (this._native !== current) return;
      const item = res?.adList?.[0];
      if (!item) return fail("the host sent no advert");
      current.unwire = this.draw(container, item, ad);
      container.active = true;
      attempt(() => ad.reportAdShow?.({ adId: item.adId })).catch((err) =>
        console.log(TAG, "reportAdShow", err),
      );
    });
    ad.onError?.(fail);
    attempt(() => ad.load?.()).catch(fail);
  }

  /** Hides the native advert and lets the host's object go. */
  hideNativeAds(): void {
    const native = this._native;
    this._native = null;
    if (!native) return;
    native.unwire();
    native.container.active = false;
    native.ad.offLoad?.();
    native.ad.offError?.();
    try {
      native.ad.destroy?.();
    } catch (err) {
      console.log(TAG, "hideNativeAds", err);
    }
  }

  /** Fills the template and wires its taps; gives back what removes the wiring. */
  private draw(container: Node, item: NativeItem, ad: any): () => void {
    const text = (name: string, value: string | undefined): void => {
      const label = container.getChildByName(name)?.getComponent(Label);
      if (label) label.string = value ?? "";
    };
    text(NATIVE_TEMPLATE.title, item.title);
    text(NATIVE_TEMPLATE.desc, item.desc);
    text(NATIVE_TEMPLATE.button, item.clickBtnTxt);
    let clicked = false;
    const onTap = (): void => {
      // The host counts one click per advert; the close button's tap bubbles here after it closed.
      if (clicked || this._native?.ad !== ad) return;
      clicked = true;
      attempt(() => ad.reportAdClick?.({ adId: item.adId })).catch((err) =>
        console.log(TAG, "reportAdClick", err),
      );
    };
    const onClose = (): void => this.hideNativeAds();
    const close = container.getChildByName(NATIVE_TEMPLATE.close);
    container.on("touchend", onTap, this);
    close?.on("click", onClose, this);
    return () => {
      container.off("touchend", onTap, this);
      close?.off("click", onClose, this);
    };
  }
}
