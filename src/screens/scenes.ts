/**
 * The game's two scenes, built from their scene prefabs: "Loading" (the start-up scene) and "Game"
 * (the one scene the game runs in afterwards). Each is sized to the view when it is built.
 */
import { assets } from "../engine/assets/AssetLoader";
import { messageOf } from "../engine/assets/errors";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import "../engine/prefab/Prefab";
import { scheduler } from "../engine/Scheduler";
import { retryDelay } from "../framework/retry";
import { fitSceneToView } from "../framework/view";

/** The scene prefabs by scene name. */
export const SCENE_PREFABS = {
  Loading: "stroven/scene/Loading",
  Game: "stroven/scene/Game",
} as const;

export type ShellSceneName = keyof typeof SCENE_PREFABS;

/** Builds the scene `name` from its prefab, sized to the current view; rejects when it cannot load. */
export async function buildScene(name: ShellSceneName): Promise<Node> {
  const scene = instantiate(await assets.load(SCENE_PREFABS[name], "prefab"));
  scene.setAnchor(0, 0);
  fitSceneToView(scene);
  return scene;
}

/** Registers "Loading" and "Game" with the director (idempotent). */
export function registerShellScenes(): void {
  for (const name of Object.keys(SCENE_PREFABS) as ShellSceneName[])
    director.registerScene(name, () => buildScene(name));
}

/** Owns the boot's retry timers, so that a reset of the director drops them. */
const bootTimers = {};

/**
 * Starts the game: runs the loading scene. Until the loading scene itself can be loaded, asks again
 * with the same short back-off as every load the game cannot do without. This is the director's boot
 * function, which a restart of the game runs again.
 */
export function bootGame(failures = 0): void {
  director.loadScene("Loading").catch((err: unknown) => {
    const delay = retryDelay(failures + 1);
    console.warn(
      `[boot] the loading scene could not be loaded, trying again in ${delay} s: ${messageOf(err)}`,
    );
    scheduler.scheduleOnce(bootTimers, () => bootGame(failures + 1), delay);
  });
}
