/**
 * The part of the WeChat-style mini-game SDK (`wx`, `qq`, `tt`, `ks`, `qg`) that the game calls, on the
 * official WeChat typings (`minigame-api-typings`), widened where another host differs. Every member
 * is optional: a host or an older library may lack any of them, so callers check before they call.
 */
/// <reference types="minigame-api-typings" />

type Wx = WechatMinigame.Wx;

/** A callback registration of an advert object ("onLoad", "onClose", ...). */
type Listen<T extends unknown[] = []> = (listener: (...args: T) => void) => void;
type Unlisten = (listener?: (...args: never[]) => void) => void;

/**
 * Fields every advert object of these hosts shares. The hosts' own objects follow WeChat's
 * (`WechatMinigame.RewardedVideoAd` and the rest) except that some return nothing where WeChat
 * returns a Promise and some pass other error shapes (Kuaishou's `{code, msg}`).
 */
export interface MiniGameAd {
  show?(): Promise<unknown> | void;
  load?(): Promise<unknown> | void;
  destroy?(): void;
  onLoad?: Listen<[unknown?]>;
  offLoad?: Unlisten;
  onError?: Listen<[unknown]>;
  offError?: Unlisten;
}

/** The rewarded video; `isEnded` tells a video watched to its end (absent on older libraries and on Kuaishou). */
export interface RewardedVideoAd extends MiniGameAd {
  onClose?: Listen<[Partial<WechatMinigame.RewardedVideoAdOnCloseListenerResult> | null | undefined]>;
  offClose?: Unlisten;
}

export interface InterstitialAd extends MiniGameAd {
  onClose?: Listen;
  offClose?: Unlisten;
}

/** A banner; its `style` is in the host's window units and may be moved after a resize. */
export interface BannerAd extends MiniGameAd {
  hide?(): void;
  style?: { left: number; top: number; width: number; height?: number };
  onResize?: Listen<[Pick<WechatMinigame.OnResizeListenerResult, "width" | "height">]>;
}

/** A native advert (OPPO, Huawei; not in WeChat): its list arrives with the load event. */
export interface NativeAd extends MiniGameAd {
  reportAdShow?(options: { adId: string }): void;
  reportAdClick?(options: { adId: string }): void;
}

/** Unit options: "adUnitId" on most hosts, "posId" on vivo. */
export interface AdUnitOptions {
  adUnitId?: string;
  posId?: string;
  style?: { left: number; top: number; width: number; height?: number };
}

/** `getSystemInfoSync`'s answer; any field may be missing on another host or an older library. */
export type MiniGameSystemInfo = Partial<
  Pick<
    WechatMinigame.SystemInfo,
    "windowWidth" | "windowHeight" | "screenWidth" | "screenHeight" | "pixelRatio" | "language" | "system"
  >
> & {
  /** "ios", "android", "ohos", "windows", "mac", "devtools" on WeChat; other hosts add their own. */
  platform?: string;
  /** The part of the window nothing covers (notch, status bar, home bar), in the window's units. */
  safeArea?: { left: number; right: number; top: number; bottom: number; width?: number; height?: number };
};

/** A canvas of the host: the first `createCanvas` is the screen, every later one is off screen. */
export type MiniGameCanvas = Pick<WechatMinigame.Canvas, "width" | "height"> & {
  getContext(kind: "2d"): unknown;
};

/** One finger of a touch event, in the window's units. */
export type MiniGameTouch = Pick<WechatMinigame.Touch, "identifier" | "clientX" | "clientY">;

/** A touch event: `changedTouches` are the fingers this event is about. */
export interface MiniGameTouchEvent {
  touches?: MiniGameTouch[];
  changedTouches?: MiniGameTouch[];
}

type TouchListen = (listener: (event: MiniGameTouchEvent) => void) => void;

/** `request`'s options as the game sends them (a text body, a text answer). */
export interface MiniGameRequestOptions {
  url: string;
  method?: string;
  header?: Record<string, string>;
  data?: string;
  /** Anything but "json" leaves the answer a text. */
  dataType?: string;
  responseType?: "text" | "arraybuffer";
  timeout?: number;
  success?(res: Pick<WechatMinigame.RequestSuccessCallbackResult, "statusCode" | "header" | "data">): void;
  fail?(err: { errMsg?: string; errno?: number }): void;
}

/** An audio file player (`createInnerAudioContext`). */
export type MiniGameInnerAudio = Partial<
  Pick<
    WechatMinigame.InnerAudioContext,
    "play" | "pause" | "stop" | "seek" | "destroy" | "onEnded" | "onError" | "offEnded"
  >
> & {
  src: string;
  loop: boolean;
  volume: number;
  autoplay?: boolean;
};

/** The host's SDK object. */
export interface MiniGameSdk {
  createRewardedVideoAd?(options: AdUnitOptions): RewardedVideoAd;
  createInterstitialAd?(options: AdUnitOptions): InterstitialAd;
  createBannerAd?(options: AdUnitOptions): BannerAd;
  createNativeAd?(options: AdUnitOptions): NativeAd;
  getSystemInfoSync?(): MiniGameSystemInfo;
  shareAppMessage?(options: Record<string, unknown>): void;
  onShareAppMessage?(handler: () => Record<string, unknown>): void;
  showShareMenu?(options?: Record<string, unknown>): void;
  onShow?(listener: (res?: unknown) => void): void;
  onHide?(listener: (res?: unknown) => void): void;
  vibrateShort?(options?: { type?: "heavy" | "medium" | "light" } & Record<string, unknown>): void;

  createCanvas?(): MiniGameCanvas;
  onTouchStart?: TouchListen;
  onTouchMove?: TouchListen;
  onTouchEnd?: TouchListen;
  onTouchCancel?: TouchListen;
  /** WeChat answers "" for a key it has none of; vivo takes `{key}` instead (see storage.ts). */
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, data: unknown): void;
  removeStorageSync?(key: string): void;
  clearStorageSync?(): void;
  getStorageInfoSync?(): { keys?: string[] };
  request?(options: MiniGameRequestOptions): { abort?(): void } | void;
  createWebAudioContext?: Wx["createWebAudioContext"];
  createInnerAudioContext?(options?: Record<string, unknown>): MiniGameInnerAudio;
  showKeyboard?(options: {
    defaultValue: string;
    maxLength: number;
    multiple: boolean;
    confirmHold: boolean;
    confirmType: "done";
  }): void;
  hideKeyboard?(options?: Record<string, unknown>): void;
  onKeyboardInput?(listener: (res: { value: string }) => void): void;
  onKeyboardConfirm?(listener: (res: { value: string }) => void): void;
  onKeyboardComplete?(listener: (res: { value: string }) => void): void;
  offKeyboardInput?(listener?: (res: { value: string }) => void): void;
  offKeyboardConfirm?(listener?: (res: { value: string }) => void): void;
  offKeyboardComplete?(listener?: (res: { value: string }) => void): void;
  loadSubpackage?(options: {
    name?: string;
    subpackage?: string;
    success?(): void;
    fail?(err: unknown): void;
  }): unknown;
  exitMiniProgram?(options?: Record<string, unknown>): void;
  exitApplication?(options?: Record<string, unknown>): void;
  restartMiniProgram?(options?: Record<string, unknown>): void;
}
