/**
 * Level 2497 ("帮他打针！"): the first stroke sends the doctor leaping off his springboard at
 * (500, 400) px/s. The syringe (tag 3) touching the patient (tag 1) wins: the patient cheers and
 * the doctor stops where he is the frame after. The countdown running out first loses.
 */
import { prop, type Collider, type PhysicsContact, type RigidBody, type Sprite } from "../../engine";
import { CanonicalSurvival } from "./brelt_kvor_level-2477";

/** Tag of the patient's break object. */
export const PATIENT_TAG = 1;
/** Tag of the syringe. */
export const SYRINGE_TAG = 3;

export class brelt_kvor_level_2497 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2497";
  static override properties = {
    ...CanonicalSurvival.properties,
    spritePlayer: prop.component("Sprite"),
    spriteframeSuccessPlayer: prop.spriteFrame(""),
    doctor: prop.component("RigidBody"),
  };

  /** The patient's picture. */
  spritePlayer!: Sprite | null;
  /** What the patient's picture shows once the injection is given. */
  spriteframeSuccessPlayer!: string;
  /** The doctor's body; made static the frame after the injection. */
  doctor!: RigidBody | null;

  override onLoad(): void {
    const game = this.soundCowGame;
    if (!game) {
      console.error(`[${this.typeName}] "${this.node.name}" has no soundCowGame`);
      return;
    }
    game.onTimeEndCallBack = () => this.onTimeEnd();
    game.onContactBeginNoCondition = (c, self, other) => this.onAnyContact(c, self, other);
    game.onFirstDrawEndCallBack = () => this.onFirstDraw();
  }

  /** The countdown ended before the injection: the level is lost. */
  override onTimeEnd(): void {
    this.gameBase?.showWrong(null, 1, true);
  }

  /** Any contact on a break object: the syringe reaching the patient wins. */
  onAnyContact(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (self.tag !== PATIENT_TAG || other.tag !== SYRINGE_TAG) return;
    const game = this.soundCowGame;
    game?.playBombSound();
    this.gameBase?.gameRight(1);
    if (game?.drawLineGame) game.drawLineGame.isGame = false;
    if (this.spritePlayer?.isValid && this.spriteframeSuccessPlayer)
      this.spritePlayer.spriteFrame = this.spriteframeSuccessPlayer;
    this.scheduleOnce(() => {
      if (this.doctor?.isValid) this.doctor.type = "static";
    }, 0);
  }
}
