/**
 * The native Android adapter, for plain Android and the OPPO, vivo and Xiaomi store builds: rewarded
 * videos, banners and interstitials through static methods of the app's main activity, and on the
 * Xiaomi build every advert, the three native feeds included, through its advertising class.
 *
 * The app answers through global functions. `iOSSendMsg` (shared with the iOS app) carries the outcome
 * of the latest rewarded video or interstitial: the adapter points it at `rewardCallBack` or
 * `insertCallBack` just before asking. Each feed kind reports "show" and "remove" through its own
 * global function (`FEED_GLOBALS`).
 */
import { getHost, type Host } from "../../host";
import { PLATFORM, type PlatformConfig } from "../Constant";
import { selectedPlatform } from "./selectedPlatform";
import {
  ANDROID_ACTIVITY,
  JNI,
  XIAOMI_AD_SDK,
  SEND_MSG_GLOBAL,
  callNative,
  jniSignature,
} from "./nativeHosts";
import { ResultCode, type PlatformAdapter, type ResultCallback } from "./types";

const TAG = "[platform] [AndroidPlatform]";

/**
 * What the Android app sends through `iOSSendMsg` about a rewarded video: the reward was granted (the
 * video may still be playing), the video was closed after its end, closed before its end, or could
 * not be shown because there was no advert.
 */
export const REWARD_MESSAGES = {
  verify: "rewardVerify",
  end: "rewardPlayEnd",
  notEnd: "rewardPlayNotEnd",
  noAd: "rewardNoAd",
} as const;

/** What the Android app sends through `iOSSendMsg` about an interstitial: shown, closed, none to show. */
export const INSERT_MESSAGES = { show: "insertShow", close: "insertClose", noAd: "insertNoAd" } as const;

/** The three native feeds of the Xiaomi build. */
export type FeedKind = "interstitial" | "large" | "banner";

/** The global function through which the app reports each feed's "show" and "remove". */
export const FEED_GLOBALS = {
  large: "nativeAdvanceBigBannerCallBack",
  interstitial: "nativeInsertBannerImgCallBack",
  banner: "nativeBannerFeedCallBack",
} as const satisfies Record<FeedKind, string>;

/** The two reports of a feed. */
export const FEED_MESSAGES = { show: "show", remove: "remove" } as const;

/** A handler of the app's text messages. */
export type MessageHandler = (message: unknown) => void;

export interface AndroidPlatformOptions {
  /** The host whose native bridge and globals are used (default: the game's host). */
  host?: () => Host;
  /** Whether this is the Xiaomi store build (default: asks the platform facade). */
  isXiaomi?: () => boolean;
}

/** Close and ad chances come as remote switch texts; the app takes integers. */
function toInt(value: number | string): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Runs a game callback for the app; a throwing callback is logged and goes no further. */
function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.log(`${TAG} ${what} failed:`, err);
  }
}

export class AndroidPlatform implements PlatformAdapter {
  /** The `ANDROID` configuration record (all four builds): `rewardId`, `bannerId`, `insertId`. */
  readonly _config: PlatformConfig;
  /** The latest rewarded-video caller's callback; cleared once it has had its result. */
  _rewardAdsCb: ResultCallback | null = null;
  /** Whether the app has granted the current rewarded video's reward. */
  _isGetReward = false;
  /** Handles the app's interstitial messages. */
  insertCallBack: MessageHandler | null = null;
  /** Handles the app's rewarded-video messages. */
  rewardCallBack: MessageHandler | null = null;
  /** Handles the large picture feed's reports. */
  nativeAdvanceBigBannerCallBack: MessageHandler | null = null;
  /** Handles the interstitial feed's reports. */
  nativeInsertBannerImgCallBack: MessageHandler | null = null;
  /** Handles the banner feed's reports. */
  nativeBannerFeedCallBack: MessageHandler | null = null;
  /** The interstitial feed's latest position id and callbacks. */
  _interstitialFeedPosId = "";
  _interstitialFeedShowCallBack: (() => void) | null = null;
  _interstitialFeedRemoveCallBack: (() => void) | null = null;
  /** The large picture feed's latest position id and callbacks. */
  _largeFeedPosId = "";
  _largeRemoveCallBack: (() => void) | null = null;
  _largeShowCallBack: (() => void) | null = null;
  /** The banner feed's latest position id and callbacks. */
  _bannerFeedPosId = "";
  _bannerFeedShowCallBack: (() => void) | null = null;
  _bannerFeedRemoveCallBack: (() => void) | null = null;

  private readonly _host: () => Host;
  private readonly _isXiaomi: () => boolean;

  constructor(config: PlatformConfig, options: AndroidPlatformOptions = {}) {
    this._config = config;
    this._host = options.host ?? getHost;
    this._isXiaomi = options.isXiaomi ?? (() => selectedPlatform() === PLATFORM.ANDROID_XIAOMI);
    this.bindEvents();
  }

  /** Makes the handlers of the app's messages and installs the feed reports' global functions. */
  bindEvents(): void {
    this.rewardCallBack = (message) => this._onRewardMessage(message);
    this.insertCallBack = (message) => this._onInsertMessage(message);
    this.nativeAdvanceBigBannerCallBack = (message) => this._onFeedMessage("large", message);
    this.nativeInsertBannerImgCallBack = (message) => this._onFeedMessage("interstitial", message);
    this.nativeBannerFeedCallBack = (message) => this._onFeedMessage("banner", message);
    const globals = this._host().globals;
    globals.set(FEED_GLOBALS.large, this.nativeAdvanceBigBannerCallBack);
    globals.set(FEED_GLOBALS.interstitial, this.nativeInsertBannerImgCallBack);
    globals.set(FEED_GLOBALS.banner, this.nativeBannerFeedCallBack);
  }

  /** The adapter itself. */
  getInstance(): this {
    return this;
  }

  /** Shows a rewarded video; the callback gets 0 when the reward is earned, -3 when there is no advert. */
  showRewardAds(callback?: ResultCallback): void {
    if (!this._begin("showRewardAds")) return;
    this._host().globals.set(SEND_MSG_GLOBAL, this.rewardCallBack);
    this._rewardAdsCb = callback ?? null;
    this._isGetReward = false;
    if (this._isXiaomi()) this._call(XIAOMI_AD_SDK, "showRewardVideo", JNI.none);
    else this._call(ANDROID_ACTIVITY, "showVideo", JNI.text, this._config.rewardId);
  }

  /** Shows the banner until `hideBanner`. */
  showBanner(): void {
    if (!this._begin("showBanner")) return;
    if (this._isXiaomi()) this._call(XIAOMI_AD_SDK, "showBanner", JNI.none);
    else this._call(ANDROID_ACTIVITY, "addBanner", JNI.text, this._config.bannerId);
  }

  hideBanner(): void {
    if (!this._begin("hideBanner")) return;
    if (this._isXiaomi()) this._call(XIAOMI_AD_SDK, "removeBanner", JNI.none);
    else this._call(ANDROID_ACTIVITY, "hideBanner", JNI.none);
  }

  /** Shows an interstitial; the Xiaomi build also shows its full-screen advert first. */
  showInsert(): void {
    if (!this._begin("showInsert")) return;
    this._host().globals.set(SEND_MSG_GLOBAL, this.insertCallBack);
    if (this._isXiaomi()) this._call(XIAOMI_AD_SDK, "showFullScreen", JNI.none);
    this._call(ANDROID_ACTIVITY, "showInsertBanner", JNI.text, this._config.insertId);
  }

  /** Shows the interstitial feed at a position id (Xiaomi build); elsewhere only keeps the arguments. */
  showInterstitialFeed(
    posId = "",
    closeChance: number | string = 0,
    adChance: number | string = 0,
    onShow?: () => void,
    onRemove?: () => void,
  ): void {
    if (!this._begin("showInterstitialFeed")) return;
    this._interstitialFeedPosId = posId;
    if (onShow) this._interstitialFeedShowCallBack = onShow;
    if (onRemove) this._interstitialFeedRemoveCallBack = onRemove;
    if (!this._isXiaomi()) return;
    const signature = jniSignature("string", "int", "int", "int", "int", "int");
    this._call(
      XIAOMI_AD_SDK,
      "showInterstitialFeed",
      signature,
      posId,
      3,
      0,
      0,
      toInt(closeChance),
      toInt(adChance),
    );
  }

  hideInterstitialFeed(): void {
    if (!this._begin("hideInterstitialFeed") || !this._isXiaomi()) return;
    this._call(XIAOMI_AD_SDK, "removeInterstitialFeed", JNI.text, this._interstitialFeedPosId);
  }

  /** Shows the large picture feed at a position id (Xiaomi build); elsewhere only keeps the arguments. */
  showLargeFeed(
    posId = "",
    closeChance: number | string = 0,
    onShow?: () => void,
    onRemove?: () => void,
  ): void {
    if (!this._begin("showLargeFeed")) return;
    this._largeFeedPosId = posId;
    if (onShow) this._largeShowCallBack = onShow;
    if (onRemove) this._largeRemoveCallBack = onRemove;
    if (!this._isXiaomi()) return;
    const signature = jniSignature("string", "int", "int", "int");
    this._call(XIAOMI_AD_SDK, "showLargeFeed", signature, posId, 0, 0, toInt(closeChance));
  }

  hideLargeFeed(): void {
    if (!this._begin("hideLargeFeed") || !this._isXiaomi()) return;
    this._call(XIAOMI_AD_SDK, "removeLargePicFeed", JNI.text, this._largeFeedPosId);
  }

  /** Shows the banner feed at a position id (Xiaomi build); elsewhere only keeps the arguments. */
  showBannerFeed(
    posId = "",
    closeChance: number | string = 0,
    onShow?: () => void,
    onRemove?: () => void,
  ): void {
    if (!this._begin("showBannerFeed")) return;
    this._bannerFeedPosId = posId;
    if (onShow) this._bannerFeedShowCallBack = onShow;
    if (onRemove) this._bannerFeedRemoveCallBack = onRemove;
    if (!this._isXiaomi()) return;
    const signature = jniSignature("string", "int", "int", "int", "int");
    this._call(XIAOMI_AD_SDK, "showBannerFeed", signature, posId, 1, 0, 0, toInt(closeChance));
  }

  hideBannerFeed(): void {
    if (!this._begin("hideBannerFeed") || !this._isXiaomi()) return;
    this._call(XIAOMI_AD_SDK, "removeBannerFeed", JNI.text, this._bannerFeedPosId);
  }

  /** Opens the app's more-games page. */
  showMoreGame(): void {
    if (!this._begin("showMoreGame")) return;
    this._call(ANDROID_ACTIVITY, "jumpLeisureSubject", JNI.none);
  }

  /** Logs the operation; true when the native bridge is there to call. */
  private _begin(name: string): boolean {
    console.log(`${TAG} ${name}`);
    return this._host().nativeBridge.available;
  }

  private _call(className: string, method: string, signature: string, ...args: unknown[]): void {
    callNative(this._host(), TAG, className, method, signature, ...args);
  }

  /** One result per request: the callback is dropped once it has had its code. */
  private _onRewardMessage(message: unknown): void {
    let code: number;
    switch (message) {
      case REWARD_MESSAGES.verify:
        this._isGetReward = true;
        return;
      case REWARD_MESSAGES.end:
        code = ResultCode.DONE;
        break;
      case REWARD_MESSAGES.notEnd:
        code = this._isGetReward ? ResultCode.DONE : ResultCode.CLOSED;
        break;
      case REWARD_MESSAGES.noAd:
        code = ResultCode.NO_AD;
        break;
      default:
        return;
    }
    const cb = this._rewardAdsCb;
    this._rewardAdsCb = null;
    this._isGetReward = false;
    if (cb) guarded("the rewarded video's callback", () => cb(code));
  }

  /**
   * Interstitials have no caller waiting, so their messages are only logged. A rewarded video's outcome
   * that arrives after a later interstitial took the slot still reaches its caller.
   */
  private _onInsertMessage(message: unknown): void {
    switch (message) {
      case INSERT_MESSAGES.show:
        console.log(`${TAG} interstitial shown`);
        return;
      case INSERT_MESSAGES.close:
        console.log(`${TAG} interstitial closed`);
        return;
      case INSERT_MESSAGES.noAd:
        console.log(`${TAG} no interstitial to show`);
        return;
      default:
        this._onRewardMessage(message);
    }
  }

  /** Calls the stored on-show or on-remove callback of the feed kind that the app reports. */
  private _onFeedMessage(kind: FeedKind, message: unknown): void {
    const callbacks = {
      interstitial: [this._interstitialFeedShowCallBack, this._interstitialFeedRemoveCallBack],
      large: [this._largeShowCallBack, this._largeRemoveCallBack],
      banner: [this._bannerFeedShowCallBack, this._bannerFeedRemoveCallBack],
    }[kind];
    const cb =
      message === FEED_MESSAGES.show ? callbacks[0] : message === FEED_MESSAGES.remove ? callbacks[1] : null;
    if (cb) guarded(`the ${kind} feed's ${String(message)} callback`, cb);
  }
}
