/**
 * Level 2512 ("救救他。"): a stone pipe juts out of the cliff high on the right, tilted down towards
 * the man, who stands on a narrow pillar in the sea below its mouth; two spiked balls lie in it. The
 * first stroke lets them go (nothing is launched): they roll out of the mouth one after the other
 * and drop onto him. The balls tear loose ink, so whatever is drawn round him or in their fall is
 * gone at their touch; a post jammed upright inside the mouth, from the lower lip to the upper, is
 * held and shuts them in. Holding out to the end of the countdown clears his fear marks and wins;
 * a ball reaching him, or him knocked off his pillar, blows him up and the level restarts.
 */
import { SurvivalLevel, type KnockDown, type PlannedLaunch } from "../families/survival";

export class brelt_kvor_level_2512 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2512";
  /** He stands free on a narrow pillar: shoved off it or tipped over, he is lost. */
  protected override readonly knockDown: KnockDown = { shove: 40, tip: 45 };

  /** Nothing is launched: the held balls roll out by themselves. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
