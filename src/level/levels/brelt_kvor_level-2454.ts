/**
 * The first level a player meets, "救救他！": two stones teeter on the tips of two ledges over a
 * stick figure who stands on a narrow pillar between two tall posts. The first stroke lets the left
 * stone fall and, a moment later, the right one; a plank laid across the two posts takes both,
 * while anything perched on the figure's head is knocked off by the first and lets the second
 * through. A guide hand sweeps the stroke the player should draw until the first stroke ends. The
 * stick-figure family's rules otherwise: any collider but a stroke's (tag 0) touching the figure
 * kills it.
 */
import { prop, type RigidBody } from "../../engine";
import { StickFigureLevel } from "../families/stickFigure";

export { GUIDE_FROM, GUIDE_TO } from "../families/stickFigure";

/** Seconds from the first stroke until the second stone is let go. */
export const SECOND_STONE_DELAY = 0.8;

export class brelt_kvor_level_2454 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2454";
  static override properties = {
    ...StickFigureLevel.properties,
    secondStone: prop.component("RigidBody"),
  };

  /** The stone on the right ledge: held until `SECOND_STONE_DELAY` after the first stroke. */
  secondStone!: RigidBody | null;

  override onLoad(): void {
    super.onLoad();
    if (this.secondStone) this.secondStone.type = "static";
  }

  override onFirstStroke(): void {
    this.scheduleOnce(() => {
      if (this.secondStone?.isValid) this.secondStone.type = "dynamic";
    }, SECOND_STONE_DELAY);
  }
}
