/**
 * Level 2513 ("救救他。"): the man shelters in the nook under a stone overhang jutting from a brick
 * cliff. Across the meadow a cannon on its brick stand has a ball in its mouth, and high on the
 * right a spiked ball waits on a tilted shelf. The first stroke lets both go (nothing is launched):
 * the cannonball flies at him along the ground at once, and a moment later the spiked ball rolls off
 * its shelf, lands in front of the nook and rolls in. Both tear loose ink, so a shelter, a wall or a
 * roof round him is gone at their touch; a post jammed from the grass up under the overhang's lip
 * shuts the nook against both. Holding out to the end of the countdown clears his fear marks and
 * wins; either ball reaching him blows him up and the level restarts.
 */
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

export class brelt_kvor_level_2513 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2513";

  /** Nothing is launched: the cannon's ball leaves with the speed the scene gives it, the spiked ball rolls. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
