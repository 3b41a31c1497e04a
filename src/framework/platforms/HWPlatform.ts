/**
 * The Huawei quick-game adapter: rewarded videos (one reusable object with loaded and shown flags),
 * a banner at the bottom of the screen, interstitials and native adverts of `qg`.
 */
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { getHost } from "../../host";
import type { PlatformConfig } from "../Constant";
import { MiniGameAds, attempt } from "./miniGameAds";
import { NATIVE_TEMPLATE, type NativeAdsOptions } from "./OPPOPlatform";
import { ResultCode, type PlatformAdapter, type ResultCallback } from "./types";

const TAG = "[platform] [HWPlatform]";

/** Share of the window width a banner is expected to take in height before the host reports its size. */
const BANNER_ASPECT = 0.35;

/** One advert of the host's native list. */
interface NativeItem {
  adId: string;
  title?: string;
  desc?: string;
  clickBtnTxt?: string;
}

export class HWPlatform implements PlatformAdapter {
  readonly _config: PlatformConfig;
  /** The host's SDK object `qg`. */
  readonly sdk: any;
  /** The host's rewarded-video object, made on the first request and reused. */
  _rewardAds: any = null;
  /** The latest rewarded-video callback; cleared once it has its outcome. */
  _rewardAdsCb: ResultCallback | undefined;
  /** Whether the current request has shown its video. */
  _rewardHasShow = false;
  /** Whether a video is loaded and waiting. */
  _rewardHasLoad = false;
  /** The host's banner object, made on the first show and kept. */
  _banner: any = null;
  /** The native adverts made and not yet let go, oldest first. */
  _nativeAds: any[] = [];
  /** What undoes each native advert's drawing (hides its container, removes its taps). */
  private readonly _nativeUndo = new Map<any, () => void>();
  private _bannerWanted = false;
  private readonly _inserts: MiniGameAds;

  constructor(config: PlatformConfig) {
    this._config = config;
    this.sdk = getHost().globals.get("qg");
    this._inserts = new MiniGameAds({ tag: TAG, sdk: this.sdk });
  }

  /** `qg` itself (its `vibrateShort` takes empty options). */
  getInstance(): any {
    return this.sdk;
  }

  // ---- rewarded video ----

  /**
   * Shows the rewarded video: -2 without the host service, -3 without a unit id; a loaded video shows
   * at once, otherwise it loads and shows when loaded, once per request. Then 0 when watched to its end,
   * 1 when closed early, -1 when it fails; each request gets one answer, and a request made before the
   * last one answered takes over its outcome.
   */
  showRewardAds(callback?: ResultCallback): void {
    if (typeof this.sdk?.createRewardedVideoAd !== "function") return void callback?.(ResultCode.NO_SERVICE);
    if (!this._config.rewardId) return void callback?.(ResultCode.NO_AD);
    this._rewardAdsCb = callback;
    this._rewardHasShow = false;
    const ad = this._rewardAds ?? this.createRewardAds();
    if (!ad) return this.answerReward(ResultCode.ERROR);
    if (this._rewardHasLoad) return this.showReward();
    attempt(() => ad.load()).catch((err) => this.rewardFailed(err));
  }

  private createRewardAds(): any {
    let ad: any;
    try {
      ad = this.sdk.createRewardedVideoAd({ adUnitId: this._config.rewardId });
    } catch (err) {
      console.log(TAG, "showRewardAds", err);
      return null;
    }
    if (!ad) return null;
    // The host loads again by itself after a close; that video waits for the next request.
    ad.onLoad?.(() => {
      this._rewardHasLoad = true;
      if (!this._rewardHasShow && this._rewardAdsCb) this.showReward();
    });
    ad.onClose?.((res?: { isEnded?: boolean } | null) => {
      this._rewardHasLoad = false;
      this.answerReward(res?.isEnded === true ? ResultCode.DONE : ResultCode.CLOSED);
    });
    ad.onError?.((err: unknown) => this.rewardFailed(err));
    this._rewardAds = ad;
    return ad;
  }

  private showReward(): void {
    if (this._rewardHasShow) return;
    this._rewardHasShow = true;
    attempt(() => this._rewardAds.show()).catch((err) => this.rewardFailed(err));
  }

  private rewardFailed(err: unknown): void {
    this._rewardHasLoad = false;
    console.log(TAG, "showRewardAds", err);
    this.answerReward(ResultCode.ERROR);
  }

  private answerReward(code: number): void {
    const cb = this._rewardAdsCb;
    this._rewardAdsCb = undefined;
    cb?.(code);
  }

  // ---- banner ----

  /** Shows the banner of `bannerId` at the bottom of the screen until `hideBanner`. */
  showBanner(): void {
    if (typeof this.sdk?.createBannerAd !== "function") return console.log(TAG, "showBanner: no banners");
    if (!this._config.bannerId) return console.log(TAG, "showBanner: no unit id");
    const banner = this._banner ?? this.createBanner();
    if (!banner) return;
    this._bannerWanted = true;
    attempt(() => banner.show())
      .then(() => {
        // Hidden while the host was still showing it.
        if (!this._bannerWanted && this._banner === banner) banner.hide?.();
      })
      .catch((err) => console.log(TAG, "showBanner", err));
  }

  /** Hides the banner; it stays made for the next show. */
  hideBanner(): void {
    this._bannerWanted = false;
    try {
      this._banner?.hide?.();
    } catch (err) {
      console.log(TAG, "hideBanner", err);
    }
  }

  private createBanner(): any {
    const screen = this.windowSize();
    const height = Math.round(screen.width * BANNER_ASPECT);
    const style = { left: 0, top: screen.height - height, width: screen.width, height };
    let banner: any;
    try {
      banner = this.sdk.createBannerAd({ adUnitId: this._config.bannerId, style });
    } catch (err) {
      console.log(TAG, "showBanner", err);
      return null;
    }
    if (!banner) return null;
    // The host decides the real size; keep the banner centred on the bottom edge.
    banner.onResize?.((size: { width: number; height: number }) => {
      if (!banner.style) return;
      banner.style.left = Math.round((screen.width - size.width) / 2);
      banner.style.top = Math.round(screen.height - size.height);
    });
    banner.onError?.((err: unknown) => {
      console.log(TAG, "showBanner", err);
      if (this._banner !== banner) return;
      // Made again at the next show.
      this._banner = null;
      attempt(() => banner.destroy?.()).catch(() => {});
    });
    this._banner = banner;
    return banner;
  }

  private windowSize(): { width: number; height: number } {
    let info: any = null;
    try {
      info = this.sdk.getSystemInfoSync?.();
    } catch (err) {
      console.log(TAG, "getSystemInfoSync", err);
    }
    const system = getHost().system;
    return {
      width: info?.windowWidth ?? info?.screenWidth ?? system.screenWidth,
      height: info?.windowHeight ?? info?.screenHeight ?? system.screenHeight,
    };
  }

  // ---- interstitial ----

  /** Shows one interstitial of `insertId`. */
  showInsert(): void {
    this._inserts.showInsert(this._config.insertId);
  }

  // ---- native adverts ----

  /**
   * Loads one native advert and draws it into the container: its title, description and button text
   * go into the template's labels, the container shows, and the host is told it was seen. A tap on the
   * container reports one click; the close button hides it. An advert still on show is let go first.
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
    this._nativeAds.push(ad);
    let unwire = (): void => {};
    this._nativeUndo.set(ad, () => {
      unwire();
      container.active = false;
    });
    const fail = (err: unknown): void => {
      console.log(TAG, "showNativeAds", err);
      this.releaseNative(ad);
    };
    ad.onLoad?.((res: { adList?: NativeItem[] } | undefined) => {
      if (!this._nativeAds.includes(ad)) return;
      const item = res?.adList?.[0];
      if (!item) return fail("the host sent no advert");
      unwire = this.drawNative(container, item, ad);
      container.active = true;
      attempt(() => ad.reportAdShow?.({ adId: item.adId })).catch((err) =>
        console.log(TAG, "reportAdShow", err),
      );
    });
    ad.onError?.(fail);
    attempt(() => ad.load?.()).catch(fail);
  }

  /** Hides every native advert and lets the host's objects go. */
  hideNativeAds(): void {
    for (const ad of [...this._nativeAds]) this.releaseNative(ad);
  }

  private releaseNative(ad: any): void {
    const at = this._nativeAds.indexOf(ad);
    if (at < 0) return;
    this._nativeAds.splice(at, 1);
    this._nativeUndo.get(ad)?.();
    this._nativeUndo.delete(ad);
    ad.offLoad?.();
    ad.offError?.();
    try {
      ad.destroy?.();
    } catch (err) {
      console.log(TAG, "hideNativeAds", err);
    }
  }

  /** Fills the template and wires its taps; gives back what removes the wiring. */
  private drawNative(container: Node, item: NativeItem, ad: any): () => void {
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
      if (clicked || !this._nativeAds.includes(ad)) return;
      clicked = true;
      attempt(() => ad.reportAdClick?.({ adId: item.adId })).catch((err) =>
        console.log(TAG, "reportAdClick", err),
      );
    };
    const onClose = (): void => this.releaseNative(ad);
    const close = container.getChildByName(NATIVE_TEMPLATE.close);
    container.on("touchend", onTap, this);
    close?.on("click", onClose, this);
    return () => {
      container.off("touchend", onTap, this);
      close?.off("click", onClose, this);
    };
  }
}
