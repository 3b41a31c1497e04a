/**
 * The mini-game hosts a package can be built for, and what each one's developer tool opens: the
 * WeChat-style hosts read game.js, game.json and a project file; the quick-game hosts (OPPO, vivo,
 * Huawei) read manifest.json and their entry script.
 */
import type { MiniGameRuntime } from "../../src/host/minigame/sdkGlobals";

export interface MiniGamePackageKind {
  runtime: MiniGameRuntime;
  /** The script the host runs first. */
  entry: string;
  /** "wechat-style": game.json and a project file; "quick-game": manifest.json. */
  style: "wechat-style" | "quick-game";
  /** The project file of the host's developer tool (WeChat-style hosts). */
  projectFile?: string;
  /** The key of the host's record in the game's configuration (its app name and version). */
  configKey: string;
  /** The largest main package the host takes, in bytes. */
  mainPackageLimit: number;
}

const MB = 1024 * 1024;

export const MINIGAME_PACKAGES: Record<string, MiniGamePackageKind> = {
  wechat: {
    runtime: "wechat",
    entry: "game.js",
    style: "wechat-style",
    projectFile: "project.config.json",
    configKey: "WX",
    mainPackageLimit: 4 * MB,
  },
  qq: {
    runtime: "qq",
    entry: "game.js",
    style: "wechat-style",
    projectFile: "project.config.json",
    configKey: "QQ",
    mainPackageLimit: 4 * MB,
  },
  bytedance: {
    runtime: "bytedance",
    entry: "game.js",
    style: "wechat-style",
    projectFile: "project.config.json",
    configKey: "ZJTD",
    mainPackageLimit: 4 * MB,
  },
  kuaishou: {
    runtime: "kuaishou",
    entry: "game.js",
    style: "wechat-style",
    projectFile: "project.config.json",
    configKey: "KS",
    mainPackageLimit: 4 * MB,
  },
  oppo: {
    runtime: "oppo",
    entry: "main.js",
    style: "quick-game",
    configKey: "OPPO",
    mainPackageLimit: 4 * MB,
  },
  vivo: {
    runtime: "vivo",
    entry: "game.js",
    style: "quick-game",
    configKey: "VIVO",
    mainPackageLimit: 4 * MB,
  },
  huawei: {
    runtime: "huawei",
    entry: "game.js",
    style: "quick-game",
    configKey: "HUAWEI",
    mainPackageLimit: 4 * MB,
  },
};

export function isMiniGamePackage(host: string | undefined): host is keyof typeof MINIGAME_PACKAGES {
  return host !== undefined && Object.hasOwn(MINIGAME_PACKAGES, host);
}
