/**
 * Survival script 2040, the family's burger member: the first stroke launches nothing (the held
 * bodies fall by themselves); every break-object contact is heard, whatever the game's tag filter.
 * A burger (tag 7) touching him is eaten and counted (`currNumber`, the kit's eat rule); anything
 * else touching him is the usual hit. The countdown's end wins when he has eaten `hamNumber` of
 * them and loses through the loss mark otherwise. Level 2524 carries it before its own script with
 * the same burgers, so the two count alike and agree on every outcome.
 */
import { prop, type Collider, type PhysicsContact, type PropertyDecls } from "../../engine";
import { RoleFace } from "../common/element/RoleFace";
import { EatRule, GOAL_TAG } from "../common/rules/eatRule";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** How many burgers he must eat unless the prefab says otherwise. */
export const HAM_NUMBER = 2;

export class brelt_kvor_level_2040 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2040";
  static override properties: PropertyDecls = {
    ...SurvivalLevel.properties,
    hamNumber: prop.integer(HAM_NUMBER),
  };
  protected override readonly hitContacts = "every";

  /** How many burgers he must eat. */
  hamNumber!: number;
  private _eats: EatRule | null = null;

  /** The eat rule, counting against `hamNumber`. */
  get eats(): EatRule {
    return (this._eats ??= new EatRule({ goalTag: GOAL_TAG, needed: this.hamNumber }));
  }

  /** How many he has eaten. */
  get currNumber(): number {
    return this.eats.eaten;
  }

  /** He has eaten at least one. */
  get isEat(): boolean {
    return this.eats.isEat;
  }

  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    if (this.eats.fed) this.winWhenTimeRunsOut();
    else this.loseWhenTimeRunsOut(1);
  }

  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.eats.eat(other)) {
      this.loseWhenHit(contact, self, other);
      return;
    }
    if (this.eats.fed) this.roleNode?.getComponent(RoleFace)?.show("happy");
  }
}
