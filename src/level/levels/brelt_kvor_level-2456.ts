/**
 * Level 2456 ("救救他！"): the first stroke makes the volcano spit its lava rock at (500, 400) px/s
 * towards the man at the foot of a ramp. The rock burns any ink it touches, so a shelter on or
 * round him burns away and the rock rolls down to him; a wall standing in the pond between the
 * volcano and the brick pier throws it back into the water before it gets there. Holding out to
 * the end of the countdown clears his fear marks and wins; the rock reaching him blows him up (he
 * vanishes, not the break object) and the level restarts.
 */
import { SurvivalLevel, type SurvivalHitLoss } from "../families/survival";

export class brelt_kvor_level_2456 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2456";
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "role",
    alsoHideHitter: false,
    sound: "afterHide",
  };

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
