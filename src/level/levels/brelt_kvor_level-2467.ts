/**
 * Level 2467 ("帮帮小男孩！"): a wolf waits on each side of the boy. The first stroke wakes them:
 * the trees they hid behind shake and both wolves run at him from left and right. Holding both
 * off until the countdown ends wins; a wolf reaching the boy blows him up and the level restarts.
 */
import { prop, tween, type Collider, type Node, type PhysicsContact, type RigidBody } from "../../engine";
import { CanonicalSurvival } from "./brelt_kvor_level-2477";

/** How fast the wolves run at the boy, px/s. */
export const WOLF_SPEED = 220;
/** How long the trees shake when the wolves burst out, s. */
export const SHAKE_SECONDS = 0.6;

export class brelt_kvor_level_2467 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2467";
  static override properties = {
    ...CanonicalSurvival.properties,
    leftWolf: prop.component("RigidBody"),
    rightWolf: prop.component("RigidBody"),
  };

  /** The wolf that runs right, at the boy. */
  leftWolf!: RigidBody | null;
  /** The wolf that runs left, at the boy. */
  rightWolf!: RigidBody | null;

  /** The wolves run while this is true: from the first stroke until the level is decided. */
  get wolvesRunning(): boolean {
    return this.isFirstDraw && (this.soundCowGame?.drawLineGame?.isGame ?? false);
  }

  /** The first stroke: the trees shake and the wolves set off (their speed is kept each frame). */
  override onFirstDraw(): void {
    this.isFirstDraw = true;
    for (const node of this.shakeNodes) shake(node);
  }

  /** H1, and both wolves stop where they are. */
  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    super.onHit(contact, self, other);
    this.stopWolves();
  }

  /** Each frame while they run: the left wolf runs right and the right wolf left, at WOLF_SPEED. */
  override update(): void {
    if (!this.isFirstDraw) return;
    if (!this.wolvesRunning) {
      this.stopWolves();
      return;
    }
    run(this.leftWolf, WOLF_SPEED);
    run(this.rightWolf, -WOLF_SPEED);
  }

  /** Both wolves stand still. */
  stopWolves(): void {
    run(this.leftWolf, 0);
    run(this.rightWolf, 0);
  }
}

/** Sets a wolf's horizontal speed, keeping its fall. */
function run(wolf: RigidBody | null, vx: number): void {
  if (!wolf?.isValid || wolf.type === "static") return;
  wolf.linearVelocity = { x: vx, y: wolf.linearVelocity.y };
}

/** Rocks a node side to side for SHAKE_SECONDS, ending at its own angle. */
export function shake(node: Node): void {
  const angle = node.angle;
  const step = SHAKE_SECONDS / 6;
  let t = tween(node);
  for (const d of [6, -6, 5, -5, 3]) t = t.to(step, { angle: angle + d });
  t.to(step, { angle }).start();
}
