/**
 * The part of the WeChat-style mini-game SDK (`wx`, `qq`, `qg`) that the game calls, as declared by
 * the hosts' documentation. Every member is optional: a host or an older library may lack any of them,
 * so callers check before they call. Answers the game does not read are left `unknown`.
 */

/** A callback registration of an advert object ("onLoad", "onClose", ...). */
type Listen<T extends unknown[] = []> = (listener: (...args: T) => void) => void;
type Unlisten = (listener?: (...args: never[]) => void) => void;

/** Fields every advert object of these hosts shares. */
export interface MiniGameAd {
  show?(): Promise<unknown> | void;
  load?(): Promise<unknown> | void;
  destroy?(): void;
  onLoad?: Listen<[unknown?]>;
  offLoad?: Unlisten;
  onError?: Listen<[unknown]>;
  offError?: Unlisten;
}

/** The rewarded video; `isEnded` tells a video watched to its end (absent on older libraries). */
export interface RewardedVideoAd extends MiniGameAd {
  onClose?: Listen<[{ isEnded?: boolean } | null | undefined]>;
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
  onResize?: Listen<[{ width: number; height: number }]>;
}

/** A native advert (OPPO, Huawei): its list arrives with the load event. */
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

/** Window metrics of `getSystemInfoSync`. */
export interface MiniGameSystemInfo {
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  screenHeight?: number;
  /** The part of the window nothing covers (notch, status bar, home bar), in the window's units. */
  safeArea?: { left: number; right: number; top: number; bottom: number; width?: number; height?: number };
}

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
}
