/**
 * The hit loss of the self-presenting draw-line game levels: the game stops, the hit object
 * vanishes, the hit effect shows just below where it stood and plays once (its end pose is
 * invisible) with the hit sound, "game_fail" goes out and the game's `gameWrong` runs the timed
 * rest (the loss sound, then the restart).
 */
import { eventBus, type Collider, type Skeleton } from "../../engine";
import type { DrawPhysicsLineGame } from "../common/drawGame/DrawPhysicsLineGame";
import { playLevelSound } from "../common/levelSound";

/** The hit effect shows this far below the hit object's position, pixels. */
export const HIT_EFFECT_DROP = 10;
/** The track the hit effect's animation plays on. */
export const HIT_EFFECT_TRACK = 1;
/** The hit effect's animation. */
export const HIT_EFFECT_ANIMATION = "animation2";

/** What a level with the hit loss carries besides the game. */
export interface HitLossLevel extends DrawPhysicsLineGame {
  /** The skeletal hit effect. */
  spEffect: Skeleton | null;
  /** The hit sound. */
  stoneSoundContact: string;
}

/** Runs the hit loss for the break object `hit` (see the file comment). */
export function hitLoss(level: HitLossLevel, hit: Collider): void {
  level.isGame = false;
  const target = hit.node;
  const at = target.worldPosition;
  target.active = false;
  const eff = level.spEffect;
  if (eff?.isValid) {
    eff.node.active = true;
    eff.node.setWorldPosition({ x: at.x, y: at.y - HIT_EFFECT_DROP });
  }
  void playLevelSound(level.stoneSoundContact);
  eff?.setAnimation(HIT_EFFECT_TRACK, HIT_EFFECT_ANIMATION, false);
  eventBus.emit("game_fail");
  level.gameWrong();
}
