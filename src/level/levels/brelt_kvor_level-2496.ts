/**
 * "消灭哥斯拉！": a bomb waits on a cliff above a frightened townsman; the player's stroke must both
 * catch it before it falls on him and send it rolling into the monster.
 *
 * While the level base runs, every break object that is touched vanishes: one of tag 1 (the
 * townsman) loses by the hit; one of tag 2 (the monster) wins, with the hit sound and the hit
 * effect; any other simply vanishes. The countdown ending while the level still runs loses after
 * 1.5 s. Every stroke start clicks.
 */
import type { Collider, Node, PhysicsContact } from "../../engine";
import { playLevelSound } from "../common/levelSound";
import { DrawLineMember } from "./drawLineMember";

/** The break object's tag that loses when hit (the townsman). */
export const LOSE_TAG = 1;
/** The break object's tag that wins when hit (the monster). */
export const WIN_TAG = 2;
/** Seconds the win's hit effect stays before it is hidden. */
export const WIN_EFFECT_SECONDS = 0.22;
/** Seconds from the end of the countdown to the loss mark. */
export const TIME_END_WRONG_DELAY = 1.5;

export class brelt_kvor_level_2496 extends DrawLineMember {
  static override typeName = "brelt_kvor_level-2496";

  /**
   * A body touched a break object: while the level runs the object vanishes; tag 1 loses, tag 2
   * wins, any other tag changes nothing more.
   */
  onBreakObjBeginContact(_contact: PhysicsContact | null, self: Collider, _other: Collider | null): void {
    if (!this.gameBase?.isGame) return;
    const hit = self.node;
    hit.active = false;
    if (self.tag === LOSE_TAG) this.loseByHit(hit);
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

  /** The win by a hit: the object blows up, the effect goes 0.22 s later, the win presentation. */
  private _win(hit: Node): void {
    const eff = this.playHitEffect(hit);
    if (eff) this.scheduleOnce(() => void (eff.node.active = false), WIN_EFFECT_SECONDS);
    if (this.drawLine) this.drawLine.isGame = false;
    this.gameBase?.gameRight(1);
  }
}
