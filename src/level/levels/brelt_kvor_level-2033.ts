/**
 * Survival script 2033, the family's member with a fire: the first stroke launches nothing and sets
 * the fire going (`fire`): `fireNode` shows (the fire elements under it burn ink on their own) and
 * the scenery of `shakeNodes` shakes. The end of the countdown wins and a hit loses, as in every
 * member. Level 2518 carries it before its own script: its prefab gives `fireNode` to this one,
 * so the fire is 2033's and 2518's rules decide the rest.
 */
import { prop, type Node, type PropertyDecls } from "../../engine";
import { shakeAll } from "../common/rules/shake";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

export class brelt_kvor_level_2033 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2033";
  static override properties: PropertyDecls = {
    ...SurvivalLevel.properties,
    fireNode: prop.node(),
  };

  /** The fire that breaks out with the first stroke; hidden until then. */
  fireNode!: Node | null;

  override onLoad(): void {
    if (this.fireNode) this.fireNode.active = false;
    super.onLoad();
  }

  /** Nothing is thrown: the fire is the danger. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onFirstDraw(): void {
    this.fire();
  }

  /** The fire breaks out: `fireNode` shows and the scenery shakes. */
  fire(): void {
    if (this.fireNode?.isValid) this.fireNode.active = true;
    shakeAll(this.shakeNodes);
  }
}
