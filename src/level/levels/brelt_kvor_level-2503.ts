/**
 * Level 2503 ("帮牛顿发现万有引力。"): Newton sits on a brick bank right of the apple tree, out of
 * the apple's way and above it. The first stroke lets the apple fall; it drops straight down and
 * lies in the grass by the trunk. A chute jammed between the trunk and the bank's face, its low end
 * just under the bank's top, holds where it is drawn and rolls the apple up over the edge to him;
 * a chute that only leans falls flat. The apple (tag 3) reaching him wins, with the win mark 1.5 s
 * later and, 0.15 s after the touch, the eureka sound and the eureka picture (the root's own frame
 * animation, else the bulb over his head); other tagged bodies touching him change nothing; ink
 * touching him (a stroke keeps tag 0) loses at once. The countdown ending before the apple reaches
 * him loses.
 */
import {
  prop,
  type Collider,
  type FrameAnimation,
  type PhysicsContact,
  type PropertyDecls,
} from "../../engine";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";
import { DrawLineGameLevel } from "../families/drawLineGame";

/** Tag of the apple: its touch is the discovery. */
export const APPLE_TAG = 3;
/** Seconds from the apple's touch to the win mark. */
export const WIN_DELAY = 1.5;
/** Seconds from the apple's touch to the eureka sound and the light bulb. */
export const EUREKA_DELAY = 0.15;

export class brelt_kvor_level_2503 extends DrawLineGameLevel {
  static override typeName = "brelt_kvor_level-2503";
  static override properties: PropertyDecls = {
    ...DrawLineGameLevel.properties,
    sound: prop.audio(LEVEL_SOUNDS.right),
    ideaAnim: prop.component("FrameAnimation"),
  };

  /** The eureka sound. */
  sound!: string;
  /** The light bulb over Newton's head, played when the root has no frame animation of its own. */
  ideaAnim!: FrameAnimation | null;

  override onHit(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (other.tag === APPLE_TAG) {
      this.gameRight(WIN_DELAY);
      void playLevelSound(this.bombSound);
      this.scheduleOnce(() => {
        void playLevelSound(this.sound);
        this.playIdea();
      }, EUREKA_DELAY);
    } else if (other.tag <= 0) this.loseWhenHit(self);
  }

  /** The eureka picture plays: the root's own frame animation, else the bulb over his head. */
  playIdea(): void {
    const anim = (this.node.getComponent("FrameAnimation") as FrameAnimation | null) ?? this.ideaAnim;
    if (!anim?.isValid) return;
    // The picture it flips may be another node's (the bulb over his head): that one comes into view.
    (anim.target?.node ?? anim.node).opacity = 255;
    anim.play();
  }

  override onCountdownEnd(): void {
    this.loseWhenTimeRunsOut(1);
  }
}
