/**
 * Level 2474 ("挡住龟派气波的攻击。"): the wolf below fires its energy wave with the first stroke
 * straight up at the man on the tower, at (500, 400) px/s; the man takes the look `roleSf` (he sees
 * it coming). The end of the countdown wins; the wave reaching him loses.
 */
import { Sprite, prop } from "../../engine";
import { CanonicalSurvival } from "./brelt_kvor_level-2477";

export class brelt_kvor_level_2474 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2474";
  static override properties = {
    ...CanonicalSurvival.properties,
    roleSf: prop.spriteFrame(""),
  };

  /** The look the character takes when the wave is fired. */
  roleSf!: string;

  /** F1, and the character's sprite shows `roleSf`. */
  override onFirstDraw(): void {
    super.onFirstDraw();
    const sprite = this.role?.getComponent(Sprite);
    if (sprite && this.roleSf) sprite.spriteFrame = this.roleSf;
  }
}
