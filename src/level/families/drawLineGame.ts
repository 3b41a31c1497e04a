/**
 * The draw-line game family: the level script is the self-contained game (`DrawLineGameLevel`
 * derives from `DrawPhysicsLineGame`), so drawing, the held bodies, the countdown, the marks and
 * the sounds live in one component on the root; there is no level base.
 *
 * In its `onLoad` (after the game's own) the script registers on its own hooks, in this order:
 * `firstStroke` → `onFirstStroke`, `contact` → `onHit` (only while `isGame`), `contactEnd` →
 * `onContactEnd` (only while `isGame`), `timeEnd` → `onCountdownEnd`. What a level overrides, with
 * the family's defaults:
 *
 * - `onFirstStroke`: `launchPlanned()`, the launches of `plannedLaunches()` (none by default: the
 *   held bodies move by themselves);
 * - `onHit`: any contact on a break object loses (`loseWhenHit`);
 * - `onContactEnd`: nothing;
 * - `onCountdownEnd`: `winWhenTimeRunsOut`.
 *
 * Until the first stroke has become a body the planned launches show as the launchers' aim
 * (`AimPreview`).
 */
import { prop, type Collider, type PhysicsContact, type PropertyDecls, type Skeleton } from "../../engine";
import { AimPreview, launchAll, type PlannedLaunch } from "../common/drawGame/AimPreview";
import { DrawPhysicsLineGame } from "../common/drawGame/DrawPhysicsLineGame";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { loseByHit } from "./lossByHit";
import { sessionOf } from "../levelSession";

export type { PlannedLaunch } from "../common/drawGame/AimPreview";

export class DrawLineGameLevel extends DrawPhysicsLineGame {
  static override properties: PropertyDecls = {
    ...DrawPhysicsLineGame.properties,
    spEffect: prop.component("Skeleton"),
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
  };

  /** The skeletal hit effect shown where the hit object stood. */
  spEffect!: Skeleton | null;
  /** The hit sound. */
  stoneSoundContact!: string;

  private _aim: AimPreview | null = null;

  override onLoad(): void {
    super.onLoad();
    this.hooks.on(
      "firstStroke",
      () => {
        this._aim?.node.destroy();
        this._aim = null;
        this.onFirstStroke();
      },
      this,
    );
    this.hooks.on(
      "contact",
      (c, self, other) => {
        if (this.isGame) this.onHit(c, self, other);
      },
      this,
    );
    this.hooks.on(
      "contactEnd",
      (c, self, other) => {
        if (this.isGame) this.onContactEnd(c, self, other);
      },
      this,
    );
    this.hooks.on("timeEnd", () => this.onCountdownEnd(), this);
  }

  override start(): void {
    this._aim = AimPreview.showFor(this.node, () => this.plannedLaunches());
  }

  // ---- what a level overrides ----

  /** What the first stroke launches, in order: each body with the velocity it gets (none by default). */
  plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  /** The first stroke became a body (the held bodies were just released). */
  onFirstStroke(): void {
    this.launchPlanned();
  }

  /** A contact began on a break object (`self` is its collider) while the level runs. */
  onHit(_contact: PhysicsContact, self: Collider, _other: Collider): void {
    this.loseWhenHit(self);
  }

  /** A contact on a break object ended while the level runs. */
  onContactEnd(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}

  /** The countdown reached zero. */
  onCountdownEnd(): void {
    this.winWhenTimeRunsOut();
  }

  // ---- the family's rules ----

  /** Every launch of `plannedLaunches()` flies off. */
  launchPlanned(): void {
    launchAll(this.plannedLaunches());
  }

  /** The countdown ended with nothing lost: the level is won. */
  winWhenTimeRunsOut(delay = 1): void {
    this.gameRight(delay);
  }

  /** Running out of time loses: the loss mark after `delay` s, then the restart. */
  loseWhenTimeRunsOut(delay = 1): void {
    this.showWrong(null, delay);
  }

  /**
   * The loss by a hit on the break object `hit`: the game stops, the object vanishes in the hit
   * effect with the hit sound, the loss mark shows, "game_fail", then `gameWrong` (the loss sound
   * 0.2 s later, "onRestartBtn" 1 s after it).
   */
  loseWhenHit(hit: Collider): void {
    this.isGame = false;
    loseByHit({
      run: sessionOf(this.node).run,
      at: hit.node,
      hide: [hit.node],
      effect: this.spEffect,
      sound: this.stoneSoundContact,
      showMark: () => this.showLossMark(),
      thenRestart: () => this.gameWrong(),
    });
  }
}
