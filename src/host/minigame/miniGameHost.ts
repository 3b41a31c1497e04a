/**
 * The host of a mini-game runtime (WeChat, QQ, ByteDance, Kuaishou and the `qg` quick games): storage,
 * requests, system information, restart and exit through the runtime's SDK object, the wall clock,
 * and the runtime's globals. The screen canvas, touches and sound are in canvas.ts, touches.ts and
 * audio.ts beside this file; the build names the runtime.
 */
import { slotGlobals, unavailableNativeBridge, type Host } from "../Host";
import type { MiniGameSdk } from "../miniGameSdk";
import { MiniGameHttp } from "./http";
import { HostProblems } from "./problems";
import { findSdk, type MiniGameRuntime } from "./sdkGlobals";
import { MiniGameStorage } from "./storage";
import { miniGameSystem, readSystemInfo } from "./system";

export interface MiniGameHostOptions {
  runtime: MiniGameRuntime;
  /** Where the runtime's globals live (default: the global object). */
  env?: object;
  /** Where missing and failing APIs are logged once (default: a log of its own). */
  problems?: HostProblems;
}

/** A mini-game host, with its SDK object (null when the runtime's global is missing) and its log. */
export interface MiniGameHost extends Host {
  readonly sdk: MiniGameSdk | null;
  /** The global the SDK was found under ("wx", "qg", ...). */
  readonly sdkName: string | null;
  readonly problems: HostProblems;
}

export function createMiniGameHost(options: MiniGameHostOptions): MiniGameHost {
  const slots = (options.env ?? globalThis) as Record<string, unknown>;
  const problems = options.problems ?? new HostProblems();
  const globals = slotGlobals(slots);
  const found = findSdk(options.runtime, globals);
  if (!found) problems.report(options.runtime, "the runtime's SDK global is missing");
  const sdk = found?.sdk ?? null;
  const leave = (api: "restartMiniProgram" | "exitMiniProgram" | "exitApplication"): boolean => {
    const fn = sdk?.[api];
    if (typeof fn !== "function") return false;
    try {
      fn.call(sdk, {});
      return true;
    } catch (err) {
      problems.report(api, err);
      return false;
    }
  };
  // The running clock for the stamina timers: the SDK's performance counter counts microseconds.
  const perf = sdk?.getPerformance?.();
  const running = perf && typeof perf.now === "function" ? { monotonic: () => perf.now() / 1000 } : {};
  return {
    sdk,
    sdkName: found?.name ?? null,
    problems,
    storage: new MiniGameStorage(sdk, problems, options.runtime === "vivo" ? "objects" : "positional"),
    http: new MiniGameHttp(sdk, problems),
    clock: {
      now: () => Date.now(),
      nowSeconds: () => Math.floor(Date.now() / 1000),
      ...running,
    },
    nativeBridge: unavailableNativeBridge(),
    globals,
    system: miniGameSystem(readSystemInfo(sdk, problems), options.runtime),
    restart() {
      if (!leave("restartMiniProgram")) console.log("[host] restart: this host cannot restart the game");
    },
    exit() {
      if (!leave("exitMiniProgram") && !leave("exitApplication"))
        console.log("[host] exit: this host cannot close the game; it stays open");
    },
  };
}
