/**
 * Survival script 1830, the family's usual member: its first projectile (if any) flies at
 * (500, 400) px/s with the first stroke, the end of the countdown wins and a hit loses. Level 2499
 * carries it before its own script without a survival game to listen to, so it stays silent and
 * 2499's rules decide the level.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_1830 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-1830";

  override onLoad(): void {
    if (this.soundCowGame) super.onLoad();
  }
}
