/** The game's shared vocabulary: resource paths, bus event names, economy numbers, platforms and their records. */
import { settingId } from "./settings";

/** Sound clip paths. */
export const SoundName = {
  CLICK: "stroven/audio/click",
  LIKE: "stroven/audio/like",
  DISLIKE: "stroven/audio/dislike",
  BGM: "stroven/audio/brelt_kvor_bgmusic",
  GAME_BGM: "stroven/audio/brelt_kvor_game_bgmusic",
} as const;

/** Popup prefab paths. */
export const PopupName = {
  UNLIMIT_POWER: "stroven/prefab/Node UnlimitPower",
  GET_POWER: "stroven/prefab/Node GetPower",
  GET_KEY: "stroven/prefab/Node GetKey",
  SKIP: "stroven/prefab/Node Skip",
  TIPS: "stroven/prefab/Node LevelTips",
  RESULT: "stroven/prefab/Node Result",
  SETTING: "stroven/prefab/Node Setting",
  FREE_POWER: "stroven/prefab/Node FreePower",
} as const;

/** Configuration asset paths. `THEHE` keeps its spelling: every caller knows it by that name. */
export const ConfigName = {
  LEVEL: "stroven/config/level",
  THEHE: "stroven/config/theme",
  LEVEL_PREFIX: "stroven/config/",
} as const;

/** The economy's numbers. */
export const ENABLE_INSERT_AND_BANNER_180_INTERVAL = false;
export const MAX_POWER = 50;
export const RESTORE_POWER_TIME = 60;
export const LEVEL_PRICE_POWER = 5;
export const GIVE_FREE_POWER = 20;
export const VIDEO_ONCE_ADD_KEY = 1;
export const UNLIMIT_POWER_ADD_POWER_VIDEO = 1;
export const UNLIMIT_POWER_ADD_MORE_POWER_VIDEO = 2;
export const UNLIMIT_POWER_UNLOCK_VIDEO = 3;
export const UNLIMIT_POWER_DURATION = 86400;

/** Names of the bus events that have a constant; the others are sent by their text alone. */
export const EventName = {
  REFRESH_POWER: "refreshPower",
  REFRESH_KEY: "refreshKey",
  REFRESH_PANEL: "refreshPanel",
  SHOW_MAIN: "showMain",
  SHOW_LEVEL: "showLevel",
  SHOW_LEVEL_LIST: "showLevelList",
  ADD_KEY_EFFECT: "addKeyEffect",
  ADD_POWER_EFFECT: "addPowerEffect",
} as const;

/** Every event the game sends on the bus, the text-only ones included. */
export const BUS_EVENTS = [
  ...Object.values(EventName),
  "bmsRefresh",
  "game_fail",
  "onRestartBtn",
  "game_success1",
  "game_success2",
  "game_skip",
  "game_next",
  "game_grade",
  "supplementPower",
] as const;

export type BusEvent = (typeof BUS_EVENTS)[number];

/** Host numbers. `WECHAT_MINIGANE` keeps its spelling: callers ask `is` with this name. */
export const PLATFORM = {
  DEV: 0,
  WECHAT_MINIGANE: 1,
  QQ_MINIGAME: 2,
  ZJTD_MINIGAME: 3,
  KS_MINIGAME: 4,
  BAIDU_MINIGAME: 5,
  VIVO_MINIGAME: 6,
  OPPO_MINIGAME: 7,
  HUAWEI_MINIGAME: 8,
  MEIZU_MINIGAME: 9,
  XIAOMI_MINIGAME: 10,
  IOS: 11,
  ANDROID: 12,
  ANDROID_OPPO: 13,
  ANDROID_VIVO: 14,
  ANDROID_XIAOMI: 15,
} as const;

export type PlatformId = (typeof PLATFORM)[keyof typeof PLATFORM];

/** One host's configuration record; fields a host does not have are absent. */
export interface PlatformConfig {
  app_name: string;
  version: string;
  appid: string;
  rewardId: string;
  bannerId: string;
  insertId: string;
  nativeAdId?: string;
  blockAdId?: string;
  appBoxAdId?: string;
}

export const PROJECT_CONFIG_KEYS = [
  "DEV",
  "WX",
  "QQ",
  "ZJTD",
  "KS",
  "VIVO",
  "OPPO",
  "BAIDU",
  "XIAOMI",
  "HUAWEI",
  "MEIZU",
  "ANDROID",
  "IOS",
] as const;

export type ProjectConfigKey = (typeof PROJECT_CONFIG_KEYS)[number];

type IdField = "appid" | "rewardId" | "bannerId" | "insertId" | "nativeAdId" | "blockAdId" | "appBoxAdId";

/** A record whose host-issued ids come from the build's settings ("WX_rewardId"), empty by default. */
function record(
  key: ProjectConfigKey,
  app_name: string,
  version: string,
  idFields: IdField[],
  extra: IdField[] = [],
) {
  const r: PlatformConfig = { app_name, version, appid: "", rewardId: "", bannerId: "", insertId: "" };
  for (const f of extra) r[f] = "";
  for (const f of idFields) r[f] = settingId(`${key}_${f}`);
  return r;
}

/** Builds the per-host records from the settings in force (tests rebuild them after overriding ids). */
export function buildProjectConfig(): Record<ProjectConfigKey, PlatformConfig> {
  return {
    DEV: record("DEV", "", "", [], ["nativeAdId"]),
    WX: record("WX", "qomvelwx", "1.0.1", ["appid", "rewardId", "bannerId", "insertId"], ["blockAdId"]),
    QQ: record(
      "QQ",
      "qomvelqq",
      "1.0.0",
      ["appid", "rewardId", "bannerId", "insertId"],
      ["blockAdId", "appBoxAdId"],
    ),
    ZJTD: record("ZJTD", "qomveltt", "1.0.3", ["appid", "rewardId", "bannerId", "insertId"]),
    KS: record("KS", "qomvelks", "1.0.1", ["appid", "rewardId", "insertId"]),
    VIVO: record("VIVO", "qomvelvivo", "1.0.0", ["rewardId", "bannerId", "insertId"], ["nativeAdId"]),
    OPPO: record("OPPO", "qomveloppo", "1.0.0", ["rewardId", "bannerId", "nativeAdId"]),
    BAIDU: record("BAIDU", "", "", []),
    XIAOMI: record("XIAOMI", "", "", []),
    HUAWEI: record("HUAWEI", "", "", [], ["nativeAdId"]),
    MEIZU: record("MEIZU", "", "", []),
    ANDROID: record("ANDROID", "qomvel", "1.0.3.4fxrjh", [], ["nativeAdId"]),
    // The iOS version is asked of the native host when the platform layer selects this record.
    IOS: record("IOS", "qomvelios", "", []),
  };
}

/** Per-host configuration records, keyed by the platform keys. */
export const PROJECT_CONFIG = buildProjectConfig();
