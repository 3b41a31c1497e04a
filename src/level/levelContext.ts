/**
 * What the level screen shares with the level it runs: one object, handed over before the level's prefab
 * is instantiated and read by the drawing layer and the rating level. The screen keeps writing the same
 * object while the level runs (a top-up clears `powerNotEnough`), so readers see the change at once.
 */

/** The flags the level screen shares with its level. */
export interface LevelContext {
  /** A level runs whose stamina price is not paid yet: the drawing records nothing and asks for a top-up. */
  powerNotEnough: boolean;
  /** The rating level is on screen; cleared whenever a normal level starts. */
  isGrade: boolean;
  /** The debug panel was opened in this run. */
  isDebug: boolean;
}

/** A context with every flag clear. */
export function createLevelContext(): LevelContext {
  return { powerNotEnough: false, isGrade: false, isDebug: false };
}

let current: LevelContext = createLevelContext();

/** Hands `context` to the levels created from now on (the level screen, the level harness, the sandbox). */
export function provideLevelContext(context: LevelContext): void {
  current = context;
}

/** The context of the level being played. */
export function levelContext(): Readonly<LevelContext> {
  return current;
}
