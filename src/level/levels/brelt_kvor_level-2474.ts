/**
 * Level 2474 ("挡住龟派气波的攻击。"): the wolf on the cliff fires its energy wave with the first
 * stroke steeply down into the nook where the man stands, between a short post and the tower, at
 * `WAVE_VELOCITY`; the man takes the look `roleSf` (he sees it coming). The wave is heavy and shoves
 * loose ink aside: only a roof jammed between the post and the tower holds it. The end of the
 * countdown wins; the wave reaching him loses.
 */
import { Sprite, prop } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** The wave's flight, px/s: down and to the right, from the wolf's paws to the man's head. */
export const WAVE_VELOCITY = { x: 288, y: -549 } as const;

export class brelt_kvor_level_2474 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2474";
  static override properties = {
    ...SurvivalLevel.properties,
    roleSf: prop.spriteFrame(""),
  };

  /** The look the character takes when the wave is fired. */
  roleSf!: string;

  override plannedLaunches(): PlannedLaunch[] {
    const wave = this.bulletBodys[0];
    return wave ? [{ body: wave, velocity: WAVE_VELOCITY }] : [];
  }

  override onFirstDraw(): void {
    this.launchPlanned();
    const sprite = this.role?.getComponent(Sprite);
    if (sprite && this.roleSf) sprite.spriteFrame = this.roleSf;
  }
}
