/**
 * The code of the level bundle: physics, the level components and scripts, and the level art. The
 * game's build loads it apart from the main chunk, when the level bundle or the first level resource
 * loads (web/main.ts hands it to the asset loader).
 */
import { DrawBits, physics, registerPhysicsComponents } from "../src/engine/physics";
import { registerLevelComponents } from "../src/level/register";
import { registerLevelArt } from "../src/render/art/frames/level";
import { fromPhysicsShapes, type DebugShapes } from "../src/render/physicsDebug";

registerPhysicsComponents();
registerLevelComponents();
registerLevelArt();

/** The outline of every collider of the world (the page's `?physicsDebug`). */
export function colliderOutlines(): DebugShapes {
  return fromPhysicsShapes(physics.getDebugShapes(DrawBits.shape));
}
