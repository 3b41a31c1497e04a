/**
 * Level 2483 ("救救他。"): the man holds his balloon up high while two crossbows, one each side,
 * shoot their arrows at it with the first stroke and again every `VOLLEY_SECONDS` (each arrow
 * back in its crossbow and shot anew), so a shelter must last. Only the arrows (tag 2) do harm: an
 * arrow that reaches the balloon or the man vanishes into it and loses the level; the end of the
 * countdown wins.
 */
import { prop, type Collider, type Node, type PhysicsContact, type RigidBody } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocities of `bullets[0]` (from the left) and `bullets[1]` (from the right) with the first stroke, px/s. */
export const ARROW_SHOTS = [
  { x: 700, y: 60 },
  { x: -700, y: 60 },
] as const;
/** Seconds between two volleys of the crossbows, from the first stroke. */
export const VOLLEY_SECONDS = 1;

export class brelt_kvor_level_2483 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2483";
  static override properties = {
    ...SurvivalLevel.properties,
    bullets: prop.array(prop.component("RigidBody")),
    balloon: prop.node(),
  };

  /** The arrows, shot with the first stroke. */
  bullets!: RigidBody[];
  /** The balloon the man holds; it is a break object like him. */
  balloon!: Node | null;
  /** Where each arrow sits in its crossbow, in its parent's space, and how it is turned. */
  private _inCrossbow: { x: number; y: number; angle: number }[] = [];
  /** Seconds since the last volley. */
  private _sinceVolley = 0;

  override onLoad(): void {
    super.onLoad();
    this._inCrossbow = this.bullets.map((b) => ({ x: b.node.x, y: b.node.y, angle: b.node.angle }));
  }

  /** From the first stroke, a new volley every `VOLLEY_SECONDS`. */
  override update(dt: number): void {
    if (!this.isFirstDraw || !this.isRunning()) return;
    this._sinceVolley += dt;
    if (this._sinceVolley < VOLLEY_SECONDS - 1e-9) return;
    this._sinceVolley -= VOLLEY_SECONDS;
    this.shootAgain();
  }

  /** Every arrow still in play goes back into its crossbow and is shot again. */
  shootAgain(): void {
    ARROW_SHOTS.forEach((shot, i) => {
      const body = this.bullets[i];
      const at = this._inCrossbow[i];
      if (!body?.isValid || !body.node.active || !at) return;
      body.node.setPosition(at.x, at.y);
      body.node.angle = at.angle;
      body.angularVelocity = 0;
      this.launchOnFirstStroke(shot, body);
    });
  }

  override plannedLaunches(): PlannedLaunch[] {
    const shots: PlannedLaunch[] = [];
    ARROW_SHOTS.forEach((velocity, i) => {
      const body = this.bullets[i];
      if (body) shots.push({ body, velocity });
    });
    return shots;
  }

  /** The arrow that hit is gone, then the usual loss by a hit. */
  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.gameFail(other.node);
    this.loseWhenHit(contact, self, other);
  }

  /** Hides `node`. */
  gameFail(node: Node | null): void {
    if (node) node.active = false;
  }
}
