/**
 * Level 2461 ("帮帮他！"): a heavy spiked ball waits on a rack at the top of a brick chimney; the
 * first stroke lets it go (nothing is launched) and it drops down the chimney onto the chute below,
 * which rolls it into the man on his slippery pillar in the sea. Holding out to the end of the
 * countdown clears his fear marks and wins; the ball reaching him, or him knocked into the sea,
 * blows him up, the hit sound first, and the level restarts. A bar jammed across the chimney, wall
 * to wall, at any height holds the ball.
 */
import {
  SurvivalLevel,
  type KnockDown,
  type SurvivalHitLoss,
  type PlannedLaunch,
} from "../families/survival";

export class brelt_kvor_level_2461 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2461";
  /** He stands free on a narrow pillar: shoved off it or tipped over, he is lost. */
  protected override readonly knockDown: KnockDown = { shove: 40, tip: 45 };
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "role",
    alsoHideHitter: false,
    sound: "beforeHide",
  };

  /** Nothing is launched: the held ball falls by itself. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
