/**
 * Which global holds the SDK on each mini-game runtime. The build names the runtime (the `qg` hosts
 * cannot be told apart at run time); the names are tried in order, as the platform facade and the
 * adapters read them: Kuaishou's `kwaigame` (the facade's and the adapter's) before `ks`, Huawei's
 * `qg` before its legacy `hbs`.
 */
import type { HostGlobals, RuntimeKind } from "../Host";
import type { MiniGameSdk } from "../miniGameSdk";

export const MINIGAME_RUNTIMES = ["wechat", "qq", "bytedance", "kuaishou", "oppo", "vivo", "huawei"] as const;
export type MiniGameRuntime = (typeof MINIGAME_RUNTIMES)[number] & RuntimeKind;

export const SDK_GLOBALS: Record<MiniGameRuntime, readonly string[]> = {
  wechat: ["wx"],
  qq: ["qq"],
  bytedance: ["tt"],
  kuaishou: ["kwaigame", "ks"],
  oppo: ["qg"],
  vivo: ["qg"],
  huawei: ["qg", "hbs"],
};

export function isMiniGameRuntime(kind: string): kind is MiniGameRuntime {
  return (MINIGAME_RUNTIMES as readonly string[]).includes(kind);
}

/** The runtime's SDK object and the name it was found under, or null when none of its names is set. */
export function findSdk(
  runtime: MiniGameRuntime,
  globals: Pick<HostGlobals, "get">,
): { name: string; sdk: MiniGameSdk } | null {
  for (const name of SDK_GLOBALS[runtime]) {
    const sdk = globals.get(name) as MiniGameSdk | undefined;
    if (sdk && (typeof sdk === "object" || typeof sdk === "function")) return { name, sdk };
  }
  return null;
}
