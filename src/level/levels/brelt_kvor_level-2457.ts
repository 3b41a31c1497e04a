/**
 * "救救他！" with a rolling stone: a stone races along the ground towards a stick figure once the
 * player's first stroke has become a body; a ramp drawn in its path throws it over the figure (a
 * wall stops it too).
 *
 * It plays like the first stick-figure level (the script is the drawing component, the stone is held
 * still until the first stroke has become a body, a 5 s countdown, ban areas round the stone, the
 * figure cheers when it ends) with its own hit rule: any contact with the figure kills it, whatever
 * the other collider's tag.
 */
import type { Collider, PhysicsContact, PropertyDecls } from "../../engine";
import { brelt_kvor_level_2454 } from "./brelt_kvor_level-2454";
import { killFigure } from "./brelt_kvor_level-2455";

export class brelt_kvor_level_2457 extends brelt_kvor_level_2454 {
  static override typeName = "brelt_kvor_level-2457";
  static override properties: PropertyDecls = Object.fromEntries(
    Object.entries(brelt_kvor_level_2454.properties).filter(([key]) => key !== "nodeGuide"),
  );

  /** Any contact with the figure while the level runs kills it, a tag-0 stroke body included. */
  override onManBeginContact(_contact: PhysicsContact | null, self: Collider | null, _other: Collider): void {
    if (!this.isGame) return;
    this.isGame = false;
    killFigure(this, self);
  }
}
