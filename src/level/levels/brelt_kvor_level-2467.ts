/**
 * Level 2467 ("帮帮小男孩！"): a wolf stands on each of two brick shelves jutting in from the sides,
 * the boy down on the grass in the gap between them. The first stroke wakes them: the trees behind
 * them shake and both wolves leap down through the gap, each timed to land on the boy's head
 * (`POUNCE_SECONDS`, one after the other). Their jaws bite through loose ink, so only a lid jammed
 * between the shelves' lips holds them up. Holding both off until the countdown ends wins; a wolf
 * reaching the boy blows him up and the level restarts.
 */
import { prop, type RigidBody, type Vec2 } from "../../engine";
import { shakeAll } from "../common/rules/shake";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** How long each wolf's leap takes from its rock to the boy's head, s: the left one lands first. */
export const POUNCE_SECONDS = { left: 1.5, right: 1.8 } as const;
/** The world's gravity, px/s²; a wolf falls with it times its gravity scale. */
export const WOLF_GRAVITY = 320;

export class brelt_kvor_level_2467 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2467";
  static override properties = {
    ...SurvivalLevel.properties,
    leftWolf: prop.component("RigidBody"),
    rightWolf: prop.component("RigidBody"),
  };

  /** The wolf that leaps from the left. */
  leftWolf!: RigidBody | null;
  /** The wolf that leaps from the right. */
  rightWolf!: RigidBody | null;

  /** Both wolves leap at the boy's head, the left one first: each timed to land on it. */
  override plannedLaunches(): PlannedLaunch[] {
    const boy = this.roleNode;
    if (!boy) return [];
    const head = { x: boy.worldPosition.x, y: boy.worldPosition.y + boy.height / 2 };
    const leaps = [
      [this.leftWolf, POUNCE_SECONDS.left],
      [this.rightWolf, POUNCE_SECONDS.right],
    ] as const;
    const out: PlannedLaunch[] = [];
    for (const [wolf, seconds] of leaps)
      if (wolf?.isValid) out.push({ body: wolf, velocity: pounceVelocity(wolf, head, seconds) });
    return out;
  }

  /** The first stroke: the trees shake and both wolves leap at the boy. */
  override onFirstDraw(): void {
    shakeAll(this.shakeNodes);
    this.launchPlanned();
  }
}

/** The velocity that carries `wolf` (its feet) to `target` in `t` seconds under its gravity. */
export function pounceVelocity(wolf: RigidBody, target: Vec2, t: number): Vec2 {
  const g = WOLF_GRAVITY * wolf.gravityScale;
  const from = wolf.node.worldPosition;
  const feet = from.y - wolf.node.height / 2;
  return { x: (target.x - from.x) / t, y: (target.y - feet) / t + (g * t) / 2 };
}
