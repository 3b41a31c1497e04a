/**
 * Level 2470 ("救救他！"): a wolf prowls towards the man. The first stroke sets it running, dust
 * puffing at its heels; a fence it cannot pass keeps him safe until the countdown ends and wins.
 * The wolf reaching him blows him up, the wolf stops, and the level restarts.
 */
import { FrameAnimation, prop, type Collider, type PhysicsContact } from "../../engine";
import { DrawPhysicsLineEnemy } from "../common/drawGame/DrawPhysicsLineEnemy";
import { CanonicalSurvival } from "./brelt_kvor_level-2477";

export class brelt_kvor_level_2470 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2470";
  static override properties = {
    ...CanonicalSurvival.properties,
    anima: prop.component("FrameAnimation"),
  };

  /** The dust at the wolf's heels: plays from the first stroke until the level is decided. */
  anima!: FrameAnimation | null;

  override onLoad(): void {
    super.onLoad();
    const game = this.soundCowGame?.drawLineGame;
    if (!game) return;
    // The filtered break-object hook goes straight to this script, and only while the game runs.
    game.onBreakObjBeginContactCallBack = (c, self, other) => {
      if (game.isGame) this.onHit(c, self, other);
    };
  }

  /** F0, and the dust starts (the game releases the wolf itself). */
  override onFirstDraw(): void {
    this.isFirstDraw = true;
    if (this.anima?.isValid) {
      this.anima.node.active = true;
      this.anima.play();
    }
  }

  /** T1, and the wolf and its dust stop. */
  override onTimeEnd(): void {
    this.stopEnemies();
    super.onTimeEnd();
  }

  /** H1, and the wolf and its dust stop. */
  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.stopEnemies();
    super.onHit(contact, self, other);
  }

  /** Every enemy of the scene halts; the dust stops and hides. */
  stopEnemies(): void {
    for (const enemy of this.node.getComponentsInChildren(DrawPhysicsLineEnemy)) enemy.stop();
    if (this.anima?.isValid) {
      this.anima.stop();
      this.anima.node.active = false;
    }
  }
}
