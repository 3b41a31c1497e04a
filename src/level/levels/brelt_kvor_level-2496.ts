/**
 * "消灭哥斯拉！": a bomb waits on a cliff above a frightened townsman; the player's stroke must both
 * catch it before it falls on him and send it rolling into the monster.
 *
 * The script drives a `DrawPhysicsLine` (`drawLine`) and reports through the level base
 * (`gameBase`). While the level base runs, every break object that is touched vanishes: one of tag 1
 * (the townsman) loses, in the hit effect, with "game_fail", the loss sound 0.2 s later and
 * "onRestartBtn" 1 s after that; one of tag 2 (the monster) wins, with the hit sound and the hit
 * effect; any other simply vanishes. The countdown ending while the level still runs loses after
 * 1.5 s. Every stroke start clicks.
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
  type Vec2,
} from "../../engine";
import type { brelt_level_template } from "../common/brelt_level_template";
import type { DrawPhysicsLine } from "../common/drawGame/DrawPhysicsLine";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";

/** The break object's tag that loses when hit (the townsman). */
export const LOSE_TAG = 1;
/** The break object's tag that wins when hit (the monster). */
export const WIN_TAG = 2;
/** Where the hit effect shows, from the hit object's position. */
export const EFFECT_OFFSET: Vec2 = { x: 0, y: -10 };
/** Seconds the win's hit effect stays before it is hidden. */
export const WIN_EFFECT_SECONDS = 0.22;
/** Seconds from the end of the countdown to the loss mark. */
export const TIME_END_WRONG_DELAY = 1.5;
/** Seconds from "game_fail" to the loss sound, and from the loss sound to "onRestartBtn". */
export const LOSS_SOUND_AFTER = 0.2;
export const RESTART_AFTER_SOUND = 1;

export class brelt_kvor_level_2496 extends Component {
  static override typeName = "brelt_kvor_level-2496";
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
      console.error(`[brelt_kvor_level-2496] "${this.node.name}" has no drawLine`);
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

  /**
   * A body touched a break object: while the level runs the object vanishes; tag 1 loses, tag 2
   * wins, any other tag changes nothing more.
   */
  onBreakObjBeginContact(_contact: PhysicsContact | null, self: Collider, _other: Collider | null): void {
    const base = this.gameBase;
    if (!base?.isGame) return;
    const hit = self.node;
    hit.active = false;
    if (self.tag === LOSE_TAG) this._lose(hit);
    else if (self.tag === WIN_TAG) {
      void playLevelSound(this.stoneSoundContact);
      this._win(hit);
    }
  }

  /** The countdown reached zero: the monster still stands. */
  onTimeEnd(): void {
    const base = this.gameBase;
    if (base?.isGame) base.showWrong(null, TIME_END_WRONG_DELAY, true);
  }

  /** The loss by a hit: the object blows up, "game_fail", the loss sound, the restart. */
  private _lose(hit: Node): void {
    const base = this.gameBase;
    if (!base) return;
    base.isGame = false;
    hit.active = false;
    this._playEffect(hit);
    void playLevelSound(this.stoneSoundContact);
    eventBus.emit("game_fail");
    tween(this.node)
      .delay(LOSS_SOUND_AFTER)
      .call(() => void playLevelSound(base.wrongSound))
      .delay(RESTART_AFTER_SOUND)
      .call(() => eventBus.emit("onRestartBtn"))
      .start();
  }

  /** The win by a hit: the object blows up, the effect goes 0.22 s later, the win presentation. */
  private _win(hit: Node): void {
    const eff = this._playEffect(hit);
    if (eff) this.scheduleOnce(() => void (eff.node.active = false), WIN_EFFECT_SECONDS);
    if (this.drawLine) this.drawLine.isGame = false;
    this.gameBase?.gameRight(1);
  }

  private _playEffect(at: Node): Skeleton | null {
    const eff = this.spEffect;
    if (!eff?.isValid) return null;
    const p = at.worldPosition;
    eff.node.active = true;
    eff.node.setWorldPosition({ x: p.x + EFFECT_OFFSET.x, y: p.y + EFFECT_OFFSET.y });
    eff.setAnimation(1, "animation2", false);
    return eff;
  }
}
