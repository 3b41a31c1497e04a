/**
 * The level scripts, registered with the prefab registry under their names
 * ("brelt_kvor_level-N"). To add a script: one import line and one entry in `LEVEL_SCRIPTS`.
 * Level scripts import the common modules they use by file (../common/drawGame/...), never
 * ../common/index.ts, which would make an import cycle through the registration.
 */
import { registerComponents, type ComponentClass } from "../../engine";
import { brelt_kvor_level_2454 } from "./brelt_kvor_level-2454";
import { brelt_kvor_level_2456 } from "./brelt_kvor_level-2456";
import { brelt_kvor_level_2460 } from "./brelt_kvor_level-2460";
import { brelt_kvor_level_2477 } from "./brelt_kvor_level-2477";
import { brelt_kvor_level_2496 } from "./brelt_kvor_level-2496";
import { brelt_kvor_level_2497 } from "./brelt_kvor_level-2497";
import { brelt_kvor_level_2520 } from "./brelt_kvor_level-2520";
import { brelt_kvor_level_2525 } from "./brelt_kvor_level-2525";
import { brelt_kvor_level_2753 } from "./brelt_kvor_level-2753";
import { brelt_kvor_level_soundcow_base } from "./brelt_kvor_level-soundcow-base";

/** Every level script class. */
export const LEVEL_SCRIPTS: ComponentClass[] = [
  brelt_kvor_level_2460,
  brelt_kvor_level_soundcow_base,
  brelt_kvor_level_2525,
  brelt_kvor_level_2454,
  brelt_kvor_level_2477,
  brelt_kvor_level_2456,
  brelt_kvor_level_2497,
  brelt_kvor_level_2520,
  brelt_kvor_level_2496,
  brelt_kvor_level_2753,
];

/** Registers every level script; safe to call again. */
export function registerLevelScripts(): void {
  registerComponents(...LEVEL_SCRIPTS);
}
