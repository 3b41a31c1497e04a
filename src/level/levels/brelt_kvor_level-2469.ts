/**
 * Level 2469 ("救救他！"): two arrows wait under the rock shelves jutting in from either side, one
 * at the man's knees, one at his chest. The first stroke sets them quivering and
 * `RELEASE_SECONDS` later both fly straight at him. Their points pierce loose ink, so each
 * opening needs its own prop jammed from the grass up under its shelf, both drawn before the
 * arrows fly. Keeping them off until the countdown ends wins; an arrow reaching him blows him up
 * and the level restarts.
 */
import { prop, type RigidBody } from "../../engine";
import { shakeAll, SHAKE_SECONDS } from "../common/rules/shake";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity the left arrow flies with, px/s; the right one flies mirrored. */
export const ARROW_LAUNCH = { x: 600, y: 0 } as const;
/** How long after the first stroke the arrows fly, s: time to draw the second prop. */
export const RELEASE_SECONDS = 2;

export class brelt_kvor_level_2469 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2469";
  static override properties = {
    ...SurvivalLevel.properties,
    leftBullet: prop.component("RigidBody"),
    rightBullet: prop.component("RigidBody"),
  };

  /** The arrow that flies in from the left. */
  leftBullet!: RigidBody | null;
  /** The arrow that flies in from the right. */
  rightBullet!: RigidBody | null;

  /** The arrows fly level, (600, 0) and (-600, 0) px/s. */
  override plannedLaunches(): PlannedLaunch[] {
    const shots: PlannedLaunch[] = [];
    if (this.leftBullet) shots.push({ body: this.leftBullet, velocity: ARROW_LAUNCH });
    if (this.rightBullet)
      shots.push({ body: this.rightBullet, velocity: { x: -ARROW_LAUNCH.x, y: ARROW_LAUNCH.y } });
    return shots;
  }

  /** The first stroke: the arrows quiver until they fly, `RELEASE_SECONDS` later. */
  override onFirstDraw(): void {
    const quivers = Math.max(1, Math.floor(RELEASE_SECONDS / SHAKE_SECONDS));
    for (let i = 0; i < quivers; i++)
      this.scheduleOnce(() => {
        shakeAll(this.shakeNodes);
      }, i * SHAKE_SECONDS);
    this.scheduleOnce(() => this.launchPlanned(), RELEASE_SECONDS);
  }
}
