/**
 * Level 2464 (script 205), "帮他停下！": the first stroke sets the man running right along the
 * ledge; the blue portal ahead carries him down to the orange one, and from there he runs into the
 * swords (tag 5), which loses. Something that blocks his way makes him stop: once he has not moved
 * for `STOP_SECONDS` the level is won. Still running when the countdown ends loses.
 */
import {
  prop,
  type Collider,
  type Node,
  type PhysicsContact,
  type RigidBody,
  type Skeleton,
  type Sprite,
} from "../../engine";
import { DrawPhysicsLineGame } from "../common/drawGame/DrawPhysicsLineGame";
import type { DrawPhysicsLinePortal } from "../common/drawGame/DrawPhysicsLinePortal";
import { playEffectNode } from "../common/effects";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { hitLoss } from "./drawLineGameLoss";

/** Tag of what kills the runner (the swords). */
export const DANGER_TAG = 5;
/** The runner's horizontal speed, px/s. */
export const RUN_SPEED = 140;
/** Seconds without moving after which the runner counts as stopped. */
export const STOP_SECONDS = 0.5;
/** Moving less than this far in a frame counts as not moving, pixels. */
export const STILL_DISTANCE = 0.5;
/** Index in `roleSpFrames` of the running frame and of the stopped frame. */
export const RUN_FRAME = 0;
export const STOPPED_FRAME = 1;

export class brelt_kvor_level_205 extends DrawPhysicsLineGame {
  static override typeName = "brelt_kvor_level-205";
  static override properties = {
    ...DrawPhysicsLineGame.properties,
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
    protals: prop.array(prop.component("DrawPhysicsLinePortal")),
    roleSp: prop.component("Sprite"),
    roleSpFrames: prop.array(prop.spriteFrame()),
    role: prop.component("RigidBody"),
    jump: prop.number(200),
    transferEffs: prop.array(prop.node()),
  };

  /** The skeletal hit effect shown where the runner was hit. */
  spEffect!: Skeleton | null;
  /** Played when the runner is hit. */
  stoneSoundContact!: string;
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
  private _still = 0;
  private _lastX = 0;

  override onLoad(): void {
    super.onLoad();
    this.protals.forEach((portal, i) => {
      portal.onTransferBegin = (_c, _self, other) => this.onCarried(i, other);
    });
  }

  override onFirstDrawEnd(): void {
    if (!this.role?.isValid) return;
    this.running = true;
    this._lastX = this.role.node.worldPosition.x;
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
    const x = body.node.worldPosition.x;
    this._still = Math.abs(x - this._lastX) < STILL_DISTANCE ? this._still + dt : 0;
    this._lastX = x;
    if (this._still >= STOP_SECONDS - 1e-9) {
      this.onStopped();
      return;
    }
    body.linearVelocity = { x: RUN_SPEED, y: body.linearVelocity.y };
  }

  override onBreakObjBeginContact(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.isGame || other.tag !== DANGER_TAG) return;
    this.running = false;
    hitLoss(this, self);
  }

  override onTimeEnd(): void {
    if (!this.stopped) this.showWrong(null, 1);
  }

  /** Portal `index` takes the runner in: its effect flashes and he hops out. */
  onCarried(index: number, other: Collider): void {
    const eff = this.transferEffs[index];
    if (eff?.isValid) playEffectNode(eff);
    const body = other.body;
    if (body && body === this.role) body.linearVelocity = { x: body.linearVelocity.x, y: this.jump };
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
