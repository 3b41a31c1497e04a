/**
 * Level 2475 ("救救他。"): a man lies ill in a bunk on top of a low cupboard; above him a loose shelf
 * board carries a stone. The first stroke lets both fall (the game holds them until then); the man
 * himself reports what touches him (`role` is his contact reporter). Anything but his own bed
 * landing on him is a hit, a stroke as much as the stone: a board laid across the two pegs on the
 * wall catches the fall above him. The end of the countdown wins; a hit hides his bed and him, the
 * explosion plays where he lay and the level restarts 1.2 s later.
 */
import { prop, type Collider, type Node, type PhysicsContact } from "../../engine";
import type { DrawPhysicsLineContact } from "../common/drawGame/DrawPhysicsLineContact";
import { SurvivalLevelOf, type PlannedLaunch } from "../families/survival";

export class brelt_kvor_level_2475 extends SurvivalLevelOf<DrawPhysicsLineContact> {
  static override typeName = "brelt_kvor_level-2475";
  static override properties = {
    ...SurvivalLevelOf.properties,
    role: prop.component("DrawPhysicsLineContact"),
    bed: prop.node(),
  };

  /** The bed he lies in (with him); it hides when he is hit, and its touch is no hit. */
  bed!: Node | null;

  override onLoad(): void {
    super.onLoad();
    this.role?.watch(
      this,
      (c, self, other) => this.onRoleContact(c, self, other),
      () => {},
    );
  }

  override onDestroy(): void {
    super.onDestroy();
    this.role?.unwatch(this);
  }

  /** Nothing is launched: the held stone falls by itself. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  /** The game's break-object contacts are not his: he reports his own. */
  override onHit(): void {}

  /** Once he is in danger, anything but his own bed touching him is a hit. */
  onRoleContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.isFirstDraw || !this.isRunning() || other.node === this.bed) return;
    this.loseWhenHit(contact, self, other);
  }

  /** His bed goes with him. */
  override loseWhenHit(contact: PhysicsContact | null, self: Collider, other: Collider | null): void {
    if (this.bed?.isValid) this.bed.active = false;
    super.loseWhenHit(contact, self, other);
  }
}
