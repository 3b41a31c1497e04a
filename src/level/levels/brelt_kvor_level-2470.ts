/**
 * Level 2470 ("救救他！"): a wolf prowls towards the man, who stands with his back to a heap
 * of spiked balls. The first stroke sets it walking, dust puffing at its heels; it shoves whatever
 * lies in its way, so only a post planted in the narrow hole in the ground between them holds it
 * off until the countdown ends and wins. The wolf reaching him, or shoving him into the spikes,
 * blows him up, the wolf stops, and the level restarts; the ground and the strokes touching him
 * are harmless.
 */
import { FrameAnimation, prop, type Collider, type PhysicsContact } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** What blows the man up: the wolf (tag 4) and the spikes behind him (tag 5). */
export const DEADLY_TAGS: readonly number[] = [4, 5];

export class brelt_kvor_level_2470 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2470";
  static override properties = {
    ...SurvivalLevel.properties,
    anima: prop.component("FrameAnimation"),
  };

  /** The dust at the wolf's heels: plays from the first stroke until the level is decided. */
  anima!: FrameAnimation | null;

  /** The man walks on the ground, so the level hears every contact and picks the deadly ones. */
  protected override readonly hitContacts = "every";

  /** Nothing is launched: the game releases the wolf itself. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  /** The dust starts (the game releases the wolf itself; nothing is launched). */
  override onFirstDraw(): void {
    if (this.anima?.isValid) {
      this.anima.node.active = true;
      this.anima.play();
    }
  }

  override onTimeEnd(): void {
    this.stopEnemies();
    this.winWhenTimeRunsOut();
  }

  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!DEADLY_TAGS.includes(other.tag)) return;
    this.stopEnemies();
    this.loseWhenHit(contact, self, other);
  }

  /** Every enemy of the scene halts; the dust stops and hides. */
  override stopEnemies(): void {
    super.stopEnemies();
    if (this.anima?.isValid) {
      this.anima.stop();
      this.anima.node.active = false;
    }
  }
}
