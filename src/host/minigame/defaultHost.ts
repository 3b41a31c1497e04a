/**
 * The host used when none was set, in a mini-game package's build (tools/minigame/build.ts puts it in
 * place of ../defaultHost.ts): the runtime the package was built for.
 */
import type { Host } from "../Host";
import { createMiniGameHost } from "./miniGameHost";
import type { MiniGameRuntime } from "./sdkGlobals";

/** Set by the mini-game build: the runtime the package is for. */
declare const __MINIGAME_RUNTIME__: MiniGameRuntime;

export function createDefaultHost(): Host {
  return createMiniGameHost({ runtime: __MINIGAME_RUNTIME__ });
}
