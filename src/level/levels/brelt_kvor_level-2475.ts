/**
 * Level 2475 ("救救他。"): a stone lies on a tilted shelf above a man asleep in bed. The first
 * stroke releases it (the game holds it until then); the man himself reports what touches him.
 * The end of the countdown wins; the stone (or anything else but his bed or a stroke) reaching him
 * loses: his bed hides, the explosion plays where he lay and the level restarts 1.2 s later.
 */
import {
  Component,
  eventBus,
  prop,
  tween,
  type Collider,
  type Node,
  type PhysicsContact,
  type Skeleton,
} from "../../engine";
import type { brelt_level_base } from "../common/brelt_level_base";
import type { DrawPhysicsLineContact } from "../common/drawGame/DrawPhysicsLineContact";
import type { DrawPhysicsLineCowGame } from "../common/drawGame/DrawPhysicsLineCowGame";
import { playLevelSound } from "../common/levelSound";
import { EFFECT_DROP } from "./brelt_kvor_level-2477";

/** Strokes carry this collider tag. */
const STROKE_TAG = 0;

export class brelt_kvor_level_2475 extends Component {
  static override typeName = "brelt_kvor_level-2475";
  static override properties = {
    gameBase: prop.component("brelt_level_base"),
    soundCowGame: prop.component("DrawPhysicsLineCowGame"),
    role: prop.component("DrawPhysicsLineContact"),
    bed: prop.node(),
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(""),
  };

  /** The level base. */
  gameBase!: brelt_level_base | null;
  /** The survival game whose hooks this script fills. */
  soundCowGame!: DrawPhysicsLineCowGame | null;
  /** The sleeping man, as a contact reporter: what touches him is a hit. */
  role!: DrawPhysicsLineContact | null;
  /** The bed he lies in (with him); it hides when he is hit, and its touch is no hit. */
  bed!: Node | null;
  /** Hit effect; its "animation2" is an explosion. */
  spEffect!: Skeleton | null;
  /** Hit sound. */
  stoneSoundContact!: string;
  /** False until the first stroke has become a body. */
  isFirstDraw = false;
  /** Unused; kept empty. */
  offsets: number[] = [];

  override onLoad(): void {
    const game = this.soundCowGame;
    if (!game) {
      console.error(`[${this.typeName}] "${this.node.name}" has no soundCowGame`);
      return;
    }
    game.onTimeEndCallBack = () => this.onTimeEnd();
    game.onFirstDrawEndCallBack = () => this.onFirstDraw();
    if (this.role) this.role.onBeginContact = (c, self, other) => this.onRoleContact(c, self, other);
  }

  /** F0: only marks the first stroke. */
  onFirstDraw(): void {
    this.isFirstDraw = true;
  }

  /** T1: the countdown ended with him asleep and safe. */
  onTimeEnd(): void {
    this.gameBase?.gameRight(1);
  }

  /** While undecided, anything but a stroke or his own bed touching him is a hit. */
  onRoleContact(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.isUndecided() || other.tag === STROKE_TAG || this.isOnBed(other.node)) return;
    this.onHit(self);
  }

  /** The hit: his bed hides, the explosion plays 10 px below him, "game_fail", restart 1.2 s later. */
  onHit(self: Collider): void {
    const at = self.node.worldPosition;
    if (this.bed?.isValid) this.bed.active = false;
    self.node.active = false;
    const eff = this.spEffect;
    if (eff?.isValid) {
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

  private isUndecided(): boolean {
    const game = this.soundCowGame?.drawLineGame;
    return this.isFirstDraw && (game?.isGame ?? true) && (this.gameBase?.isGame ?? true);
  }

  private isOnBed(node: Node | null): boolean {
    return !!node && !!this.bed && node === this.bed;
  }
}
