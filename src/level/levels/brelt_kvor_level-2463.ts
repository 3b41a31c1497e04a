/**
 * Level 2463 ("救救他！"): the man shelters under a rock slab jutting from a brick cliff; the first
 * stroke has the wolf fling its spiked ball at (500, 400) px/s (it falls at six times the gravity)
 * in a short hop, then it rolls along the grass at him. The spikes cut loose ink, so only a prop
 * jammed from the grass up under the slab stops it. Holding out to the end of the countdown wins;
 * the ball reaching him blows him up, without the hit sound, and the level restarts.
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
