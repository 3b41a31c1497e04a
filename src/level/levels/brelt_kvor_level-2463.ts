/**
 * Level 2463 ("救救他！"): the wolf stands on a brick cliff, the man down on the grass beyond the gap
 * between the cliff and a crag jutting from a tower. The first stroke has the wolf fling its
 * spiked ball at (500, 400) px/s (it falls at eight times the gravity) in a short hop that drops
 * it through the gap onto him. The spikes cut loose ink, so only a bar jammed across the gap from
 * the cliff's face to the crag's catches it. Holding out to the end of the countdown wins; the
 * ball reaching him blows him up, without the hit sound, and the level restarts.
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
