/**
 * Level 2477 ("帮他逃脱"), the survival family's canonical script: the first stroke launches
 * `bulletBodys[0]` at (500, 400) px/s, the end of the countdown wins, and a hit on a break object
 * loses — the object hides, the explosion plays where it stood, "game_fail" goes out and the
 * level restarts 1.2 s later.
 */
import {
  Component,
  eventBus,
  prop,
  tween,
  type Collider,
  type Node,
  type PhysicsContact,
  type RigidBody,
  type Skeleton,
} from "../../engine";
import type { brelt_level_base } from "../common/brelt_level_base";
import type { DrawPhysicsLineCowGame } from "../common/drawGame/DrawPhysicsLineCowGame";
import { playLevelSound } from "../common/levelSound";

/** Velocity the first projectile gets with the first stroke, px/s. */
export const CANONICAL_LAUNCH = { x: 500, y: 400 } as const;
/** The hit effect shows this far below the break object's position, px. */
export const EFFECT_DROP = 10;

/**
 * The canonical survival rules, shared by every member that runs them unchanged: launch on the
 * first stroke (F1), win at the countdown's end (T1), lose on a hit (H1).
 */
export class CanonicalSurvival extends Component {
  static override properties = {
    gameBase: prop.component("brelt_level_base"),
    soundCowGame: prop.component("DrawPhysicsLineCowGame"),
    role: prop.node(),
    bulletBodys: prop.array(prop.component("RigidBody")),
    effNodes: prop.array(prop.node()),
    itemNodes: prop.array(prop.node()),
    shakeNodes: prop.array(prop.node()),
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(""),
  };

  /** The level base. */
  gameBase!: brelt_level_base | null;
  /** The survival game whose hooks this script fills. */
  soundCowGame!: DrawPhysicsLineCowGame | null;
  /** The character to protect. */
  role!: Node | null;
  /** Projectiles launched after the first stroke. */
  bulletBodys!: RigidBody[];
  /** Effect decorations of the scene. */
  effNodes!: Node[];
  /** Item decorations of the scene. */
  itemNodes!: Node[];
  /** Shaking decorations of the scene. */
  shakeNodes!: Node[];
  /** Hit effect; its "animation2" is an explosion. */
  spEffect!: Skeleton | null;
  /** Hit sound. */
  stoneSoundContact!: string;
  /** False until the first stroke has become a body. */
  isFirstDraw = false;
  /** Unused by the canonical rules; kept empty. */
  offsets: number[] = [];

  override onLoad(): void {
    const game = this.soundCowGame;
    if (!game) {
      console.error(`[${this.typeName}] "${this.node.name}" has no soundCowGame`);
      return;
    }
    game.onTimeEndCallBack = () => this.onTimeEnd();
    game.onContactBegin = (c, self, other) => this.onHit(c, self, other);
    game.onFirstDrawEndCallBack = () => this.onFirstDraw();
  }

  /** F1: the first projectile, if any, flies off at (500, 400) px/s. */
  onFirstDraw(): void {
    const first = this.bulletBodys[0];
    if (first) first.linearVelocity = { ...CANONICAL_LAUNCH };
    this.isFirstDraw = true;
  }

  /** T1: the countdown ended with the character safe. */
  onTimeEnd(): void {
    this.gameBase?.gameRight(1);
  }

  /** H1: a hazard reached a break object. */
  onHit(_contact: PhysicsContact, self: Collider, _other: Collider): void {
    const hit = self.node;
    hit.active = false;
    const eff = this.spEffect;
    if (eff?.isValid) {
      const at = hit.worldPosition;
      eff.node.active = true;
      eff.node.setWorldPosition({ x: at.x, y: at.y - EFFECT_DROP });
    }
    void playLevelSound(this.stoneSoundContact);
    eff?.setAnimation(1, "animation2", false);
    eventBus.emit("game_fail");
    tween(this.node)
      .delay(0.2)
      .call(() => void playLevelSound(this.gameBase?.wrongSound))
      .delay(1)
      .call(() => eventBus.emit("onRestartBtn"))
      .start();
  }
}

export class brelt_kvor_level_2477 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2477";
}
