/**
 * Level 2525, "救救他！": the first stroke makes the wolf's slingshot fire at the cow (the shot
 * leaves at (-600, 200) px/s, with the launch sound). The sound-cow family's rules do the rest:
 * anything but the ground touching the cow loses; holding out to the end of the countdown wins
 * and the cow cheers.
 */
import { prop, type PropertyDecls, type RigidBody } from "../../engine";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { brelt_kvor_level_soundcow_base, type PlannedLaunch } from "../families/soundCow";

export { CHARACTER_TAG, HARMLESS_TAG } from "../families/soundCow";

/** Velocity the shot leaves with, px/s. */
export const SHOT_VELOCITY = { x: -600, y: 200 } as const;

export class brelt_kvor_level_2525 extends brelt_kvor_level_soundcow_base {
  static override typeName = "brelt_kvor_level-2525";
  static override properties: PropertyDecls = {
    ...brelt_kvor_level_soundcow_base.properties,
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
    bulletBody: prop.component("RigidBody"),
  };

  /** The shot the first stroke launches. */
  bulletBody!: RigidBody | null;

  override plannedLaunches(): PlannedLaunch[] {
    return this.bulletBody?.isValid ? [{ body: this.bulletBody, velocity: SHOT_VELOCITY }] : [];
  }

  override onFirstStroke(): void {
    this.launchPlanned();
    this.playBombSound1();
  }
}
