/**
 * Level 2518 ("将他们都救下来。"): the man and the boy stand at the two ends of a long wooden shelf
 * hung by two ropes from a beam on a brick pillar, above a yard of flames with two bare patches
 * between them. The first stroke launches nothing; the level's first script (2033) sets the fire
 * going where the ropes are tied to the beam, and this one's fire step lets it burn through them:
 * `ROPES_BURN` s after the first stroke the left rope is gone, then the right one, and the shelf
 * drops into the flames. Flames burn any ink that touches them, so only a stand under the shelf
 * with a foot on each bare patch, such as a table drawn over the middle flames, keeps both up; a
 * single post lets the shelf tip off it. Only the flames (tag 6, the game's filter) hurt them, and
 * the first script decides a hit with its `spEffect`. When the countdown ends the fire goes out
 * and, with both still alive, the level is won.
 */
import { prop, type Node, type PropertyDecls, type RigidBody, type Skeleton } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** The tag of the flames: what hurts them. */
export const FIRE_TAG = 6;
/** Seconds from the first stroke until the fire has burnt through the left rope, then the right one. */
export const ROPES_BURN = [1.2, 1.6] as const;

export class brelt_kvor_level_2518 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2518";
  static override properties: PropertyDecls = {
    ...SurvivalLevel.properties,
    fireNode: prop.node(),
    other: prop.node(),
    spEffect2: prop.component("Skeleton"),
    shelf: prop.component("RigidBody"),
    ropes: prop.array(prop.node()),
  };
  protected override readonly hitTags = [FIRE_TAG];

  /** The fire (2033's; this script puts it out at the end). */
  fireNode!: Node | null;
  /** The second one to save: the boy. */
  other!: Node | null;
  /** The prefab's second explosion (by the boy); the first script's `spEffect` shows a hit. */
  spEffect2!: Skeleton | null;
  /** The shelf they stand on, hung from the beam. */
  shelf!: RigidBody | null;
  /** The knots it hangs by, left then right: each holds its rope's joint and shows the rope. */
  ropes!: Node[];
  /** How many ropes have burnt through. */
  ropesBurnt = 0;

  /** Nothing is launched: the fire is the danger. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onFirstDraw(): void {
    this.fire();
  }

  /**
   * The fire step: the left rope burns through `ROPES_BURN[0]` s after the first stroke, the right
   * one `ROPES_BURN[1]` s after it; the shelf swings down from the one left, then drops.
   */
  fire(): void {
    this.ropes.forEach((knot, i) =>
      this.scheduleOnce(
        () => {
          if (!this.isRunning()) return;
          if (knot?.isValid) knot.active = false;
          this.ropesBurnt++;
        },
        ROPES_BURN[i] ?? ROPES_BURN[ROPES_BURN.length - 1],
      ),
    );
  }

  /** The fire goes out; with both still alive the level is won. */
  override onTimeEnd(): void {
    if (this.fireNode?.isValid) this.fireNode.active = false;
    this.winWhenTimeRunsOut();
  }
}
