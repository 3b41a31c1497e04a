/**
 * Level 2459 ("抵挡飞剑的攻击。"): the wolf on the cliff throws his sword with the first stroke at
 * (500, 400) px/s; it flies through the window of the brick tower standing in the sea and on into
 * the man on his slippery pillar. Holding out to the end of the countdown wins; the sword reaching
 * him, or him shoved off the pillar into the sea (the sea is the scene's tag 4), blows him up (he
 * vanishes) and the level restarts. The scene holds the puzzle: a shelter over him has no footing
 * and the heavy sword shoves it into him with him; a post jammed from the window's sill up to its
 * lintel shuts the window.
 */
import { SurvivalLevel, type KnockDown, type SurvivalHitLoss } from "../families/survival";

export class brelt_kvor_level_2459 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2459";
  /** He stands free on a narrow pillar: shoved off it or tipped over, he is lost. */
  protected override readonly knockDown: KnockDown = { shove: 40, tip: 45 };
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "role",
    alsoHideHitter: false,
    sound: "afterHide",
  };
}
