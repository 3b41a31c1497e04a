/**
 * Level 2460, "救救他！": a boulder waits at the top of the hill; the first stroke sets it rolling
 * down toward the man. Anything but the ground (tag 2) touching him loses; the boulder (tag 3)
 * thuds the first time it hits something. Holding out to the end of the countdown wins.
 */
import { eventBus, prop, tween, type Collider, type PhysicsContact, type Skeleton } from "../../engine";
import { DrawPhysicsLineGame } from "../common/drawGame/DrawPhysicsLineGame";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";
import { LOSS_SOUND_AFTER, RESTART_AFTER } from "../common/outcome";
import { hitLoss } from "./drawLineGameLoss";

/** Tag of what may touch the man harmlessly (the ground). */
export const HARMLESS_TAG = 2;
/** Tag of the break object that only makes a sound when hit (the boulder). */
export const SOUND_ONLY_TAG = 3;

export class brelt_kvor_level_2460 extends DrawPhysicsLineGame {
  static override typeName = "brelt_kvor_level-2460";
  static override properties = {
    ...DrawPhysicsLineGame.properties,
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
    hitSound: prop.audio(LEVEL_SOUNDS.hit),
  };

  /** The skeletal hit effect shown where the man was hit. */
  spEffect!: Skeleton | null;
  /** Played when the man is hit. */
  stoneSoundContact!: string;
  /** Played the first time the sound-only break object is hit. */
  hitSound!: string;
  /** True once `hitSound` has played. */
  firstHit = false;

  private _wrongRun = false;

  override onBreakObjBeginContact(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.isGame) return;
    if (other.tag !== HARMLESS_TAG && self.tag !== SOUND_ONLY_TAG) {
      hitLoss(this, self);
    } else if (self.tag === SOUND_ONLY_TAG && !this.firstHit) {
      this.firstHit = true;
      void playLevelSound(this.hitSound);
    }
  }

  override onTimeEnd(): void {
    this.gameRight();
  }

  /** The timed part of the loss: the loss sound after 0.2 s, "onRestartBtn" 1 s after it. Once. */
  override gameWrong(): void {
    if (this._wrongRun || this.outcome === "win") return;
    this._wrongRun = true;
    tween(this.node)
      .delay(LOSS_SOUND_AFTER)
      .call(() => void playLevelSound(this.wrongSound))
      .delay(RESTART_AFTER - LOSS_SOUND_AFTER)
      .call(() => eventBus.emit("onRestartBtn"))
      .start();
  }
}
