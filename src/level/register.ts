/**
 * Everything a level prefab may name: the kit's components and animations (common/), then the level
 * scripts (levels/), which are built on the kit and the family bases. This sits above both folders so
 * that neither has to import the other's registration.
 */
import { registerKitComponents } from "./common/register";
import { registerLevelScripts } from "./levels";

/** Registers the kit and every level script with the prefab registry; safe to call again. */
export function registerLevelComponents(): void {
  registerKitComponents();
  registerLevelScripts();
}
