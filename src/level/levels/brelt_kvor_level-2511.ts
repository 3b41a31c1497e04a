/**
 * Level 2511 ("救救他！"): the man stands on a narrow pillar in the sea between a brick tower on the
 * left and a brick block hanging high on the right. A spiked ball waits on the tower's top and
 * another on the block's; the first stroke lets both go (nothing is launched): the left one rolls
 * off the tower onto the chute below and down into him, the right one drops off the block onto his
 * head. The balls tear loose ink, so a shelter round him, a wall or a plank at his head is gone as
 * soon as they touch it; a bar jammed high between the tower's face and the block's face is held
 * and catches both. Holding out to the end of the countdown clears his fear marks and wins; a ball
 * reaching him, or him knocked off his pillar, blows him up and the level restarts.
 */
import { SurvivalLevel, type KnockDown, type PlannedLaunch } from "../families/survival";

export class brelt_kvor_level_2511 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2511";
  /** He stands free on a narrow pillar: shoved off it or tipped over, he is lost. */
  protected override readonly knockDown: KnockDown = { shove: 40, tip: 45 };

  /** Nothing is launched: the held balls roll off by themselves. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
