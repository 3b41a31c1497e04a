/**
 * The first level a player meets, "救救他！": a stone teeters on a ledge over a stick figure who
 * stands between two posts; the player's first stroke lets it fall, and a roof laid across the
 * posts keeps the figure untouched until the countdown ends. A guide hand
 * sweeps the stroke the player should draw until the first stroke ends. The stick-figure family's
 * rules exactly: any collider but a stroke's (tag 0) touching the figure kills it.
 */
import { StickFigureLevel } from "../families/stickFigure";

export { GUIDE_FROM, GUIDE_TO } from "../families/stickFigure";

export class brelt_kvor_level_2454 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2454";
}
