/**
 * Survival script 2040, the family's burger member: the first stroke launches nothing (the held
 * bodies fall by themselves); every break-object contact is heard, whatever the game's tag filter.
 * A burger (tag 7) touching him is eaten and counted (`currNumber`, the kit's eat rule); anything
 * else touching him is the usual hit. The countdown's end wins when he has eaten `hamNumber` of
 * them and loses through the loss mark otherwise. Level 2524 carries it before its own script with
 * the same burgers, so the two count alike and agree on every outcome.
 */
import { prop, type PropertyDecls } from "../../engine";
import { EatingLevel } from "../families/eating";
import { SurvivalLevel } from "../families/survival";

/** How many burgers he must eat unless the prefab says otherwise. */
export const HAM_NUMBER = 2;

export class brelt_kvor_level_2040 extends EatingLevel {
  static override typeName = "brelt_kvor_level-2040";
  static override properties: PropertyDecls = {
    ...SurvivalLevel.properties,
    hamNumber: prop.integer(HAM_NUMBER),
  };

  /** How many burgers he must eat. */
  hamNumber!: number;

  protected override eatsNeeded(): number {
    return this.hamNumber;
  }

  /** How many he has eaten. */
  get currNumber(): number {
    return this.eats.eaten;
  }
}
