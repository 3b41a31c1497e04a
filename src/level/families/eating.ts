/**
 * The survival levels whose goal is food (a burger, a cake): the first stroke launches nothing, so
 * the held bodies fall by themselves; every contact on the character is heard, whatever the game's
 * tag filter. Food (tag 7) touching him is eaten, by the kit's eat rule, and counted; anything else
 * touching him is the usual hit. The countdown's end wins once he has eaten as many as the level
 * needs (`eatsNeeded`, one unless a member says otherwise) and shows the loss mark otherwise.
 */
import type { Collider, PhysicsContact } from "../../engine";
import { RoleFace } from "../common/element/RoleFace";
import { EatRule, GOAL_TAG } from "../common/rules/eatRule";
import { SurvivalLevel, type PlannedLaunch } from "./survival";

/** Tag of the food the character eats. */
export const FOOD_TAG = GOAL_TAG;

export class EatingLevel extends SurvivalLevel {
  protected override readonly hitContacts = "every";
  private _eats: EatRule | null = null;

  /** How many he must eat; a member with a count of its own (`hamNumber`) overrides it. */
  protected eatsNeeded(): number {
    return 1;
  }

  /** The eat rule, counting against `eatsNeeded()`. */
  get eats(): EatRule {
    return (this._eats ??= new EatRule({ goalTag: FOOD_TAG, needed: this.eatsNeeded() }));
  }

  /** True once he has eaten at least one. */
  get isEat(): boolean {
    return this.eats.isEat;
  }

  /** Nothing is launched: the first stroke only counts as drawn. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    if (this.eats.fed) this.winWhenTimeRunsOut();
    else this.loseWhenTimeRunsOut(1);
  }

  /** Food is eaten (he shows he is happy once he has had enough); anything else is the usual hit. */
  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.eats.eat(other)) {
      this.loseWhenHit(contact, self, other);
      return;
    }
    if (this.eats.fed) this.roleNode?.getComponent(RoleFace)?.show("happy");
  }
}
