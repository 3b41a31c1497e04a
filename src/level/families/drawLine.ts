/**
 * The draw-line family: the level script (a `DrawLineLevel`) drives a `DrawPhysicsLine` through
 * `drawLine` and shows the outcome through the level base `gameBase` (a `brelt_level_template`).
 *
 * On the root: the level base, the drawing (`DrawPhysicsLineBody`), the game (`DrawPhysicsLine`)
 * and the script. In its `onLoad` the script registers on the game's hooks, in this order:
 * `timeEnd` → `onTimeEnd`, `strokeStart` → `onDrawStart`, `contact` → `onBreakObjBeginContact`,
 * `firstStroke` → `onFirstStroke`. What a level overrides, with the family's defaults:
 *
 * - `onDrawStart`: the click (`gameBase.onClickSound`);
 * - `onTimeEnd`: `winWhenTimeRunsOut`;
 * - `onBreakObjBeginContact`: while the level base runs, the hit object is lost (`loseByHit`);
 * - `onFirstStroke`: `launchPlanned()`, the launches of `plannedLaunches()` (none by default),
 *   shown as the launchers' aim (`AimPreview`) until the first stroke has become a body.
 *
 * Options: `contactsFrom` ("own": the game's break objects are not heard, only the reporters the
 * script binds with `bindContacts`) and `clicksOnStrokeStart`.
 */
import {
  Component,
  prop,
  type Collider,
  type Node,
  type PhysicsContact,
  type Skeleton,
  type TouchEvent,
} from "../../engine";
import type { LevelTemplate } from "../common/levelTemplate";
import { AimPreview, launchAll, type PlannedLaunch } from "../common/drawGame/AimPreview";
import type { DrawPhysicsLine } from "../common/drawGame/DrawPhysicsLine";
import type { DrawPhysicsLineContact } from "../common/drawGame/DrawPhysicsLineContact";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { EFFECT_DROP, HIT_EFFECT_ANIMATION, HIT_EFFECT_TRACK, loseByHit } from "./lossByHit";
import { sessionOf } from "../levelSession";

export type { PlannedLaunch } from "../common/drawGame/AimPreview";

/** Seconds the effect of a win by a hit stays before it is hidden. */
export const WIN_EFFECT_SECONDS = 0.22;

export class DrawLineLevel extends Component {
  static override properties = {
    gameBase: prop.component("brelt_level_template"),
    drawLine: prop.component("DrawPhysicsLine"),
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
  };

  /** The level base that shows the outcome. */
  gameBase!: LevelTemplate | null;
  /** The draw-line game this level drives. */
  drawLine!: DrawPhysicsLine | null;
  /** The hit effect. */
  spEffect!: Skeleton | null;
  /** The hit sound. */
  stoneSoundContact!: string;

  /**
   * Whose contacts reach `onBreakObjBeginContact`: the game's break objects ("game"), or only the
   * reporters the level binds itself with `bindContacts` ("own": a door, a boss).
   */
  protected readonly contactsFrom: "game" | "own" = "game";
  /** Whether a stroke start clicks (`gameBase.onClickSound`). */
  protected readonly clicksOnStrokeStart: boolean = true;

  private _aim: AimPreview | null = null;
  private _bound: DrawPhysicsLineContact[] = [];

  override onLoad(): void {
    const drawLine = this.drawLine;
    if (!drawLine) {
      console.error(`[${this.typeName}] "${this.node.name}" has no drawLine`);
      return;
    }
    drawLine.hooks.on("timeEnd", () => this.onTimeEnd(), this);
    drawLine.hooks.on("strokeStart", (event) => this.onDrawStart(event), this);
    if (this.contactsFrom === "game")
      drawLine.hooks.on("contact", (c, self, other) => this.onBreakObjBeginContact(c, self, other), this);
    drawLine.hooks.on(
      "firstStroke",
      () => {
        this._aim?.node.destroy();
        this._aim = null;
        this.onFirstStroke();
      },
      this,
    );
  }

  override start(): void {
    this._aim = AimPreview.showFor(this.node, () => this.plannedLaunches());
  }

  override onDestroy(): void {
    this.drawLine?.hooks.off(this);
    for (const reporter of this._bound) if (reporter.isValid) reporter.unwatch(this);
    this._bound = [];
  }

  // ---- what a level overrides ----

  /** What the first stroke launches, in order: each body with the velocity it gets (none by default). */
  plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  /** The first stroke became a body (the game has just released its held bodies). */
  onFirstStroke(): void {
    this.launchPlanned();
  }

  /** A stroke starts: the click (unless `clicksOnStrokeStart` is off). */
  onDrawStart(_event: TouchEvent): void {
    if (this.clicksOnStrokeStart) this.gameBase?.onClickSound();
  }

  /**
   * The begin contacts of `reporters` (contact reporters on the level's own objects) reach
   * `onBreakObjBeginContact`, with the reporter's collider as `self`: what a level with
   * `contactsFrom` "own" binds instead of the game's break objects.
   */
  bindContacts(...reporters: (DrawPhysicsLineContact | null | undefined)[]): void {
    for (const reporter of reporters) {
      if (!reporter) continue;
      reporter.watch(
        this,
        (c, self, other) => this.onBreakObjBeginContact(c, self, other),
        () => {},
      );
      this._bound.push(reporter);
    }
  }

  /** The countdown reached zero. */
  onTimeEnd(): void {
    this.winWhenTimeRunsOut();
  }

  /** A body touched a break object (`self` is the break object's collider). */
  onBreakObjBeginContact(_contact: PhysicsContact | null, self: Collider, _other: Collider | null): void {
    if (this.gameBase?.isGame) this.loseByHit(self.node);
  }

  // ---- the family's rules ----

  /** Every launch of `plannedLaunches()` flies off. */
  launchPlanned(): void {
    launchAll(this.plannedLaunches());
  }

  /** The countdown ended with nothing lost: the level is won. */
  winWhenTimeRunsOut(): void {
    this.gameBase?.gameRight(1);
  }

  /** Running out of time loses, while the level base still runs: the loss mark after `delay` s. */
  loseWhenTimeRunsOut(delay = 1): void {
    const base = this.gameBase;
    if (base?.isGame) base.showWrong(null, delay, true);
  }

  /**
   * The loss by a hit on `hit`: the level base stops, it vanishes in the hit effect with the hit
   * sound, the loss mark shows, "game_fail", the loss sound 0.2 s later, the restart 1 s after it.
   */
  loseByHit(hit: Node): void {
    const base = this.gameBase;
    if (!base) return;
    base.isGame = false;
    loseByHit({
      run: sessionOf(this.node).run,
      at: hit,
      hide: [hit],
      effect: this.spEffect,
      sound: this.stoneSoundContact,
      showMark: () => base.showLossMark(),
      thenRestart: () => base.gameWrong(),
    });
  }

  /** The win by a hit on `hit`: it blows up, the effect goes 0.22 s later, the win presentation. */
  winByHit(hit: Node): void {
    const eff = this.spEffect;
    if (eff?.isValid) {
      const p = hit.worldPosition;
      eff.node.active = true;
      eff.node.setWorldPosition({ x: p.x, y: p.y - EFFECT_DROP });
      eff.setAnimation(HIT_EFFECT_TRACK, HIT_EFFECT_ANIMATION, false);
      this.scheduleOnce(() => void (eff.node.active = false), WIN_EFFECT_SECONDS);
    }
    if (this.drawLine) this.drawLine.isGame = false;
    this.gameBase?.gameRight(1);
  }
}
