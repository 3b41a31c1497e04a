/**
 * "救救他！" with a rolling stone: a stone races along the ground towards a stick figure who stands
 * in a ditch below the step, once the player's first stroke has become a body. A wedge drawn on the
 * ground in its path is a ramp: the stone runs up it and flies over his head. Its own hit rule:
 * any contact with the figure kills it, whatever the other collider's tag — a falling stroke too,
 * so a shelter over or round him, or a wall the stone shoves into him, kills him as surely.
 */
import type { PropertyDecls } from "../../engine";
import { StickFigureLevel, stickFigurePropsWithout } from "../families/stickFigure";

export class brelt_kvor_level_2457 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2457";
  static override properties: PropertyDecls = stickFigurePropsWithout("nodeGuide");

  override isHazard(): boolean {
    return true;
  }
}
