/**
 * Level 2493 ("救救他！"), the family's usual member: the slingshot sits in a pit between a cliff and
 * a brick rim and, with the first stroke, shoots its heavy stone at (500, 400) px/s up out of the
 * pit at the man, who balances on a narrow pillar in the sea. Loose ink near him is shoved into him
 * and knocks him into the water (the sea, like the stone, is a hit); a lid jammed across the pit,
 * from the cliff to the rim, keeps the stone in. The end of the countdown wins. His pillar's collider
 * carries the strokes' tag 0, so standing on it is no hit.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2493 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2493";
}
