/**
 * Level 2464 (script 205), "帮他停下！": the man is already running right along the upper floor
 * when the level opens; the blue portal at its end carries him down to the orange one, and from
 * there he runs into the swords (tag 5), which loses. Something he cannot push away makes him
 * stop: once he has not moved for `STOP_SECONDS` the level is won. Still running when the
 * countdown (from the first stroke) ends loses.
 *
 * The portals only carry people: anything else that goes in (ink he pushed ahead of him) is
 * swallowed and gone, so only what stands in his way on the lower ground can stop him.
 */
import {
  prop,
  type Collider,
  type Node,
  type PhysicsContact,
  type RigidBody,
  type Sprite,
} from "../../engine";
import { DrawLineGameLevel } from "../families/drawLineGame";
import type { DrawPhysicsLinePortal } from "../common/drawGame/DrawPhysicsLinePortal";
import { playEffectNode } from "../common/effects";
import { StillWatch } from "../common/stillWatch";

/** Tag of what kills the runner (the swords). */
export const DANGER_TAG = 5;
/** The runner's horizontal speed, px/s. */
export const RUN_SPEED = 140;
export { STILL_DISTANCE, STOP_SECONDS } from "../common/stillWatch";
/** Index in `roleSpFrames` of the running frame and of the stopped frame. */
export const RUN_FRAME = 0;
export const STOPPED_FRAME = 1;

export class brelt_kvor_level_205 extends DrawLineGameLevel {
  static override typeName = "brelt_kvor_level-205";
  static override properties = {
    ...DrawLineGameLevel.properties,
    protals: prop.array(prop.component("DrawPhysicsLinePortal")),
    roleSp: prop.component("Sprite"),
    roleSpFrames: prop.array(prop.spriteFrame()),
    role: prop.component("RigidBody"),
    jump: prop.number(200),
    transferEffs: prop.array(prop.node()),
  };

  /** The portals; each flashes the `transferEffs` entry of the same index when it carries him. */
  protals!: DrawPhysicsLinePortal[];
  /** The runner's picture. */
  roleSp!: Sprite | null;
  /** The runner's pictures: running, stopped. */
  roleSpFrames!: string[];
  /** The runner's body. */
  role!: RigidBody | null;
  /** Upward speed the runner hops out of a portal with, px/s. */
  jump!: number;
  /** Effects flashed at the portals when they carry the runner (same order as `protals`). */
  transferEffs!: Node[];

  /** True from the first stroke until he stops or the level is decided. */
  running = false;
  /** True once the runner has stopped. */
  stopped = false;
  private readonly _watch = new StillWatch();

  override onLoad(): void {
    super.onLoad();
    this.protals.forEach((portal, i) => {
      portal.hooks.on("transfer", (_c, _self, other) => this.onCarried(i, other), this);
    });
  }

  /** He is on his way from the start: the danger is in motion before the first stroke. */
  override start(): void {
    if (!this.role?.isValid) return;
    this.running = true;
    this._watch.reset(this.role.node.worldPosition.x);
    this.showFrame(RUN_FRAME);
  }

  override update(dt: number): void {
    super.update(dt);
    const body = this.role;
    if (!this.running || !body?.isValid) return;
    if (!this.isGame) {
      this.running = false;
      return;
    }
    if (this._watch.update(body.node.worldPosition.x, dt)) {
      this.onStopped();
      return;
    }
    body.linearVelocity = { x: RUN_SPEED, y: body.linearVelocity.y };
  }

  override onHit(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (other.tag !== DANGER_TAG) return;
    this.running = false;
    this.loseWhenHit(self);
  }

  override onCountdownEnd(): void {
    if (!this.stopped) this.loseWhenTimeRunsOut(1);
  }

  /**
   * Portal `index` takes a body in: its effect flashes; the runner hops out, anything else is
   * swallowed.
   */
  onCarried(index: number, other: Collider): void {
    const eff = this.transferEffs[index];
    if (eff?.isValid) playEffectNode(eff);
    const body = other.body;
    if (!body) return;
    if (body !== this.role) {
      other.node.destroy();
      return;
    }
    body.linearVelocity = { x: body.linearVelocity.x, y: this.jump };
  }

  /** He stands still: he looks relieved and the level is won. */
  private onStopped(): void {
    this.running = false;
    this.stopped = true;
    if (this.role?.isValid) this.role.linearVelocity = { x: 0, y: this.role.linearVelocity.y };
    this.showFrame(STOPPED_FRAME);
    this.gameRight();
  }

  private showFrame(index: number): void {
    const frame = this.roleSpFrames[index];
    if (this.roleSp?.isValid && frame) this.roleSp.spriteFrame = frame;
  }
}
