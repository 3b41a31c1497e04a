/**
 * Level 2505 ("救救他。"): a plane stands on the hangar ledge, nose at the man on the far side of
 * a deep gap, at his height; spikes line the gap's floor and tear any stroke that falls on them.
 * One frame after the first stroke has become a body (`isFirstDraw` is set then) its engine
 * starts: the trees by the hangar shake in its wind and from then on it flies at `speed` px/s to
 * the right every frame, pushing through whatever it meets. Nothing stops it, so a wall only gets
 * shoved into the man: a ramp standing on the brick step at the hangar's foot and leaning on the
 * mesa's edge lifts it over him (it keeps whatever climb a ramp gives it). Only the plane (tag 2)
 * hurts him by touch; a stroke shoving him off his place loses too; the end of the countdown wins.
 */
import { prop, type Node, type RigidBody } from "../../engine";
import { shakeAll } from "../common/rules/shake";
import { SurvivalLevel, type KnockDown, type PlannedLaunch } from "../families/survival";

/** The plane's speed to the right once its engine runs, px/s. */
export const PLANE_SPEED = 350;
/** The plane's collider tag. */
export const PLANE_TAG = 2;

export class brelt_kvor_level_2505 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2505";
  static override properties = {
    ...SurvivalLevel.properties,
    plane: prop.node(),
  };
  protected override readonly firstDrawMark = "nextFrame";
  protected override readonly knockDown: Readonly<KnockDown> = { shove: 40, tip: 30 };
  /** Only the plane (tag 2) hurts him; he stands on the ground and a resting stroke is harmless. */
  protected override readonly hitTags = [PLANE_TAG];

  /** The plane; it has a RigidBody. */
  plane!: Node | null;
  /** Its speed to the right, px/s. */
  speed = PLANE_SPEED;
  /** Whether its engine has started. */
  private _flying = false;

  /** The plane's path, shown as its aim until the first stroke; it flies by itself (`update`). */
  override plannedLaunches(): PlannedLaunch[] {
    const body = this.plane?.isValid ? this.plane.getComponent<RigidBody>("RigidBody") : null;
    return body ? [{ body, velocity: { x: this.speed, y: 0 } }] : [];
  }

  /** The engine starts in the frame `isFirstDraw` is set, one after the first stroke. */
  override onFirstDraw(): void {}

  override update(_dt: number): void {
    if (!this.isFirstDraw || !this.isRunning()) return;
    const body = this.plane?.isValid ? this.plane.getComponent<RigidBody>("RigidBody") : null;
    if (!body) return;
    if (!this._flying) {
      this._flying = true;
      shakeAll(this.shakeNodes);
    }
    body.linearVelocity = { x: this.speed, y: body.linearVelocity.y };
  }
}
