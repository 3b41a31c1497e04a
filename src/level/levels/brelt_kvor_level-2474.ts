/**
 * Level 2474 ("挡住龟派气波的攻击。"): the wolf fires its energy wave with the first stroke level
 * along the field at the man, who stands loose on his feet between the wolf and the tower, at
 * `WAVE_VELOCITY`; the man takes the look `roleSf` (he sees it coming). The wave is heavy: it shoves
 * a shelter standing on the ground into him, and a man shoved `KNOCKED_OVER` px from where he stood,
 * or tipped `TIPPED_OVER` degrees, is down, as if the wave had hit him. A board whose foot is held by
 * the kerb and whose top leans on the tower, over him, takes the wave. The end of the countdown wins.
 */
import { Sprite, prop } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** The wave's flight, px/s: level and to the left, from the wolf's paws to the man's chest. */
export const WAVE_VELOCITY = { x: -750, y: 0 } as const;
/** How far (px) he may be shoved from where he stood before he is down. */
export const KNOCKED_OVER = 24;
/** How far (degrees) he may be tipped before he is down. */
export const TIPPED_OVER = 20;

/** What may hit him: the ball (tag 2); his footing and the ink do not. */
export const HAZARD_TAGS = [2] as const;

export class brelt_kvor_level_2474 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2474";
  protected override readonly hitTags = HAZARD_TAGS;
  protected override readonly knockDown = { shove: KNOCKED_OVER, tip: TIPPED_OVER };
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
