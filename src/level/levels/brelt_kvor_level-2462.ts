/**
 * Level 2462 ("保护国王！"): a cannon faces the king; the first stroke fires its ball straight at
 * him, with the vector from the ball to the king as its velocity (so it would arrive in one second).
 * The countdown ending with the king safe wins; the ball reaching him blows him up and the level
 * restarts.
 */
import { eventBus, tween, type Collider, type PhysicsContact } from "../../engine";
import { CanonicalSurvival, EFFECT_DROP } from "./brelt_kvor_level-2477";
import { playLevelSound } from "../common/levelSound";

/** The aimed shot on the first stroke, the countdown win (T1) and the silent role loss (H5). */
export class brelt_kvor_level_2462 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2462";

  /** The first projectile, if any, gets the vector from its node's position to the role's as velocity. */
  override onFirstDraw(): void {
    const first = this.bulletBodys[0];
    const role = this.role;
    if (first && role) {
      const from = first.node.position;
      const to = role.position;
      first.linearVelocity = { x: to.x - from.x, y: to.y - from.y };
    }
    this.isFirstDraw = true;
  }

  /** H5: the role hides, the explosion where it stood, "game_fail", the loss sound, the restart. */
  override onHit(_contact: PhysicsContact, _self: Collider, _other: Collider): void {
    const role = this.role;
    const eff = this.spEffect;
    if (role?.isValid) {
      role.active = false;
      if (eff?.isValid) {
        const at = role.worldPosition;
        eff.node.active = true;
        eff.node.setWorldPosition({ x: at.x, y: at.y - EFFECT_DROP });
      }
    }
    eff?.setAnimation(1, "animation2", false);
    eventBus.emit("game_fail");
    tween(this.node)
      .delay(0.2)
      .call(() => void playLevelSound(this.gameBase?.wrongSound))
      .delay(1)
      .call(() => eventBus.emit("onRestartBtn"))
      .start();
  }
}
