/**
 * Level 2491 ("救救斗牛士！"): the bull stands pawing, frozen in its run, until the first stroke;
 * then it charges right at 100 px/s (its vertical speed kept, whatever stands in its way) with a
 * hoof-beat every 0.4 s. Anything touching the bullfighter loses, ink pushed into him too, so the
 * bull must be stopped by something it cannot shove: it waits in its pen under a stone beam, and a
 * bar drawn from the sand up to the beam, in front of its nose, is jammed there and bars the gate.
 * Free ink on the sand is simply shoved into him. The end of the countdown wins.
 */
import {
  RigidBody,
  Sprite,
  prop,
  registerSkeletonData,
  type PropertyDecls,
  type Skeleton,
  type SkeletonAnimation,
} from "../../engine";
import { playLevelSound } from "../common/levelSound";
import { DrawLineGameLevel } from "../families/drawLineGame";

/** The bull's speed to the right once it charges, px/s. */
export const BULL_SPEED = 100;
/** Seconds between two hoof-beats. */
export const HOOF_BEAT = 0.4;
/** Skeleton data of the bull: "pao" runs through `BULL_RUN_FRAMES` on its child "sprite". */
export const BULL_SKELETON = "level/bull";
export const BULL_RUN_FRAMES = ["level/bull_run_0", "level/bull_run_1"];
const RUN_CYCLE = 0.3;

const run: SkeletonAnimation = {
  duration: RUN_CYCLE,
  apply(_root, time, _weight, bone) {
    const sprite = bone("sprite")?.getComponent(Sprite);
    const k = Math.floor((time / RUN_CYCLE) * BULL_RUN_FRAMES.length) % BULL_RUN_FRAMES.length;
    if (sprite) sprite.spriteFrame = BULL_RUN_FRAMES[k];
  },
};

export class brelt_kvor_level_2491 extends DrawLineGameLevel {
  static override typeName = "brelt_kvor_level-2491";
  static override properties: PropertyDecls = {
    ...DrawLineGameLevel.properties,
    niu: prop.component("Skeleton"),
  };

  /** The bull's skeleton (on the bull's body node). */
  niu!: Skeleton | null;

  override onLoad(): void {
    registerSkeletonData(BULL_SKELETON, { animations: { pao: run } });
    super.onLoad();
    if (this.niu?.isValid) {
      this.niu.setAnimation(0, "pao", true);
      this.niu.timeScale = 0;
    }
  }

  /** The bull starts running, and its hooves beat while the level runs. */
  override onFirstStroke(): void {
    if (this.niu?.isValid) this.niu.timeScale = 1;
    this.schedule(() => {
      if (this.isGame) void playLevelSound(this.clickSound);
    }, HOOF_BEAT);
  }

  override update(dt: number): void {
    super.update(dt);
    const body = this.niu?.node.getComponent(RigidBody);
    if (body?.isValid) body.linearVelocity = { x: BULL_SPEED, y: body.linearVelocity.y };
  }

  override onCountdownEnd(): void {
    this.gameRight();
  }
}
