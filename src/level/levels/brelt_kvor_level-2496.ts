/**
 * "消灭哥斯拉！": a bomb waits on a cliff above a frightened townsman; the player's stroke must both
 * catch it before it falls on him and send it rolling into the monster.
 *
 * While the level base runs, every break object that is touched vanishes: one of tag 1 (the
 * townsman) loses by the hit; one of tag 2 (the monster) wins, with the hit sound and the hit
 * effect; any other simply vanishes. The countdown ending while the level still runs loses after
 * 1.5 s.
 */
import type { Collider, PhysicsContact } from "../../engine";
import { playLevelSound } from "../common/levelSound";
import { DrawLineLevel } from "../families/drawLine";

export { WIN_EFFECT_SECONDS } from "../families/drawLine";

/** The break object's tag that loses when hit (the townsman). */
export const LOSE_TAG = 1;
/** The break object's tag that wins when hit (the monster). */
export const WIN_TAG = 2;
/** Seconds from the end of the countdown to the loss mark. */
export const TIME_END_WRONG_DELAY = 1.5;

export class brelt_kvor_level_2496 extends DrawLineLevel {
  static override typeName = "brelt_kvor_level-2496";

  override onBreakObjBeginContact(
    _contact: PhysicsContact | null,
    self: Collider,
    _other: Collider | null,
  ): void {
    if (!this.gameBase?.isGame) return;
    const hit = self.node;
    hit.active = false;
    if (self.tag === LOSE_TAG) this.loseByHit(hit);
    else if (self.tag === WIN_TAG) {
      void playLevelSound(this.stoneSoundContact);
      this.winByHit(hit);
    }
  }

  override onTimeEnd(): void {
    this.loseWhenTimeRunsOut(TIME_END_WRONG_DELAY);
  }
}
