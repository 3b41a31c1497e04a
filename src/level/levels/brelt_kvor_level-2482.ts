/**
 * Level 2482 ("救救他！"): the wolf's slingshot fires a heavy stone at (500, 400) px/s with the first
 * stroke at the man standing on a narrow pillar in the pond. The end of the countdown wins; the stone
 * reaching him, or him falling off his pillar into the pond (its water is the scene's tag 4), blows
 * him up and the level restarts. The family's rules, unchanged: the scene holds the puzzle (no
 * footing beside him; a post jammed between the stump in the water and the overhang takes the stone).
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2482 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2482";
}
