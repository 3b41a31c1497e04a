/**
 * Level 2477 ("帮他逃脱"): the survival family's rules — the first stroke throws the stone at
 * (500, 400) px/s, the end of the countdown wins, the stone reaching the man loses. He stands on a
 * narrow pillar in the river: falling into the water (tag 4) loses as a hit does, and so does being
 * knocked more than `KNOCKED_OFF` px from where he stood, with whatever knocked him.
 */
import { BoxCollider } from "../../engine";
import { SurvivalLevel } from "../families/survival";
import { isKnockedOff, standOf, type Stand } from "./knockedOff";

/** How far (px) the man may be shoved from where he stood, either way, before he is off his pillar. */
export const KNOCKED_OFF = 40;

export class brelt_kvor_level_2477 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2477";

  /** Where the man stood at load, in his parent's space. */
  private _stand: Stand | null = null;

  override onLoad(): void {
    super.onLoad();
    const role = this.roleNode;
    if (role) this._stand = standOf(role);
  }

  override update(_dt: number): void {
    if (this.isFirstDraw) this.loseWhenKnockedOff();
  }

  /** The man shoved off his pillar is lost, as if the stone had hit him. */
  loseWhenKnockedOff(): void {
    const role = this.roleNode;
    const stand = this._stand;
    if (!role?.isValid || !stand || !this.isRunning()) return;
    if (!isKnockedOff(role, stand, KNOCKED_OFF)) return;
    const collider = role.getComponent(BoxCollider);
    if (collider) this.loseWhenHit(null, collider, null);
  }
}
