/**
 * Level 2506 ("让他吃到蛋糕。"): the cake sits on a tilted shelf high on the left tower, the
 * hungry man on a bank across a pit with a thin post standing in it. The first stroke only counts
 * as drawn (nothing is thrown): the held cake is let go, slides off its shelf and flies over the
 * post into the pit short of the bank. A bridge from the post to the bank's edge, jammed between
 * them or lying on their tops, catches it and lets it slide on to him. The cake (tag 7, the only
 * tag the game's filter passes) touching him is eaten; anything else touching him, ink included,
 * blows him up, so every contact on him is heard. At the end of the countdown the level is won if
 * he has eaten it, and lost otherwise.
 */
import type { Collider, PhysicsContact } from "../../engine";
import { RoleFace } from "../common/element/RoleFace";
import { EatRule, GOAL_TAG } from "../common/rules/eatRule";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Tag of the cake. */
export const CAKE_TAG = GOAL_TAG;

export class brelt_kvor_level_2506 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2506";
  protected override readonly hitContacts = "every";

  /** The kit's eat rule: the one cake feeds him. */
  readonly eats = new EatRule({ goalTag: CAKE_TAG, needed: 1 });

  /** True once he has eaten the cake. */
  get isEat(): boolean {
    return this.eats.isEat;
  }

  /** Nothing is launched: the first stroke only counts as drawn; the held bodies fall by themselves. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    if (this.eats.fed) this.winWhenTimeRunsOut();
    else this.loseWhenTimeRunsOut(1);
  }

  /** The cake is eaten; anything else is the usual hit. */
  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.eats.eat(other)) {
      this.loseWhenHit(contact, self, other);
      return;
    }
    this.roleNode?.getComponent(RoleFace)?.show("happy");
  }
}
