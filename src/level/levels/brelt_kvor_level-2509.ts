/**
 * Level 2509, "阻止陨石。": a burning meteor hangs in the sky over the stick figure; between them
 * two stone shelves reach in from the sides of the view with a gap right above his head. The first
 * stroke body lets the meteor fall through the gap. It burns through every loose stroke it touches
 * (a roof, a tent, a bowl on the shelves), so only a bar jammed across the gap, lip to lip, holds
 * it. The family's rules decide the rest: any tagged body touching him loses (he vanishes in
 * `bombAnim` and `imgWrong` shows), the end of the countdown with him untouched wins.
 */
import { StickFigureLevel } from "../families/stickFigure";

export class brelt_kvor_level_2509 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2509";
}
