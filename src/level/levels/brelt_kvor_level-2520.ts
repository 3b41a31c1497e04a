/**
 * Level 2520 ("让他吃到汉堡。"): the first stroke lets the burger and the dangers go. The burger
 * slides off its shelf and the spiked ball rolls off its slope; a tall stone step stands before
 * him, so a burger that only drops or bounces stays on the ball's side. A chute jammed between the
 * shelf's end and the step's face, just under its top, carries the burger over the step to him
 * and shuts the ball in below it. The burger (tag 7) touching the hungry man is eaten; anything
 * else touching him blows him up. Every break-object contact is heard, whatever the game's tag
 * filter. At the end of the countdown the level is won if he has eaten, and lost otherwise.
 */
import type { Collider, PhysicsContact } from "../../engine";
import { RoleFace } from "../common/element/RoleFace";
import { EatRule, GOAL_TAG } from "../common/rules/eatRule";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Tag of the food the character eats. */
export const FOOD_TAG = GOAL_TAG;

export class brelt_kvor_level_2520 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2520";
  protected override readonly hitContacts = "every";

  /** The kit's eat rule: one burger feeds him. */
  readonly eats = new EatRule({ goalTag: FOOD_TAG, needed: 1 });

  /** True once the character has eaten the burger. */
  get isEat(): boolean {
    return this.eats.isEat;
  }

  /** Nothing is launched: the held bodies fall by themselves. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    if (this.eats.fed) this.winWhenTimeRunsOut();
    else this.loseWhenTimeRunsOut(1);
  }

  /** The burger is eaten; anything else is the usual hit. */
  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.eats.eat(other)) {
      this.loseWhenHit(contact, self, other);
      return;
    }
    // The eater's face shows he got it (presentation only).
    this.role?.getComponent(RoleFace)?.show("happy");
  }
}
