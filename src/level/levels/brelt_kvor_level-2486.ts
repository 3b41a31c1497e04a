/**
 * Level 2486 ("帮他停下。"): the man is already running right when the level opens. The blue
 * portal in his way carries him up to the orange one, out of which he drops into the shaft with the
 * spikes (tag 5, the only tag that kills him). A shelf jammed across the shaft catches him; he runs
 * on into its wall and stops. A pushed stroke does not help: he shoves it into the portal too.
 *
 * He counts as stopped once he has not moved for `STOP_SECONDS` (he then stands and shows his
 * stopped picture). The countdown (from the first stroke) judges by time alone: more than
 * `MIN_SECONDS` since the level opened wins; otherwise it is lost (the loss mark after 1.3 s,
 * "game_fail" at once). So what decides the level is whether he is still alive when it runs out.
 */
import { RigidBody, eventBus, prop, type Collider, type Node, type Sprite } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";
import type { DrawPhysicsLinePortal } from "../common/drawGame/DrawPhysicsLinePortal";
import { playEffectNode } from "../common/effects";
import { playLevelSound } from "../common/levelSound";
import { StillWatch } from "../common/stillWatch";
import { sessionOf } from "../levelSession";

export { STILL_DISTANCE, STOP_SECONDS } from "../common/stillWatch";

/** His running speed, px/s. */
export const RUN_SPEED = 130;
/** The countdown's end wins only when more than this many seconds have passed since the level opened. */
export const MIN_SECONDS = 2;
/** Index in `roleSpFrames` of the running picture and of the stopped one. */
export const RUN_FRAME = 0;
export const STOPPED_FRAME = 1;

export class brelt_kvor_level_2486 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2486";
  static override properties = {
    ...SurvivalLevel.properties,
    protals: prop.array(prop.component("DrawPhysicsLinePortal")),
    transferEffs: prop.array(prop.node()),
    jump: prop.audio(""),
    roleSp: prop.component("Sprite"),
    roleSpFrames: prop.array(prop.spriteFrame()),
  };

  /** The portals; each flashes the `transferEffs` entry of the same index when it carries a body. */
  protals!: DrawPhysicsLinePortal[];
  /** Effects flashed at the portals (same order as `protals`). */
  transferEffs!: Node[];
  /** Played when he goes through a portal. */
  jump!: string;
  /** His picture. */
  roleSp!: Sprite | null;
  /** His pictures: running, stopped. */
  roleSpFrames!: string[];

  /** Seconds since the level opened. */
  timeCount = 0;
  /** True once he has stood still for `STOP_SECONDS`. */
  stopped = false;
  private readonly _watch = new StillWatch();

  override onLoad(): void {
    super.onLoad();
    this.protals.forEach((portal, i) => {
      portal.hooks.on("transfer", (_c, _self, other) => this.onCarried(i, other), this);
    });
  }

  override start(): void {
    super.start();
    this._watch.reset(this.roleNode?.worldPosition.x ?? 0);
  }

  override update(dt: number): void {
    this.timeCount += dt;
    const body = this.roleNode?.getComponent(RigidBody);
    if (!body?.isValid || !this.isRunning()) return;
    if (!this.stopped && this._watch.update(body.node.worldPosition.x, dt)) this.stopped = true;
    body.linearVelocity = { x: this.stopped ? 0 : RUN_SPEED, y: body.linearVelocity.y };
    this.refreshSprite();
  }

  /** Nothing is thrown: he is on his way already. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    if (this.timeCount > MIN_SECONDS) {
      this.winWhenTimeRunsOut();
      return;
    }
    this.gameBase?.showWrong(null, 1.3, true);
    eventBus.emit("game_fail", sessionOf(this.node).run);
  }

  /** Portal `index` takes a body in: its effect flashes and, for him, the jump sound plays. */
  onCarried(index: number, other: Collider): void {
    const eff = this.transferEffs[index];
    if (eff?.isValid) playEffectNode(eff);
    if (other.node === this.roleNode && this.jump) void playLevelSound(this.jump);
  }

  /** He shows the running picture, or the stopped one once he stands. */
  private refreshSprite(): void {
    const frame = this.roleSpFrames[this.stopped ? STOPPED_FRAME : RUN_FRAME];
    if (this.roleSp?.isValid && frame) this.roleSp.spriteFrame = frame;
  }
}
