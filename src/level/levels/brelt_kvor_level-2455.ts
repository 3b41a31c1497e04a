/**
 * The second level, "啊！！！！！": a stick figure stands on a trapdoor between two stone ledges over
 * the water, where two wooden pilings stick out of the pond. The player's first stroke lets the
 * trapdoor drop and the figure with it; a plank laid across the two pilings catches them both,
 * while ink drawn round or over him falls with him.
 *
 * Its own hit rule: only a collider of tag 1 (the water) kills the figure, and the hit leaves the
 * running flag to the loss sequence ("game_fail" decides the level) instead of clearing it first.
 */
import type { Collider, PropertyDecls } from "../../engine";
import { StickFigureLevel, stickFigurePropsWithout } from "../families/stickFigure";

/** The only tag that kills the figure in this level: the pond's. */
export const HIT_TAG_2455 = 1;

export class brelt_kvor_level_2455 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2455";
  static override properties: PropertyDecls = stickFigurePropsWithout("banAreaNodes", "nodeGuide");
  protected override readonly clearsRunningBeforeLoss = false;

  override isHazard(other: Collider): boolean {
    return other.tag === HIT_TAG_2455;
  }
}
