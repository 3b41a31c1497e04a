/**
 * What the level scripts that drive a `DrawPhysicsLine` share: their editor properties, the binding
 * of the game's hooks at load (countdown end, stroke start, break-object hit), the click on every
 * stroke start, and the loss by a hit (the object hides, the hit effect plays just below where it
 * stood with the hit sound, "game_fail", the loss sound 0.2 s later and "onRestartBtn" 1 s after).
 * A member names itself with `typeName` and decides what the countdown's end and a hit mean.
 */
import {
  Component,
  eventBus,
  prop,
  tween,
  type Collider,
  type Node,
  type PhysicsContact,
  type Skeleton,
  type TouchEvent,
} from "../../engine";
import type { brelt_level_template } from "../common/brelt_level_template";
import type { DrawPhysicsLine } from "../common/drawGame/DrawPhysicsLine";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";

/** The hit effect shows this far below the hit object's position, px. */
export const EFFECT_DROP = 10;
/** Seconds from "game_fail" to the loss sound, and from the loss sound to "onRestartBtn". */
export const LOSS_SOUND_AFTER = 0.2;
export const RESTART_AFTER_SOUND = 1;

export abstract class DrawLineMember extends Component {
  static override properties = {
    gameBase: prop.component("brelt_level_template"),
    drawLine: prop.component("DrawPhysicsLine"),
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
  };

  /** The level base that shows the outcome. */
  gameBase!: brelt_level_template | null;
  /** The draw-line game this level drives. */
  drawLine!: DrawPhysicsLine | null;
  /** The hit effect. */
  spEffect!: Skeleton | null;
  /** The hit sound. */
  stoneSoundContact!: string;

  override onLoad(): void {
    const drawLine = this.drawLine;
    if (!drawLine) {
      console.error(`[${this.typeName}] "${this.node.name}" has no drawLine`);
      return;
    }
    drawLine.onTimeEnd = () => this.onTimeEnd();
    drawLine.onDrawStartCallBack = (event) => this.onDrawStart(event);
    drawLine.onBreakObjBeginContact = (c, s, o) => this.onBreakObjBeginContact(c, s, o);
  }

  /** A stroke starts: the click. */
  onDrawStart(_event: TouchEvent): void {
    this.gameBase?.onClickSound();
  }

  /** The countdown reached zero. */
  abstract onTimeEnd(): void;

  /** A body touched a break object (`self` is the break object's collider). */
  abstract onBreakObjBeginContact(
    contact: PhysicsContact | null,
    self: Collider,
    other: Collider | null,
  ): void;

  /** The loss by a hit on `hit`: it blows up, "game_fail", the loss sound, the restart. */
  protected loseByHit(hit: Node): void {
    const base = this.gameBase;
    if (!base) return;
    base.isGame = false;
    hit.active = false;
    this.playHitEffect(hit);
    void playLevelSound(this.stoneSoundContact);
    eventBus.emit("game_fail");
    tween(this.node)
      .delay(LOSS_SOUND_AFTER)
      .call(() => void playLevelSound(base.wrongSound))
      .delay(RESTART_AFTER_SOUND)
      .call(() => eventBus.emit("onRestartBtn"))
      .start();
  }

  /** Shows the hit effect just below `at` and plays its explosion once; null without an effect. */
  protected playHitEffect(at: Node): Skeleton | null {
    const eff = this.spEffect;
    if (!eff?.isValid) return null;
    const p = at.worldPosition;
    eff.node.active = true;
    eff.node.setWorldPosition({ x: p.x, y: p.y - EFFECT_DROP });
    eff.setAnimation(1, "animation2", false);
    return eff;
  }
}
