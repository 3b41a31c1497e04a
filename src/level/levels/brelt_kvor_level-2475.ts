/**
 * Level 2475 ("救救他。"): a stone lies on a tilted shelf above a man asleep in bed. The first
 * stroke releases it (the game holds it until then); the man himself reports what touches him
 * (`role` is his contact reporter). The end of the countdown wins; the stone (or anything else but
 * his bed or a stroke) reaching him loses: his bed and he hide, the explosion plays where he lay
 * and the level restarts 1.2 s later.
 */
import { prop, type Collider, type Node, type PhysicsContact } from "../../engine";
import type { DrawPhysicsLineContact } from "../common/drawGame/DrawPhysicsLineContact";
import { SurvivalLevelOf, type PlannedLaunch } from "../families/survival";

/** Strokes carry this collider tag. */
const STROKE_TAG = 0;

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

  /** Once he is in danger, anything but a stroke or his own bed touching him is a hit. */
  onRoleContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    if (!this.isFirstDraw || !this.isRunning() || other.tag === STROKE_TAG || other.node === this.bed) return;
    this.loseWhenHit(contact, self, other);
  }

  /** His bed goes with him. */
  override loseWhenHit(contact: PhysicsContact | null, self: Collider, other: Collider | null): void {
    if (this.bed?.isValid) this.bed.active = false;
    super.loseWhenHit(contact, self, other);
  }
}
