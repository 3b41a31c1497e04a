/**
 * The part of the WeChat-style mini-game SDK (`wx`, `qq`, `tt`, `ks`, `qg`) that the game calls, on the
 * official WeChat typings (`minigame-api-typings`), widened where another host differs. Every member
 * is optional: a host or an older library may lack any of them, so callers check before they call.
 */
/// <reference types="minigame-api-typings" />

type Wx = WechatMinigame.Wx;

/** A callback registration of an advert object ("onLoad", "onClose", ...). */
type Listen<T extends unknown[] = []> = (listener: (...args: T) => void) => void;
/** Its removal: that listener, or every listener of the event without one. */
type Unlisten<T extends unknown[] = []> = (listener?: (...args: T) => void) => void;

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
  offLoad?: Unlisten<[unknown?]>;
  onError?: Listen<[unknown]>;
  offError?: Unlisten<[unknown]>;
}

/** What a rewarded video's close passes: nothing on older libraries. */
type RewardedVideoClose = Partial<WechatMinigame.RewardedVideoAdOnCloseListenerResult> | null | undefined;

/** The rewarded video; `isEnded` tells a video watched to its end (absent on older libraries and on Kuaishou). */
export interface RewardedVideoAd extends MiniGameAd {
  onClose?: Listen<[RewardedVideoClose]>;
  offClose?: Unlisten<[RewardedVideoClose]>;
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
  onLoad?: Listen<[NativeAdList?]>;
  offLoad?: Unlisten<[NativeAdList?]>;
  reportAdShow?(options: { adId: string }): void;
  reportAdClick?(options: { adId: string }): void;
}

/** One advert of a native advert's list (the fields the game draws; the hosts send more). */
export interface NativeAdItem {
  adId: string;
  title?: string;
  desc?: string;
  clickBtnTxt?: string;
}

/** What a native advert's load passes. */
type NativeAdList = { adList?: NativeAdItem[] };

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

/** What the keyboard's input, confirm and complete events pass: the text typed so far. */
type KeyboardListener = (res: Pick<WechatMinigame.OnKeyboardInputListenerResult, "value">) => void;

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
  showKeyboard?(
    options: Pick<
      WechatMinigame.ShowKeyboardOption,
      "defaultValue" | "maxLength" | "multiple" | "confirmHold" | "confirmType"
    >,
  ): void;
  hideKeyboard?(options?: Record<string, unknown>): void;
  onKeyboardInput?(listener: KeyboardListener): void;
  onKeyboardConfirm?(listener: KeyboardListener): void;
  onKeyboardComplete?(listener: KeyboardListener): void;
  offKeyboardInput?(listener?: KeyboardListener): void;
  offKeyboardConfirm?(listener?: KeyboardListener): void;
  offKeyboardComplete?(listener?: KeyboardListener): void;
  /** A clock for time budgets; WeChat's `now()` counts microseconds. */
  getPerformance?(): Pick<WechatMinigame.Performance, "now">;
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

// ---- hosts that differ from WeChat ----

/** The success and fail callbacks of a host call that answers through them. */
interface Answers<T = unknown> {
  success?(res: T): void;
  fail?(err: unknown): void;
}

/** ByteDance's rewarded video and interstitial: they load, show and report as documented, with every listener there. */
export interface ByteDanceAd extends MiniGameAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad: Listen<[unknown?]>;
  onError: Listen<[unknown]>;
}

export interface ByteDanceRewardedVideoAd extends ByteDanceAd {
  onClose: NonNullable<RewardedVideoAd["onClose"]>;
}

export interface ByteDanceInterstitialAd extends ByteDanceAd {
  onClose: Listen;
  offClose?: Unlisten;
}

/** ByteDance's banner: shown only after its load event, destroyed when no longer wanted. */
export interface ByteDanceBannerAd extends BannerAd {
  show(): Promise<unknown>;
  destroy(): void;
}

/** ByteDance's screen recorder (`getGameRecorderManager`); `duration` in seconds, more than 3 and at most 300. */
export interface ByteDanceRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  onStop(listener: (res?: { videoPath?: string }) => void): void;
  onError(listener: (err: unknown) => void): void;
}

/** `request` on ByteDance: the body may be an object, sent as JSON. */
export type ByteDanceRequestOptions = Omit<MiniGameRequestOptions, "data" | "success" | "fail"> & {
  data?: string | Record<string, unknown>;
} & Answers<ByteDanceResponse>;

/** What ByteDance's `request` answers with. */
export interface ByteDanceResponse {
  statusCode?: number;
  header?: Record<string, string>;
  data?: unknown;
}

/** The launch options; ByteDance's `scene` is a text and its query values need not be texts. */
export interface ByteDanceLaunchOptions {
  path?: string;
  scene?: string | number;
  query?: Record<string, unknown>;
}

/**
 * A share on ByteDance. `channel: "video"` shares a recording (`extra.videoPath`); `withVideoId`
 * asks for the published video's id in the answer.
 */
export interface ByteDanceShareOptions {
  channel?: string;
  title?: string;
  query?: string;
  templateId?: string;
  extra?: { videoPath?: string; withVideoId?: boolean; videoTopics?: string[] };
  success?(res?: { videoId?: string } | null): void;
  /** `errMsg` is "shareAppMessage:fail …"; `errNo` tells why (21105: the clip is too short). */
  fail?(err?: { errMsg?: string; errNo?: number } | null): void;
}

/** The share the host asks for from its own menu; `channel` is "video" for a recording's share. */
export type ByteDanceShareProvider = (options?: { channel?: string }) => ByteDanceShareOptions | undefined;

/** ByteDance's `tt`: WeChat's calls, its own adverts, the recorder, login and the video share. */
export interface ByteDanceSdk extends Omit<
  MiniGameSdk,
  | "createRewardedVideoAd"
  | "createInterstitialAd"
  | "createBannerAd"
  | "request"
  | "shareAppMessage"
  | "onShareAppMessage"
> {
  createRewardedVideoAd?(options: AdUnitOptions): ByteDanceRewardedVideoAd;
  createInterstitialAd?(options: AdUnitOptions): ByteDanceInterstitialAd;
  createBannerAd?(options: AdUnitOptions): ByteDanceBannerAd;
  request?(options: ByteDanceRequestOptions): { abort?(): void } | void;
  shareAppMessage?(options: ByteDanceShareOptions): void;
  onShareAppMessage?(provider: ByteDanceShareProvider): void;
  getGameRecorderManager?(): ByteDanceRecorder;
  getLaunchOptionsSync?(): ByteDanceLaunchOptions | null | undefined;
  /** `force` may ask the player to log in to the host app; without it only the anonymous code comes. */
  login?(
    options: { force?: boolean } & Answers<{ code?: string; anonymousCode?: string; isLogin?: boolean }>,
  ): void;
  getUserInfo?(
    options: { withCredentials?: boolean } & Answers<{ rawData?: string; userInfo?: unknown }>,
  ): void;
}

/** Kuaishou's `show`, which also answers through callbacks. */
type KuaishouShow = (options?: Answers) => Promise<unknown> | void;

/** Kuaishou's rewarded video: `onReward` when earned, `onClose` when closed. */
export interface KuaishouRewardedVideoAd {
  show: KuaishouShow;
  onClose?: Listen<[unknown?]>;
  onReward?: Listen<[unknown?]>;
  onError?: Listen<[unknown]>;
  destroy?(): void;
}

export interface KuaishouInterstitialAd {
  show: KuaishouShow;
  onClose?: Listen;
  onError?: Listen<[unknown]>;
  destroy?(): void;
}

/** Kuaishou's screen recorder (`getGameRecorder`): it takes no length. */
export interface KuaishouRecorder {
  start(): void;
  stop(): Promise<unknown> | void;
  abort?(): Promise<unknown> | void;
  /** `videoID` names the finished clip; without it there is nothing to share. */
  on?(event: "stop", listener: (res?: { videoID?: string }) => void): void;
  on?(event: "error", listener: (res?: { error?: { code?: string; msg?: string } }) => void): void;
  on?(event: "start" | "pause" | "resume" | "abort", listener: () => void): void;
  /** Publishes the clip; `callback` gets an error, or nothing when published. */
  publishVideo?(options: { video: string; callback(err?: unknown): void }): void;
}

/** Kuaishou's `ks` and its legacy `kwaigame`: WeChat's calls but its own adverts, and a recorder. */
export interface KuaishouSdk extends Omit<MiniGameSdk, "createRewardedVideoAd" | "createInterstitialAd"> {
  createRewardedVideoAd?(options: AdUnitOptions): KuaishouRewardedVideoAd | null | undefined;
  createInterstitialAd?(options: AdUnitOptions): KuaishouInterstitialAd | null | undefined;
  getGameRecorder?(): KuaishouRecorder | null | undefined;
}
