/**
 * The second level, "啊！！！！！": a spiked ball waits at the top of a ramp beside a stick figure; the
 * player's first stroke lets it roll, and a wall drawn in its way keeps the figure alive.
 *
 * It plays like the first stick-figure level (the script is the drawing component, the ball is held
 * still until the first stroke has become a body, a 5 s countdown, the figure cheers when it ends)
 * with its own hit rule: only a collider of tag 1 (the ball) kills the figure, and the hit leaves
 * the running flag to the loss sequence ("game_fail" decides the level) instead of clearing it first.
 */
import { eventBus, type Collider, type PhysicsContact, type PropertyDecls } from "../../engine";
import { playLevelSound } from "../common/levelSound";
import { EFFECT_OFFSET, brelt_kvor_level_2454 } from "./brelt_kvor_level-2454";

/** The only tag that kills the figure in this level. */
export const HIT_TAG_2455 = 1;

/** Keys of the first level's properties that this level does not have. */
const NOT_HERE = new Set(["banAreaNodes", "nodeGuide"]);

/**
 * The figure is hit: it vanishes, the hit sound plays, the hit effect plays 10 px below where it
 * stood, then "game_fail" and the level's timed loss.
 */
export function killFigure(level: brelt_kvor_level_2454, self: Collider | null): void {
  const figure = self?.node ?? level.man?.node ?? null;
  const at = figure?.worldPosition ?? null;
  if (figure) figure.active = false;
  void playLevelSound(level.stoneSoundContact);
  const eff = level.spEffect;
  if (eff && at) {
    eff.node.active = true;
    eff.node.setWorldPosition({ x: at.x + EFFECT_OFFSET.x, y: at.y + EFFECT_OFFSET.y });
    eff.setAnimation(1, "animation2", false);
  }
  eventBus.emit("game_fail");
  level.gameWrong();
}

export class brelt_kvor_level_2455 extends brelt_kvor_level_2454 {
  static override typeName = "brelt_kvor_level-2455";
  static override properties: PropertyDecls = Object.fromEntries(
    Object.entries(brelt_kvor_level_2454.properties).filter(([key]) => !NOT_HERE.has(key)),
  );

  /** Tag 1 touching the figure while the level runs kills it; any other tag leaves it alive. */
  override onManBeginContact(_contact: PhysicsContact | null, self: Collider | null, other: Collider): void {
    if (!this.isGame || other.tag !== HIT_TAG_2455) return;
    killFigure(this, self);
  }
}
