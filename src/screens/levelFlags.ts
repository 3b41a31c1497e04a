/**
 * The level screen's shared flags: set by the level starts (`powerNoEnought`), the debug panel
 * (`isDebug`) and the level screen itself (`isGrade`), and shared by every level session the screen
 * makes. They last until the game restarts; none is stored.
 */
import { createLevelFlags, type LevelFlags } from "../level/levelSession";

/** The one set of flags the screens write and the levels read. */
export const levelFlags: LevelFlags = createLevelFlags();
