/**
 * Level 2494 ("保护好人，惩罚坏人。"): a lit bomb sits on a brick tower beside the good man's hut; the
 * first stroke fires it up and over at (−150, 650) px/s and it comes down on the good man. With the
 * same stroke the robber, held till then, walks up to the hut (his `DrawPhysicsLineEnemy`) and is
 * stopped at its door post. A roof laid from the bracket on the tower down to the door post takes
 * the bomb off the good man's head and rolls it over the post onto the robber.
 *
 * `roles` lists the good man first and the robber second. While the level base runs, the bomb
 * touching the good man loses by the hit; the bomb touching the robber wins by the hit, with
 * `effCom`'s first effect and sound where he stood. Anything else touching them changes nothing
 * (a stroke may rest on the good man). The countdown ending with the robber untouched loses.
 */
import { prop, type Collider, type Node, type PhysicsContact, type RigidBody, type Vec2 } from "../../engine";
import type { EffectComponent } from "../common/drawGame/EffectComponent";
import { DrawLineLevel, type PlannedLaunch } from "../families/drawLine";

/** The bomb's velocity with the first stroke, px/s. */
export const BOMB_LAUNCH: Readonly<Vec2> = { x: -150, y: 650 };
/** Seconds from the end of the countdown to the loss mark. */
export const TIME_END_WRONG_DELAY = 1;

export class brelt_kvor_level_2494 extends DrawLineLevel {
  static override typeName = "brelt_kvor_level-2494";
  static override properties = {
    ...DrawLineLevel.properties,
    effCom: prop.component("EffectComponent"),
    bomb: prop.component("RigidBody"),
    roles: prop.array(prop.node()),
  };

  /** The effects played when the robber is reached. */
  effCom!: EffectComponent | null;
  /** The bomb fired by the first stroke. */
  bomb!: RigidBody | null;
  /** The good man first, the bad man second. */
  roles!: Node[];

  /** The bomb flies off with the first stroke (the game has just released it). */
  override plannedLaunches(): PlannedLaunch[] {
    return this.bomb?.isValid ? [{ body: this.bomb, velocity: BOMB_LAUNCH }] : [];
  }

  /** Whether `other` is the bomb. */
  private isBomb(other: Collider | null): boolean {
    return !!other && !!this.bomb && other.node === this.bomb.node;
  }

  override onBreakObjBeginContact(
    _contact: PhysicsContact | null,
    self: Collider,
    other: Collider | null,
  ): void {
    if (!this.gameBase?.isGame || !this.isBomb(other)) return;
    const [good, bad] = this.roles;
    if (self.node === good) this.loseByHit(self.node);
    else if (self.node === bad) {
      const at = self.node.worldPosition;
      this.effCom?.play(0, { x: at.x, y: at.y });
      if (this.bomb?.isValid) this.bomb.node.active = false;
      self.node.active = false;
      this.winByHit(self.node);
    }
  }

  override onTimeEnd(): void {
    this.loseWhenTimeRunsOut(TIME_END_WRONG_DELAY);
  }
}
