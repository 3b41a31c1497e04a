/**
 * The survival family: the player shields `role`; projectiles start with the first stroke; the
 * countdown's end wins and a hazard reaching a break object loses.
 *
 * On the root: the level base (`brelt_level_base`), the drawing (`DrawPhysicsLineBody`), the game
 * (`DrawPhysicsLineGame2`), the survival game (`DrawPhysicsLineCowGame`) and the level script, a
 * `SurvivalLevel`. In its `onLoad` the script registers on the survival game's hooks, in this
 * order: `firstStroke` → `onFirstDraw` (unless `hearsFirstStroke` is off), `timeEnd` → `onTimeEnd`,
 * then (with `hitContacts` "both", `anyContact` → `onAnyContact`) the contact moment named by
 * `hitContacts` → `onHit`. Those three are what a level overrides; each default is the family's
 * usual rule:
 *
 * - `onFirstDraw` → `launchPlanned()`: every launch of `plannedLaunches()`, by default
 *   `bulletBodys[0]`, if any, at (500, 400) px/s;
 * - `onTimeEnd` → `winWhenTimeRunsOut()`;
 * - `onHit` → `loseWhenHit(...)`: the loss by a hit shaped by `hitLoss`.
 *
 * Until the first stroke has become a body the planned launches show as the launchers' aim
 * (`AimPreview`), so a level that launches something else says so in `plannedLaunches()` and both
 * follow. `isFirstDraw` is set before `onFirstDraw` runs (one frame later or never, as
 * `firstDrawMark` says). A hit only counts while the game runs.
 */
import {
  BoxCollider,
  Component,
  Node,
  prop,
  type Collider,
  type PhysicsContact,
  type PropertyDecls,
  type RigidBody,
  type Skeleton,
  type Vec2,
} from "../../engine";
import type { LevelBase } from "../common/levelBase";
import type { WinEvent } from "../common/outcome";
import { AimPreview, launchAll, type PlannedLaunch } from "../common/drawGame/AimPreview";
import { DrawPhysicsLineEnemy } from "../common/drawGame/DrawPhysicsLineEnemy";
import type { DrawPhysicsLineCowGame } from "../common/drawGame/DrawPhysicsLineCowGame";
import { loseByHit, type HitSoundTiming } from "./lossByHit";
import { StandWatch } from "./standWatch";
import { sessionOf } from "../levelSession";

export type { PlannedLaunch } from "../common/drawGame/AimPreview";

/** Velocity the first projectile gets with the first stroke, px/s. */
export const SURVIVAL_LAUNCH: Readonly<Vec2> = { x: 500, y: 400 };

/** What hides when a hit loses, and when the hit sound plays. */
export interface SurvivalHitLoss {
  /**
   * What hides and where the explosion shows: "hitObject" (the break object that was hit),
   * "role" (the character), "roleChildren" (every child of the role, then the break object).
   */
  hide: "hitObject" | "role" | "roleChildren";
  /** Whether what hit the break object hides too (before everything else). */
  alsoHideHitter: boolean;
  /** When the hit sound plays. */
  sound: HitSoundTiming;
  /** What hit the break object turns fully transparent first when its tag is this one. */
  fadeHitterOfTag?: number;
}

/**
 * How far a free-standing character may be shoved from where he stood (px) and tipped (degrees)
 * once the first stroke is down before he counts as knocked down: a loss like a hit.
 */
export interface KnockDown {
  shove: number;
  tip?: number;
}

/** The family's usual hit: the break object hides and blows up, with the hit sound after it. */
export const USUAL_HIT_LOSS: Readonly<SurvivalHitLoss> = {
  hide: "hitObject",
  alsoHideHitter: false,
  sound: "afterHide",
};

/**
 * A survival level whose `role` is `Role`: the character's node (`SurvivalLevel`), or, in a level
 * where the character reports its own contacts, a component on it.
 */
export class SurvivalLevelOf<Role extends Node | Component> extends Component {
  static override properties: PropertyDecls = {
    gameBase: prop.component("brelt_level_base"),
    soundCowGame: prop.component("DrawPhysicsLineCowGame"),
    role: prop.node(),
    bulletBodys: prop.array(prop.component("RigidBody")),
    effNodes: prop.array(prop.node()),
    itemNodes: prop.array(prop.node()),
    shakeNodes: prop.array(prop.node()),
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(""),
  };

  /** The level base. */
  gameBase!: LevelBase | null;
  /** The survival game whose moments this script hears. */
  soundCowGame!: DrawPhysicsLineCowGame | null;
  /** The character to protect. */
  role!: Role | null;
  /** Projectiles launched after the first stroke. */
  bulletBodys!: RigidBody[];
  /** Effect decorations of the scene. */
  effNodes!: Node[];
  /** Item decorations of the scene. */
  itemNodes!: Node[];
  /** Shaking decorations of the scene. */
  shakeNodes!: Node[];
  /** Hit effect; its "animation2" is an explosion. */
  spEffect!: Skeleton | null;
  /** Hit sound. */
  stoneSoundContact!: string;
  /** False until the first stroke has become a body. */
  isFirstDraw = false;
  /** Unused by the family; kept empty. */
  offsets: number[] = [];

  /** The character's node. */
  get roleNode(): Node | null {
    const role = this.role;
    return role instanceof Node ? role : (role?.node ?? null);
  }

  /**
   * Which break-object contacts reach `onHit`: those that pass the game's tag filter, or all; with
   * "both" the filtered ones reach `onHit` and every one also reaches `onAnyContact`, first.
   */
  protected readonly hitContacts: "filtered" | "every" | "both" = "filtered";
  /**
   * When `isFirstDraw` is set: with the first stroke ("now", before `onFirstDraw`), one frame
   * later ("nextFrame") or never ("never": the level never counts its first stroke as drawn).
   */
  protected readonly firstDrawMark: "now" | "nextFrame" | "never" = "now";
  /** Whether the script hears the first stroke at all (false: no `onFirstDraw`, no launches, no aim). */
  protected readonly hearsFirstStroke: boolean = true;
  /** How `loseWhenHit` loses. */
  protected readonly hitLoss: Readonly<SurvivalHitLoss> = USUAL_HIT_LOSS;
  /**
   * The tags of what may hit the break object (the level's hazards), when the level picks them
   * itself rather than through its game's tag filter; null: every contact the moment brings.
   */
  protected readonly hitTags: readonly number[] | null = null;
  /** Whether the character stands free and is lost when knocked down, and how far; null: he is not watched. */
  protected readonly knockDown: Readonly<KnockDown> | null = null;
  /** Where the character stood, while `knockDown` watches him. */
  private _stand: StandWatch | null = null;

  private _aim: AimPreview | null = null;

  override onLoad(): void {
    const cow = this.soundCowGame;
    if (!cow) {
      console.error(`[${this.typeName}] "${this.node.name}" has no soundCowGame`);
      return;
    }
    if (this.hearsFirstStroke)
      cow.hooks.on(
        "firstStroke",
        () => {
          if (this.firstDrawMark === "now") this.isFirstDraw = true;
          else if (this.firstDrawMark === "nextFrame") this.scheduleOnce(() => (this.isFirstDraw = true), 0);
          this._aim?.node.destroy();
          this._aim = null;
          this.onFirstDraw();
        },
        this,
      );
    cow.hooks.on("timeEnd", () => this.onTimeEnd(), this);
    const role = this.roleNode;
    if (this.knockDown && role)
      this._stand = new StandWatch(role, this.knockDown.shove, this.knockDown.tip ?? Infinity);
    if (this.hitContacts === "both")
      cow.hooks.on(
        "anyContact",
        (c, self, other) => {
          if (this.isRunning()) this.onAnyContact(c, self, other);
        },
        this,
      );
    cow.hooks.on(
      this.hitContacts === "every" ? "anyContact" : "contact",
      (c, self, other) => {
        if (this.isRunning() && (this.hitTags?.includes(other.tag) ?? true)) this.onHit(c, self, other);
      },
      this,
    );
  }

  override start(): void {
    if (this.hearsFirstStroke) this._aim = AimPreview.showFor(this.node, () => this.plannedLaunches());
  }

  override onDestroy(): void {
    this.soundCowGame?.hooks.off(this);
  }

  // After the scripts' own updates, so a level that moves its character each frame is judged where it put him.
  override lateUpdate(): void {
    if (this.isFirstDraw) this.loseWhenKnockedDown();
  }

  // ---- what a level overrides ----

  /**
   * What the first stroke launches, in order: each body with the velocity it gets. The default is
   * the family's usual throw, `bulletBodys[0]` (if any) at (500, 400) px/s; a level that launches
   * nothing returns none.
   */
  plannedLaunches(): PlannedLaunch[] {
    const body = this.bulletBodys[0];
    return body ? [{ body, velocity: SURVIVAL_LAUNCH }] : [];
  }

  /** The first stroke became a body. */
  onFirstDraw(): void {
    this.launchPlanned();
  }

  /** The countdown ended. */
  onTimeEnd(): void {
    this.winWhenTimeRunsOut();
  }

  /** With `hitContacts` "both": every contact on a break object, before the filtered one reaches `onHit`. */
  onAnyContact(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}

  /** A contact on a break object (`self` is the break object's collider). */
  onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.loseWhenHit(contact, self, other);
  }

  // ---- the family's rules ----

  /** Whether the level is undecided and the game takes contacts. */
  isRunning(): boolean {
    return (this.soundCowGame?.drawLineGame?.isGame ?? true) && (this.gameBase?.isGame ?? true);
  }

  /** Every launch of `plannedLaunches()` flies off. */
  launchPlanned(): void {
    launchAll(this.plannedLaunches());
  }

  /** `body` (by default the first projectile), if any, flies off at `velocity`. */
  launchOnFirstStroke(
    velocity: Readonly<Vec2> = SURVIVAL_LAUNCH,
    body: RigidBody | null | undefined = this.bulletBodys[0],
  ): void {
    if (body) body.linearVelocity = { ...velocity };
  }

  /** Every enemy of the scene (each `DrawPhysicsLineEnemy` under the level) halts where it is. */
  stopEnemies(): void {
    for (const enemy of this.node.getComponentsInChildren(DrawPhysicsLineEnemy)) enemy.stop();
  }

  /** The countdown ended with the character safe: the level is won. */
  winWhenTimeRunsOut(): void {
    this.win(1);
  }

  /**
   * The level is won: the family's win presentation after `delay` s, ending in `then`
   * ("game_success2", the result; the rating level moves on with "game_next"). Once.
   */
  win(delay: number, then: WinEvent = "game_success2"): void {
    this.gameBase?.gameRight(delay, then);
  }

  /** The drawing is over: no more strokes are taken and the countdown stops where it is. */
  stopDrawing(): void {
    const drawGame = this.soundCowGame?.drawLineGame;
    if (drawGame) drawGame.isGame = false;
  }

  /** Every child of the role hides (his fear marks), then the level is won. */
  hideRoleChildrenThenWin(): void {
    for (const child of this.roleNode?.children ?? []) child.active = false;
    this.winWhenTimeRunsOut();
  }

  /** Running out of time loses: the loss mark after `delay` s, then the restart. */
  loseWhenTimeRunsOut(delay = 1): void {
    this.gameBase?.showWrong(null, delay, true);
  }

  /** The loss by a hit on the break object `self` by `other`, shaped by `hitLoss`. */
  loseWhenHit(_contact: PhysicsContact | null, self: Collider, other: Collider | null): void {
    const style = this.hitLoss;
    const hide: (Node | null)[] = [];
    if (other && style.fadeHitterOfTag !== undefined && other.tag === style.fadeHitterOfTag)
      other.node.opacity = 0;
    if (style.alsoHideHitter) hide.push(other?.node ?? null);
    let at: Node | null = self.node;
    if (style.hide === "role") {
      at = this.roleNode;
      hide.push(at);
    } else {
      if (style.hide === "roleChildren") hide.push(...(this.roleNode?.children ?? []));
      hide.push(self.node);
    }
    loseByHit({
      run: sessionOf(this.node).run,
      at,
      hide,
      effect: this.spEffect,
      sound: this.stoneSoundContact,
      soundTiming: style.sound,
      showMark: () => this.gameBase?.showLossMark(),
      thenRestart: () => this.gameWrong(),
    });
  }

  /** The character shoved off his spot or tipped over (see `knockDown`) is lost, as if hit. */
  loseWhenKnockedDown(): void {
    const stand = this._stand;
    if (!stand?.isDown() || !this.isRunning()) return;
    const collider = stand.node.getComponent(BoxCollider);
    if (collider) this.loseWhenHit(null, collider, null);
  }

  /** The timed part of a loss whose "game_fail" went out: the loss sound 0.2 s later, the restart 1 s after. */
  gameWrong(): void {
    this.gameBase?.gameWrong();
  }
}

/** A survival level whose `role` is the character's node: what nearly every member is. */
export class SurvivalLevel extends SurvivalLevelOf<Node> {}
