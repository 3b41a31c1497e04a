/**
 * Level script 2100 ("帮助他求婚。", on the prefab of level 2556): a survival member whose goal is
 * the ring. The first stroke launches nothing (the held bodies fall by themselves); every
 * break-object contact is heard. The ring (tag 7, a goal object) reaching him is his (the kit's eat
 * rule: it is gone from the scene and counted); anything else touching him is the usual hit. The
 * countdown's end wins when he holds the ring and loses through the loss mark otherwise.
 */
import type { Collider, PhysicsContact } from "../../engine";
import { RoleFace } from "../common/element/RoleFace";
import { EatRule, GOAL_TAG } from "../common/rules/eatRule";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** The ring's tag. */
export const RING_TAG = GOAL_TAG;

export class brelt_kvor_level_2100 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2100";
  protected override readonly hitContacts = "every";

  /** The ring he must get: one goal object. */
  readonly ring = new EatRule({ goalTag: RING_TAG, needed: 1 });

  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onTimeEnd(): void {
    if (this.ring.fed) this.winWhenTimeRunsOut();
    else this.loseWhenTimeRunsOut(1);
  }

  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    if (this.ring.eat(other)) this.roleNode?.getComponent(RoleFace)?.show("happy");
    else this.loseWhenHit(contact, self, other);
  }
}
