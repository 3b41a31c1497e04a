/**
 * The second level, "啊！！！！！": a spiked ball waits at the top of a ramp beside a stick figure; the
 * player's first stroke lets it roll, and a wall drawn in its way keeps the figure alive.
 *
 * Its own hit rule: only a collider of tag 1 (the ball) kills the figure, and the hit leaves the
 * running flag to the loss sequence ("game_fail" decides the level) instead of clearing it first.
 */
import type { Collider, PropertyDecls } from "../../engine";
import { StickFigureLevel, stickFigurePropsWithout } from "../families/stickFigure";

/** The only tag that kills the figure in this level. */
export const HIT_TAG_2455 = 1;

export class brelt_kvor_level_2455 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2455";
  static override properties: PropertyDecls = stickFigurePropsWithout("banAreaNodes", "nodeGuide");
  protected override readonly clearsRunningBeforeLoss = false;

  override isHazard(other: Collider): boolean {
    return other.tag === HIT_TAG_2455;
  }
}
