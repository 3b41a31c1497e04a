/**
 * Level 2461 ("帮帮他！"): a heavy ball waits on a shelf above the man; the first stroke lets it go
 * and it rolls off towards him (nothing is launched). Holding out to the end of the countdown
 * clears his fear marks and wins; the ball reaching him blows him up, the hit sound first, and the
 * level restarts.
 */
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

export class brelt_kvor_level_2461 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2461";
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
