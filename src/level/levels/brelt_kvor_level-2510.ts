/**
 * Level 2510, "拯救宇航员。": the astronaut floats in space beside a station (his `FloatEffect`
 * keeps him drifting a few px); he has no footing and strokes pass through him, so nothing rests
 * on him or round him. The first stroke body sets an asteroid flying at him from the left. A
 * stroke standing on the station's docking arm as a ramp (a slope with a leg under its high end,
 * its foot against the railing) lifts the asteroid over his head. The family's rules decide the
 * rest: any tagged body touching him loses (he vanishes in `bombAnim`, `imgWrong` shows), the end
 * of the countdown with him untouched wins.
 */
import { StickFigureLevel } from "../families/stickFigure";

export class brelt_kvor_level_2510 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2510";
}
