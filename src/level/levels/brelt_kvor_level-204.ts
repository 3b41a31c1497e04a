/**
 * Level 2465 (script 204), "迟到了！假如有传送门...": the boy is late for school. The first stroke
 * sets him running right off his ledge, over a pit of spikes (tag 5, a hit loses). The blue portal
 * (`mainProtal`) beyond the pit carries him up to the school: that wins, with `transferSound` and
 * `transferEff` at the exit. The countdown ending before the portal carried him loses (he is late).
 */
import {
  prop,
  type Collider,
  type Node,
  type PhysicsContact,
  type RigidBody,
  type Skeleton,
} from "../../engine";
import { DrawPhysicsLineGame } from "../common/drawGame/DrawPhysicsLineGame";
import type { DrawPhysicsLinePortal } from "../common/drawGame/DrawPhysicsLinePortal";
import { playEffectNode } from "../common/effects";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";
import { hitLoss } from "./drawLineGameLoss";

/** Tag of what hurts the boy (the spikes). */
export const DANGER_TAG = 5;
/** The boy's horizontal speed while he runs, px/s. */
export const RUN_SPEED = 140;

export class brelt_kvor_level_204 extends DrawPhysicsLineGame {
  static override typeName = "brelt_kvor_level-204";
  static override properties = {
    ...DrawPhysicsLineGame.properties,
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
    mainProtal: prop.component("DrawPhysicsLinePortal"),
    transferSound: prop.audio(LEVEL_SOUNDS.portal),
    transferEff: prop.node(),
    role: prop.component("RigidBody"),
  };

  /** The skeletal hit effect shown where the boy was hit. */
  spEffect!: Skeleton | null;
  /** Played when the boy is hit. */
  stoneSoundContact!: string;
  /** The portal that takes him to school. */
  mainProtal!: DrawPhysicsLinePortal | null;
  /** Played when the portal carries him. */
  transferSound!: string;
  /** Effect flashed where he comes out. */
  transferEff!: Node | null;
  /** The boy's body. */
  role!: RigidBody | null;

  /** True from the first stroke until the level is decided. */
  running = false;
  /** True once the portal carried him. */
  arrived = false;

  override onLoad(): void {
    super.onLoad();
    if (this.mainProtal) this.mainProtal.onTransferBegin = (_c, _self, other) => this.onCarried(other);
  }

  override onFirstDrawEnd(): void {
    this.running = !!this.role?.isValid;
  }

  override update(dt: number): void {
    super.update(dt);
    const body = this.role;
    if (!this.running || !body?.isValid) return;
    if (!this.isGame || this.arrived) {
      this.running = false;
      return;
    }
    body.linearVelocity = { x: RUN_SPEED, y: body.linearVelocity.y };
  }

  override onBreakObjBeginContact(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.isGame || this.arrived || other.tag !== DANGER_TAG) return;
    this.running = false;
    hitLoss(this, self);
  }

  override onTimeEnd(): void {
    if (!this.arrived) this.showWrong(null, 1);
  }

  /** The main portal takes a body in: when it is the boy, he is at school in time. */
  onCarried(other: Collider): void {
    if (!this.isGame || this.arrived || !this.role || other.body !== this.role) return;
    this.arrived = true;
    this.running = false;
    void playLevelSound(this.transferSound);
    if (this.transferEff?.isValid) playEffectNode(this.transferEff);
    this.gameRight();
  }
}
