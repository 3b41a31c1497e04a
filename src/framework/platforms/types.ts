/** What the platform facade and its host adapters share: result codes, callbacks and the adapter shape. */
import type { PlatformConfig } from "../Constant";

/**
 * Outcome of an advertisement, a share or a recording share: 0 reward earned or share done; 1 closed
 * early or failed; -1 advertisement error or recording too short; -2 the host lacks the service; -3 no
 * unit id or nothing recorded.
 */
export const ResultCode = {
  DONE: 0,
  CLOSED: 1,
  ERROR: -1,
  NO_SERVICE: -2,
  NO_AD: -3,
} as const;

export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode];

/** A callback that receives one result code. */
export type ResultCallback = (code: number) => void;

/** Every adapter the game knows by name; the facade creates one of them at start-up. */
export const ADAPTER_NAMES = [
  "DevPlatform",
  "WeChatPlatform",
  "QQPlatform",
  "ZJTDPlatform",
  "KSPlatform",
  "VIVOPlatform",
  "OPPOPlatform",
  "HWPlatform",
  "AndroidPlatform",
  "IosPlatform",
] as const;

export type AdapterName = (typeof ADAPTER_NAMES)[number];

/** What `getInstance` gives: the host's SDK object, or the adapter itself on native hosts. */
export interface HostInstance {
  /** A short vibration, where the host has one. */
  vibrateShort?(options?: object): void;
}

/**
 * Every operation the facade forwards to an adapter, with the arguments it passes. A host implements
 * the ones it has; the facade logs "<name> non-existent" for the others.
 */
export interface AdapterOperations {
  /** The host's object for direct calls (vibrateShort). */
  getInstance(): unknown;
  showRewardAds(callback?: ResultCallback): void;
  preloadBanner(value?: unknown): void;
  showBanner(a?: unknown, b?: unknown): void;
  hideBanner(value?: unknown): void;
  showNativeAds(options?: unknown, value?: unknown): void;
  hideNativeAds(): void;
  showInsert(value?: unknown): void;
  showBlockAds(options: { id: string; left: number | null; top: number | null }): void;
  hideBlockAds(): void;
  showAppBoxAds(): void;
  hideAppBoxAds(): void;
  changeBlockAdsPos(value?: unknown): void;
  showInterstitialFeed(
    posId: string,
    closeChance: number | string,
    adChance: number | string,
    onShow?: () => void,
    onRemove?: () => void,
  ): void;
  hideInterstitialFeed(): void;
  showLargeFeed(
    posId: string,
    closeChance: number | string,
    onShow?: () => void,
    onRemove?: () => void,
  ): void;
  hideLargeFeed(): void;
  showBannerFeed(
    posId: string,
    closeChance: number | string,
    onShow?: () => void,
    onRemove?: () => void,
  ): void;
  hideBannerFeed(): void;
  share(callback?: ResultCallback): void;
  shareRecordCap(callback?: ResultCallback): void;
  startRecordCap(duration?: number): void;
  stopRecordCap(): void;
  /** The recording status (a number), -1 without one. */
  getShareStatus(): unknown;
  showPrivacyPolicy(): void;
  showMoreGame(...args: unknown[]): void;
}

/** The name of an operation the facade forwards. */
export type AdapterOperation = keyof AdapterOperations;

/**
 * A host adapter: an object made with its host's configuration record, which it keeps as `_config`,
 * and the operations of its host. The mini-game hosts share `MiniGameAdapter`; the facade finds the
 * operations by name, so a host without one simply lacks it.
 */
export interface PlatformAdapter extends Partial<AdapterOperations> {
  readonly _config: PlatformConfig;
}

/** How an adapter is made. */
export type AdapterClass = new (config: PlatformConfig) => PlatformAdapter;

/** The adapters that exist, by name; a name without an entry behaves as a host with no adapter. */
export type AdapterRegistry = Partial<Record<AdapterName, AdapterClass>>;
