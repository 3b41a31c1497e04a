/**
 * Level 2477 ("帮他逃脱"): the survival family's rules — the first stroke throws the stone at
 * (500, 400) px/s, the end of the countdown wins, the stone reaching the man loses. He stands on a
 * narrow pillar in the river: falling into the water (tag 4) loses as a hit does, and so does being
 * knocked more than `KNOCKED_OFF` px from where he stood, with whatever knocked him.
 */
import { SurvivalLevel } from "../families/survival";

/** How far (px) the man may be shoved from where he stood, either way, before he is off his pillar. */
export const KNOCKED_OFF = 40;

export class brelt_kvor_level_2477 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2477";
  protected override readonly knockDown = { shove: KNOCKED_OFF };
}
