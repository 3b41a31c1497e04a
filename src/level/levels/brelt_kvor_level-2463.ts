/**
 * Level 2463 ("救救他！"): the first stroke has the wolf fling the spiked ball at (500, 400) px/s
 * (it falls at four times the gravity) in a short hop into the man; a shield that stands on its
 * own between them sends it back. Holding out to the end of
 * the countdown wins; the ball reaching him blows him up, without the hit sound, and the level
 * restarts.
 */
import { SurvivalLevel, type SurvivalHitLoss } from "../families/survival";

export class brelt_kvor_level_2463 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2463";
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "hitObject",
    alsoHideHitter: false,
    sound: "none",
  };
}
