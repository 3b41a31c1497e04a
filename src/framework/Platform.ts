/**
 * The platform facade `platform`: decides once which host the game runs on, keeps that host's platform
 * id and configuration record, creates the host's adapter, and forwards every host service (adverts,
 * sharing, screen recording, vibration) to it. An operation the adapter lacks is only logged.
 */
import { getHost, type Host } from "../host";
import {
  PLATFORM,
  PROJECT_CONFIG,
  type PlatformConfig,
  type PlatformId,
  type ProjectConfigKey,
} from "./Constant";
import { ADAPTERS } from "./platforms";
import { setSelectedPlatform } from "./platforms/selectedPlatform";
import type {
  AdapterName,
  AdapterOperation,
  AdapterOperations,
  AdapterRegistry,
  HostInstance,
  PlatformAdapter,
  ResultCallback,
} from "./platforms/types";

/** One outcome of the selection: platform id, configuration record, adapter and the line it logs. */
interface Selection {
  id: PlatformId;
  key: ProjectConfigKey;
  adapter: AdapterName | null;
  log: string;
}

/** Ids that `init` takes as they are; every other id (DEV included) means "detect the host". */
const EXPLICIT: ReadonlyMap<number, Selection> = new Map([
  [PLATFORM.ANDROID_OPPO, sel(PLATFORM.ANDROID_OPPO, "ANDROID", "AndroidPlatform", "安卓OPPO")],
  [PLATFORM.ANDROID_XIAOMI, sel(PLATFORM.ANDROID_XIAOMI, "ANDROID", "AndroidPlatform", "安卓小米")],
  [PLATFORM.ANDROID_VIVO, sel(PLATFORM.ANDROID_VIVO, "ANDROID", "AndroidPlatform", "安卓VIVO")],
  [PLATFORM.IOS, sel(PLATFORM.IOS, "IOS", "IosPlatform", "原生IOS")],
]);

/**
 * Host tests in the order that decides: a host that passes several gets the earliest. The runtime
 * tests come before the `qg` test (the Huawei runtime has `qg` too), the global-object tests before the
 * WeChat test (other runtimes may imitate `wx`), and the operating-system tests last. Those two ask for
 * the native app: a browser page on a phone is the desktop test build, whose adverts answer.
 */
const DETECTION: readonly { test: (host: Host) => boolean; pick: Selection }[] = [
  { test: runtime("baidu"), pick: sel(PLATFORM.BAIDU_MINIGAME, "BAIDU", null, "百度小游戏") },
  { test: runtime("vivo"), pick: sel(PLATFORM.VIVO_MINIGAME, "VIVO", "VIVOPlatform", "VIVO小游戏") },
  { test: runtime("oppo"), pick: sel(PLATFORM.OPPO_MINIGAME, "OPPO", "OPPOPlatform", "OPPO小游戏") },
  { test: runtime("huawei"), pick: sel(PLATFORM.HUAWEI_MINIGAME, "HUAWEI", "HWPlatform", "华为小游戏") },
  { test: runtime("xiaomi"), pick: sel(PLATFORM.XIAOMI_MINIGAME, "XIAOMI", null, "小米小游戏") },
  { test: global("tt"), pick: sel(PLATFORM.ZJTD_MINIGAME, "ZJTD", "ZJTDPlatform", "字节小游戏") },
  { test: global("qq"), pick: sel(PLATFORM.QQ_MINIGAME, "QQ", "QQPlatform", "QQ小游戏") },
  { test: global("kwaigame"), pick: sel(PLATFORM.KS_MINIGAME, "KS", "KSPlatform", "快手小游戏") },
  { test: global("qg"), pick: sel(PLATFORM.MEIZU_MINIGAME, "MEIZU", null, "魅族小游戏") },
  { test: runtime("wechat"), pick: sel(PLATFORM.WECHAT_MINIGANE, "WX", "WeChatPlatform", "微信小游戏") },
  { test: nativeOs("android"), pick: sel(PLATFORM.ANDROID, "ANDROID", "AndroidPlatform", "原生安卓") },
  { test: nativeOs("ios"), pick: sel(PLATFORM.IOS, "IOS", "IosPlatform", "原生IOS") },
  { test: () => true, pick: sel(PLATFORM.DEV, "DEV", "DevPlatform", "测试平台") },
];

function sel(id: PlatformId, key: ProjectConfigKey, adapter: AdapterName | null, log: string): Selection {
  return { id, key, adapter, log };
}

function runtime(kind: Host["system"]["runtime"]): (host: Host) => boolean {
  return (host) => host.system.runtime === kind;
}

function global(name: string): (host: Host) => boolean {
  return (host) => host.globals.get(name) != null;
}

function nativeOs(os: Host["system"]["os"]): (host: Host) => boolean {
  return (host) => host.system.isNative && host.system.os === os;
}

/** Options of a facade; the defaults are the game's own host, adapters and records. */
export interface PlatformOptions {
  host?: () => Host;
  adapters?: AdapterRegistry;
  configs?: Record<ProjectConfigKey, PlatformConfig>;
}

/** Options of `showBlockAds`. */
export interface BlockAdsOptions {
  id: string;
  left: number | null;
  top: number | null;
}

export class Platform {
  /** The platform id (a `PLATFORM` value); null until `init` has run. */
  ptn: PlatformId | null = null;
  /** The host's adapter; null until `init`, and on hosts that have none (Baidu, Xiaomi, Meizu). */
  pt: PlatformAdapter | null = null;
  /** Whether `init` has run. */
  _isInit = false;
  /** The host's configuration record, one entry of `PROJECT_CONFIG`; null until `init`. */
  _config: PlatformConfig | null = null;

  private readonly _host: () => Host;
  private readonly _adapters: AdapterRegistry;
  private readonly _configs: Record<ProjectConfigKey, PlatformConfig>;

  constructor(options: PlatformOptions = {}) {
    this._host = options.host ?? getHost;
    this._adapters = options.adapters ?? ADAPTERS;
    this._configs = options.configs ?? PROJECT_CONFIG;
  }

  /** Back to the state before `init`: no host chosen, no adapter, no configuration record. */
  reset(): void {
    this._isInit = false;
    this.ptn = null;
    this.pt = null;
    this._config = null;
  }

  /**
   * Runs on host `id` with `adapter` as if `init` had chosen them (the test rigs; a later `init` keeps
   * them). The configuration record is the adapter's own, else the one already chosen.
   */
  use(id: PlatformId, adapter: PlatformAdapter | null): void {
    this._isInit = true;
    this.ptn = id;
    this.pt = adapter;
    if (adapter?._config) this._config = adapter._config;
  }

  /** Chooses the host once, by an explicit id (the native store editions, iOS) or by detection. */
  init(id?: number): void {
    if (this._isInit) return;
    this._isInit = true;
    this.initPlatform(id);
  }

  /** The selection itself: the explicit id when it is one of the four, else the first host test that holds. */
  private initPlatform(id?: number): void {
    const host = this._host();
    const pick = (id !== undefined && EXPLICIT.get(id)) || DETECTION.find((row) => row.test(host))!.pick;
    console.log(`[platform] ${pick.log}`);
    this.ptn = pick.id;
    setSelectedPlatform(pick.id);
    this._config = this.configFor(pick.key, host);
    this.pt = pick.adapter ? this.createAdapter(pick.adapter, this._config) : null;
  }

  private configFor(key: ProjectConfigKey, host: Host): PlatformConfig {
    const config = this._configs[key];
    if (key !== "IOS" || config.version) return config;
    // The iOS build's version is known only to the native app.
    return { ...config, version: askIosVersion(host) };
  }

  private createAdapter(name: AdapterName, config: PlatformConfig): PlatformAdapter | null {
    const Adapter = this._adapters[name];
    if (!Adapter) {
      console.log(`[platform] ${name} is not part of this build; every platform call only logs`);
      return null;
    }
    try {
      return new Adapter(config);
    } catch (err) {
      console.log(`[platform] [${name}] could not be created; every platform call only logs:`, err);
      return null;
    }
  }

  /** Whether the current platform is any of the given ids (false with none). */
  is(...ids: number[]): boolean {
    return ids.some((id) => id === this.ptn);
  }

  /** Whether the current platform is none of the given ids (true with none). */
  not(...ids: number[]): boolean {
    return !this.is(...ids);
  }

  /** Whether there is an adapter and it has a member of that name (its own or its class's). */
  has(name: string): boolean {
    return this.pt !== null && name in this.pt && !(name in Object.prototype);
  }

  /** The configuration record chosen by `init` (the DEV record before it). */
  getConfig(): PlatformConfig {
    return this._config ?? this._configs.DEV;
  }

  /** Calls the adapter's operation, or logs that it has none and does nothing else. */
  private forward<K extends AdapterOperation>(name: K, ...args: Parameters<AdapterOperations[K]>): unknown {
    const op: unknown = this.has(name) ? this.pt![name] : undefined;
    if (typeof op !== "function") {
      console.log(`[platform] ${name} non-existent`);
      return undefined;
    }
    try {
      return op.apply(this.pt, args);
    } catch (err) {
      // A host failure must not reach the screen that asked.
      console.log(`[platform] ${name} failed:`, err);
      return undefined;
    }
  }

  /** The host's object for direct calls (vibrateShort): the SDK object, or the adapter on native hosts. */
  getInstance(): HostInstance | undefined {
    return this.forward("getInstance") as HostInstance | undefined;
  }

  /** Shows a rewarded video; the callback receives the result code. */
  showRewardAds(callback?: ResultCallback): void {
    this.forward("showRewardAds", callback);
  }

  preloadBanner(value?: unknown): void {
    this.forward("preloadBanner", value);
  }

  /** Shows the banner until `hideBanner`. */
  showBanner(a?: unknown, b?: unknown): void {
    this.forward("showBanner", a, b);
  }

  hideBanner(value?: unknown): void {
    this.forward("hideBanner", value);
  }

  /** Draws a native advert into the container given in the options. */
  showNativeAds(options?: unknown, value?: unknown): void {
    this.forward("showNativeAds", options, value);
  }

  hideNativeAds(): void {
    this.forward("hideNativeAds");
  }

  /** Shows one interstitial. */
  showInsert(value?: unknown): void {
    this.forward("showInsert", value);
  }

  /** Shows the grid advert; only the options reach the adapter. */
  showBlockAds(options: BlockAdsOptions = { id: "", left: null, top: null }, _value?: unknown): void {
    this.forward("showBlockAds", options);
  }

  hideBlockAds(): void {
    this.forward("hideBlockAds");
  }

  showAppBoxAds(): void {
    this.forward("showAppBoxAds");
  }

  hideAppBoxAds(): void {
    this.forward("hideAppBoxAds");
  }

  changeBlockAdsPos(value?: unknown): void {
    this.forward("changeBlockAdsPos", value);
  }

  /** Shows the interstitial feed at a position id, with its close and ad chances and callbacks. */
  showInterstitialFeed(
    posId = "",
    closeChance: number | string = 0,
    adChance: number | string = 0,
    onShow?: () => void,
    onRemove?: () => void,
  ): void {
    this.forward("showInterstitialFeed", posId, closeChance, adChance, onShow, onRemove);
  }

  hideInterstitialFeed(): void {
    this.forward("hideInterstitialFeed");
  }

  /** Shows the large picture feed at a position id. */
  showLargeFeed(
    posId = "",
    closeChance: number | string = 0,
    onShow?: () => void,
    onRemove?: () => void,
  ): void {
    this.forward("showLargeFeed", posId, closeChance, onShow, onRemove);
  }

  hideLargeFeed(): void {
    this.forward("hideLargeFeed");
  }

  /** Shows the banner feed at a position id. */
  showBannerFeed(
    posId = "",
    closeChance: number | string = 0,
    onShow?: () => void,
    onRemove?: () => void,
  ): void {
    this.forward("showBannerFeed", posId, closeChance, onShow, onRemove);
  }

  hideBannerFeed(): void {
    this.forward("hideBannerFeed");
  }

  /** Shares the game; the callback receives 0 when the share was done. */
  share(callback?: ResultCallback): void {
    this.forward("share", callback);
  }

  /** Shares the last recording; 0 when shared, -1 when too short, -3 when nothing was recorded. */
  shareRecordCap(callback?: ResultCallback): void {
    this.forward("shareRecordCap", callback);
  }

  /** Starts recording the screen, for at most `duration` seconds. */
  startRecordCap(duration?: number): void {
    this.forward("startRecordCap", duration);
  }

  stopRecordCap(): void {
    this.forward("stopRecordCap");
  }

  /** The adapter's recording status, or -1 when it has none. */
  getShareStatus(): number {
    const status = this.forward("getShareStatus");
    return typeof status === "number" ? status : -1;
  }

  showPrivacyPolicy(): void {
    this.forward("showPrivacyPolicy");
  }

  showMoreGame(): void {
    this.forward("showMoreGame");
  }
}

/** The version text the native iOS app reports, or the empty text when it cannot be asked. */
function askIosVersion(host: Host): string {
  if (!host.nativeBridge.available) return "";
  try {
    const version = host.nativeBridge.callStaticMethod("AppController", "gainIOSBMSVersion", "");
    return typeof version === "string" ? version : "";
  } catch (err) {
    console.log("[platform] the iOS app did not give its version:", err);
    return "";
  }
}

/** The game's platform facade. */
export const platform = new Platform();
