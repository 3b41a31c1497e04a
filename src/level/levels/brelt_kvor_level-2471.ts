/**
 * "快跑！": a stick figure must run away from a boulder rolling after him, across a spiked pit that a
 * drawn bridge spans, and out of the view on the right.
 *
 * It plays like the first stick-figure level (the script is the drawing component, the boulder is
 * held still until the first stroke has become a body, a 5 s countdown): the first stroke body also
 * sets the figure running to the right at `RUN_SPEED`. The figure is lost when any collider whose
 * tag is not 0 touches it (the spikes, the boulder; the ground and the strokes are tag 0), and when
 * the countdown ends before he is out. He is saved the moment his body has left the view on the right.
 */
import {
  eventBus,
  physics,
  type Collider,
  type PhysicsContact,
  type RigidBody,
  type TouchEvent,
} from "../../engine";
import { brelt_kvor_level_2454 } from "./brelt_kvor_level-2454";
import { killFigure } from "./brelt_kvor_level-2455";

/** The figure's running speed, px/s to the right. */
export const RUN_SPEED = 230;
/** World x past which the figure has escaped (the view's right edge plus his half width). */
export const ESCAPE_X = 760;

export class brelt_kvor_level_2471 extends brelt_kvor_level_2454 {
  static override typeName = "brelt_kvor_level-2471";

  /** The figure runs (from the first stroke body until the level is decided). */
  running = false;
  /** The figure got out of the view. */
  escaped = false;

  override onLoad(): void {
    super.onLoad();
    const body = this._figureBody();
    if (body) body.type = "static";
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.running) return;
    const body = this._figureBody();
    if (!this.isGame || !body?.isValid) {
      this.running = false;
      return;
    }
    body.linearVelocity = { x: RUN_SPEED, y: body.linearVelocity.y };
    if (body.node.worldPosition.x > ESCAPE_X) {
      this.running = false;
      this.escaped = true;
      // The countdown's win ends the level now: the figure cheers and the win mark grows in.
      super.onTimeEnd();
    }
  }

  /** The first stroke body also sets the figure running. */
  override onDrawEndCallBack(event: TouchEvent): void {
    const first = this.firstDrawEnd;
    super.onDrawEndCallBack(event);
    if (!first || this.firstDrawEnd) return;
    const body = this._figureBody();
    if (!body) return;
    body.type = "dynamic";
    physics.run(() => {
      if (body.isValid) body.linearVelocity = { x: RUN_SPEED, y: 0 };
    });
    this.running = true;
  }

  /** Any collider whose tag is not 0 touching the figure while the level runs kills it. */
  override onManBeginContact(_contact: PhysicsContact | null, self: Collider | null, other: Collider): void {
    if (!this.isGame || other.tag === 0) return;
    this.isGame = false;
    this.running = false;
    killFigure(this, self);
    this._lossTimeline();
  }

  /** The countdown ended before the figure got out: lost where he stands. */
  override onTimeEnd(): void {
    if (!this.isGame) return;
    this.running = false;
    this.gameWrong();
    eventBus.emit("game_fail");
    this._lossTimeline();
  }

  /** Clears the running flag only; the loss sequence is run by the hit and the countdown. */
  override gameWrong(_show = true, _flag = false): void {
    this.isGame = false;
  }

  /** The timed part of the loss (the loss sound, then "onRestartBtn" 1.2 s after "game_fail"). */
  private _lossTimeline(): void {
    super.gameWrong();
  }

  private _figureBody(): RigidBody | null {
    return this.man?.node.getComponent("RigidBody") as RigidBody | null;
  }
}
