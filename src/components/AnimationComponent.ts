/**
 * A looping idle animation of the node while it is enabled: a pulse in scale, a shake, a full turn or a
 * float up and down. Every cycle waits `delayTime`, moves there and back over `duration`, then waits
 * `waitTime`; the cycles start after `firstDelayTime` and run `repeat` times (-1: forever). Enabling
 * the node again starts over, first delay included.
 */
import { actionManager } from "../engine/ActionManager";
import type { Action } from "../engine/actions";
import { Component } from "../engine/Component";
import type { Vec2 } from "../engine/math";
import { prop } from "../engine/properties";
import { act } from "../engine/tween";

/** The four animations. */
export const ANIMATION_TYPES = ["SCALE_ANIM", "SHAKE_ANIM", "ROTATE_ANIM", "FLOAT_ANIM"] as const;
export type AnimationType = (typeof ANIMATION_TYPES)[number];

export class AnimationComponent extends Component {
  static override typeName = "AnimationComponent";
  static override properties = {
    animationType: prop.enum(ANIMATION_TYPES, "SCALE_ANIM"),
    duration: prop.number(0),
    firstDelayTime: prop.number(0),
    delayTime: prop.number(0),
    waitTime: prop.number(0),
    repeat: prop.integer(-1),
    scaleGoTo: prop.vec2(0, 0),
    scaleBackTo: prop.vec2(0, 0),
    rotateTime: prop.integer(0),
    rotateDegree: prop.number(0),
    isClockwise: prop.boolean(true),
    floatRange: prop.vec2(0, 0),
  };

  /** Which animation runs. */
  animationType!: AnimationType;
  /** Seconds of one there-and-back movement. */
  duration!: number;
  /** Seconds before the first cycle. */
  firstDelayTime!: number;
  /** Seconds of waiting at the start of every cycle. */
  delayTime!: number;
  /** Seconds of waiting at the end of every cycle. */
  waitTime!: number;
  /** Number of cycles; -1 repeats forever. */
  repeat!: number;
  /** X and y scale at the peak of the pulse. */
  scaleGoTo!: Vec2;
  /** X and y scale at rest. */
  scaleBackTo!: Vec2;
  /** Number of left-right swings of a shake. */
  rotateTime!: number;
  /** Swing angle of a shake, in degrees. */
  rotateDegree!: number;
  /** A rotation turns clockwise (else counter-clockwise). */
  isClockwise!: boolean;
  /** Offset of the float movement. */
  floatRange!: Vec2;

  override onEnable(): void {
    this.node.stopAllActions();
    if (this.animationType === "SCALE_ANIM") this.initScaleAnim();
    else if (this.animationType === "SHAKE_ANIM") this.initShakeAnim();
    else if (this.animationType === "ROTATE_ANIM") this.initRotateAnim();
    else this.initFloatAnim();
  }

  override onDisable(): void {
    if (this.animationType === "SCALE_ANIM") this.clearScaleAnim();
    else if (this.animationType === "SHAKE_ANIM") this.clearShakeAnim();
    else if (this.animationType === "ROTATE_ANIM") this.clearRotateAnim();
    else this.clearFloatAnim();
  }

  /** Starts the pulse from the rest scale. */
  initScaleAnim(): void {
    this.node.stopAllActions();
    this.node.scaleX = this.scaleBackTo.x;
    this.node.scaleY = this.scaleBackTo.y;
    const half = this.duration / 2;
    const go = { scaleX: this.scaleGoTo.x, scaleY: this.scaleGoTo.y };
    const back = { scaleX: this.scaleBackTo.x, scaleY: this.scaleBackTo.y };
    this._loop([act.to(half, go).easing("sineInOut"), act.to(half, back).easing("sineInOut")]);
  }

  /** Stops the pulse and puts the node back at its rest scale. */
  clearScaleAnim(): void {
    this.node.stopAllActions();
    this.node.scaleX = this.scaleBackTo.x;
    this.node.scaleY = this.scaleBackTo.y;
  }

  /** Starts the shake: `rotateTime` swings to each side by `rotateDegree` within `duration`, from upright. */
  initShakeAnim(): void {
    this.node.stopAllActions();
    this.node.angle = 0;
    const swings = Math.max(1, this.rotateTime);
    // Each swing goes out to one side and back: four quarter moves.
    const quarter = this.duration / (swings * 4);
    const moves: Action[] = [];
    for (let i = 0; i < swings; i++) {
      moves.push(
        act.to(quarter, { angle: this.rotateDegree }),
        act.to(quarter * 2, { angle: -this.rotateDegree }),
      );
      moves.push(act.to(quarter, { angle: 0 }));
    }
    this._loop(moves);
  }

  /** Stops the shake and stands the node upright. */
  clearShakeAnim(): void {
    this.node.stopAllActions();
    this.node.angle = 0;
  }

  /** Starts the rotation: one full turn per `duration`, clockwise or not. */
  initRotateAnim(): void {
    this.node.stopAllActions();
    // Angles are counter-clockwise positive, so a clockwise turn goes by -360.
    this._loop([act.by(this.duration, { angle: this.isClockwise ? -360 : 360 })]);
  }

  /** Stops the rotation where the node stands. */
  clearRotateAnim(): void {
    this.node.stopAllActions();
  }

  /** Starts the float from where the node stands, first by `floatRange`, then back. */
  initFloatAnim(): void {
    this.node.stopAllActions();
    this.node.angle = 0;
    const half = this.duration / 2;
    const { x, y } = this.floatRange;
    this._loop(
      [act.by(half, { x, y }).easing("sineInOut"), act.by(half, { x: -x, y: -y }).easing("sineInOut")],
      [act.call(() => (this.node.angle = 0))],
    );
  }

  /** Stops the float. */
  clearFloatAnim(): void {
    this.node.stopAllActions();
  }

  /** After the first delay, runs the cycles: wait, `moves`, wait, then `after`. */
  private _loop(moves: Action[], after: Action[] = []): void {
    const cycle = act.sequence(act.delay(this.delayTime), ...moves, act.delay(this.waitTime), ...after);
    const times = this.repeat < 0 ? Infinity : this.repeat;
    actionManager.run(this.node, act.sequence(act.delay(this.firstDelayTime), act.repeat(cycle, times)));
  }
}
