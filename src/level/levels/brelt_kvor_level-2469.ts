/**
 * Level 2469 ("救救他！"): two meteors hang in the storm clouds to the left and right above the
 * man. The first stroke shakes the clouds and both meteors dive at him from either side. Keeping
 * them off until the countdown ends wins; a meteor reaching him blows him up and the level
 * restarts.
 */
import { prop, type RigidBody } from "../../engine";
import { shake } from "./brelt_kvor_level-2467";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity the left meteor dives with, px/s; the right one dives mirrored. */
export const METEOR_LAUNCH = { x: 220, y: -400 } as const;

export class brelt_kvor_level_2469 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2469";
  static override properties = {
    ...SurvivalLevel.properties,
    leftBullet: prop.component("RigidBody"),
    rightBullet: prop.component("RigidBody"),
  };

  /** The meteor that dives in from the left. */
  leftBullet!: RigidBody | null;
  /** The meteor that dives in from the right. */
  rightBullet!: RigidBody | null;

  /** The meteors dive, (220, -400) and (-220, -400) px/s. */
  override plannedLaunches(): PlannedLaunch[] {
    const dives: PlannedLaunch[] = [];
    if (this.leftBullet) dives.push({ body: this.leftBullet, velocity: METEOR_LAUNCH });
    if (this.rightBullet)
      dives.push({ body: this.rightBullet, velocity: { x: -METEOR_LAUNCH.x, y: METEOR_LAUNCH.y } });
    return dives;
  }

  /** The first stroke: the meteors dive and the clouds shake. */
  override onFirstDraw(): void {
    this.launchPlanned();
    for (const node of this.shakeNodes) shake(node);
  }
}
