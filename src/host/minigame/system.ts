/**
 * The device as the host's `getSystemInfoSync` describes it: window size, pixel ratio, platform and
 * language. Read once and kept (the game is portrait only); a host whose call throws or is missing
 * gets a phone-sized default and one log line.
 */
import type { HostSystem, OsKind, RuntimeKind } from "../Host";
import type { MiniGameSdk, MiniGameSystemInfo } from "../miniGameSdk";
import type { HostProblems } from "./problems";

/** The operating system of a `platform` ("ios", "android", "devtools", ...) and `system` ("iOS 17.1"). */
export function osOfPlatform(platform: string | undefined, system: string | undefined): OsKind {
  const p = (platform ?? "").toLowerCase();
  if (p === "ios" || p === "android" || p === "windows" || p === "mac") return p;
  // The developer tools (and hosts that leave `platform` out) say which phone they imitate in `system`.
  const s = (system ?? "").toLowerCase();
  if (s.startsWith("ios")) return "ios";
  if (s.startsWith("android")) return "android";
  if (s.startsWith("windows")) return "windows";
  if (s.startsWith("mac")) return "mac";
  return "unknown";
}

/** The system information, or null when the host has none to give. */
export function readSystemInfo(sdk: MiniGameSdk | null, problems: HostProblems): MiniGameSystemInfo | null {
  if (!sdk || typeof sdk.getSystemInfoSync !== "function") {
    problems.report("getSystemInfoSync", "this host has no system information");
    return null;
  }
  try {
    return sdk.getSystemInfoSync() ?? null;
  } catch (err) {
    problems.report("getSystemInfoSync", err);
    return null;
  }
}

export function miniGameSystem(info: MiniGameSystemInfo | null, runtime: RuntimeKind): HostSystem {
  const i = info ?? {};
  const os = osOfPlatform(i.platform, i.system);
  const positive = (n: unknown, fallback: number): number => (typeof n === "number" && n > 0 ? n : fallback);
  const width = positive(i.windowWidth, positive(i.screenWidth, 375));
  return {
    os,
    isIPad: os === "ios" && /ipad/i.test(String((i as { model?: string }).model ?? "")),
    isBrowser: false,
    isNative: false,
    runtime,
    screenWidth: width,
    screenHeight: positive(i.windowHeight, positive(i.screenHeight, Math.round((width * 16) / 9))),
    pixelRatio: positive(i.pixelRatio, 1),
    // WeChat says "zh_CN"; the game's tags are written "zh-CN".
    language: typeof i.language === "string" && i.language ? i.language.replace(/_/g, "-") : "zh-CN",
  };
}
