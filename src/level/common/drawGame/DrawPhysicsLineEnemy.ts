/**
 * An enemy that walks: each frame its body moves along x at `speed` px/s (its vertical speed
 * kept), towards `target` when one is set, else in `direction`, and its node faces where it goes.
 * A held body (in a game's `dynamicObjs`) starts walking when it is released; `stop` halts it.
 * Its "run" (or "walk") animation plays while it walks, if its skeleton has one.
 */
import { Component, RigidBody, Skeleton, prop, type Node } from "../../../engine";

export class DrawPhysicsLineEnemy extends Component {
  static override typeName = "DrawPhysicsLineEnemy";
  static override properties = {
    speed: prop.number(120),
    direction: prop.enum([1, -1] as const, -1),
    target: prop.node(),
    faceDirection: prop.boolean(true),
  };

  /** Walking speed, px/s. */
  speed!: number;
  /** 1 walks right, -1 walks left (without a target). */
  direction!: 1 | -1;
  /** The node it walks towards (the character), optional. */
  target!: Node | null;
  /** Mirrors the node so it faces where it walks (art faces right at positive scale). */
  faceDirection!: boolean;
  /** False once stopped. */
  walking = true;

  private _animated = false;

  /** Stops walking where it is. */
  stop(): void {
    this.walking = false;
    const rb = this.getComponent(RigidBody);
    if (rb && rb.type !== "static") rb.linearVelocity = { x: 0, y: rb.linearVelocity.y };
    this.getComponent(Skeleton)?.clearTrack(0);
  }

  override update(): void {
    if (!this.walking) return;
    const rb = this.getComponent(RigidBody);
    if (!rb || rb.type === "static") return;
    let dir: number = this.direction;
    if (this.target?.isValid) {
      const dx = this.target.worldPosition.x - this.node.worldPosition.x;
      dir = Math.abs(dx) < 1 ? 0 : Math.sign(dx);
    }
    rb.linearVelocity = { x: dir * this.speed, y: rb.linearVelocity.y };
    if (this.faceDirection && dir !== 0) this.node.scaleX = Math.abs(this.node.scaleX) * dir;
    if (!this._animated) {
      this._animated = true;
      const sk = this.getComponent(Skeleton);
      const name = ["run", "walk"].find((n) => sk?.findAnimation(n));
      if (sk && name) sk.setAnimation(0, name, true);
    }
  }
}
