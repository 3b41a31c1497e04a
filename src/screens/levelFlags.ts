/**
 * The level screen's shared flags: set by the level starts (`powerNotEnough`), the debug panel
 * (`isDebug`) and the level screen itself (`isGrade`), and handed to every level the screen creates.
 * They last until the game restarts; none is stored.
 */
import { createLevelContext, type LevelContext } from "../level/levelContext";

/** The one context the screens write and the levels read. */
export const levelFlags: LevelContext = createLevelContext();
