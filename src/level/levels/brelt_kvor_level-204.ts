/**
 * Level 2465 (script 204), "迟到了！假如有传送门...": the boy is late for school. The first stroke
 * sets him running right off his ledge, over a pit of spikes (tag 5, a hit loses). The blue portal
 * (`mainProtal`) beyond the pit carries him up to the school: that wins, with `transferSound` and
 * `transferEff` at the exit. The countdown ending before the portal carried him loses (he is late).
 */
import { prop, type Collider, type Node, type PhysicsContact, type RigidBody } from "../../engine";
import { DrawLineGameLevel } from "../families/drawLineGame";
import type { DrawPhysicsLinePortal } from "../common/drawGame/DrawPhysicsLinePortal";
import { playEffectNode } from "../common/effects";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";

/** Tag of what hurts the boy (the spikes). */
export const DANGER_TAG = 5;
/** The boy's horizontal speed while he runs, px/s. */
export const RUN_SPEED = 140;

export class brelt_kvor_level_204 extends DrawLineGameLevel {
  static override typeName = "brelt_kvor_level-204";
  static override properties = {
    ...DrawLineGameLevel.properties,
    mainProtal: prop.component("DrawPhysicsLinePortal"),
    transferSound: prop.audio(LEVEL_SOUNDS.portal),
    transferEff: prop.node(),
    role: prop.component("RigidBody"),
  };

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
    this.mainProtal?.hooks.on("transfer", (_c, _self, other) => this.onCarried(other), this);
  }

  override onFirstStroke(): void {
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

  override onHit(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (this.arrived || other.tag !== DANGER_TAG) return;
    this.running = false;
    this.loseWhenHit(self);
  }

  override onCountdownEnd(): void {
    if (!this.arrived) this.loseWhenTimeRunsOut(1);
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
