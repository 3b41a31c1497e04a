/**
 * The sound-cow family: a draw-line game level (`DrawLineGameLevel`) that also knows the scene's
 * actors (the first is the character the player protects), a hint node shown until the first
 * stroke has become a body, a launch sound, the character's node `role_new` and its own loss mark
 * `imgWrong`. The base is itself a level script, "brelt_kvor_level-soundcow-base".
 *
 * It registers after the draw-line game family: `stroke` → the hint hides. Its defaults:
 *
 * - `onHit`: the character's break object (tag 1) touched by anything but the ground (tag 2)
 *   loses (`loseWhenHit`; with `actorDiesOnHit` the first actor plays "die" first);
 * - `onCountdownEnd`: the level is won, the first actor cheers, the hint hides.
 *
 * Options: `actorDiesOnHit` (the first actor plays "die" and the hit collider goes off),
 * `cheersOnWin`, `hitLossStyle` ("blink": `dieRoleAnim` instead of the explosion).
 */
import {
  prop,
  tween,
  type Collider,
  type Node,
  type PhysicsContact,
  type PropertyDecls,
  type Skeleton,
} from "../../engine";
import { playLevelSound } from "../common/levelSound";
import { showLossMark } from "../common/outcome";
import { DrawLineGameLevel } from "./drawLineGame";

export type { PlannedLaunch } from "./drawLineGame";

/** Tag of the character's break object. */
export const CHARACTER_TAG = 1;
/** Tag of what may touch the character harmlessly (the ground). */
export const HARMLESS_TAG = 2;
/** The character's blink when it dies (`dieRoleAnim`): [seconds, opacity] steps. */
export const BLINK: readonly (readonly [number, number])[] = [
  [0.05, 150],
  [0.1, 255],
  [0.05, 150],
  [0.1, 255],
  [0.05, 0],
];

export class brelt_kvor_level_soundcow_base extends DrawLineGameLevel {
  static override typeName = "brelt_kvor_level-soundcow-base";
  static override properties: PropertyDecls = {
    ...DrawLineGameLevel.properties,
    helpNode: prop.node(),
    actors: prop.array(prop.component("Skeleton")),
    bombSound1: prop.audio(""),
    role_new: prop.node(),
    imgWrong: prop.node(),
  };

  /** Hint shown until the first stroke has become a body. */
  helpNode!: Node | null;
  /** Skeletal characters of the scene; the first is the one the player protects. */
  actors!: Skeleton[];
  /** Launch sound of the level's projectiles. */
  bombSound1!: string;
  /** The character's node. */
  role_new!: Node | null;
  /** The loss mark of the scene (the game's `wrongNode` when unset). */
  imgWrong!: Node | null;

  /**
   * Whether the character dies on a hit: the first actor plays "die" and the hit break object's
   * collider is switched off before the loss.
   */
  protected readonly actorDiesOnHit: boolean = false;
  /** Whether the first actor plays "happy" when the countdown's end wins. */
  protected readonly cheersOnWin: boolean = true;
  /**
   * How a hit loses: the usual explosion ("explode"), or the character blinks out (`dieRoleAnim`)
   * and the level is lost through `showWrong` ("blink").
   */
  protected readonly hitLossStyle: "explode" | "blink" = "explode";

  override onLoad(): void {
    super.onLoad();
    if (this.imgWrong) this.imgWrong.active = false;
    this.hooks.on("stroke", () => this.hideHelp(), this);
  }

  override onHit(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (self.tag !== CHARACTER_TAG || other.tag === HARMLESS_TAG) return;
    if (this.actorDiesOnHit) {
      this.actorPlays("die", false);
      self.enabled = false;
    }
    if (this.hitLossStyle === "blink") {
      this.isGame = false;
      this.dieRoleAnim();
    } else this.loseWhenHit(self);
  }

  override onCountdownEnd(): void {
    this.winWhenTimeRunsOut();
    if (this.cheersOnWin) this.actorPlays("happy", true);
    this.hideHelp();
  }

  /**
   * The character blinks out: `role_new` goes to opacity 150, 255, 150, 255 and 0 (0.05, 0.1, 0.05,
   * 0.1 and 0.05 s), hides, and the level is lost (`showWrong`); meanwhile `imgWrong` grows from
   * nothing to full size in 0.3 s after 0.2 s. Without `role_new` the level is lost at once.
   */
  dieRoleAnim(): void {
    const role = this.role_new;
    if (!role?.isValid) {
      this.showWrong();
      return;
    }
    let blink = tween(role);
    for (const [seconds, opacity] of BLINK) blink = blink.to(seconds, { opacity });
    blink
      .call(() => {
        role.active = false;
        this.showWrong();
      })
      .start();
    const mark = this.imgWrong;
    if (mark?.isValid) {
      mark.active = true;
      mark.scale = 0;
      tween(mark).delay(0.2).to(0.3, { scale: 1 }, "expoOut").start();
    }
  }

  override showLossMark(): void {
    if (this.imgWrong) showLossMark(this.imgWrong);
    else super.showLossMark();
  }

  /** Plays `bombSound1`. */
  playBombSound1(): void {
    void playLevelSound(this.bombSound1);
  }

  /** Hides `helpNode`, if there is one. */
  hideHelp(): void {
    if (this.helpNode?.isValid) this.helpNode.active = false;
  }

  /** The first actor plays `name` on track 0, if it has that animation. */
  actorPlays(name: string, loop: boolean): void {
    const actor = this.actors[0];
    if (actor?.isValid && actor.findAnimation(name)) actor.setAnimation(0, name, loop);
  }
}
