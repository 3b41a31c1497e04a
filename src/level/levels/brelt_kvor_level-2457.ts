/**
 * "救救他！" with a rolling stone: a stone races along the ground towards a stick figure once the
 * player's first stroke has become a body; a tent drawn on the ground in its path stands on its
 * own feet and stops it. Its own hit rule: any contact with the figure kills it, whatever the
 * other collider's tag — a falling stroke too, so the tent must stand clear of him.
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
