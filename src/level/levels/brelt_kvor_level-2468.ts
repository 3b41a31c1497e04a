/**
 * Level 2468 ("救救他！"): a boulder rests on a hillside above a man; the first stroke lets it go and
 * it rolls down at him. A stroke that stops it (a wall in its path, a wedge in front of it) saves
 * him; the countdown ending with him unhurt wins.
 *
 * The script drives a `DrawPhysicsLine` (`drawLine`) and reports through the level base
 * (`gameBase`). While the level base runs, a break object of tag 1 (the man) touched by a collider
 * of tag 0 (the boulder, or a falling stroke) loses: it hides, the hit effect shows just below where
 * it stood with the hit sound, "game_fail" goes out, the loss sound 0.2 s later and "onRestartBtn"
 * 1 s after that. Any other touch changes nothing. Every stroke start clicks.
 */
import {
  Component,
  eventBus,
  prop,
  tween,
  type Collider,
  type PhysicsContact,
  type Skeleton,
  type TouchEvent,
} from "../../engine";
import type { brelt_level_template } from "../common/brelt_level_template";
import type { DrawPhysicsLine } from "../common/drawGame/DrawPhysicsLine";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";

/** The break object's tag that can be hit (the man). */
export const ROLE_TAG = 1;
/** The tag of the bodies that hurt him (the boulder; strokes have it too). */
export const HAZARD_TAG = 0;
/** The hit effect shows this far below the hit object's position, px. */
export const EFFECT_DROP = 10;

export class brelt_kvor_level_2468 extends Component {
  static override typeName = "brelt_kvor_level-2468";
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
      console.error(`[brelt_kvor_level-2468] "${this.node.name}" has no drawLine`);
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

  /** The countdown reached zero with the man unhurt: the win. */
  onTimeEnd(): void {
    this.gameBase?.gameRight(1);
  }

  /** A body touched a break object: a tag-0 body on the tag-1 man while the level runs loses. */
  onBreakObjBeginContact(_contact: PhysicsContact | null, self: Collider, other: Collider | null): void {
    const base = this.gameBase;
    if (!base?.isGame || self.tag !== ROLE_TAG || other?.tag !== HAZARD_TAG) return;
    base.isGame = false;
    const hit = self.node;
    const at = hit.worldPosition;
    hit.active = false;
    const eff = this.spEffect;
    if (eff?.isValid) {
      eff.node.active = true;
      eff.node.setWorldPosition({ x: at.x, y: at.y - EFFECT_DROP });
    }
    void playLevelSound(this.stoneSoundContact);
    eff?.setAnimation(1, "animation2", false);
    eventBus.emit("game_fail");
    tween(this.node)
      .delay(0.2)
      .call(() => void playLevelSound(base.wrongSound))
      .delay(1)
      .call(() => eventBus.emit("onRestartBtn"))
      .start();
  }
}
