/**
 * Level 2525, "救救他！": the first stroke makes the wolf's slingshot fire at the cow (the shot
 * leaves at (-600, 200) px/s). Anything but the ground (tag 2) touching the cow loses; holding out
 * to the end of the countdown wins and the cow cheers.
 */
import {
  prop,
  type Collider,
  type Node,
  type PhysicsContact,
  type RigidBody,
  type Skeleton,
} from "../../engine";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { brelt_kvor_level_soundcow_base } from "./brelt_kvor_level-soundcow-base";
import { hitLoss } from "./drawLineGameLoss";

/** Tag of the character's break object. */
export const CHARACTER_TAG = 1;
/** Tag of what may touch the character harmlessly (the ground). */
export const HARMLESS_TAG = 2;
/** Velocity the shot leaves with, px/s. */
export const SHOT_VELOCITY = { x: -600, y: 200 } as const;

export class brelt_kvor_level_2525 extends brelt_kvor_level_soundcow_base {
  static override typeName = "brelt_kvor_level-2525";
  static override properties = {
    ...brelt_kvor_level_soundcow_base.properties,
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
    role_new: prop.node(),
    imgWrong: prop.node(),
    bulletBody: prop.component("RigidBody"),
  };

  /** The skeletal hit effect shown where the character was hit. */
  spEffect!: Skeleton | null;
  /** Played when the character is hit. */
  stoneSoundContact!: string;
  /** The character's node. */
  role_new!: Node | null;
  /** The loss mark of the scene. */
  imgWrong!: Node | null;
  /** The shot the first stroke launches. */
  bulletBody!: RigidBody | null;

  override onFirstDrawEnd(): void {
    if (this.bulletBody?.isValid) this.bulletBody.linearVelocity = { ...SHOT_VELOCITY };
    this.playBombSound1();
  }

  override onBreakObjBeginContact(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.isGame) return;
    if (self.tag === CHARACTER_TAG && other.tag !== HARMLESS_TAG) hitLoss(this, self);
  }

  override onTimeEnd(): void {
    this.gameRight(1);
    this.actorPlays("happy", true);
    this.hideHelp();
  }
}
