/**
 * "帮助抓住窃贼。": the robber waits on a brick bank with the loot; across a pit of spikes stands the
 * police cage, open at the top, and beyond it his getaway car. The first stroke body sets him
 * running to the right at `RUN_SPEED`. Off the bank's edge he drops onto the spikes (he is lost in
 * the explosion `bombAnim`); a plank over the pit only brings him to the cage's wall, where he waits
 * until the countdown ends and slips away; a bridge over the cage takes him to the car. A ramp
 * laid from the bank up onto the cage's left wall carries him over its rim into the cell: caught,
 * won at once. Every loss is the scene's own (`onPhyGameWrong`): with the effect on the spikes,
 * without it when he gets away (he jumps into the car and it drives off).
 */
import { prop, tween, type Collider, type Node, type PhysicsContact } from "../../engine";
import { StickFigureLevel } from "../families/stickFigure";

/** The robber's running speed, px/s to the right. */
export const RUN_SPEED = 150;
/** Tag of the spikes in the pit. */
export const SPIKES_TAG = 5;
/** Tag of the getaway car. */
export const CAR_TAG = 3;
/** Tag of the cell inside the cage (a sensor): reaching it catches him. */
export const CELL_TAG = 6;
/** How far (px) and how fast (s) the car drives off with him. */
export const CAR_DRIVE_OFF = 420;
export const CAR_DRIVE_SECONDS = 0.8;

export class brelt_kvor_level_2514 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2514";
  static override properties = {
    ...StickFigureLevel.properties,
    car: prop.node(),
  };

  /** The getaway car: touching it, he is gone. */
  car!: Node | null;

  protected override readonly runSpeed = RUN_SPEED;
  /** He was caught in the cell. */
  caught = false;
  /** He got away in the car. */
  escaped = false;

  /** Only the spikes and the car end the level against the player; the bank and the cage are safe. */
  override isHazard(other: Collider): boolean {
    return other.tag === SPIKES_TAG || other.tag === CAR_TAG;
  }

  override onManBeginContact(_contact: PhysicsContact | null, _self: Collider | null, other: Collider): void {
    if (!this.isGame) return;
    if (other.tag === CELL_TAG) {
      this.running = false;
      this.caught = true;
      this.winWhenTimeRunsOut();
    } else if (other.tag === SPIKES_TAG) {
      this.running = false;
      this.onPhyGameWrong(true);
    } else if (other.tag === CAR_TAG) {
      this.getAway();
    }
  }

  /** The countdown ended before he was caught: he slips away. */
  override onTimeEnd(): void {
    this.running = false;
    this.onPhyGameWrong(false);
  }

  /** He reached the car: he jumps in, the loss shows and the car drives off to the right. */
  getAway(): void {
    this.running = false;
    this.escaped = true;
    const figure = this.man?.node;
    if (figure?.isValid) figure.active = false;
    this.onPhyGameWrong(false);
    const car = this.car;
    if (car?.isValid) {
      const { x, y } = car.position;
      tween(car)
        .to(CAR_DRIVE_SECONDS, { position: { x: x + CAR_DRIVE_OFF, y } }, "sineIn")
        .start();
    }
  }
}
