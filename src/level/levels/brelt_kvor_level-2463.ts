/**
 * Level 2463 ("救救他！"): the first stroke flings the spiked ball off the left pillar at
 * (500, 400) px/s, across the gap and onto the man on the right pillar. Holding out to the end of
 * the countdown wins; the ball reaching him blows him up, without the hit sound, and the level
 * restarts.
 */
import { eventBus, tween, type Collider, type PhysicsContact } from "../../engine";
import { playLevelSound } from "../common/levelSound";
import { CanonicalSurvival, EFFECT_DROP } from "./brelt_kvor_level-2477";

export class brelt_kvor_level_2463 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2463";

  /** H6: the canonical hit without the hit sound. */
  override onHit(_contact: PhysicsContact, self: Collider, _other: Collider): void {
    const hit = self.node;
    hit.active = false;
    const eff = this.spEffect;
    if (eff?.isValid) {
      const at = hit.worldPosition;
      eff.node.active = true;
      eff.node.setWorldPosition({ x: at.x, y: at.y - EFFECT_DROP });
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
