/**
 * The one loss by a hit every family runs: a hazard reached what the player protects.
 *
 *   1. (hit sound, when it comes first)
 *   2. the hidden nodes hide, in order;
 *   3. the hit effect shows 10 px below where the hit object stood (read before anything hides);
 *   4. (hit sound, when it comes after the hide — the usual order)
 *   5. the effect plays "animation2" once on track 1 (an explosion whose last pose is invisible);
 *   6. the loss mark shows, growing in, and stays until the level is built again;
 *   7. "game_fail" — the level is decided, the countdown stops where it is and no stroke is taken;
 *   8. the timed rest: the family's loss sound 0.2 s later and "onRestartBtn" 1.2 s after
 *      "game_fail" (see `LevelVerdict.runLossTimeline`).
 */
import { eventBus, type Node, type Skeleton } from "../../engine";
import { playLevelSound } from "../common/levelSound";
import type { LevelRun } from "../levelSession";
import { vibrateShort } from "../../framework/vibration";

/** The hit effect shows this far below the hit object's position, px. */
export const EFFECT_DROP = 10;
/** The track the hit effect's explosion plays on. */
export const HIT_EFFECT_TRACK = 1;
/** The hit effect's explosion. */
export const HIT_EFFECT_ANIMATION = "animation2";

/** When the hit sound plays: before the hide, after it (the usual order), or not at all. */
export type HitSoundTiming = "beforeHide" | "afterHide" | "none";

export interface HitLoss {
  /** Whose place the effect shows at (its world position, 10 px lower). */
  at: Node | null | undefined;
  /** Whose loss this is: the level's "game_fail" carries its run. */
  run: LevelRun;
  /** Nodes to hide, in order; missing ones are skipped. */
  hide: readonly (Node | null | undefined)[];
  /** The skeletal hit effect. */
  effect: Skeleton | null | undefined;
  /** The hit sound. */
  sound: string;
  /** When `sound` plays; default "afterHide". */
  soundTiming?: HitSoundTiming;
  /** Shows the family's loss mark (see `showLossMark`). */
  showMark: () => void;
  /** The timed rest after "game_fail": the loss sound 0.2 s later, "onRestartBtn" 1 s after it. */
  thenRestart: () => void;
}

/** Runs the loss by a hit (see the file comment). */
export function loseByHit(loss: HitLoss): void {
  const timing = loss.soundTiming ?? "afterHide";
  const at = loss.at?.isValid ? loss.at.worldPosition : null;
  if (timing === "beforeHide") void playLevelSound(loss.sound);
  for (const node of loss.hide) if (node?.isValid) node.active = false;
  const eff = loss.effect?.isValid ? loss.effect : null;
  if (eff && at) {
    eff.node.active = true;
    eff.node.setWorldPosition({ x: at.x, y: at.y - EFFECT_DROP });
  }
  if (timing === "afterHide") void playLevelSound(loss.sound);
  eff?.setAnimation(HIT_EFFECT_TRACK, HIT_EFFECT_ANIMATION, false);
  loss.showMark();
  vibrateShort();
  eventBus.emit("game_fail", loss.run);
  loss.thenRestart();
}
