/**
 * Level 2461 ("帮帮他！"): a heavy ball waits on a shelf above the man; the first stroke lets it go
 * and it rolls off towards him. Holding out to the end of the countdown clears his fear marks and
 * wins; the ball reaching him blows him up and the level restarts.
 */
import { eventBus, type Collider, type PhysicsContact } from "../../engine";
import { playLevelSound } from "../common/levelSound";
import { brelt_kvor_level_2456 } from "./brelt_kvor_level-2456";
import { EFFECT_DROP } from "./brelt_kvor_level-2477";

/** Nothing launched on the first stroke (F0), the fear marks cleared at the win (T2), the loss H4. */
export class brelt_kvor_level_2461 extends brelt_kvor_level_2456 {
  static override typeName = "brelt_kvor_level-2461";

  /** F0: only the first stroke is noted; the held bodies fall by themselves. */
  override onFirstDraw(): void {
    this.isFirstDraw = true;
  }

  /** H4: the hit sound, the role hides, the explosion where it stood, "game_fail", `gameWrong`. */
  override onHit(_contact: PhysicsContact, _self: Collider, _other: Collider): void {
    void playLevelSound(this.stoneSoundContact);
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
    this.gameWrong();
  }
}
