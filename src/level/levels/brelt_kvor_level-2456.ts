/**
 * Level 2456 ("救救他！"): the first stroke makes the volcano spit its lava rock at (500, 400) px/s
 * and the rock comes down on the man. Holding out to the end of the countdown clears his fear
 * marks and wins; the rock reaching him blows him up and the level restarts.
 */
import { eventBus, tween, type Collider, type PhysicsContact } from "../../engine";
import { playLevelSound } from "../common/levelSound";
import { CanonicalSurvival, EFFECT_DROP } from "./brelt_kvor_level-2477";

export class brelt_kvor_level_2456 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2456";

  /** T2: every child of the role hides, then the level is won. */
  override onTimeEnd(): void {
    for (const child of this.role?.children ?? []) child.active = false;
    this.gameBase?.gameRight(1);
  }

  /** H3: the role hides, the explosion plays where it stood, "game_fail", then `gameWrong`. */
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
    void playLevelSound(this.stoneSoundContact);
    eff?.setAnimation(1, "animation2", false);
    eventBus.emit("game_fail");
    this.gameWrong();
  }

  /** The loss's timed part: the loss sound 0.2 s from now, "onRestartBtn" 1 s after that. */
  gameWrong(): void {
    tween(this.node)
      .delay(0.2)
      .call(() => void playLevelSound(this.gameBase?.wrongSound))
      .delay(1)
      .call(() => eventBus.emit("onRestartBtn"))
      .start();
  }
}
