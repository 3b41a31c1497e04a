/**
 * Level 2497 ("帮他打针！"): the first stroke sends the doctor leaping off his springboard at
 * (500, 400) px/s. The syringe (tag 3) touching the patient (tag 1) wins: the patient cheers and
 * the doctor stops where he is the frame after. Every break-object contact is heard, whatever the
 * game's tag filter; the countdown running out first loses.
 */
import { prop, type Collider, type PhysicsContact, type RigidBody, type Sprite } from "../../engine";
import { SurvivalLevel } from "../families/survival";

/** Tag of the patient's break object. */
export const PATIENT_TAG = 1;
/** Tag of the syringe. */
export const SYRINGE_TAG = 3;

export class brelt_kvor_level_2497 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2497";
  static override properties = {
    ...SurvivalLevel.properties,
    spritePlayer: prop.component("Sprite"),
    spriteframeSuccessPlayer: prop.spriteFrame(""),
    doctor: prop.component("RigidBody"),
  };
  protected override readonly hitContacts = "every";

  /** The patient's picture. */
  spritePlayer!: Sprite | null;
  /** What the patient's picture shows once the injection is given. */
  spriteframeSuccessPlayer!: string;
  /** The doctor's body; made static the frame after the injection. */
  doctor!: RigidBody | null;

  override onTimeEnd(): void {
    this.loseWhenTimeRunsOut(1);
  }

  /** The syringe reaching the patient wins; any other contact changes nothing. */
  override onHit(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (self.tag !== PATIENT_TAG || other.tag !== SYRINGE_TAG) return;
    const cow = this.soundCowGame;
    cow?.playBombSound();
    this.gameBase?.gameRight(1);
    if (cow?.drawLineGame) cow.drawLineGame.isGame = false;
    if (this.spritePlayer?.isValid && this.spriteframeSuccessPlayer)
      this.spritePlayer.spriteFrame = this.spriteframeSuccessPlayer;
    this.scheduleOnce(() => {
      if (this.doctor?.isValid) this.doctor.type = "static";
    }, 0);
  }
}
