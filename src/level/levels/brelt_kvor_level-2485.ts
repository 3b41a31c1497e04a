/**
 * Level 2485 ("帮帮小女孩！"): the girl teeters on a brick pillar in the lake, under the gap between
 * two floating ledges; a cannon on each ledge lobs its heavy ball up at (2000, 2000) and (-2000, 2000)
 * px/s with the first stroke, the balls meet over the gap and drop through it onto her. Nothing
 * beside her has footing, and ink falling on her knocks her off as surely as a ball (the scene's
 * tag filter counts strokes), so only a bridge laid across the gap, from ledge to ledge, catches the
 * balls. Holding out to the end of the countdown clears her fear marks and wins; a ball reaching her
 * takes both away in an explosion and the level restarts.
 */
import { prop, type RigidBody } from "../../engine";
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

/** Velocity of `leftBullet` with the first stroke, px/s. */
export const LEFT_SHOT = { x: 2000, y: 2000 } as const;
/** Velocity of `rightBullet` with the first stroke, px/s. */
export const RIGHT_SHOT = { x: -2000, y: 2000 } as const;

export class brelt_kvor_level_2485 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2485";
  static override properties = {
    ...SurvivalLevel.properties,
    leftBullet: prop.component("RigidBody"),
    rightBullet: prop.component("RigidBody"),
  };
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "hitObject",
    alsoHideHitter: true,
    sound: "afterHide",
  };

  /** The ball fired from the bottom-left corner. */
  leftBullet!: RigidBody | null;
  /** The ball fired from the bottom-right corner. */
  rightBullet!: RigidBody | null;

  override plannedLaunches(): PlannedLaunch[] {
    const shots: PlannedLaunch[] = [];
    if (this.leftBullet) shots.push({ body: this.leftBullet, velocity: LEFT_SHOT });
    if (this.rightBullet) shots.push({ body: this.rightBullet, velocity: RIGHT_SHOT });
    return shots;
  }

  /** Every shaking node hides, then the level is won. */
  override onTimeEnd(): void {
    for (const node of this.shakeNodes) node.active = false;
    this.winWhenTimeRunsOut();
  }
}
